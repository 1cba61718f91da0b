import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { userPairKey } from "../server/toolkit/conversation_key.ts";
import { MessageStore } from "../server/toolkit/message_store.ts";
import { metaJson } from "../server/toolkit/records.ts";
import {
  SendEmoticonMsgParams,
  SendLinkMsgParams,
  SendTextMsgParams,
} from "../src/qztoolkit/mgr/msg/params/send_msg_params.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { connectRemoteFileSender } from "../testing/remote_file_sender.ts";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { launchBrowser, openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { drawnPicture, recordedVideo } from "./harness/media_samples.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";

// The chat page and the search page looked at as a person would: one chat holding every kind of
// message, in both themes, at the smallest and largest text size, on a phone and a tablet, with the
// input bar in each of its main modes; then the search page with results. What can be measured
// (boxes inside the screen, bubbles apart, the field readable) is asserted; the pictures are looked at.
const shots = mkdtempSync(join(tmpdir(), "orvu-chat-screens-"));
const PASSWORD = "orvuna123";
const TABLET = { width: 1024, height: 768 };
const VIEWPORTS = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;
const TEXT_SCALES = [
  ["small", 1.0],
  ["large", 1.21],
] as const;
const THEMES = ["light", "dark"] as const;
// The assistant reads in the browser; the office head writes from Node.
const B = { userId: "u1002", account: "sujingyi", password: PASSWORD };
const C = { userId: "u1003", account: "lumingxuan", password: PASSWORD };

// The chat's and the cards' fixed colours, low in contrast by design (as in the chat's and the
// cards' own tests).
const CHAT_CONTRASTS = [
  ...KIT_DESIGN_CONTRASTS,
  "#a29f9f on *",
  "#0a77c5 on *",
  "#666666 on *",
  "#828282 on *",
  "#007aff on *",
  "#3bd25c on *",
  "#ef693d on *",
  "#ffffff on #0a77c5",
  "#cee4f3 on #0a77c5",
  "#cee1ef on #0a6ab0",
];

type Theme = (typeof THEMES)[number];

describe("the chat and search pages in every theme, text size and viewport", () => {
  const app = useAppUnderTest(shots);
  // A Chromium of its own, which lets the pages served through a route open the loopback link.
  let browser: Browser;
  let b: WatchedPage;
  let page: Page;
  let fromC: SocketToolkitUser;
  const picture = () => `${app.server.url}/assets/images/message/emoticon/1/hello.png`;
  const pageUrl = () => `${app.server.url}/healthz?plan=q3`;

  async function link(fields: Partial<SendLinkMsgParams>) {
    const sent = await fromC.bridge.msgMgr.sendLinkMsg(
      new SendLinkMsgParams({ targetId: B.userId, targetType: "USER", enableContact: true, ...fields }),
    );
    if (!sent.isOk) throw new Error(`link not sent: ${sent.result.code}`);
  }

  async function text(content: string) {
    const sent = await fromC.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: B.userId, targetType: "USER", content, enableContact: true }),
    );
    if (!sent.isOk || !sent.content) throw new Error(`text not sent: ${sent.result.code}`);
    return sent.content;
  }

  /** A news message, which has no send of its own, stored as the server would keep it. */
  function storeNews() {
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      MessageStore.of(db).insert(
        {
          convKey: userPairKey(C.userId, B.userId),
          fromId: C.userId,
          targetId: B.userId,
          targetType: "USER",
          msgType: 7,
          content: JSON.stringify({
            articles: [
              {
                title: "公司年度大会将于下月举行，请各部门提前安排好工作与出行",
                description: "议程、地点与报名方式",
                url: pageUrl(),
                picUrl: picture(),
              },
              { title: "新版报销制度说明", description: "", url: pageUrl(), picUrl: picture() },
            ],
          }),
          meta: JSON.stringify(metaJson({})),
          searchText: "公司年度大会",
          sendStatus: 0,
        },
        Date.now(),
        [C.userId, B.userId],
        () => false,
      );
    } finally {
      db.close();
    }
  }

  const chatPage = () =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  const bar = () => chatPage().getByRole("region", { name: "会话消息" });
  const input = () => bar().getByRole("textbox", { name: "会话消息" });
  const rows = () => chatPage().locator("[data-message-id]");

  beforeAll(async () => {
    fromC = await connectSocketToolkitUser(app.server.port, C);
    const first = await text(
      "周五的评审会改到下午三点 /OK 地点在三楼大会议室，资料见 https://orvuna.example/review",
    );
    await text(
      "一段没有空格的长串也要折行：https://orvuna.example/documents/2026/quarterly-review/attachments/final-version-please-read",
    );
    await link({
      title: "第三季度计划",
      description: "五月上线的功能与时间表，请各部门在周五前确认",
      url: pageUrl(),
      picUrl: picture(),
      name: "知识库",
      actionName: "查看",
    });
    await link({
      title: "周五午餐接龙",
      category: "expand",
      url: pageUrl(),
      name: "群接龙",
      actionName: "参与接龙",
      properties: {
        groupNoteList: JSON.stringify([
          { label: "1. 陆明轩 牛肉面", expand: true },
          { label: "2. 林晓舟 炒饭" },
        ]),
      },
    });
    storeNews();
    const sticker = await fromC.bridge.msgMgr.sendEmoticonMsg(
      new SendEmoticonMsgParams({
        targetId: B.userId,
        targetType: "USER",
        packageId: "1",
        id: "hello",
        content: "你好",
        enableContact: true,
      }),
    );
    if (!sticker.isOk) throw new Error("sticker not sent");
    const phone = await connectRemoteFileSender(app.server.url, C);
    try {
      await phone.sendFile(
        B.userId,
        "USER",
        "第三季度预算汇总表_各部门最终确认版本_2026.xlsx",
        new TextEncoder().encode("budget"),
      );
    } finally {
      phone.stop();
    }

    browser = await launchBrowser(CALL_BROWSER_ARGS);
    b = await openWatchedPage(browser, "about:blank");
    page = b.page;
    await page.setViewportSize(PHONE);
    await serveFixturesOnServerOrigin(b.context, app.server.url);
    await page.goto(`${app.server.url}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
    await submitLogin(page, B.account, B.password);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await page.evaluate((id) => window.orvuChat.open(id, "USER"), C.userId);
    await input().waitFor({ timeout: 10_000 });
    const tag = (await page.locator("[data-chat-list]").last().getAttribute("data-chat-list")) ?? "";

    // B's own side: a picture, a video, a file, a voice message, a sticker, and a reply quoting C.
    const png = await drawnPicture(page, { width: 300, height: 200, hue: 200, square: [40, 50, 90] });
    const webm = await recordedVideo(page);
    await page.evaluate(
      async ({ t, png, webm }) => {
        await window.orvuChat.sendFiles(t, [
          { kind: "image", name: "harbour.png", bytes: Uint8Array.from(png) },
          { kind: "video", name: "walk.webm", bytes: Uint8Array.from(webm) },
          { kind: "file", name: "quarterly report.pdf", bytes: new Uint8Array(20_000).fill(1) },
        ]);
        await window.orvuChat.sendVoice(t, new Uint8Array(800).fill(7), 7);
        await window.orvuChat.sendSticker(t, "1", "ok", "好的");
      },
      { t: tag, png: Array.from(png), webm: Array.from(webm) },
    );
    await page.evaluate((id) => window.orvuChat.quote(id), first.msgId);
    await input().click();
    await input().pressSequentially("收到，我会准时到 /OK");
    await bar().getByRole("button", { name: "发送" }).click();
    await rows()
      .filter({ hasText: "收到，我会准时到" })
      .locator("[data-quote-of]")
      .waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () =>
        document.querySelectorAll(
          "[data-chat-list] [data-image-bubble] img[src^='blob:'], [data-chat-list] [data-video-bubble] img[src^='blob:']",
        ).length === 2,
      undefined,
      { timeout: 20_000 },
    );
  }, 120_000);

  afterAll(async () => {
    fromC?.stop();
    await b?.context.close();
    await browser?.close();
  });

  /** Sets the theme and text size as the settings do; waits for the list to re-measure and fades to end. */
  async function look(theme: Theme, scale: number) {
    await page.evaluate(
      async ([t, s]) => {
        window.orvuChat.appearance(t as "light" | "dark", s as number);
        for (let i = 0; i < 3; i += 1) await new Promise((r) => requestAnimationFrame(() => r(null)));
        // Cross-fades and panel moves come to rest; endless ones (a spinner) are left running.
        const finite = document
          .getAnimations()
          .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity);
        await Promise.all(finite.map((a) => a.finished.catch(() => null)));
      },
      [theme, scale] as const,
    );
  }

  async function shoot(name: string) {
    await page.screenshot({ path: join(shots, `${name}.png`) });
  }

  /** The tall page in screens of the viewport's size, down to the last message. */
  async function shootInScreens(name: string, screen: { width: number; height: number }) {
    const bottom = await rows()
      .last()
      .evaluate((e) => e.getBoundingClientRect().bottom);
    for (let y = 0, i = 1; y < bottom; y += screen.height, i += 1)
      await page.screenshot({
        path: join(shots, `${name}_${i}.png`),
        clip: { x: 0, y, width: screen.width, height: Math.min(screen.height, bottom + 16 - y) },
      });
  }

  /** What a person would see as broken in the open chat: boxes off screen, bubbles on each other, text cut. */
  const chatLayoutFaults = () =>
    page.evaluate(() => {
      const faults: string[] = [];
      const label = (e: Element) => (e.textContent ?? "").trim().slice(0, 24) || e.tagName;
      const bubbles = [...document.querySelectorAll("[data-chat-list] [data-message-bubble]")]
        .map((e) => ({ e, box: e.getBoundingClientRect() }))
        .filter(({ box }) => box.height > 0 && box.bottom > 0 && box.top < innerHeight);
      for (const { e, box } of bubbles) {
        if (box.left < -0.5 || box.right > innerWidth + 0.5) faults.push(`off screen: ${label(e)}`);
        // Text clipped inside a bubble: a box whose content is wider or taller than it shows, with no ellipsis.
        for (const inner of [e, ...e.querySelectorAll("*")]) {
          const style = getComputedStyle(inner);
          const clips = style.overflowX !== "visible" || style.overflowY !== "visible";
          if (!clips || style.textOverflow === "ellipsis" || (style.webkitLineClamp ?? "none") !== "none")
            continue;
          if (inner.scrollWidth > inner.clientWidth + 1 || inner.scrollHeight > inner.clientHeight + 1)
            if ((inner.textContent ?? "").trim() !== "") faults.push(`cut: ${label(inner)}`);
        }
      }
      for (const [i, one] of bubbles.entries())
        for (const other of bubbles.slice(i + 1)) {
          const across = Math.min(one.box.right, other.box.right) - Math.max(one.box.left, other.box.left);
          const down = Math.min(one.box.bottom, other.box.bottom) - Math.max(one.box.top, other.box.top);
          if (across > 1 && down > 1) faults.push(`overlap: ${label(one.e)} / ${label(other.e)}`);
        }
      return faults;
    });

  /** The input bar's boxes on screen, and its field's and send button's text readable on what is behind them. */
  const inputBarFaults = () =>
    page.evaluate(() => {
      const faults: string[] = [];
      const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
      const luminance = ([r = 0, g = 0, b = 0]: number[]) => {
        const lin = (v: number) =>
          v / 255 <= 0.03928 ? v / 255 / 12.92 : ((v / 255 + 0.055) / 1.055) ** 2.4;
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      };
      const behind = (e: Element | null): number[] => {
        for (let at = e; at; at = at.parentElement) {
          const c = rgb(getComputedStyle(at).backgroundColor);
          if (c.length === 3 || (c[3] ?? 0) > 0.5) return c;
        }
        return [255, 255, 255];
      };
      const contrast = (e: Element) => {
        const [x, y] = [luminance(rgb(getComputedStyle(e).color)), luminance(behind(e))];
        return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
      };
      const region = [...document.querySelectorAll("main section[aria-label='会话消息']")].pop();
      if (!region) return ["no input bar"];
      // The bar, its panels, its field and its own buttons (a panel's pages scroll inside the panel).
      const parts = [...region.querySelectorAll("section, button, [role=textbox]")].filter(
        (e) => e.tagName === "SECTION" || e.parentElement?.closest("section") === region,
      );
      for (const e of [region, ...parts]) {
        const box = e.getBoundingClientRect();
        if (box.width === 0) continue;
        if (box.left < -0.5 || box.right > innerWidth + 0.5 || box.bottom > innerHeight + 0.5 || box.top < 0)
          faults.push(`off screen: ${e.getAttribute("aria-label") ?? e.textContent}`);
      }
      const field = region.querySelector("[role=textbox]");
      if (field && contrast(field) < 4.5) faults.push(`field text contrast ${contrast(field).toFixed(2)}`);
      // Wrapped lines of the field keep apart at every text size.
      const { fontSize, lineHeight } = field ? getComputedStyle(field) : { fontSize: "0", lineHeight: "0" };
      if (Number.parseFloat(lineHeight) < 1.15 * Number.parseFloat(fontSize))
        faults.push(`field lines ${lineHeight} for text ${fontSize}`);
      const send = [...region.querySelectorAll("button")].find((e) => e.textContent?.trim() === "发送");
      if (send && contrast(send) < 3) faults.push(`send button contrast ${contrast(send).toFixed(2)}`);
      return faults;
    });

  it("every message kind reads whole, on screen and apart, in each theme, text size and viewport", async () => {
    const faults: string[] = [];
    for (const [size, viewport] of VIEWPORTS)
      for (const [scaleName, scale] of TEXT_SCALES)
        for (const theme of THEMES) {
          const name = `bubbles_${size}_${scaleName}_${theme}`;
          // Tall enough for the whole chat at once: bubbles are laid out by the width alone.
          await page.setViewportSize({ width: viewport.width, height: 3000 });
          await look(theme, scale);
          await shootInScreens(name, viewport);
          faults.push(...(await chatLayoutFaults()).map((f) => `${name}: ${f}`));
          if (size === "phone")
            faults.push(...(await axeFindings(page, CHAT_CONTRASTS)).map((f) => `${name}: ${f}`));
          // The whole chat is drawn: seven messages from C, six of B's own.
          expect(await rows().count(), name).toBe(13);
        }
    await page.setViewportSize(PHONE);
    expect(faults).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it("the input bar in keyboard mode, with the emoji panel and with the add panel, stays on screen and readable", async () => {
    const faults: string[] = [];
    const panelOf = { keyboard: "", emoji: "表情", add: "更多" } as const;
    const modes = [
      ["keyboard", async () => input().click()],
      ["emoji", async () => bar().getByRole("button", { name: "表情", exact: true }).click()],
      ["add", async () => bar().locator('[data-semantics="plusBtn"]').click()],
    ] as const;
    for (const [size, viewport] of VIEWPORTS)
      for (const [scaleName, scale] of TEXT_SCALES) {
        await page.setViewportSize(viewport);
        await look("light", scale);
        for (const [mode, enter] of modes) {
          await input().fill(mode === "keyboard" ? "明天上午十点 /微笑 在三楼开会" : "");
          // A person reading further up opens a panel too: the list is not at its newest end.
          await chatPage()
            .locator("[data-virtuoso-scroller]")
            .evaluate((e) => e.scrollBy(0, -300));
          await enter();
          const panel = panelOf[mode];
          if (panel) await bar().getByRole("region", { name: panel }).waitFor();
          for (const theme of THEMES) {
            const name = `input_${mode}_${size}_${scaleName}_${theme}`;
            await look(theme, scale);
            if (panel) await bar().getByRole("region", { name: panel }).waitFor({ timeout: 2_000 });
            await shoot(name);
            faults.push(...(await inputBarFaults()).map((f) => `${name}: ${f}`));
          }
        }
        // The add button again closes its panel.
        await bar().locator('[data-semantics="plusBtn"]').click();
        await bar().getByRole("region", { name: "更多" }).waitFor({ state: "detached" });
      }
    await page.setViewportSize(PHONE);
    await look("light", 1.0);
    expect(faults).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it("the search page's results read whole, apart and on screen", async () => {
    await chatPage().locator('[data-semantics="backBtn"]').first().click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    const search = page.getByRole("region", { name: "搜索" });
    const results = search.getByRole("tabpanel");
    const faults: string[] = [];
    // Several people with the character marked; then a word of the chat, which the messages tab holds.
    for (const [kind, key, found] of [
      ["contacts", "明", /陆明轩/],
      ["messages", "评审", /评审会/],
    ] as const) {
      await search.getByRole("textbox").fill(key);
      await results.getByRole("button", { name: found }).first().waitFor({ timeout: 10_000 });
      for (const [size, viewport] of VIEWPORTS)
        for (const [scaleName, scale] of TEXT_SCALES)
          for (const theme of THEMES) {
            const name = `search_${kind}_${size}_${scaleName}_${theme}`;
            await page.setViewportSize(viewport);
            await look(theme, scale);
            await shoot(name);
            const found = await results.getByRole("button").evaluateAll((all) => {
              const out: string[] = [];
              const boxes = all.map((e) => e.getBoundingClientRect()).filter((b) => b.height > 0);
              for (const [i, box] of boxes.entries()) {
                if (box.top >= innerHeight) continue;
                if (box.left < -0.5 || box.right > innerWidth + 0.5)
                  out.push(`off screen: ${all[i]?.textContent}`);
                const next = boxes[i + 1];
                if (
                  next &&
                  next.top < box.bottom - 1 &&
                  next.left < box.right - 1 &&
                  box.left < next.right - 1
                )
                  out.push(`overlap: ${all[i]?.textContent}`);
              }
              return out;
            });
            faults.push(...found.map((f) => `${name}: ${f}`));
          }
    }
    await page.setViewportSize(PHONE);
    await look("light", 1.0);
    expect(faults).toEqual([]);
    expect(b.errors).toEqual([]);
  });
});
