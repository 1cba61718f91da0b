/*
 * Checks which representations a copy puts on the clipboard, in which order, and that each write
 * is announced once, whether or not it succeeds. An in-memory clipboard is installed through
 * `setClipboard` and records what it is given, while a listener on the event bus counts
 * announcements in `updates`. The tests await `nextTask` before they read that count. Logging is
 * silenced, and one test inspects the captured calls for leaked text.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { ExpressionData } from "../../widgets/chat_text_field/src/special_text/expression_data.ts";
import { EditableTextUtils } from "../../widgets/chat_text_field/src/utils/editable_text_utils.ts";
import { EventBusUtils } from "../events/event_bus_utils.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ClipboardUpdateEvent } from "./clipboard_update_event.ts";
import { ClipboardUtils, QZ_FORMAT_WEB_TYPE } from "./clipboard_utils.ts";
import type { ClipboardRepresentations, SystemClipboard } from "./system_clipboard.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

/**
 * Records writes instead of performing them: `writeText` goes to `texts`, `write` to `items`.
 * While `failing` is set, both reject as a browser does for an unfocused page, and `hasText`
 * rejects as for a denied read.
 */
class FakeClipboard implements SystemClipboard {
  items: ClipboardRepresentations[] = [];
  texts: string[] = [];
  failing = false;

  /**
   * Decides whether `supportsType` accepts "web " types, and so which of the two ways of carrying
   * the app's own format gets tested.
   */
  constructor(private readonly customTypes: boolean) {}

  async writeText(text: string): Promise<void> {
    if (this.failing) throw new DOMException("Document is not focused.", "NotAllowedError");
    this.texts.push(text);
  }

  async write(representations: ClipboardRepresentations): Promise<void> {
    if (this.failing) throw new DOMException("Document is not focused.", "NotAllowedError");
    this.items.push(representations);
  }

  supportsType(type: string): boolean {
    return this.customTypes && type.startsWith("web ");
  }

  /**
   * Looks at `texts` alone, so a rich write through `write` does not count as text to paste here.
   */
  async hasText(): Promise<boolean> {
    if (this.failing) throw new DOMException("Read permission denied.", "NotAllowedError");
    return this.texts.length > 0;
  }
}

/**
 * Unpacks each entry to its key, the blob's own type and its text, since blobs cannot be compared
 * by content directly. Key and blob type are both kept so that a mismatch between them shows up.
 */
async function written(representations: ClipboardRepresentations | undefined) {
  return Promise.all(
    (representations ?? []).map(async ([type, data]) => [type, data.type, await data.text()] as const),
  );
}

let updates: number;
/**
 * Lets a timer turn pass, so that a listener called later than `fire` itself is still counted.
 */
const nextTask = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeAll(() => ExpressionData.init());
beforeEach(() => {
  updates = 0;
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(LogUtils, "w").mockImplementation(() => {});
  // Registered under the key "test", which `afterEach` must use again to remove it; a listener
  // left behind would count twice in the next test.
  EventBusUtils.on(ClipboardUpdateEvent, "test", () => {
    updates++;
  });
});
afterEach(() => {
  EventBusUtils.off(ClipboardUpdateEvent, "test");
  ClipboardUtils.setClipboard(null);
  vi.restoreAllMocks();
});

/**
 * Mixes characters that HTML must escape, an expression and a mention; the expected HTML gives the
 * expression and the mention spans of their own.
 */
const chatText = "a<b> /微笑 @Anna ";

describe("ClipboardUtils.writeQzText", () => {
  it("offers the app's own format as a web custom type, then HTML, then the plain text", async () => {
    const clipboard = new FakeClipboard(true);
    ClipboardUtils.setClipboard(clipboard);
    await ClipboardUtils.writeQzText(chatText);
    expect(await written(clipboard.items[0])).toEqual([
      [QZ_FORMAT_WEB_TYPE, QZ_FORMAT_WEB_TYPE, chatText],
      [
        "text/html",
        "text/html",
        "<span>a&lt;b&gt; </span> <span>/微笑</span> <span> </span> <span>@Anna </span> ",
      ],
      ["text/plain", "text/plain", chatText],
    ]);
    await nextTask();
    expect(updates).toBe(1);
  });

  it("logs the copied text's length and forms, never the text", async () => {
    ClipboardUtils.setClipboard(new FakeClipboard(true));
    // Twelve characters long, so the expected log line is "length: 12"; the digits and the
    // expression name are what the log must not contain.
    const secret = "pin 4711 /微笑";
    await ClipboardUtils.writeQzText(secret);
    const lines = vi.mocked(LogUtils.i).mock.calls.map(([message]) => String(message));
    expect(lines).toContain(`length: ${secret.length}`);
    expect(lines.some((line) => line.includes("4711") || line.includes("微笑"))).toBe(false);
  });

  it("without custom types carries the app's own format inside the HTML, escaped", async () => {
    const clipboard = new FakeClipboard(false);
    ClipboardUtils.setClipboard(clipboard);
    // The double quote matters most: the reader takes the attribute value up to the first raw
    // quote, so an unescaped one would cut the text off after "x".
    await ClipboardUtils.writeQzText(`x"&'<`);
    const [html, plain] = await written(clipboard.items[0]);
    expect(html).toEqual([
      "text/html",
      "text/html",
      '<span data-qz-format="x&quot;&amp;&#39;&lt;"></span><span>x&quot;&amp;&#39;&lt;</span> ',
    ]);
    expect(plain).toEqual(["text/plain", "text/plain", `x"&'<`]);
    // Round trip: the escaped attribute value turns back into the exact text that was copied. HTML
    // without the leading marker span gives null, so ordinary HTML is not mistaken for the app's
    // format.
    expect(ClipboardUtils.qzTextOfHtml(html?.[2] ?? "")).toBe(`x"&'<`);
    expect(ClipboardUtils.qzTextOfHtml("<span>x</span> ")).toBeNull();
  });

  it("announces a write that the browser refused, and reports no failure", async () => {
    const clipboard = new FakeClipboard(true);
    // Both writes catch the rejection and log it, and they fire the event after the try block,
    // hence two updates. The refused read is reported as false, not as an error.
    clipboard.failing = true;
    ClipboardUtils.setClipboard(clipboard);
    await expect(ClipboardUtils.writeQzText(chatText)).resolves.toBeUndefined();
    await expect(ClipboardUtils.writeText("plain")).resolves.toBeUndefined();
    expect(await ClipboardUtils.hasPasteContent()).toBe(false);
    await nextTask();
    expect(updates).toBe(2);
  });
});

describe("ClipboardUtils", () => {
  it("writes plain text, tells whether there is text to paste, and announces file copies", async () => {
    const clipboard = new FakeClipboard(true);
    ClipboardUtils.setClipboard(clipboard);
    expect(await ClipboardUtils.hasPasteContent()).toBe(false);
    await ClipboardUtils.writeText("hello");
    // Touches no clipboard and only fires the event: `texts` still holds just "hello", yet the
    // count reaches two.
    ClipboardUtils.writeFiles();
    expect(clipboard.texts).toEqual(["hello"]);
    expect(await ClipboardUtils.hasPasteContent()).toBe(true);
    await nextTask();
    expect(updates).toBe(2);
  });
});

describe("ClipboardUtils.writeQzText with a lone image", () => {
  it("adds the image file's bytes as image/png, and leaves it out when the file cannot be read", async () => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    files.mkdirSync("/data/tmp", { recursive: true });
    // Four bytes are enough, because the image is passed on as read and labelled image/png without
    // a look at its content.
    await files.writeFile("/data/tmp/pic.png", new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
    // The image is read through `PathUtils.fileSystem`, so the file system holding the picture has
    // to be installed there first.
    await PathUtils.getInstance(files);
    const clipboard = new FakeClipboard(true);
    ClipboardUtils.setClipboard(clipboard);
    const content = vi.spyOn(EditableTextUtils, "getCopyContent");

    // Replaces the copy content for one call only, so the second half of the test can name a
    // different image path.
    content.mockReturnValueOnce({ text: "[图片]", html: "<span>x</span> ", image: "/data/tmp/pic.png" });
    await ClipboardUtils.writeQzText("<qzimg>");
    // The image is added after all text forms, which makes it the last entry.
    const image = clipboard.items[0]?.at(-1);
    expect(image?.[0]).toBe("image/png");
    expect([...new Uint8Array((await image?.[1].arrayBuffer()) ?? new ArrayBuffer(0))]).toEqual([
      0x89, 0x50, 0x4e, 0x47,
    ]);

    // No file exists at this path. The failed read is logged and yields no blob, so the copy loses
    // only its image and still carries the other three forms.
    content.mockReturnValueOnce({ text: "[图片]", html: "", image: "/data/tmp/gone.png" });
    await ClipboardUtils.writeQzText("<qzimg>");
    expect(clipboard.items[1]?.map(([type]) => type)).toEqual([
      QZ_FORMAT_WEB_TYPE,
      "text/html",
      "text/plain",
    ]);
  });
});
