/*
 * Checks which parts MenuItem draws for each mix of icon and size, its colours under the pointer,
 * and the timing of a choice. Each test renders an entry titled "Pin", fires pointer or click
 * events and reads the result from the DOM. Time moves only when a test advances the fake timers.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MenuItem, type MenuItemProps } from "./menu_item.tsx";

/**
 * The four values all differ, so an assertion on a style shows which prop it came from.
 */
const colours = {
  textColor: "var(--orvu-text1)",
  selectedTextColor: "var(--orvu-primary)",
  bgColor: "var(--orvu-bg6)",
  selectedBgColor: "var(--orvu-bubble1)",
};

/**
 * The given props are spread last, so they override the defaults, colours included.
 */
function entry(props: Partial<MenuItemProps> = {}) {
  render(
    <MenuItem width={130} height={44} onTap={() => {}} {...colours} {...props}>
      Pin
    </MenuItem>,
  );
  return screen.getByRole("menuitem", { name: "Pin" });
}

/**
 * MenuItem passes undefined when not highlighted, which leaves the attribute out, so its presence
 * alone is the state.
 */
const highlighted = (item: HTMLElement) => item.hasAttribute("data-highlighted");

beforeEach(() => {
  // Must run before a click, or MenuItem would set its timeouts on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("a menu entry's row", () => {
  // An empty string and a missing icon differ: the placeholder needs an undefined icon, while a
  // given iconSize is enough for the gap.
  it.each([
    ["no icon, no size: the title first", {}, ["title"]],
    ["an empty icon with a size: only the gap", { icon: "", iconSize: 18 }, ["gap", "title"]],
    ["no icon with a size: an empty square and the gap", { iconSize: 18 }, ["placeholder", "gap", "title"]],
    ["an icon: the tinted icon and the gap", { icon: "assets/images/x.png" }, ["tinted", "gap", "title"]],
  ])("%s", (_, props, parts) => {
    const item = entry(props);
    // The greedy match captures from the first underscore to the last in a run of word characters,
    // so "_gap_1a2b" gives "gap".
    const kinds = [...item.children].map((child) => /_(\w+)_/.exec(child.className)?.[1]);
    expect(kinds).toEqual(parts);
  });

  it("keeps the icon in the title colour while the title turns the highlight colour", () => {
    const item = entry({ icon: "assets/images/x.png" });
    fireEvent.pointerEnter(item);
    expect(highlighted(item)).toBe(true);
    expect(item.style.getPropertyValue("--menu-item-text")).toBe(colours.selectedTextColor);
    expect(item.style.getPropertyValue("--menu-item-bg")).toBe(colours.selectedBgColor);
    const icon = item.firstElementChild as HTMLElement;
    expect(icon.style.getPropertyValue("--asset-tint")).toBe(colours.textColor);
    fireEvent.pointerLeave(item);
    expect(highlighted(item)).toBe(false);
  });
});

describe("choosing a menu entry", () => {
  it("flashes in 80 ms steps, ignores hovering and runs its action once, 240 ms after the first tap", () => {
    const onTap = vi.fn();
    const item = entry({ onTap });
    act(() => fireEvent.click(item));
    // The first flash runs inside the click itself, so the entry is already lit at 0 ms; the loop
    // then samples 80, 160 and 240 ms.
    const phases = [highlighted(item)];
    for (let step = 0; step < 3; step += 1) {
      act(() => vi.advanceTimersByTime(80));
      phases.push(highlighted(item));
    }
    expect(phases).toEqual([true, false, true, false]);
    expect(onTap).toHaveBeenCalledTimes(1);
    // The chosen flag is never reset, so a later click starts no second timer and entering no
    // longer sets the hover state.
    act(() => {
      fireEvent.click(item);
      fireEvent.pointerEnter(item);
    });
    expect(highlighted(item)).toBe(false);
    act(() => vi.advanceTimersByTime(1000));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("stops when it leaves the screen before the choice ends", () => {
    const onTap = vi.fn();
    const view = render(
      <MenuItem width={130} height={44} onTap={onTap} {...colours}>
        Pin
      </MenuItem>,
    );
    act(() => fireEvent.click(screen.getByRole("menuitem")));
    view.unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(onTap).not.toHaveBeenCalled();
  });
});
