/*
 * Renders list rows from different sets of props and checks what appears, what is left out and how
 * taps are told apart. The first group covers the slots, the progress bar and the decoration, the
 * second the single tap, the double tap and a control inside the row.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { QZInfoListItem, type QZInfoListItemProps } from "./qz_info_list_item.tsx";

// One test below switches to fake timers; left on, they would stall later tests that wait on real
// ones.
afterEach(() => {
  vi.useRealTimers();
});

describe("QZInfoListItem slots", () => {
  // After the name come the props, the texts that must be shown and the texts that must be absent.
  it.each<[string, QZInfoListItemProps, string[], string[]]>([
    ["title and subtitle", { title: "T", subtitle: "S" }, ["T", "S"], []],
    [
      "a multi-line title hides the subtitle",
      { multiLineTitle: "M", title: "T", subtitle: "S" },
      ["M"],
      ["T", "S"],
    ],
    ["badge and mark beside the icon", { icon: "I", redDot: "9", status: "A" }, ["I", "9", "A"], []],
    ["a badge alone beside the icon", { icon: "I", redDot: "9" }, ["I", "9"], []],
    ["an icon without corners", { icon: "I", title: "T" }, ["I", "T"], []],
    ["the action", { action: "Go" }, ["Go"], []],
  ])("%s", (_name, props, shown, hidden) => {
    render(<QZInfoListItem {...props} />);
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // toBe compares the DOM node itself. If a badge changed the elements wrapped around the icon,
  // React would build a new img and this would fail even though the row looked the same.
  it("keeps the icon mounted as a badge comes and goes", () => {
    const { rerender } = render(<QZInfoListItem icon={<img alt="face" />} title="T" />);
    const icon = screen.getByAltText("face");
    rerender(<QZInfoListItem icon={<img alt="face" />} title="T" redDot="3" />);
    expect(screen.getByAltText("face")).toBe(icon);
    rerender(<QZInfoListItem icon={<img alt="face" />} title="T" />);
    expect(screen.getByAltText("face")).toBe(icon);
  });

  it("keeps an empty title line above a subtitle without a title", () => {
    const { container } = render(<QZInfoListItem subtitle="only" />);
    // The class is matched by a part of its name, since CSS modules may add to it.
    const lines = container.querySelector("[class*='middle']")?.children;
    expect(lines?.length).toBe(2);
    expect(lines?.[0]?.textContent).toBe("");
  });

  // The last column is the expected aria-valuenow: 0.4 gives "40", and 7 is held to "100". Null
  // stands for a bar without a value, "none" for no bar at all.
  it.each<[string, Partial<QZInfoListItemProps>, string | null | "none"]>([
    ["a value", { enableProgress: true, progress: 0.4 }, "40"],
    ["a running bar without one", { enableProgress: true, progress: null }, null],
    ["a value out of range, held to the end", { enableProgress: true, progress: 7 }, "100"],
    ["NaN as a running bar", { enableProgress: true, progress: Number.NaN }, null],
    ["no bar unless enabled", { enableProgress: false, progress: 0.5 }, "none"],
  ])("progress: %s", (_name, props, valueNow) => {
    render(<QZInfoListItem title="f" {...props} />);
    const bar = screen.queryByRole("progressbar");
    if (valueNow === "none") {
      expect(bar).toBeNull();
      return;
    }
    expect(bar?.getAttribute("aria-valuenow") ?? null).toBe(valueNow);
  });

  it("names its progress bar by the row's title", () => {
    render(<QZInfoListItem title="Roadmap.pdf" enableProgress progress={0.4} />);
    expect(screen.getByRole("progressbar", { name: "Roadmap.pdf" })).toBeTruthy();
  });

  it("paints the decoration alone when both a decoration and a colour are given", () => {
    const { container } = render(
      <QZInfoListItem title="t" bgColor="red" decoration={{ background: "blue", borderRadius: 6 }} />,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.style.background).toBe("blue");
    // React adds the unit to a plain number, so 6 reads back as "6px".
    expect(row.style.borderRadius).toBe("6px");
  });
});

describe("QZInfoListItem taps", () => {
  it("taps from its text column, and not from a control of its own", async () => {
    const onTap = vi.fn();
    const onAction = vi.fn();
    render(
      <QZInfoListItem
        onTap={onTap}
        title="Ann"
        action={
          <button type="button" onClick={onAction}>
            Call
          </button>
        }
      />,
    );
    // The row's button takes its name from the title, which tells it apart from the Call button.
    await userEvent.click(screen.getByRole("button", { name: "Ann" }));
    expect(onTap).toHaveBeenCalledTimes(1);
    await userEvent.click(screen.getByRole("button", { name: "Call" }));
    expect(onAction).toHaveBeenCalledTimes(1);
    // Still one call, from the click on Ann: the click on Call did not reach the row's tap action.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("with a double-tap action, tells one tap from two", async () => {
    // Fake timers let the test step over the wait for a second tap; fireEvent is used because it
    // clicks at once, without delays of its own.
    vi.useFakeTimers();
    const onTap = vi.fn();
    const onDoubleTap = vi.fn();
    render(<QZInfoListItem onTap={onTap} onDoubleTap={onDoubleTap} title="Row" />);
    const row = screen.getByRole("button", { name: "Row" });
    fireEvent.click(row);
    fireEvent.click(row);
    // By 400 ms the wait is over, so a single tap still pending from the pair would have shown up
    // here.
    vi.advanceTimersByTime(400);
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(row);
    // A lone tap is held back until it is certain that no second one follows, so nothing is
    // reported yet.
    expect(onTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(400);
    // The double-tap count stays at 1: the third click is not paired with the two before it.
    expect([onTap.mock.calls.length, onDoubleTap.mock.calls.length]).toEqual([1, 1]);
  });

  it("offers no button without a tap action", () => {
    render(<QZInfoListItem title="Plain" />);
    expect(screen.queryByRole("button")).toBeNull();
  });
});
