/*
 * Covers the bottom sheet's computed height, the styling of its entries, the results of the
 * make-call options and the route name it is pushed under. Entries are built with numbered labels,
 * and the panel is found from the first of them. Results are read from the returned promise after
 * the sheet has been closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { dialogTestPage } from "../../../testing/dialog_test_page.ts";
import { AppNavigator } from "../custom_route/app_navigator.ts";
import { type AppBottomMenu, showBottomDialog, showMakeCallOptions } from "./app_bottom_dialog.tsx";

const navigator = dialogTestPage();

const entries = (count: number): AppBottomMenu[] =>
  Array.from({ length: count }, (_, at) => ({ text: `entry ${at}` }));
/**
 * Climbs two levels from the first entry's button, so it depends on that nesting and needs a list
 * with at least one entry.
 */
const panel = () =>
  screen.getByText("entry 0").closest("button")?.parentElement?.parentElement as HTMLElement;
const tapBarrier = () => act(() => fireEvent.click(screen.getByTestId("dialog-barrier")));

describe("the bottom dialog", () => {
  // The heights are multiples of 58: three entries give 174, and a title adds another 58 for 232.
  // Ten entries with a title give 580 + 58 = 638 without scrolling, while eleven entries stay at
  // 580, the height of ten, and scroll.
  it.each([
    ["a title and three entries", "Admin", 3, 232, false],
    ["three entries without a title", "", 3, 174, false],
    ["ten entries and a title", "Admin", 10, 638, false],
    ["eleven entries", "", 11, 580, true],
  ])("sizes its panel for %s", (_name, title, count, height, scrolls) => {
    act(() => void showBottomDialog(title, entries(count)));
    expect(panel().style.height).toBe(`${height}px`);
    // The comparison turns an absent attribute into false, so a panel that does not scroll may
    // simply leave it out.
    expect(panel().dataset.scrolls === "true").toBe(scrolls);
    expect(screen.getAllByRole("button", { name: /^entry / })).toHaveLength(count);
  });

  it("colours and aligns entries: warning red unless a colour wins, an icon aligns its own label to the start", () => {
    act(
      () =>
        void showBottomDialog("", [
          { text: "Dissolve", isWarning: true },
          { text: "Coloured", isWarning: true, textColor: 0xff00ff00 },
          { text: "With icon", icon: "/assets/images/x.png", iconColor: 0xff0000ff },
          { text: "Plain" },
        ]),
    );
    const entry = (name: string) => screen.getByRole("button", { name });
    expect(entry("Dissolve").dataset.warning).toBe("true");
    // An explicit text colour removes the warning mark altogether, so the two never compete in the
    // styles.
    expect(entry("Coloured").dataset.warning).toBeUndefined();
    expect(entry("Coloured").style.getPropertyValue("--entry-color")).toBe("rgba(0, 255, 0, 1)");
    expect(entry("With icon").dataset.icon).toBe("true");
    expect(entry("With icon").style.getPropertyValue("--icon-color")).toBe("rgba(0, 0, 255, 1)");
    expect(entry("Plain").dataset.icon).toBeUndefined();
  });

  it.each([
    ["Network call", 0],
    ["Mobile call", 1],
    ["Cancel", undefined],
    ["the barrier", undefined],
    ["the back key", undefined],
  ])("make-call options: %s gives %s", async (how, expected) => {
    // -1 is neither an option's index nor undefined, so only a settled sheet can satisfy the
    // expectation.
    let choice: Promise<number | undefined> = Promise.resolve(-1);
    act(() => {
      choice = showMakeCallOptions();
    });
    // "Select" is the sheet's title and also its accessible name.
    expect(screen.getByRole("dialog", { name: "Select" })).toBeTruthy();
    if (how === "the barrier") await tapBarrier();
    else if (how === "the back key") await act(() => AppNavigator.systemBack());
    else await act(() => fireEvent.click(screen.getByRole("button", { name: how })));
    // Cancel counts as no choice: it settles with undefined like the barrier and the back key, not
    // with an index after the two calls.
    expect(await choice).toBe(expected);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("goes under the route name it is given", async () => {
    // `parentRoute` becomes the name of the sheet's own route, which is how the navigator lists
    // it.
    act(() => void showBottomDialog("Title", entries(2), { parentRoute: "plus_menu" }));
    expect(navigator.dialogNames()).toEqual(["plus_menu"]);
    expect(screen.getByRole("dialog", { name: "Title" })).toBeTruthy();
  });
});
