import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { LINK_LOSS_ERRORS, openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  CHAT_CONTRASTS,
  chatPage,
  DEMO_PASSWORD,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
  openChat,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { showPage } from "./harness/page_visibility.ts";
import { serviceWorkerControls } from "./harness/service_worker_control.ts";
import { settled } from "./harness/settled.ts";
import { noticesAfterShow, recordNoticeShows } from "./harness/shown_notices.ts";
import { until } from "./harness/until.ts";

// The client tells its user what arrives while its page is hidden (notices through the service
// worker, the app badge), shows the organisation's urgent notices over everything, draws the
// watermark, and starts again from its cached shell without the server.

const shots = mkdtempSync(join(tmpdir(), "orvu-notices-"));
// A uses the installed client; the demo's own urgent notice is the manager's, so A is someone else.
const A = OFFICE_HEAD_PERSON;
const B = ASSISTANT_PERSON;
const MANAGER = MANAGER_PERSON;
/** The default watermark's faint rows over the light and the dark page. */
const WATERMARK_CONTRASTS = ["#e3e3e3 on *"];

/** Records what the page hands the badge, the vibration motor and its audio elements. */
function recordDevice(): void {
  const w = window as unknown as Record<string, unknown[]>;
  w.badges = [];
  w.vibrations = [];
  w.plays = [];
  w.players = [];
  Object.defineProperty(Navigator.prototype, "setAppBadge", {
    configurable: true,
    value: (count?: number) => {
      w.badges?.push(count ?? 0);
      return Promise.resolve();
    },
  });
  Object.defineProperty(Navigator.prototype, "clearAppBadge", {
    configurable: true,
    value: () => {
      w.badges?.push(0);
      return Promise.resolve();
    },
  });
  Object.defineProperty(Navigator.prototype, "vibrate", {
    configurable: true,
    value: (pattern: number | number[]) => {
      w.vibrations?.push(pattern);
      return true;
    },
  });
  HTMLMediaElement.prototype.play = function play(this: HTMLMediaElement) {
    w.plays?.push(this.src);
    w.players?.push(this);
    return Promise.resolve();
  };
}

function recorded(page: Page, name: "badges" | "vibrations" | "plays"): Promise<unknown[]> {
  return page.evaluate((n) => (window as unknown as Record<string, unknown[]>)[n] ?? [], name);
}

/** A tap on the notice of `tag`, as the system hands it to the client's service worker. */
async function tapNotice(context: BrowserContext, tag: string): Promise<void> {
  const worker = context.serviceWorkers().find((w) => w.url().endsWith("/sw.js"));
  if (!worker) throw new Error("no service worker");
  await worker.evaluate(async (t) => {
    const scope = self as unknown as EventTarget & {
      registration: ServiceWorkerRegistration;
    };
    const [notice] = await scope.registration.getNotifications({ tag: t });
    if (!notice) throw new Error(`no notice ${t}`);
    type NoticeEventType = new (type: string, init: { notification: Notification }) => Event;
    const NoticeEvent = (scope as unknown as { NotificationEvent: NoticeEventType }).NotificationEvent;
    scope.dispatchEvent(new NoticeEvent("notificationclick", { notification: notice }));
  }, tag);
}

async function themeShots(page: Page, name: string, known: readonly string[] = []): Promise<string[]> {
  const findings: string[] = [];
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
    }, theme);
    await settled(page);
    await page.screenshot({ path: join(shots, `${name}_${theme}.png`) });
    findings.push(
      ...(await axeFindings(page, [...CHAT_CONTRASTS, ...known])).map((f) => `${name} ${theme}: ${f}`),
    );
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}

const rows = (page: Page) => chatPage(page).locator("[data-message-id]");

async function send(page: Page, text: string): Promise<string> {
  await chatPage(page).getByRole("textbox", { name: "会话消息" }).fill(text);
  await chatPage(page).getByRole("button", { name: "发送" }).click();
  const row = rows(page).filter({ hasText: text }).last();
  await row.waitFor({ timeout: 10_000 });
  return (await row.getAttribute("data-message-id")) ?? "";
}

async function recall(page: Page, msgId: string): Promise<void> {
  // Hovering waits until the target stands still, so the press lands on it.
  await rows(page)
    .and(page.locator(`[data-message-id="${msgId}"]`))
    .locator("[data-message-bubble]")
    .hover();
  await page.mouse.down();
  const item = page.getByRole("menuitem", { name: "撤回", exact: true });
  await item.waitFor({ timeout: 5_000 });
  await page.mouse.up();
  await item.click();
}

describe("notices, urgent notices, the watermark and the cached shell", () => {
  const app = useAppOnFixtureSite(shots, { devRoutes: true });
  let a: WatchedPage;
  let b: WatchedPage;

  const onFixtureSite = (account: string, prepare?: (w: WatchedPage) => Promise<void>) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
      prepare,
    });

  async function devPost(path: string, body: unknown): Promise<void> {
    const reply = await fetch(app.server.devUrl(path), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    if (!reply.ok) throw new Error(`${path}: ${reply.status} ${await reply.text()}`);
  }

  beforeAll(async () => {
    // A uses the installed client itself, served by the server with its service worker.
    a = await openWatchedPage(app.browser, "about:blank", LINK_LOSS_ERRORS);
    await a.context.grantPermissions(["notifications"], { origin: app.server.url });
    await a.page.addInitScript(recordDevice);
    await a.page.addInitScript(recordNoticeShows);
    if (process.env.NOTICE_LOG)
      a.page.on("response", (r) => r.status() === 404 && console.log(`404 ${r.url()}`));
    await a.page.setViewportSize(PHONE);
    await a.page.goto(app.server.url);
    await acceptConsent(a.page);
    await submitLogin(a.page, A.account, DEMO_PASSWORD);
    await a.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await serviceWorkerControls(a.page);
    b = await onFixtureSite(B.account);
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b]) await w?.context.close();
  });

  it("while A's page is hidden, B's messages show one notice with the newest text and the badge counts them; a tap opens the chat", async () => {
    await showPage(a.page, "hidden");
    await openChat(b.page, A.id);
    await chatPage(b.page).waitFor();
    await send(b.page, "第一条消息");
    await send(b.page, "第二条消息");

    const shown = await noticesAfterShow(
      a.page,
      (body) => body.endsWith("第二条消息"),
      "the newest message's notice",
    );
    expect(shown).toHaveLength(1);
    expect(shown[0]?.body).toBe(`${B.name}：第二条消息`);
    await until(
      () => recorded(a.page, "badges"),
      (badges) => badges.at(-1) === 2,
      "the badge at the unread total",
    );

    await tapNotice(a.context, shown[0]?.tag ?? "");
    await showPage(a.page, "visible");
    await chatPage(a.page).getByText("第二条消息").waitFor({ timeout: 10_000 });
    await chatPage(a.page).locator('[data-semantics="backBtn"]').first().click();
    await a.page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
    expect({ a: a.errors, b: b.errors }).toEqual({ a: [], b: [] });
  }, 60_000);

  it("a recalled message's notice is withdrawn: the conversation's notice then tells of the recall", async () => {
    await showPage(a.page, "hidden");
    const msgId = await send(b.page, "这条消息会撤回");
    await noticesAfterShow(a.page, (body) => body.endsWith("这条消息会撤回"), "the message's notice");
    await recall(b.page, msgId);
    const shown = await noticesAfterShow(
      a.page,
      (body) => body.endsWith("已撤回一条消息"),
      "the recall's notice in place of the message's",
      (list) => list.every((n) => !n.body.includes("这条消息会撤回")) && list.length === 1,
    );
    expect(shown[0]?.body).toBe(`${B.name} 已撤回一条消息`);
    await showPage(a.page, "visible");
    expect({ a: a.errors, b: b.errors }).toEqual({ a: [], b: [] });
  }, 60_000);

  it("an urgent notice from the server shows its dialog over everything and rings; logout stops it", async () => {
    const c = await onFixtureSite(B.account, async (w) => {
      await w.page.addInitScript(recordDevice);
      if (process.env.NOTICE_LOG)
        w.page.on("console", (m) => /Notice|notice/.test(m.text()) && console.log(m.text().slice(0, 300)));
    });
    await devPost("/dev/strong-notices", {
      userIds: [B.id],
      notice: {
        titleZh: "台风红色预警",
        content: "今晚20点起全员居家办公，请关好门窗，留意单位通知。",
        fromName: "行政部",
        sound: "urgentNotice",
        expireTime: Date.now() + 3_600_000,
      },
    });
    const dialog = c.page.getByRole("dialog", { name: "台风红色预警" });
    await dialog.waitFor({ timeout: 15_000 });
    await until(
      () => recorded(c.page, "plays"),
      (plays) => plays.some((src) => String(src).endsWith("/audios/urgentNotice.mp3")),
      "the urgent tone",
    );
    await until(
      () => recorded(c.page, "vibrations"),
      (v) => v.length > 0,
      "a vibration",
    );
    // The back key leaves it where it is.
    await c.page.keyboard.press("Escape");
    await expect(dialog.isVisible()).resolves.toBe(true);
    expect(await themeShots(c.page, "urgent_notice")).toEqual([]);
    // At the largest text size and on a tablet the whole dialog stays on screen.
    await c.page.evaluate(() => window.orvuChat.appearance("light", 1.21));
    for (const [name, size] of [
      ["phone_large_text", PHONE],
      ["tablet_large_text", { width: 1024, height: 768 }],
    ] as const) {
      await c.page.setViewportSize(size);
      await settled(c.page);
      const box = await dialog.boundingBox();
      expect(box && box.y >= 0 && box.y + box.height <= size.height && box.x >= 0).toBe(true);
      await c.page.screenshot({ path: join(shots, `urgent_notice_${name}.png`) });
    }
    await c.page.setViewportSize(PHONE);
    await c.page.evaluate(() => window.orvuChat.appearance("light", 1));

    await c.page.evaluate(() => window.orvuChat.logout());
    await dialog.waitFor({ state: "detached", timeout: 10_000 });
    const state = await c.page.evaluate(() => {
      const w = window as unknown as { players: HTMLMediaElement[]; vibrations: unknown[] };
      return {
        playing: w.players.filter((p) => p.getAttribute("src")).length,
        lastVibration: w.vibrations.at(-1),
      };
    });
    expect(state).toEqual({ playing: 0, lastVibration: 0 });
    expect(c.errors).toEqual([]);
    await c.context.close();
  }, 60_000);

  it("the watermark tiles over the chat with the signed-in user's items", async () => {
    await devPost("/dev/properties", { key: "common.watermark.enabled", value: "true" });
    const c = await onFixtureSite(MANAGER.account);
    try {
      const overlay = c.page.locator('[data-semantics="watermark"]');
      await overlay.waitFor({ state: "attached", timeout: 15_000 });
      await openChat(c.page, B.id);
      await chatPage(c.page).waitFor();
      // The rows break between any two characters (zero-width spaces).
      const lines = (await overlay.locator("[data-row]").allTextContents()).map((l) =>
        l.replaceAll("\u200b", ""),
      );
      // The default items: the root departments, the name and today's date, each after a blank.
      const today = new Date();
      const date = `${today.getFullYear()}/${String(today.getMonth() + 1).padStart(2, "0")}/${String(today.getDate()).padStart(2, "0")}`;
      expect(lines.length).toBeGreaterThan(4);
      expect(lines.every((line) => line.includes(MANAGER.name) && line.includes(date))).toBe(true);
      // Taps go through to the chat underneath.
      await chatPage(c.page).getByRole("textbox", { name: "会话消息" }).click();
      // The watermark is faint by design and hidden from assistive technology.
      expect(await themeShots(c.page, "chat_watermark", WATERMARK_CONTRASTS)).toEqual([]);
      expect(c.errors).toEqual([]);
    } finally {
      await devPost("/dev/properties", { key: "common.watermark.enabled", value: "false" });
      await c.context.close();
    }
  }, 60_000);

  it("a second start with the server stopped shows the shell from the cache", async () => {
    await a.page.evaluate(async () => {
      const names = await caches.keys();
      const precache = names.find((n) => n.includes("precache"));
      if (!precache) throw new Error(`no precache among ${names.join(", ")}`);
      const cache = await caches.open(precache);
      if (!(await cache.keys()).some((r) => new URL(r.url).pathname === "/index.html")) {
        throw new Error("the shell page is not cached");
      }
    });
    await app.server.stop();
    try {
      await a.page.reload();
      // The stored login opens the main view at once, without the server.
      await a.page.getByRole("tablist").waitFor({ timeout: 20_000 });
      await expect(a.page.getByRole("tab", { name: "消息" }).isVisible()).resolves.toBe(true);
    } finally {
      await app.server.start();
    }
  }, 60_000);
});
