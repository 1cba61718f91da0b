/*
 * Runs the controller alone, with a fake editor made of two functions. One case follows the value
 * through inserts, the other counts the owner's callbacks and the focus calls up to disposal.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ExpandedTextEditingController } from "./expanded_text_editing_controller.ts";

beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("ExpandedTextEditingController", () => {
  it("inserts in place of the selection with the caret after the insert, within the limit", () => {
    const controller = new ExpandedTextEditingController();
    controller.setValue({ text: "abcde", base: 1, extent: 3 });
    controller.insertText("X", { requestFocus: false });
    expect(controller.value).toEqual({ text: "aXde", base: 2, extent: 2 });
    // The setter leaves the caret at 1999, so the three inserted characters would make 2002; only
    // the first one fits the limit of 2000.
    controller.text = "y".repeat(1999);
    controller.insertText("/微笑");
    expect(controller.actualText).toBe(`${"y".repeat(1999)}/`);
  });

  it("tells the owner of text changes and of the caret coming and going, and focuses the field", () => {
    const controller = new ExpandedTextEditingController();
    const texts = vi.fn();
    const carets = vi.fn();
    controller.onTextChanged = texts;
    controller.onFocusChanged = carets;
    let focused = false;
    const focus = vi.fn(() => {
      focused = true;
    });
    controller.attach({ focus, hasFocus: () => focused });
    // The first insert moves the base from -1 to 2, which counts as the caret appearing, and it
    // takes the focus; the second finds the field focused.
    controller.insertText("hi");
    controller.insertText("!", { requestFocus: true });
    expect(focus).toHaveBeenCalledTimes(1);
    // Only the caret goes here, so the text callback stays silent until the clear.
    controller.setValue({ text: "hi!", base: -1, extent: -1 });
    controller.clear();
    expect(texts).toHaveBeenCalledTimes(3);
    expect(carets).toHaveBeenCalledTimes(2);
    controller.dispose();
    controller.insertText("late");
    expect(controller.actualText).toBe("");
  });
});
