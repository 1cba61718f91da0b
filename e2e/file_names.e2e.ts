/*
 * Sends a file with a deceptive name from one signed-in account to another and checks that both
 * see its true ending. The two sessions are opened together in beforeAll and shared with the test,
 * which drives the app through window.orvuChat. What it compares is the order in which the
 * characters are drawn, since the text in the document would read the same however it was laid
 * out.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import { ASSISTANT_PERSON, MANAGER_PERSON, signInToChatApp } from "./harness/chat_app_session.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-file-names-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;

// A right-to-left override in a file's name would make "invoice\u202Efdp.exe" read as
// "invoiceexe.pdf": the receiver must see the real extension.
const TRICK_NAME = "invoice\u202Efdp.exe";

describe("a file whose name holds a direction override", () => {
  const app = useAppUnderTest(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let browser: Browser;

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
  }, 90_000);

  afterAll(async () => {
    // When a sign-in fails, `a` and `b` are still undefined; the optional calls let the clean-up
    // get as far as closing the browser.
    for (const w of [a, b]) await w?.context.close();
    await browser?.close();
  });

  const chatList = (page: Page) => page.locator("[data-chat-list]").last();

  // Returns the open chat's own tag, read from the list element, which sendFiles needs to address
  // the chat.
  async function open(page: Page, id: string): Promise<string> {
    await page.evaluate((i) => window.orvuChat.open(i, "USER"), id);
    await chatList(page).waitFor({ timeout: 10_000 });
    return (await chatList(page).getAttribute("data-chat-list")) ?? "";
  }

  /** The file bubble's name as laid out: its characters in the order they are drawn, left to right. */
  function drawnName(page: Page): Promise<string> {
    // Measures a range around each single character and sorts the characters by their left edge.
    // While there is no bubble yet it gives an empty string, so a caller can poll it.
    return page.evaluate(() => {
      const bubble = [...document.querySelectorAll("[data-chat-list] [data-file-bubble]")].at(-1);
      const name = bubble?.querySelector("bdi");
      const text = name?.firstChild;
      if (!name || !text) return "";
      const range = document.createRange();
      const chars: { x: number; c: string }[] = [];
      for (let i = 0; i < (text.textContent ?? "").length; i++) {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        chars.push({ x: range.getBoundingClientRect().left, c: text.textContent?.[i] ?? "" });
      }
      return chars
        .sort((p, q) => p.x - q.x)
        .map((p) => p.c)
        .join("");
    });
  }

  it("shows the receiver, and the sender, its real extension, isolated from the text around it", async () => {
    const tag = await open(a.page, B.id);
    await a.page.evaluate(
      ({ tag, name }) =>
        window.orvuChat.sendFiles(tag, [{ kind: "file", name, bytes: new Uint8Array(2048).fill(3) }]),
      { tag, name: TRICK_NAME },
    );
    // The receiver's side is looked at only when no progress bar is left in the sender's bubbles.
    await chatList(a.page)
      .locator("[data-file-bubble] [role=progressbar]")
      .waitFor({ state: "detached", timeout: 30_000 });

    await open(b.page, A.id);
    const bubble = chatList(b.page).locator("[data-file-bubble]").last();
    await bubble.waitFor({ timeout: 20_000 });
    // The expected name lacks the override character itself. As drawnName collects every character
    // of the text, a match shows that the override is gone from it, not merely without effect. An
    // override still at work would draw the last seven letters reversed.
    for (const page of [a.page, b.page]) {
      await expect.poll(() => drawnName(page), { timeout: 10_000 }).toBe("invoicefdp.exe");
    }
    await b.page.screenshot({ path: join(shots, "file-name-receiver.png") });
    console.log(`file name shots in ${shots}`);
  }, 90_000);
});
