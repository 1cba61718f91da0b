/*
 * Renders settings lists and checks two things: how the rows are split into boxes and gaps, and
 * how each kind of row looks and reacts. `tile` supplies a tappable arrow row, so a test states
 * only what differs, and `sections` reduces the rendered list to short strings. Clicks go through
 * user-event, and rows are mostly found by role and accessible name, so the tests also cover what
 * assistive technology is told.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { type CommonTileAction, CommonTileType } from "../common_tile_action.ts";
import styles from "./custom_scroll_sliver.module.css";
import { CustomScrollSliver } from "./custom_scroll_sliver.tsx";

/**
 * `more` is spread last, so `action: null` really replaces the default action.
 */
const tile = (title: string, more: Partial<CommonTileAction> = {}): CommonTileAction => ({
  title,
  type: CommonTileType.arrow,
  action: () => {},
  ...more,
});

/**
 * A box is written with its number of rows and a gap with its inline height: "box 2", "gap 10px".
 */
function sections(container: HTMLElement) {
  return Array.from(container.firstElementChild?.children ?? []).map((child) =>
    child.classList.contains(styles.gap ?? "")
      ? `gap ${(child as HTMLElement).style.height}`
      : `box ${child.childElementCount}`,
  );
}

describe("CustomScrollSliver.listWithActions", () => {
  // The booleans say which rows end a section. In the first case rows 1 and 4 do, counted from 0,
  // so the boxes hold rows 0 to 1 and 2 to 4, each followed by a gap.
  it.each<[string, boolean[], string[]]>([
    [
      "two closed sections, then the rest",
      [false, true, false, false, true],
      ["box 2", "gap 10px", "box 3", "gap 10px"],
    ],
    [
      "open rows at the end make a last box without a gap",
      [false, true, false],
      ["box 2", "gap 10px", "box 1"],
    ],
    ["rows that never close make one box", [false, false, false], ["box 3"]],
    ["an empty list", [], []],
  ])("%s", (_name, ends, expected) => {
    const actions = ends.map((end, i) => tile(`Row ${i}`, { enableBottomPadding: end }));
    const { container } = render(CustomScrollSliver.listWithActions(actions, { left: 12, right: 12 }, 10));
    expect(sections(container)).toEqual(expected);
  });

  it("guards a section gap that is not a number", () => {
    const { container } = render(
      CustomScrollSliver.listWithActions([tile("A", { enableBottomPadding: true })], {}, Number.NaN),
    );
    // The height falls back to 0, but the gap element is still there.
    expect(sections(container)).toEqual(["box 1", "gap 0px"]);
  });

  it("runs a row's action on a tap, shows its detail and leaves a row without action inert", async () => {
    const open = vi.fn();
    render(
      CustomScrollSliver.listWithActions(
        [
          tile("Group name", { type: CommonTileType.extraDetail, detail: "Team", action: open }),
          tile("Notice", { type: CommonTileType.moreDetail, detail: "Be kind" }),
          tile("Inert", { action: null }),
        ],
        {},
        10,
      ),
    );
    // A name given as a string must match in full, so the detail "Team" is not part of the
    // button's name.
    await userEvent.click(screen.getByRole("button", { name: "Group name" }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(screen.getByText("Team")).toBeTruthy();
    expect(screen.getByText("Be kind")).toBeTruthy();
    // A row without an action does not get the button role at all, so it is not offered as
    // something to press.
    expect(screen.queryByRole("button", { name: "Inert" })).toBeNull();
  });

  it("flips a switch once per change and shows the page's value, not its own", async () => {
    const action = vi.fn();
    const actions = [tile("Mute", { type: CommonTileType.selectorSwitch, value: false, action })];
    const { rerender } = render(CustomScrollSliver.listWithActions(actions, {}, 10));
    const toggle = screen.getByRole("switch", { name: "Mute" }) as HTMLInputElement;
    await userEvent.click(toggle);
    expect(action).toHaveBeenCalledTimes(1);
    // The mock does not change the page's value, so the switch has to stay off after the click.
    expect(toggle.checked).toBe(false);
    // The title lies outside the switch, and a tap there must not run the action a second time.
    await userEvent.click(screen.getByText("Mute"));
    expect(action).toHaveBeenCalledTimes(1);
    // Only a new description with `value: true` moves the switch.
    rerender(
      CustomScrollSliver.listWithActions([{ ...actions[0], value: true } as CommonTileAction], {}, 10),
    );
    expect((screen.getByRole("switch", { name: "Mute" }) as HTMLInputElement).checked).toBe(true);
  });

  it("centres a center row's title in its colour, without an arrow", async () => {
    const exit = vi.fn();
    const { container } = render(
      CustomScrollSliver.listWithActions(
        [tile("Leave", { type: CommonTileType.center, titleColor: "var(--orvu-primary)", action: exit })],
        {},
        10,
      ),
    );
    const title = screen.getByText("Leave");
    // The colour is handed over as a CSS custom property, so the test reads that and not `color`.
    expect(title.style.getPropertyValue("--title-color")).toBe("var(--orvu-primary)");
    expect(container.querySelector("svg")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Leave" }));
    expect(exit).toHaveBeenCalledTimes(1);
  });

  it("shows an image row's picture tinted", () => {
    const { container } = render(
      CustomScrollSliver.listWithActions(
        [tile("QR code", { type: CommonTileType.imageArrow, image: "assets/q.png" })],
        {},
        10,
      ),
    );
    // The picture is hidden from assistive technology, so a query by role would pass over it; a
    // plain selector finds it.
    expect(container.querySelector("[role='img']")?.getAttribute("style")).toContain("assets/q.png");
  });
});
