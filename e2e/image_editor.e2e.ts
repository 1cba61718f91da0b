/*
 * Drives the picture editor and the viewer's long-press menu with two signed-in people, A and B,
 * in one browser. The setup has B send A two pictures, a plain one and a QR code, and the tests
 * find them by their position in the chat. The first test draws, undoes, crops and forwards, then
 * reads the pixels B received; the second extracts the text of the code. They share both pages, so
 * each test must close the viewer before it ends, and page errors are checked once at the very
 * end.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Locator, Page } from "playwright-core";
import qrcode from "qrcode-generator";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import { ASSISTANT_PERSON, MANAGER_PERSON, signInToChatApp } from "./harness/chat_app_session.ts";
import { drawnPicture } from "./harness/media_samples.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-editor-"));
const TABLET = { width: 1024, height: 768 };
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const QR_TEXT = "orvu viewer sample 42";
const ORIGINAL = { width: 600, height: 400 };

/** A PNG of a QR code for the text, drawn in the page from the generator's modules. */
async function qrPicture(page: Page, text: string): Promise<Uint8Array> {
  // Type number 0 lets the generator pick the smallest size that fits the text at level M, so the
  // module count is known only after make().
  const code = qrcode(0, "M");
  code.addData(text);
  code.make();
  const count = code.getModuleCount();
  const dark = Array.from({ length: count }, (_, r) =>
    Array.from({ length: count }, (_, c) => code.isDark(r, c)),
  );
  // Arguments and results of evaluate are serialised, so the modules go in as plain booleans and
  // the PNG comes back as a plain number array.
  const bytes = await page.evaluate(async (modules) => {
    const cell = 8;
    // A QR code needs a light margin four modules wide to be readable. With 25 modules of 8 px the
    // side is 25 × 8 + 2 × 32 = 264 px.
    const quiet = 4 * cell;
    const side = modules.length * cell + 2 * quiet;
    const canvas = new OffscreenCanvas(side, side);
    const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
    g.fillStyle = "#fff";
    g.fillRect(0, 0, side, side);
    g.fillStyle = "#000";
    modules.forEach((row, r) => {
      row.forEach((on, c) => {
        if (on) g.fillRect(quiet + c * cell, quiet + r * cell, cell, cell);
      });
    });
    const blob = await canvas.convertToBlob({ type: "image/png" });
    return Array.from(new Uint8Array(await blob.arrayBuffer()));
  }, dark);
  return Uint8Array.from(bytes);
}

describe("the image editor and the viewer's picture menu", () => {
  const app = useAppUnderTest(shots);
  let browser: Browser;
  let a: WatchedPage;
  let b: WatchedPage;

  // Reads the browser and the app's server when called, so it works only after beforeAll has
  // launched the browser.
  const signedIn = (account: string) =>
    signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account,
      allow: [],
      prepare: (watched) => serveFixturesOnServerOrigin(watched.context, app.server.url),
    });

  const chatList = (page: Page) => page.locator("[data-chat-list]").last();
  const viewer = (page: Page) => page.locator('[data-semantics="imageVideoViewer"]');
  // The viewer can hold several pages at once; the one not hidden from assistive technology is the
  // one in view.
  const currentPicture = (page: Page) =>
    viewer(page).locator('[data-page][aria-hidden="false"]').locator("img[data-scale]");
  const editor = (page: Page) => page.locator('[data-semantics="imageEditor"]');

  // Returns the list's data-chat-list value, which the setup hands to sendFiles as the target
  // chat.
  async function open(page: Page, id: string): Promise<string> {
    await page.evaluate((i) => window.orvuChat.open(i, "USER"), id);
    await chatList(page).waitFor({ timeout: 10_000 });
    return (await chatList(page).getAttribute("data-chat-list")) ?? "";
  }

  /** Holds a press on the current picture until its menu shows, then picks the entry. */
  async function menuEntry(page: Page, entry: string): Promise<void> {
    const picture = currentPicture(page);
    await picture.waitFor({ timeout: 15_000 });
    // The press goes to fixed coordinates, so the picture must have stopped moving before its box
    // is measured.
    await settled(page);
    const box = await picture.boundingBox();
    if (!box) throw new Error("no picture");
    // Above the middle, where a toast may still stand.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 4);
    await page.mouse.down();
    // The button stays down until the forward entry shows; letting go earlier would end the press
    // before the menu is open.
    await page.getByRole("menuitem", { name: "转发" }).waitFor({ timeout: 15_000 });
    await page.mouse.up();
    await page.getByRole("menuitem", { name: entry }).click();
  }

  // Drags in ten equal moves, with both points relative to the box's corner. From x = 0 to x = 100
  // the pointer passes 10, 20 and so on up to 100, so the page gets a path and not one jump.
  async function stroke(
    page: Page,
    box: { x: number; y: number },
    from: [number, number],
    to: [number, number],
  ) {
    await page.mouse.move(box.x + from[0], box.y + from[1]);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) {
      await page.mouse.move(
        box.x + from[0] + ((to[0] - from[0]) * i) / 10,
        box.y + from[1] + ((to[1] - from[1]) * i) / 10,
      );
    }
    await page.mouse.up();
  }

  /** How many painted pixels the stroke layer holds inside a CSS-pixel rectangle. */
  const paintedIn = (strokes: Locator, rect: [number, number, number, number]) =>
    strokes.evaluate((canvas: HTMLCanvasElement, [x, y, w, h]) => {
      // The canvas may hold more pixels than it covers in CSS. If 1200 canvas pixels are shown 400
      // wide, k is 3 and a rectangle at x = 10 is read from 30.
      const k = canvas.width / canvas.getBoundingClientRect().width;
      const data = canvas.getContext("2d")?.getImageData(x * k, y * k, w * k, h * k).data ?? [];
      let painted = 0;
      // Starts at byte 3 and steps by 4 to read only alpha: any pixel that is not fully
      // transparent counts as painted, whatever its colour.
      for (let i = 3; i < data.length; i += 4) if ((data[i] ?? 0) > 0) painted++;
      return painted;
    }, rect);

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    // The setting goes straight into the database before either person signs in, and the
    // connection is closed even if the insert fails.
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      db.prepare("INSERT INTO user_configs (user_id, key, value) VALUES (?, ?, ?)").run(
        A.id,
        "onlinePreview.enabled",
        "false",
      );
    } finally {
      db.close();
    }
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    // B opens the chat with A first, because sendFiles needs its tag. The sending order fixes the
    // bubbles' positions: edit_me.png becomes index 0 and code.png index 1.
    const tag = await open(b.page, A.id);
    const picture = await drawnPicture(b.page, { ...ORIGINAL, hue: 210, square: [40, 40, 80] });
    const qr = await qrPicture(b.page, QR_TEXT);
    await b.page.evaluate(
      ([t, files]) =>
        window.orvuChat.sendFiles(
          t,
          files.map((f) => ({ kind: "image" as const, name: f.name, bytes: Uint8Array.from(f.bytes) })),
        ),
      [
        tag,
        [
          { name: "edit_me.png", bytes: Array.from(picture) },
          { name: "code.png", bytes: Array.from(qr) },
        ],
      ] as const,
    );
    await open(a.page, B.id);
    await chatList(a.page).locator("[data-image-bubble]").nth(1).waitFor({ timeout: 30_000 });
  }, 120_000);

  afterAll(async () => {
    // Either page may be undefined if the setup failed before signing in; the optional calls still
    // let the rest be closed.
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  it("edits a picture (two strokes, one undone, a crop) and forwards the result, which B receives", async () => {
    await a.page.evaluate(() => window.orvuChat.appearance("dark", 1));
    await chatList(a.page).locator("[data-image-bubble]").nth(0).click();
    await viewer(a.page).waitFor({ timeout: 10_000 });
    await menuEntry(a.page, "编辑");

    const strokes = editor(a.page).locator('[data-semantics="imageEditorStrokes"]');
    await strokes.waitFor({ timeout: 10_000 });
    const box = await strokes.boundingBox();
    if (!box) throw new Error("no drawing surface");
    const mid = box.height / 2;
    // Two level strokes from 40% to 70% of the width, one 30 px above the middle and one 30 px
    // below it.
    await stroke(a.page, box, [box.width * 0.4, mid - 30], [box.width * 0.7, mid - 30]);
    await stroke(a.page, box, [box.width * 0.4, mid + 30], [box.width * 0.7, mid + 30]);
    // Each probe rectangle lies inside its stroke's span, from 45% to 65% of the width, and is 20
    // px high around the line: the upper one runs from mid - 40 to mid - 20 for a stroke at mid -
    // 30.
    const upper: [number, number, number, number] = [box.width * 0.45, mid - 40, box.width * 0.2, 20];
    const lower: [number, number, number, number] = [box.width * 0.45, mid + 20, box.width * 0.2, 20];
    // Paint must be there before the undo, or the 0 polled for afterwards would prove nothing.
    expect(await paintedIn(strokes, lower)).toBeGreaterThan(0);
    await editor(a.page).getByRole("button", { name: "撤销" }).click();
    await expect.poll(() => paintedIn(strokes, lower)).toBe(0);
    expect(await paintedIn(strokes, upper)).toBeGreaterThan(0);

    for (const [name, size] of [
      ["editor_phone", PHONE],
      ["editor_tablet", TABLET],
    ] as const) {
      await a.page.setViewportSize(size);
      await settled(a.page);
      await a.page.screenshot({ path: join(shots, `${name}_dark.png`) });
      expect(await axeFindings(a.page)).toEqual([]);
    }
    await a.page.setViewportSize(PHONE);
    // The largest text size keeps the toolbar's controls whole and on screen.
    await a.page.evaluate(() => window.orvuChat.appearance("dark", 1.3));
    await settled(a.page);
    await a.page.screenshot({ path: join(shots, "editor_phone_dark_large_text.png") });
    const ok = await editor(a.page).getByRole("button", { name: "确定" }).boundingBox();
    expect((ok?.x ?? 0) + (ok?.width ?? 0)).toBeLessThanOrEqual(PHONE.width);
    expect((ok?.y ?? 0) + (ok?.height ?? 0)).toBeLessThanOrEqual(PHONE.height);
    await a.page.evaluate(() => window.orvuChat.appearance("dark", 1));
    await settled(a.page);

    await editor(a.page).getByRole("button", { name: "裁剪" }).click();
    const crop = a.page.locator('[data-semantics="imageCropView"] canvas');
    await expect
      .poll(() => crop.getAttribute("data-frame"), { timeout: 10_000 })
      .toMatch(/^\d+,\d+,\d+,\d+$/);
    for (const [name, size] of [
      ["cropper_tablet", TABLET],
      ["cropper_phone", PHONE],
    ] as const) {
      await a.page.setViewportSize(size);
      await settled(a.page);
      await a.page.screenshot({ path: join(shots, `${name}_dark.png`) });
      expect(await axeFindings(a.page)).toEqual([]);
    }
    const frameOf = async () => ((await crop.getAttribute("data-frame")) ?? "").split(",").map(Number);
    // The viewport has just shrunk from tablet to phone. Waiting for a frame narrower than the
    // phone makes sure the drag is not aimed with the tablet's coordinates.
    await expect.poll(async () => (await frameOf())[2]).toBeLessThan(PHONE.width);
    const [left = 0, top = 0, width = 0] = await frameOf();
    const view = await crop.boundingBox();
    if (!view) throw new Error("no crop view");
    // The frame's top-left corner is pulled in: the cut loses the picture's left part and top.
    await stroke(a.page, view, [left + 2, top + 2], [left + width * 0.3, top + 30]);
    // The left edge must really have moved before the cut is confirmed; otherwise the whole
    // picture might be kept.
    await expect.poll(async () => (await frameOf())[0]).toBeGreaterThan(left + 10);
    await a.page.locator('[data-semantics="cropConfirm"]').click();
    await crop.waitFor({ state: "detached", timeout: 10_000 });
    // Once the cut is applied the old rectangle holds no paint. The stroke itself is looked for
    // again in the picture B receives.
    await expect.poll(() => paintedIn(strokes, upper)).toBe(0);

    const bubbleIds = () =>
      chatList(b.page)
        .locator("[data-image-bubble]")
        .evaluateAll((all) => all.map((e) => e.getAttribute("data-image-bubble") ?? ""));
    // Taken before sending, so the forwarded picture can be told by its new id and not by its
    // place in the list.
    const before = await bubbleIds();
    await editor(a.page).getByRole("button", { name: "确定" }).click();
    await a.page.getByRole("button", { name: "转发" }).click();
    const forward = a.page.getByRole("main", { name: "转发" });
    await forward.getByRole("button", { name: new RegExp(B.name) }).click();
    await forward.getByRole("button", { name: "确定(1)" }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: /发送/ }).click();
    await editor(a.page).waitFor({ state: "detached", timeout: 10_000 });
    // The forward's toast lies over the picture until it fades.
    await a.page.getByText("转发成功").waitFor({ state: "detached", timeout: 10_000 });

    await expect.poll(async () => (await bubbleIds()).length, { timeout: 30_000 }).toBe(before.length + 1);
    const fresh = (await bubbleIds()).find((id) => !before.includes(id)) ?? "";
    const last = chatList(b.page).locator(`[data-image-bubble="${fresh}"] img`);
    // A failed image is also complete, so the natural width has to be above 0 as well before the
    // pixels are read.
    await expect
      .poll(() => last.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    // Measures the received picture at its natural size. The original's ratio is 600 / 400 = 1.5,
    // and with one decimal of precision anything within 0.05 of that would count as uncut. A pixel
    // is red with R above 200 and G and B under 110, so (230, 60, 50) counts and white does not.
    const facts = await last.evaluate(async (img: HTMLImageElement) => {
      const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
      const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      g.drawImage(img, 0, 0);
      const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
      let red = 0;
      for (let i = 0; i < data.length; i += 4) {
        if ((data[i] ?? 0) > 200 && (data[i + 1] ?? 0) < 110 && (data[i + 2] ?? 0) < 110) red++;
      }
      return { width: img.naturalWidth, height: img.naturalHeight, red };
    });
    // Cut to less than the original's shape, and carrying the kept red stroke.
    expect(facts.width / facts.height).not.toBeCloseTo(ORIGINAL.width / ORIGINAL.height, 1);
    expect(facts.red).toBeGreaterThan(20);
    // Leaves the chat list uncovered, since the next test starts by clicking a bubble.
    await a.page.keyboard.press("Escape");
    await viewer(a.page).waitFor({ state: "detached", timeout: 10_000 });
  }, 120_000);

  it("offers Extract QR code on a picture holding one and hands its text on", async () => {
    await chatList(a.page).locator("[data-image-bubble]").nth(1).click();
    await viewer(a.page).waitFor({ timeout: 10_000 });
    await menuEntry(a.page, "提取二维码");
    await a.page.getByText(QR_TEXT).waitFor({ timeout: 10_000 });
    await a.page.keyboard.press("Escape");
    // The viewer stayed below the page the code opened.
    await viewer(a.page).waitFor({ timeout: 10_000 });
    // The first Escape closed only the page with the text; this second one closes the viewer.
    await a.page.keyboard.press("Escape");
    await viewer(a.page).waitFor({ state: "detached", timeout: 10_000 });
    // Both lists have been filling since sign-in, so this covers the first test and the setup too.
    expect([...a.errors, ...b.errors]).toEqual([]);
    console.log(`editor screenshots in ${shots}`);
  }, 60_000);
});
