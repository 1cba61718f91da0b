/*
 * Plays out a chat between two signed-in people to check how voice messages are turned into text.
 * B sends two voices whose seconds labels tell the rows apart, a transcript is stored on the
 * server for one of them, and A starts the conversion from the menu that a long press opens. Pages
 * a and b are set once before the test, while the helpers take the page to act on as an argument.
 * Storing the transcript comes before the conversion, and the scans come after both rows have
 * shown their final text.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  CHAT_CONTRASTS,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  openChat,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-voice-text-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const SPOKEN = "下午三点的会改到四点";

describe("voice to text in the chat", () => {
  const app = useAppOnFixtureSite(shots, { devRoutes: true });
  let a: WatchedPage;
  let b: WatchedPage;

  const signedIn = (account: string) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
    });

  beforeAll(async () => {
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
  }, 90_000);

  afterAll(async () => {
    // Either page is still unset when signing in failed, and the optional access then skips it
    // instead of adding a second error to the first.
    for (const w of [a, b]) await w?.context.close();
  });

  const chatList = (page: Page) => page.locator("[data-chat-list]").last();
  const voiceRows = (page: Page) =>
    chatList(page)
      .locator("[data-message-id]")
      .filter({ has: page.locator("[data-voice-bubble]") });

  async function sendVoice(page: Page, seconds: number): Promise<void> {
    const tag = (await chatList(page).getAttribute("data-chat-list")) ?? "";
    await page.evaluate(([t, s]) => window.orvuChat.sendVoice(t, new Uint8Array(800).fill(7), s), [
      tag,
      seconds,
    ] as const);
    // The label is matched as part of a text, so the lengths sent in one chat must not end alike:
    // a search for 3" would also find 13".
    await voiceRows(page).getByText(`${seconds}"`).waitFor({ timeout: 10_000 });
  }

  async function storeTranscript(msgId: string, text: string): Promise<void> {
    const answer = await fetch(app.server.devUrl("/dev/voice-transcripts"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ msgId, text }),
    });
    // Failing here names the cause, where a transcript that was not stored would show up later as
    // a timeout on the row's text.
    expect(answer.status).toBe(200);
  }

  /** Holds the pointer on the row's bubble until the menu is up, as a finger would. */
  async function longPress(page: Page, row: Locator, entry: string): Promise<Locator> {
    // Hovering waits until the target stands still, so the press lands on it.
    await row.locator("[data-message-bubble]").hover();
    await page.mouse.down();
    const item = page.getByRole("menuitem", { name: entry, exact: true });
    await item.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    return item;
  }

  it("shows A the transcript B's voice message has, and the failure text for one without", async () => {
    await openChat(b.page, A.id);
    await chatList(b.page).waitFor({ timeout: 10_000 });
    await sendVoice(b.page, 3);
    await sendVoice(b.page, 8);

    await openChat(a.page, B.id);
    const spokenRow = voiceRows(a.page).filter({ hasText: '3"' });
    const silentRow = voiceRows(a.page).filter({ hasText: '8"' });
    await silentRow.waitFor({ timeout: 10_000 });
    await storeTranscript((await spokenRow.getAttribute("data-message-id")) ?? "", SPOKEN);
    await (await longPress(a.page, spokenRow, "转文字")).click();

    // Every voice on screen converts: the stored text under one, "not recognised" under the other.
    await spokenRow.getByText(SPOKEN).waitFor({ timeout: 10_000 });
    await silentRow.getByText("未识别").waitFor({ timeout: 10_000 });
    // The count is read once without retrying, which holds because both rows have already shown
    // their final text.
    await expect(spokenRow.getByText("转换中").count()).resolves.toBe(0);
    const findings = await shootBothThemes(a.page, shots, "voice_to_text_phone", CHAT_CONTRASTS);
    await a.page.setViewportSize({ width: 1024, height: 768 });
    findings.push(...(await shootBothThemes(a.page, shots, "voice_to_text_tablet", CHAT_CONTRASTS)));
    expect(findings).toEqual([]);

    // The converted one now offers its text to copy, and no second conversion.
    const menu = await longPress(a.page, spokenRow, "复制");
    // longPress has waited for the copy entry, so the menu is up and a count of zero means the
    // entry is absent, not late.
    await expect(a.page.getByRole("menuitem", { name: "转文字", exact: true }).count()).resolves.toBe(0);
    await menu.press("Escape");
    expect([...a.errors, ...b.errors]).toEqual([]);
  });
});
