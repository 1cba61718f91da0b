/*
 * Drives a chat input field in real Chromium and checks both the value it reports and the nodes it
 * draws, because an emoji code is one image on screen yet several characters in the value. Each
 * test opens the probe page afresh, acts through the keyboard, mouse, clipboard or DevTools input
 * methods, then polls until text and caret match before the next step. The page hooks reach what
 * input alone cannot, such as setting a value outright or reading submitted texts and pasted
 * files. Every test ends by requiring that the page logged no errors.
 */
import { mkdirSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { axeFindings } from "./harness/axe_scan.ts";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

/**
 * Base and extent are offsets into text in UTF-16 units, so "/微笑" counts as three even though it
 * shows as one image. Equal offsets mean a caret, different ones a selection.
 */
interface FieldValue {
  text: string;
  base: number;
  extent: number;
}

/**
 * The shape of the hooks object on the page's window. Functions passed to page.evaluate run in the
 * browser, so they cast window to this type to reach it.
 */
type ProbeWindow = {
  chatField: {
    value(): FieldValue;
    /**
     * Leaving requestFocus out moves the focus to the field; false leaves the focus where it is.
     * The last test relies on both.
     */
    insert(text: string, requestFocus?: boolean): void;
    setValue(value: FieldValue): void;
    /**
     * The list grows over the life of the page, so a test can show that a later key sent nothing
     * by finding its length unchanged.
     */
    submits(): string[];
    pastedFiles(): string[];
    focused(): boolean;
  };
};

const SHOTS = join(tmpdir(), "orvu-chat-field-shots");
const PHONE = { width: 390, height: 844 };

type Probe = ProbeWindow["chatField"];
/** Calls one of the probe's hooks in the page. */
const probe = <K extends keyof Probe>(page: Page, method: K, ...args: Parameters<Probe[K]>) =>
  page.evaluate(
    ({ m, a }) => ((window as unknown as ProbeWindow).chatField[m] as (...x: unknown[]) => unknown)(...a),
    { m: method, a: args as unknown[] },
  ) as Promise<Awaited<ReturnType<Probe[K]>>>;
const value = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).chatField.value());
const field = (page: Page) => page.getByRole("textbox", { name: "Message" });

/** Waits until the field reports the value (selection changes arrive a task after a key). */
async function expectValue(page: Page, text: string, caret = text.length): Promise<void> {
  // Comparing base and extent with the same number also proves nothing is selected. The caret
  // defaults to the end of the text, so callers pass it only when it should be elsewhere.
  await expect.poll(() => value(page), { timeout: 5000 }).toEqual({ text, base: caret, extent: caret });
}

/** The field's nodes as the user sees them: text, [img:code] and {mention}. */
const shown = (page: Page) =>
  field(page).evaluate((box) =>
    [...box.querySelectorAll("p > *")]
      // The editor's own line break that lets a caret stand after a final image is no text.
      .filter((node, i, all) => !(node.tagName === "BR" && i === all.length - 1 && i > 0))
      .map((node) => {
        // An image is looked for first, so an emoji reads as its alt text and the result shows
        // whether it was drawn or left as typed characters.
        const image = node.querySelector("img");
        if (image) return `[img:${image.alt}]`;
        // Gives a backslash and an n, two visible characters, rather than a real line break.
        if (node.tagName === "BR") return "\\n";
        return node.className.includes("mention") ? `{${node.textContent}}` : node.textContent;
      })
      .join("")
      // The editor's stand-in character while an input method composes.
      .replaceAll("\u200b", ""),
  );

/**
 * Replaces the whole value and puts a bare caret at the offset; it does not add to the existing
 * text. It asks for no focus, so callers focus the field before pressing keys.
 */
const insertAt = (page: Page, text: string, caret: number) =>
  page.evaluate(
    ({ text: t, caret: c }) =>
      (window as unknown as ProbeWindow).chatField.setValue({ text: t, base: c, extent: c }),
    { text, caret },
  );

/**
 * Plays an input method: each step replaces the composing text before it, with the caret at its
 * end, and the final insertText swaps the last step for the committed text. Tests that must look
 * at the field between steps send the steps themselves.
 */
async function compose(cdp: CDPSession, steps: string[], commit: string): Promise<void> {
  for (const step of steps) {
    await cdp.send("Input.imeSetComposition", {
      text: step,
      selectionStart: step.length,
      selectionEnd: step.length,
    });
  }
  await cdp.send("Input.insertText", { text: commit });
}

describe("the chat text field in Chromium", () => {
  const pages = useFixturePages();

  it("draws typed emoji codes as images and picked mentions as units, and Backspace takes each whole", async () => {
    const { page, errors } = await pages.open("chat_field_probe");
    await page.setViewportSize(PHONE);
    await field(page).click();
    await page.keyboard.type("hi /微笑 @Anna @Bob /x");
    await expectValue(page, "hi /微笑 @Anna @Bob /x");
    expect(await shown(page)).toBe("hi [img:/微笑] {@Anna }@Bob /x");
    // Back over "@Bob /x" to the mention, then into the mention and over the emoji.
    for (let i = 0; i < 7; i++) await page.keyboard.press("Backspace");
    await expectValue(page, "hi /微笑 @Anna ");
    await page.keyboard.press("Backspace");
    await expectValue(page, "hi /微笑 ");
    expect(await shown(page)).toBe("hi [img:/微笑] ");
    await page.keyboard.press("ArrowLeft");
    // The text is seven units long, so one step left gives 6, just behind the emoji. Backspace
    // there removes units 3 to 6 together and leaves two spaces with the caret at 3.
    await expectValue(page, "hi /微笑 ", 6);
    await page.keyboard.press("Backspace");
    await expectValue(page, "hi  ", 3);
    // Forward delete at a mention's start takes it whole too.
    await insertAt(page, "a@Anna b", 1);
    await field(page).focus();
    await page.keyboard.press("Delete");
    await expectValue(page, "ab", 1);
    expect(errors).toEqual([]);
  });

  it("composes Chinese between and beside spans without moving the caret or breaking a span", async () => {
    const { page, errors } = await pages.open("chat_field_probe");
    const cdp = await page.context().newCDPSession(page);
    await field(page).click();
    await page.keyboard.type("a/微笑b@Anna ");
    await expectValue(page, "a/微笑b@Anna ");
    // Between the emoji and "b".
    await page.keyboard.press("Home");
    // The first ArrowRight passes "a" and the second crosses the whole emoji, so the caret goes
    // from 0 to 1 to 4 and never stops inside the code.
    await page.keyboard.press("ArrowRight");
    await page.keyboard.press("ArrowRight");
    await expectValue(page, "a/微笑b@Anna ", 4);
    // "你h" stands for a composition already partly converted, so Latin letters and Chinese
    // characters are mixed in one step.
    for (const step of ["n", "ni", "nih", "你h"]) {
      await cdp.send("Input.imeSetComposition", {
        text: step,
        selectionStart: step.length,
        selectionEnd: step.length,
      });
      // While composing, the spans stand and the field's value waits for the result.
      expect(await shown(page)).toBe(`a[img:/微笑]${step}b{@Anna }`);
      expect(await value(page)).toEqual({ text: "a/微笑b@Anna ", base: 4, extent: 4 });
    }
    // The two committed characters move the caret from 4 to 6, and the "!" typed next lands at 6,
    // which shows that composing did not shift the insertion point.
    await cdp.send("Input.insertText", { text: "你好" });
    await expectValue(page, "a/微笑你好b@Anna ", 6);
    expect(await shown(page)).toBe("a[img:/微笑]你好b{@Anna }");
    await page.keyboard.type("!");
    await expectValue(page, "a/微笑你好!b@Anna ", 7);
    // Right after the mention, at the end.
    await page.keyboard.press("End");
    await compose(cdp, ["s", "sh", "shi"], "是");
    await expectValue(page, "a/微笑你好!b@Anna 是");
    expect(await shown(page)).toBe("a[img:/微笑]你好!b{@Anna }是");
    // A composition that makes an emoji code shows the image once it is committed.
    await page.keyboard.type("/");
    // The slash is typed as an ordinary key and only the rest is composed, so the code is made of
    // two separate inputs and has to be recognised across them.
    await compose(cdp, ["wei", "微x", "微笑"], "微笑");
    await expectValue(page, "a/微笑你好!b@Anna 是/微笑");
    expect(await shown(page)).toBe("a[img:/微笑]你好!b{@Anna }是[img:/微笑]");
    expect(errors).toEqual([]);
  });

  it("submits on Enter, breaks the line on Shift+Enter, and keeps to 2,000 characters", async () => {
    const { page, errors } = await pages.open("chat_field_probe");
    await field(page).click();
    await page.keyboard.type("first");
    await page.keyboard.press("Shift+Enter");
    await page.keyboard.type("second /微笑");
    await expectValue(page, "first\nsecond /微笑");
    await page.keyboard.press("Enter");
    expect(await probe(page, "submits")).toEqual(["first\nsecond /微笑"]);
    // A submit also empties the field, which the composition check below needs as its starting
    // point.
    await expectValue(page, "", 0);
    // Enter that commits an input method's composition is the input method's: nothing is sent.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Input.imeSetComposition", { text: "ni", selectionStart: 2, selectionEnd: 2 });
    // Key code 229 is what browsers report for a key press the input method is handling, whereas
    // the release below carries Enter's own 13. The press comes while "ni" is still composing,
    // before the text is committed.
    await cdp.send("Input.dispatchKeyEvent", {
      type: "rawKeyDown",
      key: "Enter",
      code: "Enter",
      windowsVirtualKeyCode: 229,
    });
    await cdp.send("Input.insertText", { text: "你" });
    await cdp.send("Input.dispatchKeyEvent", {
      type: "keyUp",
      key: "Enter",
      code: "Enter",
      windowsVirtualKeyCode: 13,
    });
    await expectValue(page, "你");
    // Still one entry, the earlier "first" message. Waiting for "你" first means the commit has
    // already gone through when the list is read.
    expect(await probe(page, "submits")).toHaveLength(1);
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("Delete");
    await expectValue(page, "", 0);
    // 1,997 characters leave room for exactly three more: the emoji code brings the total to 2,000
    // and still becomes an image, then "a" and "b" are refused.
    await insertAt(page, "x".repeat(1997), 1997);
    await field(page).focus();
    await page.keyboard.press("End");
    await page.keyboard.type("/微笑ab");
    await expectValue(page, `${"x".repeat(1997)}/微笑`);
    expect(await shown(page)).toBe(`${"x".repeat(1997)}[img:/微笑]`);
    expect(errors).toEqual([]);
  });

  it("copies a selection across spans as plain text and escaped HTML, and pastes plain text or files only", async () => {
    const { page, context, errors } = await pages.open("chat_field_probe");
    // Reading and writing the clipboard from a script needs these permissions for the page's own
    // origin; without them the clipboard calls would be rejected.
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: pages.siteUrl });
    await field(page).click();
    await page.keyboard.type("<b> /微笑 @Anna end");
    await expectValue(page, "<b> /微笑 @Anna end");
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("ControlOrMeta+c");
    const copied = await page.evaluate(async () => {
      const [item] = await navigator.clipboard.read();
      const html = item ? await (await item.getType("text/html")).text() : "";
      return { plain: await navigator.clipboard.readText(), html };
    });
    expect(copied.plain).toBe("<b> /微笑 @Anna end");
    // The typed "<b>" must come out as escaped text, and the emoji travels as its code rather than
    // as an image.
    expect(copied.html).toContain("<span>&lt;b&gt; </span> <span>/微笑</span> ");
    expect(copied.html).not.toContain("<b>");
    // Pasting it back draws the spans again.
    await page.keyboard.press("End");
    await page.keyboard.press("ControlOrMeta+v");
    await expectValue(page, "<b> /微笑 @Anna end<b> /微笑 @Anna end");
    expect(await shown(page)).toBe("<b> [img:/微笑] {@Anna }end<b> [img:/微笑] {@Anna }end");
    // Another app's HTML comes in as its plain text.
    await page.evaluate(async () => {
      const html = new Blob(['<img src="x" onerror="window.pwned=1"><i>rich</i>'], { type: "text/html" });
      const text = new Blob(["rich"], { type: "text/plain" });
      await navigator.clipboard.write([new ClipboardItem({ "text/html": html, "text/plain": text })]);
    });
    await page.keyboard.press("ControlOrMeta+a");
    await page.keyboard.press("ControlOrMeta+v");
    await expectValue(page, "rich");
    // An img or i element here would mean the HTML form had been used; both clipboard forms yield
    // the word "rich", so the text alone could not tell them apart.
    expect(await field(page).evaluate((box) => box.querySelectorAll("img, i").length)).toBe(0);
    // A picture goes to the caller as a file and leaves the text alone.
    await page.evaluate(async () => {
      const canvas = document.createElement("canvas");
      canvas.width = 4;
      canvas.height = 4;
      // toBlob answers through a callback, so it is wrapped in a promise to have the PNG ready
      // before the clipboard is written.
      const png = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), "image/png"));
      await navigator.clipboard.write([new ClipboardItem({ "image/png": png })]);
    });
    await page.keyboard.press("ControlOrMeta+v");
    await expect.poll(() => probe(page, "pastedFiles").then((files) => files.length)).toBe(1);
    await expectValue(page, "rich");
    expect(errors).toEqual([]);
  });

  it("shows its selection toolbar with Copy, Cut, Paste, Select all and Newline", async () => {
    mkdirSync(SHOTS, { recursive: true });
    const { page, context, errors } = await pages.open("chat_field_probe");
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: pages.siteUrl });
    await page.setViewportSize(PHONE);
    await page.evaluate(() => navigator.clipboard.writeText("pasted"));
    await field(page).click();
    await page.keyboard.type("hello /微笑 world");
    await expectValue(page, "hello /微笑 world");
    const toolbar = page.getByRole("toolbar");
    const buttons = () => toolbar.getByRole("button").allTextContents();
    // A caret: right click offers paste, select all and a line break.
    await field(page).click({ button: "right" });
    await expect.poll(buttons).toEqual(["Paste", "Select all", "Newline"]);
    // The toolbar must keep 26 pixels from each side, give or take one: on the 390-pixel screen
    // its left edge is at 25 or more and its right edge at 365 or less. A toolbar without a box
    // counts as not inside, so polling goes on until it appears.
    const insideScreen = async () => {
      const bar = await toolbar.boundingBox();
      return bar !== null && bar.x >= 26 - 1 && bar.x + bar.width <= PHONE.width - 26 + 1;
    };
    await expect.poll(insideScreen).toBe(true);
    // Findings from each toolbar state are gathered and asserted once near the end, so one failure
    // lists them all.
    const findings = await shootBothThemes(page, SHOTS, "caret_toolbar");
    await toolbar.getByRole("button", { name: "Newline" }).click();
    await expectValue(page, "hello /微笑 world\n");
    await expect.poll(() => toolbar.count()).toBe(0);
    expect(await probe(page, "focused")).toBe(true);
    // A word picked by double click: copy, cut, paste, select all.
    await page.getByText("hello").dblclick();
    await expect.poll(buttons).toEqual(["Copy", "Cut", "Paste", "Select all"]);
    findings.push(...(await shootBothThemes(page, SHOTS, "range_toolbar")));
    // Beside the selection (under it here: the field is at the top), never over it.
    const bar = await toolbar.boundingBox();
    const word = await page.evaluate(() => {
      const { top, bottom } = getSelection()?.getRangeAt(0).getBoundingClientRect() ?? { top: 0, bottom: 0 };
      return { top, bottom };
    });
    // A missing toolbar makes this null, which fails the check just as an overlap would. One pixel
    // of overlap is tolerated for rounding.
    expect(bar && (bar.y + bar.height <= word.top + 1 || bar.y >= word.bottom - 1)).toBe(true);
    expect(await insideScreen()).toBe(true);
    await toolbar.getByRole("button", { name: "Cut" }).click();
    // Cutting "hello" leaves the space that followed it, with the caret where the word began.
    await expectValue(page, " /微笑 world\n", 0);
    // Escape closes the toolbar only.
    await field(page).click({ button: "right" });
    await expect.poll(() => toolbar.count()).toBe(1);
    await page.keyboard.press("Escape");
    await expect.poll(() => toolbar.count()).toBe(0);
    // So does a scroll anywhere in the page, the field's own or not.
    await field(page).click({ button: "right" });
    await expect.poll(() => toolbar.count()).toBe(1);
    // An event built this way does not bubble, so a listener higher up than the body sees it only
    // in the capture phase.
    await page.evaluate(() => document.body.dispatchEvent(new Event("scroll")));
    await expect.poll(() => toolbar.count()).toBe(0);
    findings.push(...(await axeFindings(page)));
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("gives a plain field the same dark toolbar, whose edits go through the field", async () => {
    const { page, context, errors } = await pages.open("chat_field_probe");
    await context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: pages.siteUrl });
    await page.evaluate(() => navigator.clipboard.writeText("!"));
    const plain = page.getByRole("textbox", { name: "Plain" });
    await plain.fill("one two");
    const toolbar = page.getByRole("toolbar");
    const buttons = () => toolbar.getByRole("button").allTextContents();
    await plain.click({ button: "right" });
    // A plain field gets no Newline button, and once everything is selected its Select all gives
    // way to Cut and Copy while the toolbar stays open.
    await expect.poll(buttons).toEqual(["Paste", "Select all"]);
    await toolbar.getByRole("button", { name: "Select all" }).click();
    await expect.poll(buttons).toEqual(["Cut", "Copy", "Paste"]);
    await toolbar.getByRole("button", { name: "Paste" }).click();
    // The paste replaces the whole selected "one two", so the clipboard's "!" is all that is left.
    await expect.poll(() => plain.inputValue()).toBe("!");
    expect(errors).toEqual([]);
  });

  it("inserts at the caret from outside, taking the focus only when asked", async () => {
    const { page, errors } = await pages.open("chat_field_probe");
    await field(page).click();
    await page.keyboard.type("ab");
    // The typed text has come through before the caret moves, as it has for a person.
    await expectValue(page, "ab", 2);
    await page.keyboard.press("ArrowLeft");
    await expectValue(page, "ab", 1);
    await page.getByRole("textbox", { name: "Plain" }).focus();
    // The focus is now in the other field, yet the text goes in at the chat field's remembered
    // caret: 1 plus three units gives 4, and the mention after it adds six to make 10.
    await probe(page, "insert", "/微笑", false);
    await expectValue(page, "a/微笑b", 4);
    expect(await probe(page, "focused")).toBe(false);
    await probe(page, "insert", "@Anna ");
    await expectValue(page, "a/微笑@Anna b", 10);
    await expect.poll(() => probe(page, "focused")).toBe(true);
    // Typing straight after the insert shows that the focus came back with a working caret behind
    // the mention, not merely that the field reports itself focused.
    await page.keyboard.type("x");
    await expectValue(page, "a/微笑@Anna xb", 11);
    expect(await shown(page)).toBe("a[img:/微笑]{@Anna }xb");
    expect(errors).toEqual([]);
  });
});
