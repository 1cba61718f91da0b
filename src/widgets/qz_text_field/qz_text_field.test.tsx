/*
 * Tests the text field through its rendered input, and the input filter directly as a plain
 * function. The helper renders one field around a controller and two spies, so a test can compare
 * what the input shows, what the controller holds and which callback was told. The clear control
 * appears and goes on a delay, so setTimeout and clearTimeout are faked before each test and
 * restored after it. Tests move that clock inside act, so React has rendered the result before the
 * next expectation.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../../base_ui/search_bar/text_editing_controller.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { TextInputFocusNode } from "../chat_text_field/src/keyboard/text_input_focus_node.ts";
import { filterInput } from "./input_filters.ts";
import { QzTextField, type QzTextFieldProps } from "./qz_text_field.tsx";

// User events wait on timers of their own, so the clock also follows real time here.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
});
afterEach(() => {
  vi.useRealTimers();
});

const clearName = () => LangTrans.tr("clean");

/**
 * The props are spread last and override the defaults. The controller is chosen before rendering,
 * so the one returned is the one the field uses. The input is found by its accessible name, which
 * falls back to the hint; a test passing another hintText or label would make that lookup throw.
 */
function field(props: Partial<QzTextFieldProps> = {}) {
  const controller = props.controller ?? new TextEditingController();
  const onChanged = vi.fn();
  const onClear = vi.fn();
  const view = render(
    <QzTextField
      hintText="Account"
      radius={4}
      height={44}
      clearIconSize={16}
      showClear
      onChanged={onChanged}
      onClear={onClear}
      controller={controller}
      {...props}
    />,
  );
  // The library's own waits use the faked setTimeout, so it is given the means to advance that
  // clock itself.
  const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
  return {
    view,
    user,
    controller,
    onChanged,
    onClear,
    input: screen.getByLabelText("Account") as HTMLInputElement,
  };
}

const clearButton = () => screen.queryByRole("button", { name: clearName() });

describe("the text field's clear control", () => {
  it("shows with the first character in a focused field; clearing empties it and tells only onClear", async () => {
    const { user, input, onChanged, onClear, controller } = field();
    await user.click(input);
    // Lets the focus delay run out first, so the control is missing below because the text is
    // empty, not because the delay is pending.
    await act(async () => vi.advanceTimersByTime(200));
    expect(clearButton()).toBeNull();
    await user.keyboard("a");
    expect(clearButton()).not.toBeNull();
    expect(onChanged).toHaveBeenLastCalledWith("a");
    await user.click(clearButton() as HTMLElement);
    expect(controller.text).toBe("");
    expect(input).toHaveProperty("value", "");
    expect(clearButton()).toBeNull();
    expect(onClear).toHaveBeenCalledTimes(1);
    // The one call is from typing "a": clearing goes through the controller and not through the
    // input's change handler.
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(input);
  });

  it("follows focus 200 ms late, on entering and on leaving", () => {
    // A clock that moves only when told, for the exact edge of the delay.
    vi.useRealTimers();
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // Text is there from the start, so focus alone decides whether the control shows; 199 ms plus
    // 1 ms lands exactly on the 200 ms edge.
    const { input } = field({ controller: new TextEditingController("kept") });
    act(() => input.focus());
    act(() => vi.advanceTimersByTime(199));
    expect(clearButton()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(clearButton()).not.toBeNull();
    act(() => input.blur());
    act(() => vi.advanceTimersByTime(199));
    expect(clearButton()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(clearButton()).toBeNull();
  });

  it("shows the owner's text set through the controller, telling neither callback", async () => {
    const { user, input, controller, onChanged, onClear } = field();
    await user.click(input);
    act(() => vi.advanceTimersByTime(200));
    act(() => {
      controller.text = "from owner";
    });
    expect(input).toHaveProperty("value", "from owner");
    expect(clearButton()).not.toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(onClear).not.toHaveBeenCalled();
  });

  it("never appears when the field hides it, and a field gone during the delay stays quiet", async () => {
    const errors = vi.spyOn(console, "error");
    const { user, input, view } = field({ showClear: false, controller: new TextEditingController("x") });
    await user.click(input);
    act(() => vi.advanceTimersByTime(200));
    expect(clearButton()).toBeNull();
    act(() => input.blur());
    // Unmounts while the delay started by the blur is still running; the 500 ms below go well past
    // its end.
    view.unmount();
    act(() => vi.advanceTimersByTime(500));
    expect(errors).not.toHaveBeenCalled();
  });
});

describe("the text field's input", () => {
  // Columns after the title are keyboard kind, length limit, typed text and kept text. "+1" as a
  // number leaves "" because the pattern matches zero digits at the start. Each thumb with its
  // skin tone is four UTF-16 units but one visible character, so a limit of 2 keeps both and drops
  // the x.
  it.each([
    ["phone: plus, digits, star and hash", "phone", undefined, "+12*#", "+12*#"],
    ["phone: a letter drops the rest", "phone", undefined, "12a34", "12"],
    ["number: digits", "number", undefined, "0123", "0123"],
    ["number: a plus first leaves nothing", "number", undefined, "+1", ""],
    ["a length limit of 6", "text", 6, "1234567", "123456"],
    ["the limit counts what one sees as a character", "text", 2, "👍🏽👍🏽x", "👍🏽👍🏽"],
  ] as const)("keeps %s", (_, keyboardType, maxLength, typed, kept) => {
    expect(filterInput(typed, { keyboardType, maxLength })).toBe(kept);
  });

  it("filters what the user types and pastes", async () => {
    const { user, input, onChanged } = field({ keyboardType: "phone", maxLength: 6 });
    await user.click(input);
    await user.keyboard("12a");
    expect(input).toHaveProperty("value", "12");
    await user.paste("3456789");
    expect(input).toHaveProperty("value", "123456");
    // The rejected "a" filters back to "12", which equals the controller's text, so nothing is
    // reported. The paste makes "123456789", cut to six characters and reported once.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["1", "12", "123456"]);
  });

  it.each([
    ["hides a password", { isPwd: true }, (input: HTMLInputElement) => input.type === "password"],
    ["takes no input when disabled", { isDisable: true }, (input: HTMLInputElement) => input.disabled],
    [
      "asks for the dial pad for phone numbers",
      { keyboardType: "phone" },
      (i: HTMLInputElement) => i.inputMode === "tel",
    ],
    [
      "keeps the soft keyboard closed for a keyboard-less focus node",
      { keyboardType: "phone", focusNode: new TextInputFocusNode() },
      (i: HTMLInputElement) => i.inputMode === "none",
    ],
  ] as const)("%s", (_, props, holds) => {
    const { input } = field(props);
    expect(holds(input as HTMLInputElement)).toBe(true);
  });
});
