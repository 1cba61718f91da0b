/*
 * Builds bar actions through the static factories of BarActionItem and checks them as a user meets
 * them: found by label, tapped, hovered. The hover tests pass in their own HoverBar, because that
 * object is the only link between the pointer handlers and the glyph's colour.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { BarActionItem } from "./bar_action_item.tsx";
import { HoverBar } from "./hover_bar.ts";

const show = (item: ReactNode) => render(item);

describe("BarActionItem", () => {
  // Each row wraps its factory in a function, so every test builds a fresh item around its own
  // spy.
  it.each([
    ["icon", (onTap?: () => void) => BarActionItem.icon(0xe8bf, onTap, "more")],
    [
      "image",
      (onTap?: () => void) =>
        BarActionItem.image("assets/images/web_app/warning.png", "#f1f1f1", onTap, "more"),
    ],
    ["custom", (onTap?: () => void) => BarActionItem.custom(<span>⋯</span>, "more", { onTap })],
  ])("a %s action is a button named by its label that calls its tap action", async (_kind, make) => {
    const onTap = vi.fn();
    show(make(onTap));
    await userEvent.click(screen.getByRole("button", { name: "more" }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("an action without a tap action still shows and a tap does nothing", async () => {
    show(BarActionItem.icon(0xe8bf, undefined, "search"));
    // The button's click handler calls the tap action only if there is one, so this click must not
    // throw.
    await userEvent.click(screen.getByRole("button", { name: "search" }));
    expect(screen.getByRole("button", { name: "search" })).toBeTruthy();
  });

  it("a shared hover bar is hovered while a pointer is over the item", () => {
    const hoverBar = new HoverBar();
    show(BarActionItem.icon(0xe8bf, () => {}, "share", { hoverBar }));
    const item = screen.getByRole("button", { name: "share" });
    // Entering only sets the flag on the shared object; nothing is drawn again, so the test reads
    // the object and not the screen.
    fireEvent.pointerEnter(item);
    expect(hoverBar.hovered).toBe(true);
    fireEvent.pointerLeave(item);
    expect(hoverBar.hovered).toBe(false);
  });

  it("draws the glyph in the hover colour only when built while hovered", () => {
    const hoverBar = new HoverBar({ hoverIconColor: "#ff0000" });
    // Set before the item is built, because the builder reads the flag while rendering. Set
    // afterwards, the glyph would keep #00ff00 until something else rendered it again.
    hoverBar.hovered = true;
    const { container } = show(BarActionItem.icon(0xe8bf, () => {}, "more", { hoverBar, color: "#00ff00" }));
    const glyph = container.querySelector("[aria-hidden='true']") as HTMLElement;
    expect(glyph.style.getPropertyValue("--qz-icon-color")).toBe("#ff0000");
    expect(glyph.textContent).toBe(String.fromCodePoint(0xe8bf));
  });
});
