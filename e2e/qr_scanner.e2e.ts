/*
 * Takes the scanner through a whole new-device sign-in and through the choice between two codes in
 * a picture. In the first test two browsers are joined by one video file: the code's text is read
 * from the requester's socket frames and written into the file that the approver's fake camera
 * plays. The video must exist before the camera browser starts and is replaced while it runs. The
 * second test needs no camera feed and hands its picture to the file chooser. Both share one app,
 * so a server property changed by the first has to be put back.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Browser, Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { parseServerFrame } from "../platform/native/protocol.ts";
import { DATABASE_FILE } from "../server/db/database.ts";
import { acceptConsent, openApp, PHONE, signIn, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { launchBrowser, openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { qrPictureBmp, writeQrVideo } from "./harness/qr_video.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The scanner against the real server: a camera browser whose fake camera plays a video of the QR
// code a second device shows while it asks to be let in, and a picture with two codes.
const shots = mkdtempSync(join(tmpdir(), "orvu-qr-scanner-"));
/**
 * The camera browser receives this path once, at launch, so a new code must be written to the same
 * file.
 */
const video = join(shots, "camera.y4m");
const TABLET = { width: 1024, height: 768 };
const PASSWORD = "orvuna123";

const scanner = (page: Page) => page.locator('[data-semantics="qrCodeScanner"]');

/**
 * `:visible` and `first` choose a button that can be pressed, should the document hold more than
 * one.
 */
async function openScanner(page: Page): Promise<void> {
  await page.locator('[data-semantics="plusBtn"]:visible').first().click();
  await page.getByRole("menuitem", { name: "扫一扫" }).click();
  await scanner(page).waitFor({ timeout: 15_000 });
}

describe("the QR-code scanner", () => {
  const app = useAppUnderTest(shots, { devRoutes: true });
  let cameraBrowser: Browser | undefined;
  // Pages are recorded here as soon as they are open, so that `afterAll` can close them even if a
  // test stops early.
  const contexts: WatchedPage[] = [];

  afterAll(async () => {
    // A context that fails to close must not keep the others, or the camera browser after them,
    // from being closed.
    for (const watched of contexts) await watched.context.close().catch(() => {});
    await cameraBrowser?.close();
  });

  // Sets a property of the running server through its development route, which is why the app is
  // started with `devRoutes`. The change holds for everyone using that server, not just for one
  // page.
  async function setProperty(key: string, value: string): Promise<void> {
    const answer = await fetch(app.server.devUrl("/dev/properties"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ key, value }),
    });
    expect(answer.status).toBe(200);
  }

  it("approves a second device's sign-in from the code its camera sees", async () => {
    // Until the second device shows its code, the camera plays a blank page.
    writeQrVideo(video, "");
    // The flags replace the camera with the video file and answer the permission prompt by
    // themselves, so no step of the test has to grant access.
    cameraBrowser = await launchBrowser([
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--disable-quic",
      "--disable-gpu",
      "--no-first-run",
      "--use-fake-device-for-media-stream",
      "--use-fake-ui-for-media-stream",
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    // The requester has no address for a code, so the new device offers the QR code.
    const db = new Database(join(app.server.dataDir, DATABASE_FILE));
    db.prepare("UPDATE users SET mobile = '', email = '' WHERE account = 'lumingxuan'").run();
    db.close();
    const approver = await openApp(cameraBrowser, app.server.url);
    contexts.push(approver);
    await submitLogin(approver.page, "lumingxuan", PASSWORD);
    await approver.page.getByRole("tablist").waitFor({ timeout: 20_000 });

    // Switched on only after the approver has signed in, so that it is the second device whose
    // sign-in needs approval.
    await setProperty("user.device.auth.enabled", "true");
    try {
      // Starts on a blank page so that the socket listener is in place before the app connects.
      // Opening the app directly could let early frames go by unseen, so the address and the
      // consent follow as separate steps below.
      const requester = await openWatchedPage(app.browser, "about:blank");
      contexts.push(requester);
      await requester.page.setViewportSize(PHONE);
      const payloads: string[] = [];
      requester.page.on("websocket", (socket) =>
        socket.on("framereceived", ({ payload }) => {
          // Every frame received passes through here. One that is not an answer gets an empty
          // content, on which `JSON.parse` throws, and the catch drops it. An answer without a
          // `qrcodeUrl` parses but adds nothing to the list.
          try {
            const frame = parseServerFrame(String(payload));
            const content = frame?.t === "answer" ? (frame.content ?? "") : "";
            const url = (JSON.parse(content) as { result?: { qrcodeUrl?: string } }).result?.qrcodeUrl;
            if (url) payloads.push(url);
          } catch {
            // Not an answer with a code.
          }
        }),
      );
      await requester.page.goto(app.server.url);
      await acceptConsent(requester.page);
      await submitLogin(requester.page, "lumingxuan", PASSWORD);
      await requester.page.getByRole("button", { name: "发起验证。" }).click();
      await requester.page.getByRole("img", { name: "qr code" }).waitFor();
      await expect.poll(() => payloads.length, { timeout: 20_000 }).toBeGreaterThan(0);
      // The last entry is the newest code, in case more than one was issued. The poll above has
      // made sure there is one, so the empty fallback only satisfies the type.
      writeQrVideo(video, payloads.at(-1) ?? "");

      await openScanner(approver.page);
      // The approval page names the requester as the server's record does.
      const tips = approver.page.getByText(/正在一台新设备登录/);
      await tips.waitFor({ timeout: 20_000 });
      await expect(tips.textContent()).resolves.toContain("陆明轩 (lumingxuan)");
      // And the asking device's kind and time, from the server's record too (the requester is a phone).
      await expect(tips.textContent()).resolves.toMatch(/请求设备：手机 \d\d:\d\d/);
      await settled(approver.page);
      await approver.page.screenshot({ path: join(shots, "approval.png") });
      // The scanner must have given way to the approval page, not remain beneath it.
      expect(await scanner(approver.page).count()).toBe(0);
      await approver.page.getByRole("button", { name: "协助验证" }).click();
      await approver.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
      await approver.page.getByText("已通过验证").waitFor();

      // The approval reaches this device by way of the server, so the click may wait up to 20
      // seconds for the button to become usable.
      await requester.page.getByRole("button", { name: "登录", exact: true }).click({ timeout: 20_000 });
      await requester.page.getByRole("tablist").waitFor({ timeout: 20_000 });
      expect([...requester.errors, ...approver.errors]).toEqual([]);
    } finally {
      // Runs even when the test fails. Left on, the property would also hold up the plain sign-in
      // of the next test.
      await setProperty("user.device.auth.enabled", "false");
    }
  }, 120_000);

  it("lets the user choose between two codes of a picture, and shows a chosen text", async () => {
    const me = await openApp(app.browser, app.server.url);
    contexts.push(me);
    const { page } = me;
    await signIn(page);
    await openScanner(page);
    await settled(page);
    const findings = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(viewport);
      findings.push(...(await shootBothThemes(page, shots, `scanner_${size}`, KIT_DESIGN_CONTRASTS)));
    }
    await page.setViewportSize(PHONE);

    // The wait begins before the click and is awaited after it, so the event cannot be missed.
    const chooser = page.waitForEvent("filechooser");
    await page.locator('[data-semantics="scannerPhotos"]').click();
    await (await chooser).setFiles({
      name: "two.bmp",
      mimeType: "image/bmp",
      buffer: qrPictureBmp(["first code", "second code"]),
    });
    // With two codes found the user is asked to choose, whereas the single code in the camera test
    // led straight to its page.
    const choice = page.locator('[data-semantics="scannerChoice"]');
    await choice.waitFor({ timeout: 15_000 });
    const markers = choice.locator('[data-semantics="scannerMarker"]');
    await expect.poll(() => markers.count()).toBe(2);
    await settled(page);
    await page.screenshot({ path: join(shots, "scanner_choice.png") });
    findings.push(...(await shootBothThemes(page, shots, "scanner_choice", KIT_DESIGN_CONTRASTS)));

    // The markers stand on their codes: the left one on the left.
    const [left, right] = await Promise.all([markers.nth(0).boundingBox(), markers.nth(1).boundingBox()]);
    expect((left?.x ?? 0) < (right?.x ?? 0)).toBe(true);
    // The second marker belongs to the code on the right, so the page that opens must show "second
    // code" and not the first text.
    await markers.nth(1).click();
    const text = page.locator('[data-semantics="qrCodeText"]');
    await text.getByText("second code").waitFor({ timeout: 10_000 });
    expect(await scanner(page).count()).toBe(0);
    findings.push(...(await shootBothThemes(page, shots, "scan_result", KIT_DESIGN_CONTRASTS)));
    await page.keyboard.press("Escape");
    await text.waitFor({ state: "detached" });
    expect(findings).toEqual([]);
    expect(me.errors).toEqual([]);
  }, 90_000);
});
