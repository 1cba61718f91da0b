/*
 * Tests the chat field's copy, cut and paste, from a selection in a text value through to what
 * lands on the clipboard or in the text. A fake clipboard, installed in ClipboardUtils before each
 * test, records what is written, and the copy tests read the three forms back from it. Other cases
 * pass their own writer or paste callback instead. The actions do not await their writes, so the
 * tests wait for a recorded write or a logged error before checking it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerFoundationHooks } from "../../../../main/foundation_hooks.ts";
import {
  ExtendedWidgetSpan,
  TextEditingValue,
  TextSelection,
} from "../../../../qz_extended_text_library/index.ts";
import { ClipboardUtils, QZ_FORMAT_WEB_TYPE } from "../../../../utils/clipboard/clipboard_utils.ts";
import { type PasteData, pasteContentOf } from "../../../../utils/clipboard/paste_content.ts";
import type {
  ClipboardRepresentations,
  SystemClipboard,
} from "../../../../utils/clipboard/system_clipboard.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ExpressionData } from "../special_text/expression_data.ts";
import { MySpecialTextSpanBuilder } from "../special_text/my_special_text_span_builder.ts";
import { ChatClipboardActions } from "./chat_clipboard_actions.ts";

beforeAll(registerFoundationHooks);
// Emoji codes are recognized from these maps; without them "/微笑" would not come out as one piece.
beforeAll(() => ExpressionData.init());

/**
 * Keeps each write as one entry, in order, so a test can tell a copy's write from that of the cut
 * after it.
 */
class FakeClipboard implements SystemClipboard {
  readonly items: ClipboardRepresentations[] = [];
  async writeText(): Promise<void> {}
  async write(representations: ClipboardRepresentations): Promise<void> {
    this.items.push(representations);
  }
  supportsType(type: string): boolean {
    return type.startsWith("web ");
  }
  async hasText(): Promise<boolean> {
    return this.items.length > 0;
  }
}

let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = new FakeClipboard();
  // The clipboard is shared state of ClipboardUtils, so it is set anew for each test; entries of
  // one test would otherwise count in the next.
  ClipboardUtils.setClipboard(clipboard);
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  // Silenced and observable at once: the failed-write test waits for a call of this spy.
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
});
afterEach(() => {
  ClipboardUtils.setClipboard(null);
  vi.restoreAllMocks();
});

async function forms(index = 0): Promise<Record<string, string>> {
  // The action returns before its write is done, so this polls until the entry at index exists: 0
  // for the copy, 1 for the cut that follows it.
  await vi.waitFor(() => expect(clipboard.items.length).toBeGreaterThan(index));
  const written = clipboard.items[index] ?? [];
  return Object.fromEntries(
    await Promise.all(written.map(async ([type, data]) => [type, await data.text()])),
  );
}

const selected = (text: string, base: number, extent: number) =>
  new TextEditingValue(text, new TextSelection(base, extent));

describe("copy and cut across spans", () => {
  // [case, field text, selection, the three forms: own format, HTML, plain text]
  it.each<[string, string, number, number, string, string]>([
    [
      "a character, an emoji and a character",
      "a/微笑b",
      0,
      5,
      "a/微笑b",
      "<span>a</span> <span>/微笑</span> <span>b</span> ",
    ],
    [
      "an emoji and a mention out of a sentence",
      "hi /微笑@Anna x",
      3,
      12,
      "/微笑@Anna ",
      "<span>/微笑</span> <span>@Anna </span> ",
    ],
    ["a mention keeps its closing blank", "@Anna ", 6, 0, "@Anna ", "<span>@Anna </span> "],
    [
      "markup is escaped in the HTML only",
      "<b>&/微笑",
      0,
      7,
      "<b>&/微笑",
      "<span>&lt;b&gt;&amp;</span> <span>/微笑</span> ",
    ],
    ["a media word stays one plain run", "<qzimg x>", 0, 9, "<qzimg x>", "<span>&lt;qzimg x&gt;</span> "],
  ])("%s", async (_, text, base, extent, actual, html) => {
    const status = { update: vi.fn(async () => {}) };
    ChatClipboardActions.copySelection(selected(text, base, extent), "keyboard", { status });
    expect(await forms()).toEqual({ [QZ_FORMAT_WEB_TYPE]: actual, "text/html": html, "text/plain": actual });
    expect(status.update).toHaveBeenCalledOnce();

    // The cut starts from the same value as the copy, which left it unchanged, so both must write
    // the same three forms.
    const cut = ChatClipboardActions.cutSelection(selected(text, base, extent), false, { status });
    expect(await forms(1)).toEqual({ [QZ_FORMAT_WEB_TYPE]: actual, "text/html": html, "text/plain": actual });
    // A backward selection such as 6 to 0 still cuts from the lower offset. For "hi /微笑@Anna x"
    // with 3 to 12 this leaves "hi x" and the caret at 3.
    const start = Math.min(base, extent);
    expect([cut.text, cut.selection.baseOffset, cut.selection.extentOffset]).toEqual([
      text.slice(0, start) + text.slice(Math.max(base, extent)),
      start,
      start,
    ]);
  });

  it("copies nothing from a collapsed selection, and a read-only field does not cut", async () => {
    const status = { update: vi.fn(async () => {}) };
    const caret = selected("a/微笑", 2, 2);
    // toBe compares identity: with nothing to do, the action hands back the very value it was
    // given, not an equal new one.
    expect(ChatClipboardActions.copySelection(caret, "toolbar", { status })).toBe(caret);
    expect(ChatClipboardActions.cutSelection(caret, false, { status })).toBe(caret);
    const range = selected("a/微笑", 0, 4);
    expect(ChatClipboardActions.cutSelection(range, true, { status })).toBe(range);
    // One turn of the event loop gives an unwanted write the time to arrive; counting at once
    // could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([clipboard.items.length, status.update.mock.calls.length]).toEqual([0, 0]);
  });

  it("collapses the selection at its end after a toolbar copy, and keeps it after a keyboard copy", () => {
    // Selected backwards, from 4 to 1. The end is the larger offset, so the caret goes to 4 and
    // not to the extent.
    const range = selected("a/微笑b", 4, 1);
    const writeQzText = vi.fn(async () => {});
    const fromToolbar = ChatClipboardActions.copySelection(range, "toolbar", { writeQzText });
    expect([fromToolbar.text, fromToolbar.selection.baseOffset, fromToolbar.selection.extentOffset]).toEqual([
      "a/微笑b",
      4,
      4,
    ]);
    expect(ChatClipboardActions.copySelection(range, "keyboard", { writeQzText })).toBe(range);
    expect(writeQzText.mock.calls).toEqual([["/微笑"], ["/微笑"]]);
  });

  it("cuts the text even when the clipboard write fails", async () => {
    const writeQzText = vi.fn(async () => {
      throw new DOMException("Document is not focused.", "NotAllowedError");
    });
    const cut = ChatClipboardActions.cutSelection(selected("ab/微笑", 2, 5), false, { writeQzText });
    expect(cut.text).toBe("ab");
    // The cut is returned before the rejection is handled, so the log entry comes later and has to
    // be waited for.
    await vi.waitFor(() => expect(LogUtils.e).toHaveBeenCalled());
  });
});

describe("paste", () => {
  const data = (types: Record<string, string>, files: File[] = []): PasteData => ({
    getData: (type: string) => types[type] ?? "",
    files: files as unknown as FileList,
  });

  it("reads plain text and files, never the clipboard's HTML", () => {
    const picture = new File([new Uint8Array([1])], "a.png", { type: "image/png" });
    expect(pasteContentOf(data({ "text/html": "<img src=x onerror=alert(1)>" }))).toEqual({
      text: "",
      files: [],
    });
    expect(pasteContentOf(data({ "text/plain": "hi", "text/html": "<b>hi</b>" }, [picture]))).toEqual({
      text: "hi",
      files: [picture],
    });
    expect(pasteContentOf(null)).toEqual({ text: "", files: [] });
  });

  // An expected null means that nothing changes. In the first row three characters go in at 1, so
  // the caret lands at 1 + 3 = 4.
  it.each<[string, boolean | null, string, number, number, string | null, number]>([
    ["replaces the selection and puts the caret after it", false, "abc", 1, 2, "a/微笑c", 4],
    ["counts an unanswered callback as not handled", null, "", 0, 0, "/微笑", 3],
    ["does nothing when the input bar took it", true, "ab", 1, 1, null, 0],
  ])("%s", async (_, handled, text, base, extent, expected, caret) => {
    const callback = vi.fn(async () => handled);
    const result = await ChatClipboardActions.pasteText(
      selected(text, base, extent),
      { text: "/微笑", files: [] },
      false,
      callback,
    );
    expect(callback).toHaveBeenCalledOnce();
    expect(result && [result.text, result.selection.extentOffset]).toEqual(
      expected === null ? null : [expected, caret],
    );
  });

  it("shows a pasted emoji code as its image straight away", async () => {
    const result = await ChatClipboardActions.pasteText(
      selected("", 0, 0),
      { text: "x/微笑", files: [] },
      false,
      null,
    );
    // The pasted value itself is plain text; building its spans turns the code into an image span,
    // the last child after "x".
    const tree = new MySpecialTextSpanBuilder(() => []).build(result?.text ?? "");
    expect(tree.children.at(-1)).toBeInstanceOf(ExtendedWidgetSpan);
  });

  it("changes nothing with no text, no selection or a read-only field", async () => {
    const none = { text: "", files: [] };
    const some = { text: "x", files: [] };
    expect(await ChatClipboardActions.pasteText(selected("a", 1, 1), none, false, null)).toBeNull();
    // Offsets of -1 make the selection invalid, so there is no place to insert the text.
    expect(await ChatClipboardActions.pasteText(selected("a", -1, -1), some, false, null)).toBeNull();
    expect(await ChatClipboardActions.pasteText(selected("a", 1, 1), some, true, null)).toBeNull();
  });
});
