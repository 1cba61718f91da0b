/*
 * Pins down the bar's mode rules as tables, without rendering anything. The functions under test
 * depend on their arguments alone, so a row is a complete case: a state, an event or chat status,
 * and the expected outcome.
 */
import { describe, expect, it } from "vitest";
import {
  addTapped,
  emojiTapped,
  messageAreaTapped,
  resolveMode,
  showsSend,
  voiceTapped,
} from "./function_bar_modes.ts";
import { FunctionType as F, type FunctionType } from "./function_type.ts";

describe("the bar's mode for the chat's state", () => {
  // The columns are the current mode, the multi-select flag, the room status and the result. The
  // second row fixes the precedence: with the flag set, even a closed room (3) gives multi-select.
  it.each<[FunctionType, boolean, number, FunctionType]>([
    [F.emoji, true, 0, F.multiplySelect],
    [F.textInput, true, 3, F.multiplySelect],
    [F.textShow, false, 2, F.leaveChatRoom],
    [F.emoji, false, 1, F.deleteChatRoom],
    [F.textInput, false, 3, F.deleteChatRoom],
    [F.multiplySelect, false, 0, F.textShow],
    [F.multiplySelect, false, 4, F.textShow],
    // A group open again brings the input back; an unknown status keeps the mode it finds.
    [F.deleteChatRoom, false, 0, F.textShow],
    [F.leaveChatRoom, false, 0, F.textShow],
    [F.deleteChatRoom, false, 4, F.deleteChatRoom],
    [F.voiceRecord, false, 4, F.voiceRecord],
    [F.chatFunction, false, 0, F.chatFunction],
  ])("%s with multi-select %s and room status %i is %s", (mode, multi, status, expected) => {
    expect(resolveMode(mode, multi, status)).toBe(expected);
  });
});

describe("the bar's buttons", () => {
  // The fourth column says whether the field has focus. "remove" is expected only when it does,
  // and "request" only when it does not, so focus is never changed needlessly.
  it.each([
    ["voice", voiceTapped, F.voiceRecord, true, F.textShow, "remove"],
    ["voice", voiceTapped, F.textInput, true, F.voiceRecord, "remove"],
    ["voice", voiceTapped, F.emoji, false, F.voiceRecord, "keep"],
    // Emoji again opens the keyboard; from the keyboard the panel takes its place.
    ["emoji", emojiTapped, F.emoji, false, F.textInput, "request"],
    ["emoji", emojiTapped, F.emoji, true, F.textInput, "keep"],
    ["emoji", emojiTapped, F.textInput, true, F.emoji, "remove"],
    ["emoji", emojiTapped, F.chatFunction, false, F.emoji, "keep"],
    ["add", addTapped, F.chatFunction, false, F.textShow, "keep"],
    ["add", addTapped, F.textInput, true, F.chatFunction, "remove"],
    ["add", addTapped, F.voiceRecord, false, F.chatFunction, "keep"],
  ] as const)("%s in %s (focused %s) gives %s, focus %s", (_name, tap, mode, focused, next, focus) => {
    expect(tap(mode, focused)).toEqual({ mode: next, focus });
  });

  it("a tap on the messages closes any panel and leaves the text-show mode alone", () => {
    // Typing counts as open here too, so the tap also puts the keyboard away.
    for (const mode of [F.emoji, F.chatFunction, F.voiceRecord, F.textInput]) {
      expect(messageAreaTapped(mode, true)).toEqual({ mode: F.textShow, focus: "remove" });
    }
    // Focus is kept even though the field has it, since in this mode there is nothing to close.
    expect(messageAreaTapped(F.textShow, true)).toEqual({ mode: F.textShow, focus: "keep" });
  });

  // Spaces, a line break and a tab trim to nothing and count as no text; voice mode hides send
  // even with a draft in the field.
  it.each([
    [F.textShow, "你好", true],
    [F.textInput, "   \n\t", false],
    [F.emoji, "", false],
    [F.voiceRecord, "你好", false],
  ])("in %s with %j the right-hand button is send: %s", (mode, text, send) => {
    expect(showsSend(mode, text)).toBe(send);
  });
});
