/*
 * Drives the whole letter list, from pointer or key events on the bar to the rows and the hint
 * that result. A touch passes through the bar's gesture to the notifier, which both the list (to
 * jump) and the hint follow. The sizes are fixed, so a touch offset and the top row can be worked
 * out by hand. The hint is shared by all bars, so it is looked up in the document and not inside
 * one list.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { AzListView } from "./az_list_view.tsx";
import hintStyles from "./index_hint_view.module.css";
import { FixedListSizes } from "./positioned_list.tsx";
import type { ISuspensionBean } from "./suspension_bean.ts";
import { SuspensionUtil } from "./suspension_util.ts";

// Rows 50 high in a 200 high list; the bar's cells are 16 high from the bar's top (at 0 here).
const CELL = 16;
/**
 * B has no rows on purpose: touching it must show its hint and leave the list where it is.
 */
const LETTERS = ["A", "B", "C", "D", "#"];

interface Person extends ISuspensionBean {
  name: string;
}

function people(): Person[] {
  // Given out of order; sorted, the untagged row comes first, then A from index 1, C from 4, D
  // from 7 and # from 10. The 14 rows are 700 high, so a 200 high list scrolls to 500 at most,
  // just where index 10 starts: the four # rows let even the last section reach the top.
  const rows: Person[] = [
    ["#", "3rd shift"],
    ["D", "Dana"],
    ["A", "Ann"],
    ["C", "Cleo"],
    ["", "All members"],
    ["#", "007"],
    ["A", "Abe"],
    ["D", "Dov"],
    ["C", "Cy"],
    ["#", "_ops"],
    ["A", "Ari"],
    ["#", "42"],
    ["D", "Di"],
    ["C", "Cal"],
  ].map(([tag = "", name = ""], i) => ({ tag, name, showHeader: false, orderNumber: i }));
  // AzListView neither sorts nor marks its rows, so both must be done before it gets them.
  SuspensionUtil.sortListBySuspensionTag(rows);
  SuspensionUtil.setShowSuspensionStatus(rows);
  return rows;
}

function renderList(rows = people()) {
  render(
    <FixedListSizes viewportHeight={200} itemHeight={50}>
      <AzListView
        data={rows}
        itemCount={rows.length}
        indexLetters={LETTERS}
        itemBuilder={(i) => <p>{rows[i]?.name}</p>}
        headerBuilder={(i) => <h3>{rows[i]?.tag}</h3>}
      />
    </FixedListSizes>,
  );
  return rows;
}

/**
 * The letter's parent is the element with the pointer handlers. This lookup needs exactly one A on
 * the page, so the test with two bars finds them its own way.
 */
const bar = () => screen.getByRole("button", { name: "A" }).parentElement as HTMLElement;
const hint = () => document.querySelector(`.${hintStyles.hint}`)?.textContent ?? null;
/** The name of the first row the list renders. */
const firstRow = () => {
  const rows = [...document.querySelectorAll<HTMLElement>("[data-index]")];
  // Compared as numbers, since as text "10" would come before "4".
  rows.sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
  return rows[0] ? within(rows[0]).getByRole("paragraph").textContent : null;
};
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));

describe("AzListView", () => {
  it("draws the bar's letters in the given order and a header above the first row of each section only", () => {
    renderList();
    const letters = within(bar())
      .getAllByRole("button")
      .map((b) => b.textContent);
    expect(letters).toEqual(LETTERS);
    // The leading row without a tag opens no section; the first lettered row after it does.
    const shown = [...document.querySelectorAll("[data-index]")].map((row) =>
      [...row.children].map((c) => c.textContent).join("|"),
    );
    // 200 / 50 = 4 rows fit, and no others are rendered.
    expect(shown).toEqual(["All members", "A|Ann", "Abe", "Ari"]);
  });

  // Each touch is [phase, cell offset in cells]; the hint is read after each touch.
  it.each<[string, [string, number][], (string | null)[], string]>([
    [
      "a tap on C",
      [
        ["down", 2.5],
        ["up", 0],
      ],
      ["C", null],
      "Cleo",
    ],
    [
      "a drag from A over C and D",
      [
        ["down", 0.5],
        ["move", 2.2],
        ["move", 2.8],
        ["move", 3.1],
        ["up", 0],
      ],
      ["A", "C", "C", "D", null],
      "Dana",
    ],
    [
      "a drag below the last letter",
      [
        ["down", 0.5],
        ["move", 40],
      ],
      ["A", "#"],
      "3rd shift",
    ],
    [
      "a drag more than a cell above the first letter",
      [
        ["down", 2.5],
        ["move", -1.5],
      ],
      ["C", "C"],
      "Cleo",
    ],
    [
      "a drag within a cell above the first letter",
      [
        ["down", 2.5],
        ["move", -0.5],
      ],
      ["C", "A"],
      "Ann",
    ],
    [
      "a letter without rows",
      [
        ["down", 3.5],
        ["move", 1.5],
        ["up", 0],
      ],
      ["D", "B", null],
      "Dana",
    ],
    [
      "a cancelled drag",
      [
        ["down", 2.5],
        ["cancel", 0],
      ],
      ["C", null],
      "Cleo",
    ],
  ])("%s jumps to its section's first row and shows its letters", async (_, touches, hints, top) => {
    renderList();
    const seen: (string | null)[] = [];
    for (const [phase, cells] of touches) {
      // With the bar's top at 0, 2.2 and 2.8 cells are 35.2 and 44.8 pixels, both cell 2, so the
      // second move publishes nothing. 40 cells is cut to the last letter. -1.5 truncates to -1,
      // which is no letter, so C stays; -0.5 truncates to zero, which is A. The pointer id must
      // stay the same, or the bar ignores the later events.
      const at = { clientY: cells * CELL, pointerId: 1, button: 0 };
      if (phase === "down") fireEvent.pointerDown(bar(), at);
      if (phase === "move") fireEvent.pointerMove(bar(), at);
      if (phase === "up") fireEvent.pointerUp(bar(), at);
      if (phase === "cancel") fireEvent.pointerCancel(bar(), at);
      // Settling after every touch lets each hint be read before the next one replaces it.
      await settle();
      seen.push(hint());
    }
    expect(seen).toEqual(hints);
    expect(firstRow()).toBe(top);
  });

  it("draws an empty list area without rows; the bar still shows its letter, with nothing to jump to", async () => {
    renderList([]);
    fireEvent.pointerDown(bar(), { clientY: 0.5 * CELL, pointerId: 1, button: 0 });
    await settle();
    expect(document.querySelectorAll("[data-index]")).toHaveLength(0);
    expect(screen.queryByRole("heading")).toBeNull();
    expect(hint()).toBe("A");
    fireEvent.pointerUp(bar(), { clientY: 0, pointerId: 1, button: 0 });
  });

  it("jumps from the keyboard: a letter activated without a pointer", async () => {
    renderList();
    screen.getByRole("button", { name: "#" }).focus();
    // Enter gives a click without a pointer, for which the letter publishes down and end in one
    // go: the list jumps, and the hint is gone by the time it is read.
    await userEvent.keyboard("{Enter}");
    await settle();
    expect(firstRow()).toBe("3rd shift");
    expect(hint()).toBeNull();
  });

  it("keeps one hint for the app, taken over by a second bar, and drops it when its bar goes", async () => {
    const rows = people();
    const list = (
      <FixedListSizes viewportHeight={200} itemHeight={50}>
        <AzListView
          data={rows}
          itemCount={rows.length}
          indexLetters={LETTERS}
          itemBuilder={(i) => <p>{rows[i]?.name}</p>}
          headerBuilder={(i) => <h3>{rows[i]?.tag}</h3>}
        />
      </FixedListSizes>
    );
    const first = render(list);
    render(list);
    const [one, two] = screen
      .getAllByRole("button", { name: "A" })
      .map((b) => b.parentElement as HTMLElement);
    fireEvent.pointerDown(one as HTMLElement, { clientY: 0.5 * CELL, pointerId: 1, button: 0 });
    fireEvent.pointerDown(two as HTMLElement, { clientY: 2.5 * CELL, pointerId: 2, button: 0 });
    await settle();
    expect(document.querySelectorAll(`.${hintStyles.hint}`)).toHaveLength(1);
    expect(hint()).toBe("C");
    // The first bar hides the hint on unmount only if it still owns it; the second has taken it
    // over, so C stays.
    first.unmount();
    await settle();
    expect(hint()).toBe("C");
    fireEvent.pointerUp(two as HTMLElement, { clientY: 0, pointerId: 2, button: 0 });
    await settle();
    expect(hint()).toBeNull();
  });
});
