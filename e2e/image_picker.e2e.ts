/*
 * Drives the album picker, the latest-image pop-up, the camera and the music player as person A,
 * and mostly judges the result by what arrives in person B's open chat. The tests run in order on
 * the same two pages: A's picture library keeps growing, and later counts include what earlier
 * tests added. Received media is checked by how many bubbles appear and, in the first test, by
 * reading pixels. A's page runs on a controllable clock, so tests can let minutes pass at once.
 * Accessibility findings are gathered along the way and asserted at the end of each test.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { taggedWav } from "../testing/tagged_wav.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import { ASSISTANT_PERSON, chatPage, MANAGER_PERSON, signInToChatApp } from "./harness/chat_app_session.ts";
import { drawnPicture, recordedVideo } from "./harness/media_samples.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-image-picker-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
// Five pictures of clearly different colours; the hues tell them apart on the receiving side.
const HUES = [0, 60, 120, 200, 280];
// The pages are always dark; their fixed greys and the send button's blue are the design's.
const PICKER_CONTRASTS = ["#8a8a8a on *", "#a8a8a8 on *", "#d0d0d0 on *"];

describe("the image picker, the latest-image pop-up and the camera", () => {
  const app = useAppUnderTest(shots);
  let browser: Browser;
  let a: WatchedPage;
  let b: WatchedPage;

  const signedIn = (account: string) =>
    signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account,
      allow: [],
      prepare: (watched) => serveFixturesOnServerOrigin(watched.context, app.server.url),
    });

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    // A's time runs on as usual until a test moves it on.
    await a.page.clock.install();
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  const bar = (page: Page) => chatPage(page).getByRole("region", { name: "会话消息" });
  const addPanel = (page: Page) => bar(page).getByRole("region", { name: "更多" });
  const grid = (page: Page) => page.locator('[data-semantics="photoPicker"]');
  const cells = (page: Page) => grid(page).locator("li[data-asset-id]");
  // Matches only bubbles whose image already has a blob: source, so a rising count means the
  // picture itself is there and not just an empty bubble.
  const imageBubbles = (page: Page) => chatPage(page).locator("[data-image-bubble] img[src^='blob:']");

  // Does nothing but wait if a chat list is already on the page, so a test can call it whether or
  // not an earlier one left the chat open. The id matters only on the first call, which is enough
  // because each page talks to one person throughout.
  async function open(page: Page, id: string): Promise<void> {
    if ((await page.locator("[data-chat-list]").count()) === 0) {
      await page.evaluate((i) => window.orvuChat.open(i, "USER"), id);
    }
    await bar(page).waitFor({ timeout: 10_000 });
  }

  async function openAddPanel(page: Page): Promise<void> {
    // The plus button toggles the panel, so it is clicked only when the panel is closed; a click
    // on an open one would hide it.
    if ((await addPanel(page).count()) === 0) await bar(page).locator('[data-semantics="plusBtn"]').click();
    await addPanel(page).waitFor();
  }

  async function openPicker(page: Page): Promise<void> {
    await openAddPanel(page);
    await addPanel(page).getByRole("button", { name: "相册" }).click();
    await grid(page).waitFor({ timeout: 10_000 });
  }

  /** Adds files to the device's library through the grid's own chooser. */
  async function addToLibrary(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
    // The count before adding is the baseline: with 6 cells and 6 new files the poll waits for 12.
    // Callers then pick cells by index, so the grid must be complete when this returns.
    const before = await cells(page).count();
    // The wait for the chooser has to be in place before the click that opens it, or the event
    // could be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      grid(page).locator('[data-semantics="addToLibrary"]').click(),
    ]);
    await chooser.setFiles(files);
    await expect.poll(() => cells(page).count(), { timeout: 20_000 }).toBe(before + files.length);
  }

  // Draws one 240 × 180 PNG per hue and names it by tag and index, so tag "p" with five hues gives
  // p0.png to p4.png. The first test relies on that size to tell untouched pictures from the
  // edited one.
  async function pictures(page: Page, hues: number[], tag: string) {
    const made = [];
    for (const [n, hue] of hues.entries()) {
      const bytes = await drawnPicture(page, { width: 240, height: 180, hue, square: [150, 100, 40] });
      made.push({ name: `${tag}${n}.png`, mimeType: "image/png", buffer: Buffer.from(bytes) });
    }
    return made;
  }

  /** The colour at the top left corner of each image, as [r, g, b]. */
  function corners(page: Page, selector: string): Promise<number[][]> {
    return page.evaluate(async (s) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(s)];
      return Promise.all(
        images.map(async (img) => {
          // Waits until the image can be drawn. A rejected decode is swallowed, so it does not by
          // itself end the whole evaluation.
          await img.decode().catch(() => undefined);
          const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
          const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          g.drawImage(img, 0, 0);
          // Reads the single pixel at (2, 2), just inside the corner, and drops its alpha value.
          return [...g.getImageData(2, 2, 1, 1).data.slice(0, 3)];
        }),
      );
    }, selector);
  }

  /** Each image's natural size and how many of its pixels are black. */
  function blackAndSize(page: Page, selector: string) {
    return page.evaluate(async (s) => {
      const images = [...document.querySelectorAll<HTMLImageElement>(s)];
      return Promise.all(
        images.map(async (img) => {
          await img.decode().catch(() => undefined);
          const canvas = new OffscreenCanvas(img.naturalWidth, img.naturalHeight);
          const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          g.drawImage(img, 0, 0);
          const data = g.getImageData(0, 0, canvas.width, canvas.height).data;
          let black = 0;
          for (let i = 0; i < data.length; i += 4) {
            // Black means every channel under 40. The test's fills, hsl(hue 70% 55%), have no
            // channel below about 60, so the background cannot be counted by mistake.
            if ((data[i] ?? 0) < 40 && (data[i + 1] ?? 0) < 40 && (data[i + 2] ?? 0) < 40) black++;
          }
          return { width: img.naturalWidth, height: img.naturalHeight, black };
        }),
      );
    }, selector);
  }

  /** A one-finger drag from `from` to `to`, in CSS pixels from the box's corner. */
  async function stroke(page: Page, box: { x: number; y: number }, from: number[], to: number[]) {
    const [x0 = 0, y0 = 0] = from;
    const [x1 = 0, y1 = 0] = to;
    await page.mouse.move(box.x + x0, box.y + y0);
    await page.mouse.down();
    // Ten small moves and not one jump, so the page sees a drawn path between press and release.
    for (let i = 1; i <= 10; i++)
      await page.mouse.move(box.x + x0 + ((x1 - x0) * i) / 10, box.y + y0 + ((y1 - y0) * i) / 10);
    await page.mouse.up();
  }

  // Compares channel by channel with a tolerance of 40, since a sent picture need not keep its
  // exact colours. [200, 75, 58] is near [221, 60, 60], the red of hue 0, but [221, 221, 60], the
  // yellow of hue 60, is not.
  const near = (x: number[], y: number[]) => x.every((v, i) => Math.abs(v - (y[i] ?? 0)) < 40);

  it("A adds five pictures and a video, picks three in order, previews, edits one, ticks original and sends; B gets them in that order, the edited one edited", async () => {
    await open(a.page, B.id);
    await openPicker(a.page);
    // A fresh library: the empty state, never an endless spinner.
    await grid(a.page).getByText("暂无数据").waitFor({ timeout: 10_000 });
    const made = await pictures(a.page, HUES, "p");
    const video = Buffer.from(await recordedVideo(a.page));
    // The order of adding fixes the cells used below. The video is added last and so takes cell 0;
    // p4 follows in cell 1, p3 in 2, p2 in 3, p1 in 4 and p0 in 5.
    await addToLibrary(a.page, [...made, { name: "walk.webm", mimeType: "video/webm", buffer: video }]);
    // Newest first: the video, then the pictures from the last added.
    await cells(a.page)
      .first()
      .getByText(/^00:0[12]$/)
      .waitFor({ timeout: 10_000 });
    await expect
      .poll(() => grid(a.page).locator("li img[src^='blob:']").count(), { timeout: 20_000 })
      .toBe(6);

    // Picks p1, p3, p0: cells 4, 2 and 5.
    const badge = (cell: number) => cells(a.page).nth(cell).locator('[data-semantics="pickBadge"]');
    for (const cell of [4, 2, 5]) await badge(cell).click();
    // Reads the badges in the order of picking, not in grid order, so a correct selection gives 1,
    // 2, 3.
    const numbers = async () => Promise.all([4, 2, 5].map((cell) => badge(cell).textContent()));
    expect(await numbers()).toEqual(["1", "2", "3"]);
    // Deselecting the second renumbers the third; selecting it again puts it last.
    await badge(2).click();
    expect(await badge(5).textContent()).toBe("2");
    await badge(2).click();
    // After the last step the order is p1, p0, p3. Taking p0 out and picking it again moves it to
    // the end, which restores p1, p3, p0 for the rest of the test.
    await badge(5).click();
    await badge(5).click();
    expect(await numbers()).toEqual(["1", "2", "3"]);
    await expect(grid(a.page).locator('[data-semantics="pickerSend"]').textContent()).resolves.toBe(
      "发送(3)",
    );
    // The findings are kept and asserted at the end, so a contrast problem does not stop the
    // sending from being tested.
    const gridFindings = await shootBothThemes(a.page, shots, "album_grid_selection", PICKER_CONTRASTS);

    // The selection's preview: its pages are the three in their order.
    await grid(a.page).getByRole("button", { name: "预览" }).click();
    const preview = a.page.locator('[data-semantics="photoPreview"]');
    await preview.getByText("1/3").waitFor();
    await expect
      .poll(() => preview.locator("img[src^='blob:']").count(), { timeout: 10_000 })
      .toBeGreaterThan(0);
    const previewFindings = await shootBothThemes(a.page, shots, "picker_preview", PICKER_CONTRASTS);

    // A edits the second pick with one black stroke (no picture holds black); the saved picture takes its place.
    await preview.getByRole("button", { name: "2", exact: true }).click();
    await preview.getByText("2/3").waitFor();
    await preview.locator('[data-semantics="previewEdit"]').click();
    const editor = a.page.locator('[data-semantics="imageEditor"]');
    const strokes = editor.locator('[data-semantics="imageEditorStrokes"]');
    await strokes.waitFor({ timeout: 10_000 });
    const box = await strokes.boundingBox();
    if (!box) throw new Error("the editor has no drawing surface");
    await editor.getByRole("button", { name: "黑色" }).click();
    // One level stroke through the middle of the drawing surface, from 30% to 70% of its width;
    // its black is what is counted on B's side.
    await stroke(a.page, box, [box.width * 0.3, box.height / 2], [box.width * 0.7, box.height / 2]);
    await a.page.evaluate(() => {
      document.documentElement.dataset.theme = "dark";
    });
    await settled(a.page);
    await a.page.screenshot({ path: join(shots, "picker_editor_dark.png") });
    await editor.getByRole("button", { name: "确定" }).click();
    await editor.waitFor({ state: "detached", timeout: 10_000 });
    // The preview is back on the same page and still has three in all: the edited picture replaced
    // the second pick and was not added as a fourth.
    await preview.getByText("2/3").waitFor();
    await a.page.evaluate(() => {
      document.documentElement.dataset.theme = "light";
    });
    await expect(preview.locator('[data-semantics="previewSend"]').textContent()).resolves.toBe("发送(3)");
    await preview.locator('[data-semantics="previewOriginal"]').click();
    await expect(
      preview.locator('[data-semantics="previewOriginal"]').getAttribute("aria-pressed"),
    ).resolves.toBe("true");

    const before = await imageBubbles(b.page)
      .count()
      .catch(() => 0);
    // B's bubbles can be counted only with the chat open, so it is opened before the baseline is
    // taken and before A sends.
    await open(b.page, A.id);
    const received = await imageBubbles(b.page).count();
    await preview.locator('[data-semantics="previewSend"]').click();
    await grid(a.page).waitFor({ state: "detached", timeout: 10_000 });
    await expect.poll(() => imageBubbles(b.page).count(), { timeout: 30_000 }).toBe(received + 3);
    void before;

    // The newest bubbles stand last in the document, so the last three are the ones just sent, in
    // the order they arrived.
    const colours = (await corners(b.page, "[data-chat-list] [data-image-bubble] img[src^='blob:']")).slice(
      -3,
    );
    // The expected colours are painted and read back in the browser, so it does the conversion
    // from hsl itself. The hues are listed in picking order: p1, p3, p0.
    const expected = await a.page.evaluate(
      (hues) =>
        hues.map((hue) => {
          const canvas = new OffscreenCanvas(1, 1);
          const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
          g.fillStyle = `hsl(${hue} 70% 55%)`;
          g.fillRect(0, 0, 1, 1);
          return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
        }),
      [HUES[1], HUES[3], HUES[0]] as number[],
    );
    expect(colours.map((c, i) => near(c, expected[i] ?? []))).toEqual([true, true, true]);
    // Only the second is the edited one: redrawn at the screen's size, with the stroke on it.
    const facts = (
      await blackAndSize(b.page, "[data-chat-list] [data-image-bubble] img[src^='blob:']")
    ).slice(-3);
    expect(facts.map((f) => f.black > 20)).toEqual([false, true, false]);
    // The untouched pictures must still be exactly 240 × 180, because the original was ticked.
    expect(facts.map((f) => f.width === 240 && f.height === 180)).toEqual([true, false, true]);
    expect([...gridFindings, ...previewFindings]).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);

  it("shows the limit dialog at the eleventh pick and keeps ten", async () => {
    await open(a.page, B.id);
    await openPicker(a.page);
    // These six come on top of what the first test left. With its five pictures, its video and the
    // edited picture the library now holds 7 + 6 = 13 items, the number the album list and the
    // grid are checked for below.
    await addToLibrary(a.page, await pictures(a.page, [20, 40, 80, 100, 140, 160], "q"));
    const badges = grid(a.page).locator('[data-semantics="pickBadge"]');
    for (let i = 0; i < 10; i++) await badges.nth(i).click();
    // Index 10 is the eleventh badge. The ten before it are all picked, so this tap has to be
    // refused.
    await badges.nth(10).click();
    const dialog = a.page.getByRole("dialog");
    await dialog.getByText("已达到可选数量上限").waitFor();
    await dialog.getByRole("button").click();
    await expect(grid(a.page).locator('[data-semantics="pickerSend"]').textContent()).resolves.toBe(
      "发送(10)",
    );
    // The refused picture must not look picked after the dialog is closed.
    await expect(badges.nth(10).getAttribute("aria-pressed")).resolves.toBe("false");

    // The album list: the video album shows the one video; back on all media the ten are still picked.
    await grid(a.page).locator('[data-semantics="albumButton"]').click();
    const sheet = a.page.getByRole("dialog");
    await sheet.locator('[data-semantics="albumEntry"]').first().waitFor();
    await expect(sheet.locator('[data-semantics="albumEntry"]').allInnerTexts()).resolves.toEqual([
      "全部图片\n13张",
      "视频\n1张",
      "Pictures\n13张",
    ]);
    const sheetFindings = await shootBothThemes(a.page, shots, "album_list", PICKER_CONTRASTS);
    // Entry 1 is the video album, so the grid shrinks to a single cell while the ten picks lie
    // mostly outside it.
    await sheet.locator('[data-semantics="albumEntry"]').nth(1).click();
    await expect.poll(() => cells(a.page).count()).toBe(1);
    await grid(a.page).locator('[data-semantics="albumButton"]').click();
    await a.page.getByRole("dialog").locator('[data-semantics="albumEntry"]').first().click();
    await expect.poll(() => cells(a.page).count()).toBe(13);
    await expect(grid(a.page).locator('[data-semantics="pickerSend"]').textContent()).resolves.toBe(
      "发送(10)",
    );

    // A picture dropped on the grid (a tablet's or a desktop's way) joins the library.
    await a.page.setViewportSize({ width: 1024, height: 768 });
    // A file dragged in from outside the browser is imitated inside the page: the PNG is drawn
    // there, put into a DataTransfer and sent to the grid as a drop event. It has to bubble in
    // case the listener sits on an ancestor.
    await grid(a.page).evaluate(async (element) => {
      const canvas = new OffscreenCanvas(120, 90);
      const g = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
      g.fillStyle = "#3060c0";
      g.fillRect(0, 0, 120, 90);
      const blob = await canvas.convertToBlob({ type: "image/png" });
      const transfer = new DataTransfer();
      transfer.items.add(new File([blob], "dropped.png", { type: "image/png" }));
      element.dispatchEvent(
        new DragEvent("drop", { dataTransfer: transfer, bubbles: true, cancelable: true }),
      );
    });
    // 13 items and the dropped one make 14; the next poll also waits until each of them has its
    // thumbnail.
    await expect.poll(() => cells(a.page).count(), { timeout: 10_000 }).toBe(14);
    await expect
      .poll(() => grid(a.page).locator("li img[src^='blob:']").count(), { timeout: 10_000 })
      .toBe(14);
    const tabletFindings = await shootBothThemes(a.page, shots, "album_grid_tablet", PICKER_CONTRASTS);
    // The page is shared, so the phone size is put back for the tests that follow.
    await a.page.setViewportSize(PHONE);
    await grid(a.page).locator('[data-semantics="pickerCancel"]').click();
    await grid(a.page).waitFor({ state: "detached" });
    expect([...sheetFindings, ...tabletFindings]).toEqual([]);
    expect(a.errors).toEqual([]);
  }, 90_000);

  it("offers a picture added seconds ago above the add button, and not one added two minutes ago", async () => {
    await open(a.page, B.id);
    await openPicker(a.page);
    await addToLibrary(a.page, await pictures(a.page, [320], "fresh"));
    await grid(a.page).locator('[data-semantics="pickerCancel"]').click();
    await grid(a.page).waitFor({ state: "detached" });
    // The add panel may still be open: close it, then open it again.
    if ((await addPanel(a.page).count()) > 0) await bar(a.page).locator('[data-semantics="plusBtn"]').click();
    await bar(a.page).locator('[data-semantics="plusBtn"]').click();
    const pop = a.page.locator('[data-semantics="latelyImagePop"]');
    await pop.waitFor({ timeout: 10_000 });
    // B's chat has been open since the first test, so the baseline can be read without opening it
    // again.
    const received = await imageBubbles(b.page).count();
    await pop.click();
    const preview = a.page.locator('[data-semantics="photoPreview"]');
    // "1/1" shows that the pop-up previews just this picture and not the whole library.
    await preview.getByText("1/1").waitFor();
    await preview.locator('[data-semantics="previewSend"]').click();
    await expect.poll(() => imageBubbles(b.page).count(), { timeout: 30_000 }).toBe(received + 1);

    // Another picture, then two minutes pass before the add button is tapped.
    await openPicker(a.page);
    await addToLibrary(a.page, await pictures(a.page, [330], "stale"));
    await grid(a.page).locator('[data-semantics="pickerCancel"]').click();
    // "02:00" is two minutes. The clock was installed on A's page only, so B's time is not moved.
    await a.page.clock.fastForward("02:00");
    if ((await addPanel(a.page).count()) > 0) await bar(a.page).locator('[data-semantics="plusBtn"]').click();
    await bar(a.page).locator('[data-semantics="plusBtn"]').click();
    await addPanel(a.page).waitFor();
    // count() does not wait, so a 0 says something only when the panel is open and the page has
    // come to rest. Checked sooner, a pop-up still on its way would go unnoticed.
    await settled(a.page);
    await expect(pop.count()).resolves.toBe(0);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90_000);

  describe("the camera", () => {
    const camera = (page: Page) => page.locator('[data-semantics="cameraRecorder"]');
    const capture = (page: Page) => camera(page).locator('[data-semantics="cameraCapture"]');
    const videoBubbles = (page: Page) => chatPage(page).locator("[data-video-bubble]");

    // Brings the page from any chat state to a camera with a live picture: chat, clock, add panel,
    // camera button, first frame. Tests can press the capture button as soon as it returns.
    async function openCamera(page: Page): Promise<void> {
      await open(page, B.id);
      // The last take is no longer new, so no bubble offers it over the add panel.
      await page.clock.fastForward("02:00");
      await openAddPanel(page);
      await addPanel(page).getByRole("button", { name: "拍照" }).click();
      await camera(page).waitFor({ timeout: 10_000 });
      await previewShowing(page);
    }

    /** The preview has a frame: a tap before it takes no photo (there is nothing to take). */
    function previewShowing(page: Page) {
      // videoWidth is 0 until the stream's first frame size is known, and the wait ends on the
      // first truthy value. The undefined fills the argument slot, because the options come third.
      return page.waitForFunction(
        () =>
          (document.querySelector('[data-semantics="cameraRecorder"] video') as HTMLVideoElement | null)
            ?.videoWidth,
        undefined,
        { timeout: 10_000 },
      );
    }

    /** Holds the capture button until `until` has happened, then lets go. */
    async function hold(page: Page, until: () => Promise<unknown>): Promise<void> {
      // Hovering waits until the page's slide-in has ended: a press read mid-slide lands beside the button.
      await capture(page).hover();
      await page.mouse.down();
      // Let go even when the wait fails, or the held press would keep the camera over the next test.
      try {
        await until();
      } finally {
        await page.mouse.up();
      }
    }

    // A failed camera test must not leave the camera over the tests after it.
    afterEach(async () => {
      // A test that closed its camera leaves nothing to do here. Escape is pressed only when the
      // camera is still up, so it cannot close something else.
      if ((await camera(a.page).count()) === 0) return;
      await a.page.keyboard.press("Escape");
      await camera(a.page).waitFor({ state: "detached", timeout: 10_000 });
    });

    // Waits until the page marks itself as recording, so the time a test measures starts with the
    // recording and not with the press.
    const ticking = (page: Page) => camera(page).locator("[data-recording]").waitFor({ timeout: 10_000 });

    it("takes a photo, retakes it, and sends the confirmed one; its page is drawn in both themes", async () => {
      await open(b.page, A.id);
      await openCamera(a.page);
      const cameraFindings = await shootBothThemes(a.page, shots, "camera_page", PICKER_CONTRASTS);
      await capture(a.page).click();
      const retake = camera(a.page).locator('[data-semantics="cameraRetake"]');
      await retake.waitFor();
      await camera(a.page).locator("img[src^='blob:']").waitFor();
      await retake.click();
      // The retake draws a new preview, whose frames come a moment after its button.
      await previewShowing(a.page);
      // Two photos are taken but only the confirmed one may arrive, so the count must rise by
      // exactly one.
      const received = await imageBubbles(b.page).count();
      await capture(a.page).click();
      await camera(a.page).locator('[data-semantics="cameraFinish"]').click();
      await camera(a.page).waitFor({ state: "detached" });
      await expect.poll(() => imageBubbles(b.page).count(), { timeout: 30_000 }).toBe(received + 1);
      expect(cameraFindings).toEqual([]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    }, 90_000);

    it("records a 2 s video and sends it; a press under 1.2 s says it was too short", async () => {
      await open(b.page, A.id);
      await openCamera(a.page);
      // Too short: let go soon after the recording starts.
      await hold(a.page, () => ticking(a.page));
      await a.page.getByText("录制时长不能少于 1 s").waitFor({ timeout: 5_000 });
      await camera(a.page).locator("[data-recording]").waitFor({ state: "detached" });
      // Read only after the recording mark has gone: no finish button means the short take was
      // thrown away.
      await expect(camera(a.page).locator('[data-semantics="cameraFinish"]').count()).resolves.toBe(0);

      await hold(a.page, async () => {
        await ticking(a.page);
        // Here real time has to pass, because the clock on A's page runs on by itself unless a
        // test moves it. Two seconds lie clearly above the minimum.
        await a.page.waitForTimeout(2_000);
      });
      const finish = camera(a.page).locator('[data-semantics="cameraFinish"]');
      await finish.waitFor({ timeout: 10_000 });
      await camera(a.page).locator("video[src^='blob:']").waitFor();
      // The baseline is taken with the clip ready but not yet sent, so the rise by one belongs to
      // the tap on finish.
      const received = await videoBubbles(b.page).count();
      await finish.click();
      await camera(a.page).waitFor({ state: "detached" });
      await expect.poll(() => videoBubbles(b.page).count(), { timeout: 30_000 }).toBe(received + 1);
      expect([...a.errors, ...b.errors]).toEqual([]);
    }, 90_000);

    it("stops a recording by itself at 30.6 s", async () => {
      await openCamera(a.page);
      const finish = camera(a.page).locator('[data-semantics="cameraFinish"]');
      // Everything happens while the button is held, so only the limit can end the take. After 30
      // s there must be no finish button; 700 ms later the clock stands at 30.7 s or more, past
      // the 30.6 s limit, and the button must appear.
      await hold(a.page, async () => {
        await ticking(a.page);
        // runFor fires each timer that falls due on the way, as in real time, whereas fastForward
        // fires a due timer at most once.
        await a.page.clock.runFor(30_000);
        await expect(finish.count()).resolves.toBe(0);
        await a.page.clock.runFor(700);
        await finish.waitFor({ timeout: 10_000 });
      });
      // The take is discarded and the camera closed by its own buttons, so nothing is sent and the
      // next test finds the chat free.
      await camera(a.page).locator('[data-semantics="cameraRetake"]').click();
      await camera(a.page).locator('[data-semantics="cameraCancel"]').click();
      await camera(a.page).waitFor({ state: "detached" });
      expect(a.errors).toEqual([]);
    }, 90_000);
  });

  it("plays a chat's audio file with its cover, seeks, and resumes where it was closed", async () => {
    await open(a.page, B.id);
    const cover = Buffer.from(
      await drawnPicture(a.page, { width: 64, height: 64, hue: 30, square: [8, 8, 20] }),
    );
    // Builds a 30 s sound with the drawn cover and the three tags inside the file, so the cover
    // and names the player shows can be checked against known values.
    const wav = taggedWav(30, cover, {
      title: "Harbour Morning",
      album: "Harbour Songs",
      artist: "Lin Band",
    });
    // The list's tag names the chat for sendFiles. A sends the file and then opens it from its own
    // side, so B takes no part in this test.
    const tag = (await chatPage(a.page).locator("[data-chat-list]").getAttribute("data-chat-list")) ?? "";
    await a.page.evaluate(
      ({ tag, bytes }) =>
        window.orvuChat.sendFiles(tag, [
          { kind: "file", name: "harbour.wav", bytes: Uint8Array.from(bytes) },
        ]),
      { tag, bytes: Array.from(wav) },
    );
    const bubble = chatPage(a.page).locator("[data-file-bubble]").filter({ hasText: "harbour.wav" }).last();
    await bubble.waitFor({ timeout: 15_000 });
    const player = a.page.locator('[data-semantics="musicPlayer"]');
    await bubble.click();
    await player.waitFor({ timeout: 10_000 });
    await player.locator('[data-semantics="musicCover"]').waitFor({ timeout: 10_000 });
    await player.getByText("Lin Band Harbour Songs").waitFor();
    // The pause button shows only while the sound is playing, so this also proves that playback
    // has begun without a tap.
    await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 10_000 });
    const seek = player.locator('[data-semantics="musicSeek"]');
    // The slider counts in milliseconds, so 30 s gives a maximum of 30000. It must be set before
    // the seek, because a range input cuts a value above its maximum.
    await expect.poll(() => seek.getAttribute("max"), { timeout: 10_000 }).toBe("30000");
    await seek.fill("12000");
    // Playback runs on after the seek, so the position is checked with a lower bound and not for
    // an exact value.
    await expect
      .poll(async () => Number(await seek.inputValue()), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(12_000);
    const musicFindings = await shootBothThemes(a.page, shots, "music_player", PICKER_CONTRASTS);
    await player.locator('[data-semantics="backBtn"]').first().click();
    await player.waitFor({ state: "detached" });
    // The same file again: it starts where it was closed, not from the beginning.
    await bubble.click();
    await player.waitFor({ timeout: 10_000 });
    await player.getByRole("button", { name: "暂停" }).waitFor({ timeout: 10_000 });
    // Started from 0, the sound would need 12 s to reach this value, longer than the 10 s this
    // poll allows, so passing points to a resumed position.
    await expect
      .poll(async () => Number(await seek.inputValue()), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(12_000);
    // Pausing is checked last: the button must turn back into play before the player is closed.
    await player.getByRole("button", { name: "暂停" }).click();
    await player.getByRole("button", { name: "播放" }).waitFor();
    await player.locator('[data-semantics="backBtn"]').first().click();
    expect(musicFindings).toEqual([]);
    expect(a.errors).toEqual([]);
  }, 90_000);
});
