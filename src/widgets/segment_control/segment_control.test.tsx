/*
 * Checks the segment row alone and then together with its pages, through what a user can reach by
 * role and text. The row cases cover which segment counts as selected, how items with equal keys
 * merge, and what is reported on a pick. The control cases show that a pick moves from the row to
 * the visible page and on to the caller, while hidden pages stay mounted.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { CupSegmentItem } from "./cup_segment_item.ts";
import { CupertinoSegment } from "./cupertino_segment.tsx";
import { SegmentControl } from "./segment_control.tsx";

const received = new CupSegmentItem("Received", "0");
const sent = new CupSegmentItem("Sent", "1");
/**
 * Lists the buttons in document order as their text, with "*" after the pressed one, so one
 * comparison covers order, wording and selection.
 */
const pressed = () =>
  screen
    .queryAllByRole("button")
    .map((b) => `${b.textContent}${b.getAttribute("aria-pressed") === "true" ? "*" : ""}`);

/** A page that counts its own taps, to show it keeps its state while hidden. */
function Counter({ name }: { name: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <button type="button" onClick={() => setTaps(taps + 1)}>
      {`${name} ${taps}`}
    </button>
  );
}

describe("the segment row", () => {
  it("selects the first segment at first, in the selected colour, without a report", () => {
    const changed = vi.fn();
    render(<CupertinoSegment items={[received, sent]} onValueChanged={changed} />);
    expect(pressed()).toEqual(["Received*", "Sent"]);
    const first = screen.getByRole("button", { name: "Received" });
    expect(first.style.color).toBe("var(--orvu-segment-selected-text)");
    expect(screen.getByRole("button", { name: "Sent" }).style.color).toBe("var(--orvu-text1)");
    // The first selection is a fallback to the first item, not a pick, so the callback stays
    // silent.
    expect(changed).not.toHaveBeenCalled();
  });

  it("draws nothing for a single item", () => {
    const { container } = render(<CupertinoSegment items={[received]} onValueChanged={() => {}} />);
    expect(container.innerHTML).toBe("");
  });

  it("shows one segment for items sharing a key, drawn from the later one, reporting the first's index", async () => {
    const changed = vi.fn();
    // The later item replaces the earlier one under key "1" but keeps its place in the row, which
    // explains the title "Outbox" in second position.
    const items = [received, new CupSegmentItem("Sent", "1"), new CupSegmentItem("Outbox", "1")];
    render(<CupertinoSegment items={items} onValueChanged={changed} />);
    expect(pressed()).toEqual(["Received*", "Outbox"]);
    await userEvent.setup().click(screen.getByRole("button", { name: "Outbox" }));
    // The index is that of the first item with the picked key, so 1 and not 2, although the title
    // comes from the item at 2.
    expect(changed).toHaveBeenCalledWith(1);
    expect(pressed()).toEqual(["Received", "Outbox*"]);
  });

  it("goes back to the first item when a new list lacks the selected key", async () => {
    const { rerender } = render(<CupertinoSegment items={[received, sent]} onValueChanged={() => {}} />);
    await userEvent.setup().click(screen.getByRole("button", { name: "Sent" }));
    rerender(
      <CupertinoSegment
        items={[new CupSegmentItem("All", "a"), new CupSegmentItem("Mine", "m")]}
        onValueChanged={() => {}}
      />,
    );
    // The picked key "1" is not in the new list, so the selection falls back to the first key,
    // "a".
    expect(pressed()).toEqual(["All*", "Mine"]);
  });

  it("names itself in text form by title and key", () => {
    expect(String(sent)).toBe("CupSegmentItem title: Sent, key = 1");
  });
});

describe("the segment control", () => {
  it("switches the page on a pick, keeping the hidden page's state, and reports the index", async () => {
    const user = userEvent.setup();
    const changed = vi.fn();
    render(
      <SegmentControl
        items={[received, sent]}
        pages={[<Counter key="r" name="in" />, <Counter key="s" name="out" />]}
        onChanged={changed}
      />,
    );
    // Raises the first page's own count to 1, the state that must survive being hidden.
    await user.click(screen.getByRole("button", { name: "in 0" }));
    // Role queries skip elements under a hidden parent, so null means out of reach, not unmounted.
    expect(screen.queryByRole("button", { name: /^out/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Sent" }));
    expect(changed).toHaveBeenCalledWith(1);
    expect(screen.queryByRole("button", { name: /^in/ })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Received" }));
    // "in 1" rather than "in 0" proves the page was kept and not built again.
    expect(screen.getByRole("button", { name: "in 1" })).toBeTruthy();
  });

  it("shows only the first page and no row for a single item, and no page for a segment without one", async () => {
    const { rerender } = render(<SegmentControl items={[received]} pages={[<p key="a">Inbox</p>]} />);
    expect(screen.queryAllByRole("button")).toEqual([]);
    expect(screen.getByText("Inbox")).toBeTruthy();

    rerender(
      <SegmentControl
        items={[received, sent, new CupSegmentItem("Drafts", "2")]}
        pages={[<p key="a">Inbox</p>, <p key="b">Outbox</p>]}
      />,
    );
    // Drafts has index 2 while the pages end at 1, so no page matches and both are hidden.
    await userEvent.setup().click(screen.getByRole("button", { name: "Drafts" }));
    // Text queries do find hidden nodes, so visibility is judged by looking for a hidden ancestor.
    const shown = (text: string) => screen.getByText(text).closest("[hidden]") === null;
    expect([shown("Inbox"), shown("Outbox")]).toEqual([false, false]);
  });
});
