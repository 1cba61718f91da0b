/*
 * Exercises the code field as a user would, by clicking, typing, pasting and deleting, and through
 * its handle. Both callbacks write into one list, so the cases can check the order of the reports
 * as well as their content. Cell texts and focus are read back from the DOM after each action. The
 * later cases cover the starting code, the row's sizing arithmetic and what may appear in the log.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { QzVerificationCode, type QzVerificationCodeHandle } from "./qz_verification_code.tsx";

const LABEL = "Code";

/**
 * An itemCount of 0 gets through, since ?? falls back to 6 only for null or undefined.
 */
function setUp(props: { itemCount?: number; initialText?: string; digitsOnly?: boolean } = {}) {
  const events: string[] = [];
  const handle = createRef<QzVerificationCodeHandle>();
  render(
    <QzVerificationCode
      label={LABEL}
      itemCount={props.itemCount ?? 6}
      initialText={props.initialText}
      digitsOnly={props.digitsOnly}
      handle={handle}
      onEditing={(editing) => events.push(`editing ${editing}`)}
      onCompleted={(code) => events.push(`completed ${code}`)}
    />,
  );
  // Looked up anew on each call, and an empty list when the field has no cells.
  const cells = () => screen.queryAllByRole("textbox") as HTMLInputElement[];
  // Zero-width spaces are stripped, so a cell holding nothing else reads as empty.
  const shown = () => cells().map((c) => c.value.replace(/\u200B/g, ""));
  // Gives -1 when no cell has the focus.
  const focused = () => cells().indexOf(document.activeElement as HTMLInputElement);
  return { events, handle, cells, shown, focused };
}

// Also undoes the clientWidth spy, which sits on the shared prototype and would otherwise resize
// the fields of later cases.
afterEach(() => vi.restoreAllMocks());

describe("QzVerificationCode", () => {
  it("types one digit per cell, moving on, and completes with the six digits", async () => {
    const user = userEvent.setup();
    const { events, cells, shown, focused } = setUp();
    await user.type(cells()[0] as HTMLInputElement, "1");
    expect(focused()).toBe(1);
    await user.keyboard("23456");
    expect(shown()).toEqual(["1", "2", "3", "4", "5", "6"]);
    expect(focused()).toBe(5);
    // Earlier digits report too, so only the tail is compared; the next check makes sure
    // completion came once.
    expect(events.slice(-3)).toEqual(["editing true", "editing false", "completed 123456"]);
    expect(events.filter((e) => e.startsWith("completed"))).toHaveLength(1);
  });

  // Each case starts from the cells given (digits, "" empty), puts the caret at the end of one
  // cell and pastes there.
  it.each([
    {
      name: "six digits into the first empty cell",
      start: "",
      at: 0,
      paste: "123456",
      cells: "123456",
      focus: 5,
    },
    {
      name: "spaces and dashes are left out",
      start: "",
      at: 0,
      paste: "12 34-56",
      cells: "123456",
      focus: 5,
    },
    {
      name: "digits past the last cell are dropped",
      start: "",
      at: 0,
      paste: "12345678",
      cells: "123456",
      focus: 5,
    },
    { name: "three digits into empty cell 3", start: "", at: 3, paste: "789", cells: "___789", focus: 5 },
    {
      name: "into a filled cell, after its digit",
      start: "12",
      at: 1,
      paste: "345",
      cells: "12345_",
      focus: 4,
    },
  ])("pastes $name", async ({ start, at, paste, cells: expected, focus }) => {
    const user = userEvent.setup();
    const { events, handle, cells, shown, focused } = setUp();
    // Filled without taking the focus, so the click below is what decides the active cell. It runs
    // in act because it changes state from outside a React event.
    if (start !== "") act(() => handle.current?.inputText(start, { requestFocus: false }));
    // Drops the reports caused by the filling, leaving those of the paste alone.
    events.length = 0;
    await user.click(cells()[at] as HTMLInputElement);
    await user.paste(paste);
    expect(
      shown()
        .map((d) => d || "_")
        .join(""),
    ).toBe(expected);
    expect(focused()).toBe(focus);
    // "12345_" is also six characters long, so the underscore test is what tells a full code from
    // a partly filled one.
    if (expected.length === 6 && !expected.includes("_")) {
      expect(events).toEqual(["editing true", "editing false", `completed ${expected}`]);
    } else {
      expect(events.at(-1)).toBe("editing true");
    }
  });

  it.each([
    {
      name: "a backspace after a digit clears it and moves back, the cell before keeping its digit",
      at: 2,
      cells: "12_",
      focus: 1,
      events: ["editing true"],
    },
    {
      name: "a backspace in an empty cell clears the cell before and moves there, without a report",
      at: 3,
      cells: "12__",
      focus: 2,
      events: [],
    },
    {
      name: "a backspace in the first cell stays there",
      at: 0,
      cells: "_23",
      focus: 0,
      events: ["editing true"],
    },
  ])("deletes: $name", async ({ at, cells: expected, focus, events: reported }) => {
    const user = userEvent.setup();
    const { events, handle, cells, shown, focused } = setUp();
    act(() => handle.current?.inputText("123", { requestFocus: false }));
    events.length = 0;
    await user.click(cells()[at] as HTMLInputElement);
    await user.keyboard("{Backspace}");
    // Only as many cells as the expectation names are compared: "12_" checks three of the six.
    expect(
      shown()
        .slice(0, expected.length)
        .map((d) => d || "_")
        .join(""),
    ).toBe(expected);
    expect(focused()).toBe(focus);
    expect(events).toEqual(reported);
  });

  it("a digit typed into a filled cell goes on to the next cell", async () => {
    const user = userEvent.setup();
    const { handle, cells, shown, focused } = setUp();
    act(() => handle.current?.inputText("5", { requestFocus: false }));
    await user.click(cells()[0] as HTMLInputElement);
    await user.keyboard("7");
    // The 5 stays and the 7 lands in cell 1, where the focus rests instead of moving on to the
    // empty cell 2.
    expect(shown().slice(0, 3)).toEqual(["5", "7", ""]);
    expect(focused()).toBe(1);
  });

  it("takes only digits: letters leave the cell as it was and report nothing", async () => {
    const user = userEvent.setup();
    const { events, cells, shown, focused } = setUp();
    await user.type(cells()[0] as HTMLInputElement, "a");
    await user.paste("x-y");
    expect(shown()).toEqual(["", "", "", "", "", ""]);
    expect(focused()).toBe(0);
    expect(events).toEqual([]);
  });

  it("completes only from stored digits: without the digits filter, letters never reach the code", async () => {
    const user = userEvent.setup();
    const { events, cells } = setUp({ digitsOnly: false });
    await user.type(cells()[0] as HTMLInputElement, "1a");
    await user.click(cells()[1] as HTMLInputElement);
    await user.keyboard("b23456");
    // The typed letters a and b are absent from the completed code, although the field's digit
    // filter is off.
    expect(events.at(-1)).toBe("completed 123456");
  });

  it("shows a starting code without taking the focus, dashes left out", () => {
    const { events, shown, focused } = setUp({ initialText: "12-34-56" });
    expect(shown()).toEqual(["1", "2", "3", "4", "5", "6"]);
    // No cell is active, because the starting code is put in with requestFocus false and autofocus
    // is off.
    expect(focused()).toBe(-1);
    expect(events).toEqual(["editing true", "editing false", "completed 123456"]);
  });

  it("with no cells draws nothing and reports nothing", () => {
    const { events, handle, cells } = setUp({ itemCount: 0 });
    // The starting text is empty and is never put in, so the single report expected below comes
    // from this call.
    act(() => handle.current?.inputText("12"));
    expect(cells()).toHaveLength(0);
    expect(screen.queryByRole("group")).toBeNull();
    expect(events).toEqual(["editing true"]);
  });

  // At 312 the gap rule gives (312 - 25) / 6, about 47.8, which is below the cap 312 / 6.5 = 48.
  // At 819 the gap rule would give about 132.3, so the cap of 126 wins. At 0 the gap rule turns
  // negative and is raised to 0.
  it.each([
    { width: 312, size: (312 - 25) / 6 },
    { width: 819, size: 819 / 6.5 },
    { width: 0, size: 0 },
  ])("sizes six cells to a $width px field and keeps the row inside it", ({ width, size }) => {
    // Set on the prototype before rendering, since the elements to be measured do not exist yet.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
    const { cells } = setUp();
    const sizes = cells().map((c) => Number.parseFloat(c.style.width));
    const margins = cells().map((c) => Number.parseFloat((c.parentElement as HTMLElement).style.marginLeft));
    expect(sizes[0]).toBeCloseTo(size, 5);
    // At 819 the row fills the field exactly: 6 × 126 plus 5 margins of 12.6. The small allowance
    // absorbs floating-point rounding.
    expect(sizes.reduce((a, b) => a + b, 0) + margins.reduce((a, b) => a + b, 0)).toBeLessThanOrEqual(
      width + 1e-9,
    );
  });

  it("logs indices and lengths, never a typed digit", async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "i").mockImplementation((message) => void lines.push(message));
    const user = userEvent.setup();
    const { cells } = setUp();
    // Only 8 and 9 are typed, because the cell indices run from 0 to 5 and so cannot be mistaken
    // for a typed digit.
    await user.type(cells()[0] as HTMLInputElement, "9");
    await user.keyboard("8989{Backspace}{Backspace}98");
    await user.paste("98");
    // Guards the next check, which would also pass if nothing had been logged.
    expect(lines.length).toBeGreaterThan(5);
    expect(lines.filter((line) => /[89]/.test(line))).toEqual([]);
  });
});
