/*
 * Drives the chat's media viewer in a real browser with two signed-in people: B sends three
 * pictures and a video, and A looks through them. The setup hook stores A's preference, signs both
 * in, builds the long video from a clip recorded in B's page, and sends the media. The tests share
 * A's page and the open viewer, so they must run in order: the first leaves the viewer on picture
 * 1, the second saves that picture, and the third swipes on from there to the video and closes the
 * viewer. Screenshots of the steps go to one temporary folder.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { longMp4, recordMp4Clip } from "../testing/long_mp4.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import { ASSISTANT_PERSON, MANAGER_PERSON, signInToChatApp } from "./harness/chat_app_session.ts";
import { drawnPicture } from "./harness/media_samples.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-viewer-"));
const TABLET = { width: 1024, height: 768 };
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const VIDEO_BYTES = 30 * 1024 * 1024;
/** A's link while the video downloads: the 30 MB take about ten seconds. */
const THROTTLED_BYTES_PER_SECOND = 3 * 1024 * 1024;

describe("the media viewer over a chat's pictures and video", () => {
  const app = useAppUnderTest(shots);
  let browser: Browser;
  let a: WatchedPage;
  let b: WatchedPage;
  // Stays empty until the setup hook has recorded and lengthened a clip. The seed route reads this
  // variable when a request comes in, not when it is registered, so it can be set up at sign-in,
  // before the video exists.
  let video: Uint8Array = new Uint8Array(0);

  const signedIn = (account: string) =>
    signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account,
      allow: [],
      prepare: async (watched) => {
        await serveFixturesOnServerOrigin(watched.context, app.server.url);
        // The seeded video reaches B's page as a picked file would.
        await watched.context.route(`${app.server.url}/__seed/long.mp4`, (route) =>
          route.fulfill({ body: Buffer.from(video), contentType: "video/mp4" }),
        );
      },
    });

  // Takes the last match, so a page holding more than one chat list still gives a single element;
  // Playwright's strict mode would otherwise reject the wait.
  const chatList = (page: Page) => page.locator("[data-chat-list]").last();
  const viewer = (page: Page) => page.locator('[data-semantics="imageVideoViewer"]');
  // Pages of the viewer can be in the document while hidden, so the shown one is told apart by its
  // aria-hidden value.
  const currentPage = (page: Page) => viewer(page).locator('[data-page][aria-hidden="false"]');

  // Opens the chat with a person and gives the value its list carries in data-chat-list, which the
  // video send uses as its target. The result is an empty string if the attribute is missing.
  async function open(page: Page, id: string): Promise<string> {
    await page.evaluate((i) => window.orvuChat.open(i, "USER"), id);
    await chatList(page).waitFor({ timeout: 10_000 });
    return (await chatList(page).getAttribute("data-chat-list")) ?? "";
  }

  // Drags across the middle of the phone-sized page, centred on its midpoint. With dx = 240 the
  // press lands 120 px left of centre and moves right in eight steps of 30 px, ending 120 px right
  // of it. A positive dx goes to the previous page, a negative one to the next. The coordinates
  // come from PHONE, so the viewport must have that size.
  async function swipe(page: Page, dx: number): Promise<void> {
    const y = PHONE.height / 2;
    const x = PHONE.width / 2 - dx / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
    await page.mouse.up();
  }

  const pageIndex = async (page: Page) => Number(await currentPage(page).getAttribute("data-page"));

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    // A opens pictures on the device rather than in the server's online preview.
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      // Stored before A signs in below, so A's session starts with the preference already in
      // place.
      db.prepare("INSERT INTO user_configs (user_id, key, value) VALUES (?, ?, ?)").run(
        A.id,
        "onlinePreview.enabled",
        "false",
      );
    } finally {
      db.close();
    }
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    const clip = await recordMp4Clip(b.page, 2500);
    // Must be assigned before B's page fetches the seed address further down, or the route would
    // answer with the empty array.
    video = longMp4(clip, VIDEO_BYTES).file;
    // A's page plays growing videos through the client's service worker.
    await a.page.evaluate(async () => {
      await navigator.serviceWorker.register("/sw.js", { scope: "/", type: "module" });
      await navigator.serviceWorker.ready;
      // A ready worker does not yet control a page that was loaded before it. The check and the
      // listener run without an await between them, so the change of controller can't slip past
      // unnoticed.
      if (!navigator.serviceWorker.controller) {
        await new Promise((resolve) =>
          navigator.serviceWorker.addEventListener("controllerchange", resolve, { once: true }),
        );
      }
    });

    const tag = await open(b.page, A.id);
    // Sent in this order and before the video, which gives the viewer indexes 0, 1 and 2 for the
    // pictures and 3 for the video. The tests count on these numbers.
    const pictures = [
      { name: "first.png", size: { width: 600, height: 400 }, hue: 20 },
      { name: "second.png", size: { width: 400, height: 600 }, hue: 140 },
      { name: "tall.png", size: { width: 200, height: 1000 }, hue: 260 },
    ];
    const made = [];
    for (const p of pictures) {
      const bytes = await drawnPicture(b.page, { ...p.size, hue: p.hue, square: [20, 30, 60] });
      // The bytes cross into the page as a plain number array and become a Uint8Array again there,
      // just before sending.
      made.push({ kind: "image" as const, name: p.name, bytes: Array.from(bytes) });
    }
    await b.page.evaluate(
      (files) =>
        window.orvuChat.sendFiles(
          document.querySelector("[data-chat-list]")?.getAttribute("data-chat-list") ?? "",
          files.map((f) => ({ ...f, bytes: Uint8Array.from(f.bytes) })),
        ),
      made,
    );
    // The page fetches the video itself through the seed route, which spares passing some 31
    // million numbers as an argument.
    await b.page.evaluate(async (t) => {
      const bytes = new Uint8Array(await (await fetch("/__seed/long.mp4")).arrayBuffer());
      await window.orvuChat.sendFiles(t, [{ kind: "video", name: "long.mp4", bytes }]);
    }, tag);
    await open(a.page, B.id);
    await chatList(a.page).locator("[data-video-bubble]").waitFor({ timeout: 60_000 });
  }, 180_000);

  afterAll(async () => {
    // The optional calls let the cleanup run even when the setup failed before a session or the
    // browser was assigned.
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  it("opens on the tapped picture, swipes to its neighbours, zooms by double tap and shows a tall one from its top", async () => {
    const bubbles = chatList(a.page).locator("[data-image-bubble]");
    await expect.poll(() => bubbles.count(), { timeout: 20_000 }).toBe(3);
    await bubbles.nth(1).click();
    await viewer(a.page).waitFor({ timeout: 10_000 });
    await currentPage(a.page).locator("img[data-scale]").waitFor({ timeout: 15_000 });
    expect(await pageIndex(a.page)).toBe(1);
    await a.page.screenshot({ path: join(shots, "step_opened.png") });

    await swipe(a.page, 240);
    // Polled, because the index may change only once the swipe's movement has finished.
    await expect.poll(() => pageIndex(a.page)).toBe(0);
    await swipe(a.page, -240);
    await expect.poll(() => pageIndex(a.page)).toBe(1);
    await a.page.screenshot({ path: join(shots, "step_back_on_second.png") });
    await swipe(a.page, -240);
    await a.page.screenshot({ path: join(shots, "step_third.png") });
    await expect.poll(() => pageIndex(a.page)).toBe(2);

    const tall = currentPage(a.page).locator("img[data-scale]");
    await tall.waitFor({ timeout: 15_000 });
    await settled(a.page);
    const box = await tall.boundingBox();
    // The picture is 200 by 1000, so at full phone width it is five times as high as wide and
    // overflows the screen. Its top edge must sit at the top of the viewport, to within half a
    // pixel, rather than the picture being centred.
    expect(box?.y).toBeCloseTo(0, 0);
    expect(box?.width).toBeCloseTo(PHONE.width, 0);
    expect(box?.height ?? 0).toBeGreaterThan(PHONE.height);

    await tall.dblclick();
    await expect.poll(() => tall.getAttribute("data-scale")).not.toBe("1");
    await tall.dblclick();
    await expect.poll(() => tall.getAttribute("data-scale")).toBe("1");
    // A double tap is not a tap: the viewer stayed.
    await a.page.waitForTimeout(400);
    await expect(viewer(a.page).count()).resolves.toBe(1);
    // Leaves the viewer on the second picture, where the following tests pick it up.
    await swipe(a.page, 240);
    await expect.poll(() => pageIndex(a.page)).toBe(1);

    // The dark theme stays on for the rest of the file, including the video screenshots.
    await a.page.evaluate(() => window.orvuChat.appearance("dark", 1));
    for (const [name, size] of [
      ["picture_phone", PHONE],
      ["picture_tablet", TABLET],
    ] as const) {
      await a.page.setViewportSize(size);
      await settled(a.page);
      await a.page.screenshot({ path: join(shots, `viewer_${name}_dark.png`) });
      expect(await axeFindings(a.page)).toEqual([]);
    }
    // Back to phone size, since later swipes compute their coordinates from it.
    await a.page.setViewportSize(PHONE);
  }, 60_000);

  it("saves the shown picture as a download from the long-press menu", async () => {
    const area = currentPage(a.page).locator("img[data-scale]");
    // Waiting starts before the menu is used, so a download that begins right at the click is not
    // missed.
    const downloaded = a.page.waitForEvent("download", { timeout: 15_000 });
    // Hovering waits until the target stands still, so the press lands on it.
    await area.hover();
    await a.page.mouse.down();
    // Held until the long press has opened the menu.
    await a.page.getByRole("menuitem", { name: "保存" }).waitFor();
    await a.page.mouse.up();
    await a.page.screenshot({ path: join(shots, "step_menu.png") });
    await a.page.getByRole("menuitem", { name: "保存" }).click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/\.png$/);
  }, 60_000);

  it("plays the 30 MB video on a throttled link before its download ends", async () => {
    const cdp = await a.context.newCDPSession(a.page);
    await cdp.send("Network.enable");
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 20,
      downloadThroughput: THROTTLED_BYTES_PER_SECOND,
      uploadThroughput: THROTTLED_BYTES_PER_SECOND,
    });
    // Zero means that no large media range has finished yet; the check during playback relies on
    // this.
    let mediaDoneAt = 0;
    a.page.on("requestfinished", (request) => {
      const range = request.headers().range ?? "";
      // Counts closed ranges alone: "bytes=0-2097151" becomes 0 and 2097151, a span above
      // 1,000,000, and sets the time. An open range such as "bytes=0-" does not match, and short
      // ranges are passed over, so small requests can't be taken for the video's download.
      if (/\/fs\//.test(request.url()) && /^bytes=\d+-\d+$/.test(range)) {
        const [start, end] = range.slice(6).split("-").map(Number);
        if ((end ?? 0) - (start ?? 0) > 1_000_000) mediaDoneAt = Date.now();
      }
    });
    await swipe(a.page, -240);
    await expect.poll(() => pageIndex(a.page)).toBe(2);
    await settled(a.page);
    await a.page.screenshot({ path: join(shots, "step_on_tall.png") });
    // Back on the tall picture (after the menu gave focus back), it starts from its top again.
    expect((await currentPage(a.page).locator("img[data-scale]").boundingBox())?.y).toBeCloseTo(0, 0);
    await swipe(a.page, -240);
    await a.page.screenshot({ path: join(shots, "step_to_video.png") });
    // Prints each viewer page as index:aria-hidden:scale, for example "2:false:1", to help explain
    // a failed swipe. A page without a scaled picture shows undefined last.
    console.log(
      await a.page.evaluate(() =>
        [...document.querySelectorAll("[data-page]")]
          .map(
            (e) =>
              `${e.getAttribute("data-page")}:${e.getAttribute("aria-hidden")}:${e.querySelector("img[data-scale]")?.getAttribute("data-scale")}`,
          )
          .join(" "),
      ),
    );
    await expect.poll(() => pageIndex(a.page)).toBe(3);
    await currentPage(a.page).locator('[data-semantics="videoOpen"]').click();
    const element = a.page.locator('[data-semantics="viewerVideo"]');
    await element.waitFor({ timeout: 30_000 });
    // A position past one second shows that playback really advances, not merely that the element
    // was mounted.
    await expect
      .poll(() => element.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 })
      .toBeGreaterThan(1);
    // Reads the three values in one call, so they belong to the same moment. The length check
    // matters because asking for the end of a range that does not exist throws.
    const state = await element.evaluate((v: HTMLVideoElement) => ({
      src: v.currentSrc,
      buffered: v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0,
      duration: v.duration,
    }));
    // It plays through the service worker from the growing file, while the media request still runs.
    expect(state.src).toContain("/video/");
    expect(mediaDoneAt).toBe(0);
    // The buffer must end short of the full duration, a second sign besides the unfinished request
    // that playback did not wait for the whole file.
    expect(state.buffered).toBeLessThan(state.duration);

    // A click on the video brings up its toolbar, so the screenshots and accessibility scans below
    // include the controls.
    await element.click();
    await a.page.locator('[data-semantics="videoToolbar"]').waitFor();
    for (const [name, size] of [
      ["video_phone", PHONE],
      ["video_tablet", TABLET],
    ] as const) {
      await a.page.setViewportSize(size);
      await settled(a.page);
      await a.page.screenshot({ path: join(shots, `viewer_${name}_dark.png`) });
      expect(await axeFindings(a.page)).toEqual([]);
    }
    await a.page.setViewportSize(PHONE);
    // A throughput of -1 turns the throttling off again.
    await cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await a.page.keyboard.press("Escape");
    await viewer(a.page).waitFor({ state: "detached", timeout: 10_000 });
    console.log(`viewer screenshots in ${shots}`);
    // Covers both pages over all three tests, since the sessions are shared from the setup on.
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);
});
