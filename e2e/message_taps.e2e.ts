/*
 * Checks what a tap on a message bubble does: a picture opens in a viewer, a voice message plays,
 * and a file becomes a browser download. One user sends through window.orvuChat, the new row's id
 * is read from A's page, and the bubble with that id is tapped on the receiver's page. Both users
 * keep their chat open from one test to the next, so the row count is taken afresh before each
 * send, and the error lists are never cleared in between.
 */
import { mkdtempSync, readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { PHONE } from "./harness/app_session.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  chatPage,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  openChat,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { allowFileRoutesFrom } from "./harness/fixture_file_routes.ts";
import { heard, meterSpeakers } from "./harness/speaker_meter.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

/**
 * Holds the copied downloads as well as the pictures.
 */
const shots = mkdtempSync(join(tmpdir(), "orvu-taps-"));
const TABLET = { width: 1024, height: 768 };
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;

describe("taps on messages between two people", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let b: WatchedPage;

  const signedIn = (account: string) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
      prepare: async (watched) => {
        // An init script runs before the page's own scripts, so the meter is in place before the
        // app can start a sound.
        await watched.context.addInitScript(meterSpeakers);
        await allowFileRoutesFrom(watched.context, app.server.port, new URL(app.siteUrl).origin);
      },
    });

  /** The id of the newest message on A's side once one more than `before` is shown. */
  async function newestSent(before: number): Promise<string> {
    // A's list is watched whoever sent the message, so this also serves the last test, where B
    // sends. The caller must take the count before sending, or the wait could run out.
    const rows = chatPage(a.page).locator("[data-message-id]");
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(before);
    return (await rows.last().getAttribute("data-message-id")) ?? "";
  }

  /** B's bubble of the message, once it has arrived. */
  async function bubbleOnB(msgId: string) {
    // Matching by message id keeps bubbles from earlier tests out, even those with the same file
    // name.
    const bubble = chatPage(b.page).locator(`[data-message-bubble="${msgId}"]`);
    await bubble.waitFor({ timeout: 15_000 });
    return bubble;
  }

  const rowCount = () => chatPage(a.page).locator("[data-message-id]").count();

  beforeAll(async () => {
    // B has turned online preview off, so a tapped file opens on the device rather than in the preview.
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      // Only B gets this row. A's setting is left alone, and the last test relies on A having the
      // preview on.
      db.prepare("INSERT INTO user_configs (user_id, key, value) VALUES (?, ?, ?)").run(
        B.id,
        "onlinePreview.enabled",
        "false",
      );
    } finally {
      db.close();
    }
    // Signing in comes after the insert, so B's session starts with the setting already stored.
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    // Both chats stay open for the tests below, which send and tap without opening them again.
    await openChat(a.page, B.id);
    await openChat(b.page, A.id);
    await Promise.all([chatPage(a.page).waitFor(), chatPage(b.page).waitFor()]);
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b]) await w?.context.close();
  });

  it("B opens A's picture whole in the viewer, which Escape closes", async () => {
    const before = await rowCount();
    await a.page.evaluate(async () => {
      // The picture is drawn in the page at 600 by 400, the size that the viewer's image is later
      // checked against.
      const canvas = new OffscreenCanvas(600, 400);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      const sky = g.createLinearGradient(0, 0, 0, 400);
      sky.addColorStop(0, "#1e5aa8");
      sky.addColorStop(1, "#f2a65a");
      g.fillStyle = sky;
      g.fillRect(0, 0, 600, 400);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: "image/png" })).arrayBuffer());
      // The open chat's own tag is read from the DOM, as sendFiles needs it to address the chat.
      const tag = document.querySelector("[data-chat-list]")?.getAttribute("data-chat-list") ?? "";
      await window.orvuChat.sendFiles(tag, [{ kind: "image", name: "sunset.png", bytes }]);
    });
    const msgId = await newestSent(before);
    await (await bubbleOnB(msgId)).click();

    const overlay = b.page.locator('[data-semantics="imageVideoViewer"]');
    const picture = overlay.locator("img[data-scale]");
    await picture.waitFor({ timeout: 15_000 });
    // The whole picture, not the thumbnail the bubble shows.
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]))
      .toEqual([600, 400]);
    const findings = await shootBothThemes(b.page, shots, "picture_viewer_phone", KIT_DESIGN_CONTRASTS);
    await b.page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(b.page, shots, "picture_viewer_tablet", KIT_DESIGN_CONTRASTS)));
    // Back to the phone size, which the later tests expect.
    await b.page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
    await b.page.keyboard.press("Escape");
    await overlay.waitFor({ state: "detached", timeout: 5_000 });
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("a voice message recorded from A's microphone plays on B's side for its length, and stops when B leaves the chat", async () => {
    const before = await rowCount();
    // evaluate waits for the promise, so the test goes on once recordVoice has settled. The 3000
    // is in milliseconds and shows in the bubble as 3".
    await a.page.evaluate(() => window.orvuChat.recordVoice(3000));
    const msgId = await newestSent(before);
    const bubble = await bubbleOnB(msgId);
    // The bubble gives the length A's recorder reported.
    await expect(bubble.textContent()).resolves.toContain('3"');
    // The meter keeps its earlier sources, so this count marks where those started by the tap
    // begin.
    const earlier = (await heard(b.page)).sources.length;
    await bubble.click();

    await expect
      .poll(async () => (await heard(b.page)).sources.slice(earlier).find((s) => s.endedAt !== null), {
        timeout: 20_000,
      })
      .toBeTruthy();
    const played = (await heard(b.page)).sources.slice(earlier);
    // One tap starts one sound, not two on top of each other.
    expect(played).toHaveLength(1);
    const [voice] = played;
    if (!voice || voice.endedAt === null) throw new Error("nothing played");
    // Decoded at 8 kHz the message lasts as long as A recorded, and it played to its end.
    expect(voice.seconds).toBeGreaterThan(2.5);
    expect(voice.seconds).toBeLessThan(3.3);
    // Measures time on the clock: a voice of 3.0 seconds must have run for more than 2800 ms, so
    // one cut short fails.
    expect(voice.endedAt - voice.startedAt).toBeGreaterThan(voice.seconds * 1000 - 200);
    // Silence of the right length would pass the time checks, so the level is checked too.
    expect((await heard(b.page)).peak).toBeGreaterThan(0.05);

    // Played again, the voice stops as B goes back from the chat.
    await bubble.click();
    await expect
      .poll(async () => (await heard(b.page)).sources.length, { timeout: 10_000 })
      .toBe(earlier + 2);
    // The second playback has only just begun, so B leaves in the middle of it.
    await chatPage(b.page).locator('[data-semantics="backBtn"]').first().click();
    // The second source of this test sits at earlier + 1, as the first took the index earlier.
    // This reading supplies its start time.
    const again = (await heard(b.page)).sources[earlier + 1];
    await expect
      .poll(async () => (await heard(b.page)).sources[earlier + 1]?.endedAt ?? null, { timeout: 2_000 })
      .not.toBeNull();
    const stopped = (await heard(b.page)).sources[earlier + 1];
    // A voice of 3.0 seconds must have stopped within 2500 ms of its start. One left to play to
    // its end would take about 3000 and fail.
    expect((stopped?.endedAt ?? 0) - (again?.startedAt ?? 0)).toBeLessThan(voice.seconds * 1000 - 500);
    // The following tests expect B to be in the chat with A.
    await openChat(b.page, A.id);
    await chatPage(b.page).waitFor();
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("a file B taps is saved as a browser download; a second file of the same name gets a free name", async () => {
    // The two texts differ while the files share a name, so reading a download back shows which of
    // them was saved.
    const texts = ["first quarter", "second quarter"].map((t) => t.repeat(200));
    const names: string[] = [];
    // Holds a reading of B's page clock, and stays null until the first file has been opened.
    let opened: number | null = null;
    for (const text of texts) {
      const before = await rowCount();
      await a.page.evaluate((t) => {
        const tag = document.querySelector("[data-chat-list]")?.getAttribute("data-chat-list") ?? "";
        const bytes = new TextEncoder().encode(t);
        return window.orvuChat.sendFiles(tag, [{ kind: "file", name: "report.zip", bytes }]);
      }, text);
      const msgId = await newestSent(before);
      const bubble = await bubbleOnB(msgId);
      // A file opens by itself only a second after the last one did.
      if (opened !== null) await b.page.waitForFunction((at) => performance.now() - at > 1000, opened);
      // Listening starts before the tap, otherwise a quick download could begin unheard.
      const [download] = await Promise.all([
        b.page.waitForEvent("download", { timeout: 20_000 }),
        bubble.click(),
      ]);
      opened = await b.page.evaluate(() => performance.now());
      names.push(download.suggestedFilename());
      // The browser runs elsewhere: its download is copied here to be read.
      const copy = join(shots, `download_${names.length}`);
      // saveAs waits for the download to finish, so the copy is complete when it is read.
      await download.saveAs(copy);
      expect(readFileSync(copy, "utf8")).toBe(text);
    }
    // The names follow the order of sending: the first file keeps its name and the second gets
    // (1).
    expect(names).toEqual(["report.zip", "report(1).zip"]);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });

  it("with online preview on, a zip A taps, which the preview cannot show, is saved as a download", async () => {
    const text = "site photos ".repeat(100);
    const before = await rowCount();
    await b.page.evaluate((t) => {
      const tag = document.querySelector("[data-chat-list]")?.getAttribute("data-chat-list") ?? "";
      return window.orvuChat.sendFiles(tag, [
        { kind: "file", name: "site-photos.zip", bytes: new TextEncoder().encode(t) },
      ]);
    }, text);
    // B is the sender here, and the wait is for the row to arrive in A's list.
    const msgId = await newestSent(before);
    // This time A taps, in A's own page, with the listener again set up first.
    const [download] = await Promise.all([
      a.page.waitForEvent("download", { timeout: 20_000 }),
      chatPage(a.page).locator(`[data-message-bubble="${msgId}"]`).click(),
    ]);
    expect(download.suggestedFilename()).toBe("site-photos.zip");
    const copy = join(shots, "download_preview_on");
    await download.saveAs(copy);
    expect(readFileSync(copy, "utf8")).toBe(text);
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
