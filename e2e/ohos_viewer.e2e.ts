import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { longMp4, recordMp4Clip } from "../testing/long_mp4.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import { ASSISTANT_PERSON, MANAGER_PERSON, signInToChatApp } from "./harness/chat_app_session.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-ohos-viewer-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const VIDEO_BYTES = 30 * 1024 * 1024;

describe("the viewer on an OpenHarmony host", () => {
  const app = useAppUnderTest(shots);
  let browser: Browser;
  let a: WatchedPage;
  let b: WatchedPage;
  let video: Uint8Array = new Uint8Array(0);

  const signedIn = (account: string, ohos: boolean) =>
    signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account,
      allow: [],
      prepare: async (watched) => {
        await serveFixturesOnServerOrigin(watched.context, app.server.url);
        await watched.context.route(`${app.server.url}/__seed/long.mp4`, (route) =>
          route.fulfill({ body: Buffer.from(video), contentType: "video/mp4" }),
        );
        // The host's platform setting, in place before the host starts.
        if (ohos)
          await watched.context.addInitScript(() => localStorage.setItem("orvu.host.platform", "ohos"));
      },
    });

  const chatList = (page: Page) => page.locator("[data-chat-list]").last();
  const viewer = (page: Page) => page.locator('[data-semantics="imageVideoViewer"]');

  async function open(page: Page, id: string): Promise<string> {
    await page.evaluate((i) => window.orvuChat.open(i, "USER"), id);
    await chatList(page).waitFor({ timeout: 10_000 });
    return (await chatList(page).getAttribute("data-chat-list")) ?? "";
  }

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    [a, b] = await Promise.all([signedIn(A.account, true), signedIn(B.account, false)]);
    const clip = await recordMp4Clip(b.page, 2500);
    video = longMp4(clip, VIDEO_BYTES).file;
    const tag = await open(b.page, A.id);
    await b.page.evaluate(async (t) => {
      const bytes = new Uint8Array(await (await fetch("/__seed/long.mp4")).arrayBuffer());
      await window.orvuChat.sendFiles(t, [{ kind: "video", name: "long.mp4", bytes }]);
    }, tag);
    await open(a.page, B.id);
    await chatList(a.page).locator("[data-video-bubble]").waitFor({ timeout: 60_000 });
  }, 180_000);

  afterAll(async () => {
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  it("downloads the 30 MB video whole and plays it in the host's player", async () => {
    await chatList(a.page).locator("[data-video-bubble]").click();
    await viewer(a.page).waitFor({ timeout: 10_000 });
    expect(await viewer(a.page).getAttribute("data-platform")).toBe("ohos");
    const player = viewer(a.page).locator('[data-semantics="hostVideoPlayer"]');
    await player.waitFor({ timeout: 60_000 });
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 30_000 })
      .toBeGreaterThan(1);
    const state = await player.evaluate((v: HTMLVideoElement) => ({
      src: v.currentSrc,
      buffered: v.buffered.length ? v.buffered.end(v.buffered.length - 1) : 0,
      duration: v.duration,
    }));
    // A whole local file, not the growing one behind the service worker.
    expect(state.src).toMatch(/^blob:/);
    expect(state.duration).toBeGreaterThan(10);

    await player.click();
    const toolbar = a.page.locator('[data-semantics="videoToolbar"]');
    await toolbar.waitFor();
    await a.page.evaluate(() => window.orvuChat.appearance("dark", 1));
    for (const [name, size] of [
      ["ohos_video_phone", PHONE],
      ["ohos_video_tablet", { width: 1024, height: 768 }],
    ] as const) {
      await a.page.setViewportSize(size);
      await settled(a.page);
      await a.page.screenshot({ path: join(shots, `${name}_dark.png`) });
      expect(await axeFindings(a.page)).toEqual([]);
    }
    await a.page.setViewportSize(PHONE);
    await toolbar.getByRole("button").first().click();
    await expect.poll(() => player.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await a.page.keyboard.press("Escape");
    await viewer(a.page).waitFor({ state: "detached", timeout: 10_000 });
    console.log(`OpenHarmony viewer screenshots in ${shots}`);
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 120_000);
});
