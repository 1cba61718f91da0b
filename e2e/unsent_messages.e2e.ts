import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, afterEach, describe, expect, it, vi } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { submitLogin } from "./harness/app_session.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  chatPage,
  DEMO_PASSWORD,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  openChat,
  signInToChatApp,
} from "./harness/chat_app_session.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-unsent-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
// How long the app waits without a connection before it says so.
const GRACE_MS = 5_000;
// What the strip may take beyond the grace period on a loaded machine before it counts as late.
const STRIP_SLACK_MS = 3_000;
const RECONNECT_WITHIN_MS = 2_000;
const NETWORK_TIPS = "当前网络不佳，请稍后重试";
// The browser reports each refused connection while the server is away.
const SERVER_AWAY = [
  /WebSocket connection to .* failed/,
  /Failed to load resource/,
  /ERR_CONNECTION_REFUSED/,
];

describe("texts sent while the server is away", () => {
  const app = useAppOnFixtureSite(shots);
  const opened: WatchedPage[] = [];

  afterAll(async () => {
    for (const w of opened) await w.context.close();
  });
  // A test that fails while the server is away must not leave it away for its retry and the next test.
  afterEach(async () => {
    if (app.server.pid === 0) await app.server.start();
  });

  const signedIn = async (account: string) => {
    const watched = await signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: [...FIXTURE_SITE_ERRORS, ...SERVER_AWAY],
    });
    opened.push(watched);
    return watched;
  };
  const rows = (page: Page) => chatPage(page).locator("[data-message-id]");
  const rowWith = (page: Page, text: string) => rows(page).filter({ hasText: text }).last();
  const failMark = (page: Page, text: string) => rowWith(page, text).locator('[data-semantics="sendFail"]');
  const strip = (page: Page) => chatPage(page).getByRole("status").filter({ hasText: NETWORK_TIPS });

  /** When the connector's next sign-in on a new socket is answered: the client is connected again. */
  function connectAnswered(page: Page): Promise<number> {
    return new Promise<number>((resolve) => {
      page.on("websocket", (ws) => {
        let connectCall = -1;
        ws.on("framesent", ({ payload }) => {
          const call = JSON.parse(String(payload)) as { id: number; fn: string };
          if (call.fn === "qzconn_connect") connectCall = call.id;
        });
        ws.on("framereceived", ({ payload }) => {
          const header = String(payload).split("\n", 1)[0] ?? "";
          const frame = JSON.parse(header) as { t: string; id?: number; result?: { code: number } };
          if (frame.t === "answer" && frame.id === connectCall && frame.result?.code === 0)
            resolve(Date.now());
        });
      });
    });
  }

  /** Signs the account in on a page of its own, which ends the session of `page`; `page` goes to its login page. */
  async function forcedOut(page: Page, account: string): Promise<void> {
    await signedIn(account);
    const dialog = page.getByRole("dialog");
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole("button", { name: "确定" }).click();
    await page.getByRole("button", { name: "登录", exact: true }).waitFor({ timeout: 20_000 });
  }

  /** When the server's health check first answers, polled from its start on. */
  async function healthySince(): Promise<number> {
    return vi.waitFor(
      async () => {
        const ok = await fetch(`${app.server.url}/healthz`).then(
          (r) => r.ok,
          () => false,
        );
        if (!ok) throw new Error("the server is not healthy yet");
        return Date.now();
      },
      { timeout: 30_000, interval: 25 },
    );
  }

  async function send(page: Page, text: string): Promise<void> {
    await chatPage(page).getByRole("textbox", { name: "会话消息" }).fill(text);
    await chatPage(page).getByRole("button", { name: "发送" }).click();
    await rowWith(page, text).waitFor({ timeout: 10_000 });
  }

  it("shows both failed, keeps them over a reload from the cache, and delivers each once after the resend", async () => {
    const a = await signedIn(A.account);
    const { page } = a;
    await openChat(page, B.id);
    await send(page, "before the cut");
    await expect(strip(page).count()).resolves.toBe(0);

    const killedAt = Date.now();
    await app.server.stop("SIGKILL");
    await send(page, "first while away");
    await send(page, "second while away");
    for (const text of ["first while away", "second while away"]) {
      await failMark(page, text).waitFor({ timeout: 10_000 });
    }
    await strip(page).waitFor({ timeout: GRACE_MS + 15_000 });
    const stripAfter = Date.now() - killedAt;
    console.log(`the chat page showed the lost link ${stripAfter} ms after the server was killed`);
    expect(stripAfter).toBeGreaterThanOrEqual(GRACE_MS);
    expect(stripAfter).toBeLessThan(GRACE_MS + STRIP_SLACK_MS);
    // The strip and the marks in both themes, on a phone and on a tablet.
    for (const [size, viewport] of [
      ["tablet", { width: 1024, height: 768 }],
      ["phone", { width: 390, height: 844 }],
    ] as const) {
      await page.setViewportSize(viewport);
      for (const theme of ["dark", "light"] as const) {
        await page.evaluate((t) => window.orvuChat.appearance(t, 1), theme);
        await page.screenshot({ path: join(shots, `failed_sends_${size}_${theme}.png`) });
      }
    }

    // A reload with the server still away: the chat opens from the device's store.
    await page.reload();
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await page.getByRole("tab", { name: "消息" }).click();
    // The conversation list too, with the conversation's newest message.
    await page
      .getByRole("tabpanel", { name: "消息" })
      .getByText("before the cut")
      .waitFor({ timeout: 10_000 });
    await page.screenshot({ path: join(shots, "list_after_reload.png") });
    await openChat(page, B.id);
    await rowWith(page, "before the cut").waitFor({ timeout: 10_000 });
    for (const text of ["first while away", "second while away"]) {
      await failMark(page, text).waitFor({ timeout: 10_000 });
    }
    // The reloaded page tells of the missing server as the first one did.
    await strip(page).waitFor({ timeout: GRACE_MS + 15_000 });
    await page.screenshot({ path: join(shots, "after_reload.png") });

    const reconnected = connectAnswered(page);
    await app.server.start();
    const healthyAt = await healthySince();
    const reconnectedAfter = (await reconnected) - healthyAt;
    console.log(`reconnected ${reconnectedAfter} ms after the server was healthy`);
    await strip(page).waitFor({ state: "detached", timeout: 10_000 });
    expect(reconnectedAfter).toBeLessThanOrEqual(RECONNECT_WITHIN_MS);

    // The kept copy gives way to the server's message, under the server's id.
    for (const text of ["first while away", "second while away"]) {
      const keptId = await rowWith(page, text).getAttribute("data-message-id");
      await failMark(page, text).click();
      await rows(page)
        .filter({ hasText: text })
        .and(page.locator(`:not([data-message-id="${keptId}"])`))
        .waitFor({ timeout: 10_000 });
      // The server's message and the copy's going come as two events: the counts below are read
      // once both are in.
      await chatPage(page)
        .locator(`[data-message-id="${keptId}"]`)
        .waitFor({ state: "detached", timeout: 10_000 });
    }
    for (const text of ["before the cut", "first while away", "second while away"]) {
      await expect(rows(page).filter({ hasText: text }).count()).resolves.toBe(1);
      await expect(failMark(page, text).count()).resolves.toBe(0);
    }
    await page.screenshot({ path: join(shots, "resent.png") });

    const b = await signedIn(B.account);
    await openChat(b.page, A.id);
    await rowWith(b.page, "second while away").waitFor({ timeout: 10_000 });
    for (const text of ["before the cut", "first while away", "second while away"]) {
      await expect(rows(b.page).filter({ hasText: text }).count()).resolves.toBe(1);
    }
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 120_000);

  it("keeps a file whose upload the page's going cut short as failed after the reload, and its resend reaches the other side", async () => {
    const a = await signedIn(A.account);
    const { page } = a;
    await openChat(page, B.id);
    const name = `cut-short-${Date.now()}.txt`;
    // The upload never ends on this page: the reload below cuts it, as leaving the page would.
    await page.route(/\/fs\/upload/, () => {});
    const uploading = page.waitForRequest(/\/fs\/upload/);
    const bar = chatPage(page).getByRole("region", { name: "会话消息" });
    await bar.locator('[data-semantics="plusBtn"]').click();
    const [chooser] = await Promise.all([
      page.waitForEvent("filechooser"),
      bar.getByRole("region", { name: "更多" }).getByRole("button", { name: "文件" }).click(),
    ]);
    await chooser.setFiles({ name, mimeType: "text/plain", buffer: Buffer.from("cut short") });
    await rowWith(page, name).waitFor({ timeout: 10_000 });
    await uploading;

    // The route goes only after the reload: taken away before it, it let the held upload through.
    await page.reload();
    await page.unrouteAll({ behavior: "ignoreErrors" });
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await openChat(page, B.id);
    // Failed, ready to resend; never left uploading for good.
    await failMark(page, name).waitFor({ timeout: 10_000 });
    await expect(rows(page).filter({ hasText: name }).count()).resolves.toBe(1);
    // The retry uploads the file: the picked one went with the page's temporary folder. Sent, it
    // reads unread or read ("未读", "已读"), by whether a page of B's has the chat open.
    await failMark(page, name).click();
    await expect
      .poll(async () => /未读|已读/.test((await rowWith(page, name).textContent()) ?? ""), {
        timeout: 15_000,
      })
      .toBe(true);
    await expect(failMark(page, name).count()).resolves.toBe(0);

    const b = await signedIn(B.account);
    await openChat(b.page, A.id);
    await rowWith(b.page, name).waitFor({ timeout: 10_000 });
    await expect(rows(b.page).filter({ hasText: name }).count()).resolves.toBe(1);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 60_000);

  it("keeps a text the page went with before the store wrote its copy, ready to resend, and delivers it once", async () => {
    const a = await signedIn(A.account);
    const { page } = a;
    await openChat(page, B.id);
    await send(page, "kept by the store");
    // The store's worker never gets the next copy, as when the page goes before it has started on it.
    await page.evaluate(() => {
      const post = Worker.prototype.postMessage;
      Worker.prototype.postMessage = function (this: Worker, message: unknown, ...rest: []) {
        if ((message as { op?: string } | null)?.op === "putUnsent") return;
        post.call(this, message, ...rest);
      } as typeof post;
    });
    const text = `gone with the page ${Date.now()}`;
    await chatPage(page).getByRole("textbox", { name: "会话消息" }).fill(text);
    // The send and the page's going in one task: nothing the send leaves for later runs.
    const reloaded = page.waitForEvent("load");
    await chatPage(page)
      .getByRole("button", { name: "发送" })
      .evaluate((button) => {
        (button as HTMLButtonElement).click();
        location.reload();
      });
    await reloaded;
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await openChat(page, B.id);
    await failMark(page, text).waitFor({ timeout: 10_000 });
    await expect(rows(page).filter({ hasText: text }).count()).resolves.toBe(1);
    // Now in the store: the journal has let it go.
    await expect
      .poll(() =>
        page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith("orvu.sendJournal."))),
      )
      .toEqual([]);

    // The kept copy gives way to the server's message, under the server's id.
    const keptId = await rowWith(page, text).getAttribute("data-message-id");
    await failMark(page, text).click();
    await chatPage(page)
      .locator(`[data-message-id="${keptId}"]`)
      .waitFor({ state: "detached", timeout: 10_000 });
    await expect(failMark(page, text).count()).resolves.toBe(0);
    const b = await signedIn(B.account);
    await openChat(b.page, A.id);
    await rowWith(b.page, text).waitFor({ timeout: 10_000 });
    await expect(rows(b.page).filter({ hasText: text }).count()).resolves.toBe(1);
    await expect(rows(page).filter({ hasText: text }).count()).resolves.toBe(1);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
  }, 60_000);

  it("keeps an unsent text over a logout for the same user's next sign-in, and shows it to no one else", async () => {
    const a = await signedIn(A.account);
    const { page } = a;
    await openChat(page, B.id);
    await send(page, "seen by both");
    await app.server.stop("SIGKILL");
    await send(page, "kept for A");
    await failMark(page, "kept for A").waitFor({ timeout: 10_000 });
    const back = connectAnswered(page);
    await app.server.start();
    await back;

    // B signs in on the same browser after A's session ended.
    await forcedOut(page, A.account);
    await submitLogin(page, B.account, DEMO_PASSWORD);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await openChat(page, A.id);
    await rowWith(page, "seen by both").waitFor({ timeout: 10_000 });
    await expect(rows(page).filter({ hasText: "kept for A" }).count()).resolves.toBe(0);

    // A again: the text is there, failed, ready to resend.
    await forcedOut(page, B.account);
    await submitLogin(page, A.account, DEMO_PASSWORD);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await openChat(page, B.id);
    await failMark(page, "kept for A").waitFor({ timeout: 10_000 });
    await expect(rows(page).filter({ hasText: "kept for A" }).count()).resolves.toBe(1);
    expect(a.errors).toEqual([]);
  }, 120_000);
});
