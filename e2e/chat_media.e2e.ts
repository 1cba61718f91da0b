import { mkdtempSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  CHAT_CONTRASTS,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { drawnPicture, recordedVideo } from "./harness/media_samples.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { slowDownloads } from "./harness/slow_link.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-chat-media-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const C = OFFICE_HEAD_PERSON;

// Files move only on the server's own origin: the fixture page is served there.
const KNOWN_ERRORS: RegExp[] = [];
// The download the cache test breaks on purpose.
const BROKEN_ERRORS = [/ERR_CONTENT_LENGTH_MISMATCH/];

type Kind = "image" | "file" | "video";

/** A loopback server whose every answer promises 10 kB and breaks off after the first. */
function breakingServer() {
  const server: Server = createServer((_req, res) => {
    res.writeHead(200, { "content-type": "image/png", "content-length": "10240" });
    res.write(Buffer.alloc(1024, 1));
    setTimeout(() => res.destroy(), 50);
  });
  return {
    server,
    url: "",
    async start() {
      await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
      const address = server.address();
      this.url = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The file-service downloads a page makes, by file id, in order; uploads aside. */
function watchDownloads(page: Page): string[] {
  const seen: string[] = [];
  page.on("request", (request) => {
    const id = /\/fs\/([^/?]+)/.exec(request.url())?.[1];
    if (request.method() === "GET" && id && id !== "upload") seen.push(id);
  });
  return seen;
}

describe("pictures, videos, voice, stickers and files in the chat", () => {
  const app = useAppUnderTest(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;
  // A Chromium of its own, which lets the pages served through a route open the loopback link.
  let browser: Browser;
  const breaking = breakingServer();

  const signedIn = (account: string) =>
    signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account,
      allow: [...KNOWN_ERRORS, ...BROKEN_ERRORS],
      prepare: (watched) => serveFixturesOnServerOrigin(watched.context, app.server.url),
    });

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    await breaking.start();
    [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b, c]) await w?.context.close();
    await browser?.close();
    await breaking.close();
  });

  const chatList = (page: Page) => page.locator("[data-chat-list]").last();
  const rows = (page: Page) => chatList(page).locator("[data-message-id]");

  async function open(page: Page, id: string): Promise<string> {
    await page.evaluate((i) => window.orvuChat.open(i, "USER"), id);
    await chatList(page).waitFor({ timeout: 10_000 });
    return (await chatList(page).getAttribute("data-chat-list")) ?? "";
  }

  async function back(page: Page): Promise<void> {
    if ((await page.locator("[data-chat-list]").count()) === 0) return;
    await page.locator("main").last().locator('[data-semantics="backBtn"]').first().click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  /** Pictures painted in the page, a file of `fileBytes` and a second of recorded video, sent from the open chat. */
  async function sendFiles(page: Page, tag: string, files: { kind: Kind; name: string }[], fileBytes = 0) {
    const made: { kind: Kind; name: string; bytes: number[] }[] = [];
    for (const [n, file] of files.entries()) {
      let bytes: Uint8Array;
      if (file.kind === "image")
        bytes = await drawnPicture(page, {
          width: 200,
          height: 150,
          hue: (n * 67) % 360,
          square: [20 + n * 10, 30, 60],
        });
      else if (file.kind === "video") bytes = await recordedVideo(page);
      else bytes = new Uint8Array(0);
      made.push({ ...file, bytes: Array.from(bytes) });
    }
    // A file's bytes are made in the page: megabytes passed in as a list of numbers took a busy
    // page most of the test's time to take in.
    await page.evaluate(
      ({ tag, made, fileBytes }) =>
        window.orvuChat.sendFiles(
          tag,
          made.map((file) => ({
            ...file,
            bytes:
              file.kind === "file"
                ? new Uint8Array(fileBytes).map((_, i) => i % 251)
                : Uint8Array.from(file.bytes),
          })),
        ),
      { tag, made, fileBytes },
    );
  }

  /** Every picture and video thumbnail of the open chat drawn from a file of this device. */
  async function picturesShown(page: Page, count: number): Promise<void> {
    await page.waitForFunction(
      (n) =>
        document.querySelectorAll(
          "[data-chat-list] [data-image-bubble] img[src^='blob:'], [data-chat-list] [data-video-bubble] img[src^='blob:']",
        ).length === n,
      count,
      { timeout: 20_000 },
    );
  }

  it("B sees A's picture and video thumbnails, a 5 MB file downloads with its progress to done, and every bubble kind shows in both themes", async () => {
    const tagA = await open(a.page, B.id);
    await sendFiles(
      a.page,
      tagA,
      [
        { kind: "image", name: "harbour.png" },
        { kind: "file", name: "quarterly report.zip" },
        { kind: "video", name: "walk.webm" },
      ],
      5 * 1024 * 1024,
    );
    await a.page.evaluate((t) => window.orvuChat.sendVoice(t, new Uint8Array(800).fill(7), 7), tagA);
    await a.page.evaluate((t) => window.orvuChat.sendSticker(t, "1", "ok", "好的"), tagA);
    // A's own bubbles: the picture and the video from the local files, the file sent.
    await picturesShown(a.page, 2);
    const ownFile = rows(a.page).filter({ has: a.page.locator("[data-file-bubble]") });
    await ownFile.getByText("5.00M", { exact: false }).waitFor({ timeout: 20_000 });
    await ownFile
      .getByRole("progressbar", { name: "quarterly report.zip" })
      .waitFor({ state: "detached", timeout: 30_000 });

    const downloads = watchDownloads(b.page);
    await open(b.page, A.id);
    await picturesShown(b.page, 2);
    // The thumbnails came from the server, each once.
    expect(downloads.length).toBe(2);
    expect(new Set(downloads).size).toBe(2);
    await rows(b.page).locator("[data-voice-bubble]").getByText('7"').waitFor();
    await rows(b.page).getByRole("img", { name: "好的" }).waitFor();
    await rows(b.page)
      .getByRole("img", { name: /^\[视频\] 00:0[12]$/ })
      .waitFor();

    // B downloads the file: the bar follows it and goes when it is done.
    const file = rows(b.page).filter({ has: b.page.locator("[data-file-bubble]") });
    await file.getByText("quarterly report.zip").waitFor();
    await expect(file.getByRole("progressbar", { name: "quarterly report.zip" }).count()).resolves.toBe(0);
    const msgId = (await file.getAttribute("data-message-id")) ?? "";
    await b.page.evaluate((id) => {
      const seen: number[] = [];
      (window as unknown as { progressSeen: number[] }).progressSeen = seen;
      const row = document.querySelector(`[data-message-id="${id}"]`) as Element;
      new MutationObserver(() => {
        const bar = row.querySelector("[data-file-bubble] [role=progressbar]");
        if (bar) seen.push(Number(bar.getAttribute("aria-valuenow")));
      }).observe(row, { subtree: true, childList: true, attributes: true });
    }, msgId);
    // The demo server has online preview on, so a tap would offer the preview (refused for an
    // archive) instead of fetching: the fetch goes through the message files as a tap's would.
    // Over a slow link the download takes seconds, so the bar has steps to follow (see slowDownloads).
    const fastAgain = await slowDownloads(b.context, b.page, 1_000_000);
    expect(await b.page.evaluate((id) => window.orvuChat.download(id), msgId)).toBe(true);
    await file
      .getByRole("progressbar", { name: "quarterly report.zip" })
      .waitFor({ state: "detached", timeout: 20_000 });
    await fastAgain();
    const seen = await b.page.evaluate(() => (window as unknown as { progressSeen: number[] }).progressSeen);
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.some((p) => p > 0 && p < 100)).toBe(true);
    expect([...seen].sort((x, y) => x - y)).toEqual(seen);
    // Done: no tip of a transfer under the name.
    await expect(file.textContent()).resolves.not.toMatch(/下载中|下载已取消/);

    // The list's marker of new messages above, when B's reads left one, goes before the pictures.
    const newAbove = b.page.getByRole("button", { name: /条新消息/ });
    if ((await newAbove.count()) > 0) {
      // The marker can also go by itself between the count and the click (the reads catch up): then
      // there is nothing left to click, and only its being gone matters.
      await newAbove.click({ timeout: 5_000 }).catch(() => undefined);
      await newAbove.waitFor({ state: "detached", timeout: 10_000 });
    }
    const findings = [
      ...(await shootBothThemes(b.page, shots, "media_bubbles_received", CHAT_CONTRASTS)),
      ...(await shootBothThemes(a.page, shots, "media_bubbles_sent", CHAT_CONTRASTS)),
    ];
    await b.page.setViewportSize({ width: 1024, height: 768 });
    findings.push(...(await shootBothThemes(b.page, shots, "media_bubbles_tablet", CHAT_CONTRASTS)));
    await b.page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);

  it("a chat opened again draws its pictures from the image cache, with no request", async () => {
    await back(b.page);
    const downloads = watchDownloads(b.page);
    await open(b.page, A.id);
    await picturesShown(b.page, 2);
    expect(downloads).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it("over its object limit the cache lets an older picture go, which the next open fetches again; a broken download leaves no entry", async () => {
    await c.page.evaluate(() => window.orvuChat.limitImageCache(2));
    await back(a.page);
    const tagA = await open(a.page, C.id);
    await sendFiles(a.page, tagA, [
      { kind: "image", name: "one.png" },
      { kind: "image", name: "two.png" },
    ]);
    await picturesShown(a.page, 2);
    const cached = async (ids: string[]) => {
      const out: boolean[] = [];
      for (const id of ids) out.push(await c.page.evaluate((k) => window.orvuChat.isImageCached(k), id));
      return out;
    };

    const downloads = watchDownloads(c.page);
    await open(c.page, A.id);
    await picturesShown(c.page, 2);
    const firstTwo = [...downloads];
    expect(new Set(firstTwo).size).toBe(2);
    await back(c.page);

    // A third picture over a limit of two: one of the first two goes.
    await sendFiles(a.page, tagA, [{ kind: "image", name: "three.png" }]);
    downloads.length = 0;
    await open(c.page, A.id);
    await picturesShown(c.page, 3);
    expect(downloads).toHaveLength(1);
    const third = downloads[0] ?? "";
    expect(firstTwo).not.toContain(third);
    const kept = await cached(firstTwo);
    expect(kept.filter((k) => !k)).toHaveLength(1);
    expect(await cached([third])).toEqual([true]);
    const evicted = firstTwo[kept.indexOf(false)];

    await back(c.page);
    downloads.length = 0;
    await open(c.page, A.id);
    await picturesShown(c.page, 3);
    expect(downloads).toEqual([evicted]);
    await back(c.page);

    // A picture whose body breaks off half-way shows the default image and leaves no entry.
    let broken = "";
    await c.page.route("**/fs/**", async (route) => {
      const id = /\/fs\/([^/?]+)/.exec(route.request().url())?.[1] ?? "";
      if (route.request().method() !== "GET" || [...firstTwo, third].includes(id)) return route.continue();
      broken = id;
      return route.continue({ url: `${breaking.url}/fs/${id}` });
    });
    await sendFiles(a.page, tagA, [{ kind: "image", name: "four.png" }]);
    downloads.length = 0;
    await open(c.page, A.id);
    const newest = rows(c.page).last().locator("[data-image-bubble]");
    await newest.locator("[data-default-image]").waitFor({ timeout: 20_000 });
    await expect.poll(() => broken, { timeout: 20_000 }).not.toBe("");
    await expect.poll(() => downloads.includes(broken), { timeout: 20_000 }).toBe(true);
    await picturesShown(c.page, 3);
    await newest.locator("[data-default-image]").waitFor();
    expect(await cached([broken])).toEqual([false]);

    // With the network well again, the next open fetches it.
    await c.page.unroute("**/fs/**");
    await back(c.page);
    downloads.length = 0;
    await open(c.page, A.id);
    await picturesShown(c.page, 4);
    expect(downloads).toContain(broken);
    expect(await cached([broken])).toEqual([true]);
    expect([...a.errors, ...c.errors]).toEqual([]);
  }, 120_000);
});
