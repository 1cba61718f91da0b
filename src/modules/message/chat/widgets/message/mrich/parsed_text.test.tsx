/*
 * Renders ParsedText with hand-made entries and checks what reaches the page and the tap handlers.
 * The text passes through cachedRuns, and its runs come out as text nodes, emoji images or spans
 * with the link role.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type MatchText, ParsedType } from "./match_text.ts";
import { ParsedText } from "./parsed_text.tsx";

describe("ParsedText", () => {
  it("draws markup in a message as text, with tappable runs and emoji images", async () => {
    const tapEmail = vi.fn();
    const entries: MatchText[] = [{ type: ParsedType.email, className: "link", onTap: tapEmail }];
    const { container } = render(
      <ParsedText entries={entries} text={"<b>hi</b> /OK write ann@example.com"} />,
    );
    expect(container.querySelector("b")).toBeNull();
    // The image adds nothing to textContent, so the spaces on both sides of the code stand next to
    // each other.
    expect(container.textContent).toBe("<b>hi</b>  write ann@example.com");
    expect(screen.getByRole("img", { name: "/OK" }).getAttribute("src")).toMatch(
      /^\/assets\/images\/message\/expression\/orvumr_\d\d\.png$/,
    );
    const link = screen.getByRole("link", { name: "ann@example.com" });
    expect(link.className).toContain("link");
    await userEvent.click(link);
    expect(tapEmail).toHaveBeenCalledWith("ann@example.com");
    // The run is a span, so Enter works only through its own key handler, and the key goes to
    // whatever has focus.
    link.focus();
    await userEvent.keyboard("{Enter}");
    expect(tapEmail).toHaveBeenCalledTimes(2);
  });

  it("a tap on a run does not reach the bubble around it", async () => {
    const bubble = vi.fn();
    const entries: MatchText[] = [{ type: ParsedType.custom, pattern: "\\d+", onTap: () => {} }];
    render(
      // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a stand-in for the bubble
      <div onClick={bubble}>
        <ParsedText entries={entries} text="call 12345" />
      </div>,
    );
    // The run's click handler stops the event; otherwise it would bubble up to the div and call
    // its handler too.
    await userEvent.click(screen.getByRole("link", { name: "12345" }));
    expect(bubble).not.toHaveBeenCalled();
  });
});
