/*
 * Checks how a chat draws link, chain, news and quote cards, and that tapping a card's link asks
 * for confirmation before anything opens. The setup fills one conversation between two users,
 * partly through real sends over sockets and partly by writing to the server's database, then
 * signs the reader in on the fixture page and opens that chat. All tests share this page and its
 * scroll position, so each finds its message with scrollTo and leaves no dialog or web page open
 * for the next.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { userPairKey } from "../server/toolkit/conversation_key.ts";
import { MessageStore } from "../server/toolkit/message_store.ts";
import { metaJson } from "../server/toolkit/records.ts";
import { MsgRef } from "../src/qztoolkit/mgr/msg/entity/msg_ref.ts";
import { SendLinkMsgParams, SendTextMsgParams } from "../src/qztoolkit/mgr/msg/params/send_msg_params.ts";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

/**
 * A new directory for each run, so shots of different runs do not mix.
 */
const shots = mkdtempSync(join(tmpdir(), "orvu-link-cards-"));
const PASSWORD = "orvuna123";
const TABLET = { width: 1024, height: 768 };
// The assistant reads in the browser; the office head writes from Node, and so does the assistant's
// other device, whose messages are her own on the page.
const B = { userId: "u1002", account: "sujingyi", password: PASSWORD };
/**
 * The name is kept here because a quote shows its author, and the first test builds the expected
 * quote text from it.
 */
const C = { userId: "u1003", account: "lumingxuan", password: PASSWORD, name: "陆明轩" };

// The chat's and the cards' fixed colours, low in contrast by design: the time line's grey, the
// link blue on own bubbles, the source's green action and the chain's orange expander.
const CARD_CONTRASTS = [
  ...KIT_DESIGN_CONTRASTS,
  "#a29f9f on *",
  "#0a77c5 on *",
  "#666666 on *",
  "#828282 on *",
  "#3bd25c on *",
  "#ef693d on *",
  "#ffffff on #0a77c5",
  // A quote's text and a card's description are the bubble's text colour at alpha 204.
  "#cee4f3 on #0a77c5",
  "#cee1ef on #0a6ab0",
];

// The fixture page's own origin has no deployment file (the server's has).
const KNOWN_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

describe("link, chain, news and quote cards in a chat", () => {
  const app = useAppOnFixtureSite(shots);
  let b: WatchedPage;
  let page: Page;
  let fromC: SocketToolkitUser;
  let fromB: SocketToolkitUser;
  // Addresses on this machine only: the links lead to the server's health check.
  const planUrl = () => `${app.server.url}/healthz?plan=q3`;
  // Same path as the plan's address but another query, so the text of the URL check tells which
  // card was tapped.
  const chainUrl = () => `${app.server.url}/healthz?chain=lunch`;
  const picture = () => `${app.siteUrl}/assets/images/message/emoticon/1/hello.png`;

  // Fields are spread last, so a caller can override the defaults. A refused send throws, which
  // stops the setup at its cause rather than in a later search for a missing row. The returned
  // message supplies the msgId that a reply quotes.
  async function link(from: SocketToolkitUser, to: string, fields: Partial<SendLinkMsgParams>) {
    const sent = await from.bridge.msgMgr.sendLinkMsg(
      new SendLinkMsgParams({ targetId: to, targetType: "USER", enableContact: true, ...fields }),
    );
    if (!sent.isOk || !sent.content) throw new Error(`link not sent: ${sent.result.code}`);
    return sent.content;
  }

  // Sends a plain text, or a reply when the id of an earlier message is given; without one the ref
  // is null. It throws on a refused send, as link does.
  async function text(from: SocketToolkitUser, to: string, content: string, quoteId = "") {
    const sent = await from.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({
        targetId: to,
        targetType: "USER",
        content,
        enableContact: true,
        ref: quoteId === "" ? null : new MsgRef({ msgId: quoteId }),
      }),
    );
    if (!sent.isOk || !sent.content) throw new Error(`text not sent: ${sent.result.code}`);
    return sent.content;
  }

  /** What the server has no send for (a news message, a text with its link preview) or what needs no file here, stored as sent. */
  function storeFromC(msgType: number, content: object, searchText: string): string {
    // A second connection to the file the running server uses, opened for a single insert. The
    // finally below closes it even when the insert throws.
    const db = openDatabase(join(app.server.dataDir, DATABASE_FILE));
    try {
      return MessageStore.of(db).insert(
        {
          convKey: userPairKey(C.userId, B.userId),
          fromId: C.userId,
          targetId: B.userId,
          targetType: "USER",
          msgType,
          content: JSON.stringify(content),
          meta: JSON.stringify(metaJson({})),
          searchText,
          sendStatus: 0,
        },
        Date.now(),
        [C.userId, B.userId],
        () => false,
      ).msg_id;
    } finally {
      db.close();
    }
  }

  // The order of the messages matters. The lunch text goes first and the reply quoting it near the
  // end, so the last test finds them far apart. The page opens only after everything is stored.
  beforeAll(async () => {
    fromC = await connectSocketToolkitUser(app.server.port, C);
    fromB = await connectSocketToolkitUser(app.server.port, B);
    const lunch = await text(fromC, B.userId, "周五中午一起吃饭吗？");
    // The reply below quotes this card by its msgId, and the name and title given here are what
    // that quote has to show.
    const plan = await link(fromC, B.userId, {
      title: "第三季度计划",
      description: "五月上线的功能与时间表，请各部门在周五前确认",
      url: planUrl(),
      picUrl: picture(),
      name: "知识库",
      actionName: "查看",
    });
    // The record's lines travel as JSON text inside a property. There are five, more than the card
    // shows, so that the cut can be checked.
    await link(fromC, B.userId, {
      title: "陆明轩和苏静怡的聊天记录",
      url: planUrl(),
      name: "聊天记录",
      properties: {
        mergerMsg: JSON.stringify([
          "陆明轩：会议改到三点",
          "苏静怡：好的",
          "陆明轩：带上报表",
          "苏静怡：收到",
          "陆明轩：谢谢",
        ]),
      },
    });
    await link(fromC, B.userId, { title: "名片", url: "orvu://native/vcard/u1001", name: "个人名片" });
    // Only the first entry is marked expand. The chain test relies on the second being hidden
    // until the expander is pressed.
    await link(fromC, B.userId, {
      title: "周五午餐接龙",
      category: "expand",
      url: chainUrl(),
      name: "群接龙",
      actionName: "参与接龙",
      properties: {
        groupNoteList: JSON.stringify([
          { label: "1. 陆明轩 牛肉面", expand: true },
          { label: "2. 林晓舟 炒饭" },
          { label: "3. 韩子墨 沙拉" },
        ]),
      },
    });
    // Three articles, covering one with a description and picture, one with a picture only and one
    // with neither.
    storeFromC(
      7,
      {
        articles: [
          {
            title: "公司年度大会将于下月举行",
            description: "议程、地点与报名方式",
            url: planUrl(),
            picUrl: picture(),
          },
          { title: "新版报销制度说明", description: "", url: planUrl(), picUrl: picture() },
          { title: "园区食堂菜单更新", description: "", url: planUrl(), picUrl: "" },
        ],
      },
      "公司年度大会将于下月举行",
    );
    // Kept in a variable so that the address in the text and the one in its preview are the same
    // string.
    const previewUrl = planUrl();
    const preview = { title: "第三季度计划", description: "知识库页面", url: previewUrl, name: "知识库" };
    storeFromC(
      1,
      {
        content: `计划在这里 ${previewUrl}`,
        contentZhTw: "",
        contentEnUs: "",
        properties: { linkMsgContent: JSON.stringify(preview) },
      },
      "计划在这里",
    );
    // A picture and a voice message whose files this test never fetches: their quotes show the
    // picture's placeholder at the quote's size and the voice message's length.
    const photo = storeFromC(3, { id: "f-photo", name: "menu.jpg", w: 1000, h: 500 }, "");
    // The 12 seconds come back as 12" in the quote that the first test reads.
    const voice = storeFromC(4, { id: "f-voice", duration: 12 }, "");
    await text(fromB, C.userId, "这张菜单收到了", photo);
    await text(fromB, C.userId, "语音听过了", voice);
    await text(fromB, C.userId, "这个计划我看过了，没问题", plan.msgId);
    await text(fromB, C.userId, "好呀，老地方见", lunch.msgId);
    // A card sent from the reader's own account, so the chat also holds one on her side. As the
    // last message it marks the newest end of the list.
    await link(fromB, C.userId, {
      title: "报销流程",
      description: "发票、审批与到账时间",
      url: planUrl(),
      name: "知识库",
      actionName: "查看",
    });

    // Opened blank first, so that the viewport is set before the client loads and lays itself out.
    b = await openWatchedPage(app.browser, "about:blank", KNOWN_ERRORS);
    page = b.page;
    await page.setViewportSize(PHONE);
    await page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
    await submitLogin(page, B.account, B.password);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await page.evaluate((id) => window.orvuChat.open(id, "USER"), C.userId);
  }, 90_000);

  // This also runs when the setup failed halfway, so any of the three may still be undefined.
  afterAll(async () => {
    fromC?.stop();
    fromB?.stop();
    await b?.context.close();
  });

  const chatPage = () =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  // The text of a quote counts as part of its row, so words that a reply quotes match both
  // messages, and last() then picks the lower one. Search for words that only the wanted message
  // has.
  const rowWith = (words: string | RegExp) =>
    chatPage().locator("[data-message-id]").filter({ hasText: words }).last();
  const securityDialog = () => page.getByRole("dialog").filter({ hasText: "安全提醒" });

  /** Scrolls the list (older messages first, then newer) until the row is drawn, then into view. */
  async function scrollTo(words: string | RegExp) {
    // The list keeps only the rows near its viewport in the page, so a missing row may just not be
    // drawn yet. Locators are looked up anew on each use, which lets this one find the row once it
    // appears.
    const row = rowWith(words);
    const scroller = chatPage().locator("[data-virtuoso-scroller]");
    // The search goes up first and turns round at the top: from 700 the position becomes 300, then
    // 0, then 400. With a step every 100 ms for at most 15 seconds, it covers up to about 60,000
    // pixels in all.
    let step = -400;
    await expect
      .poll(
        async () => {
          if ((await row.count()) > 0) return true;
          const top = await scroller.evaluate((e, by) => {
            e.scrollBy(0, by);
            return e.scrollTop;
          }, step);
          if (top === 0) step = 400;
          return false;
        },
        { timeout: 15_000, interval: 100 },
      )
      .toBe(true);
    // The list may draw rows somewhat outside the visible part, so being drawn is not yet being in
    // view.
    await row.scrollIntoViewIfNeeded();
    return row;
  }

  // Leaves the viewport at the given size, so callers set the phone size again after a tablet
  // shot. The file's suffix compares the object itself: another object with the same numbers as
  // PHONE would be named tablet.
  async function shootAt(name: string, size = PHONE) {
    await page.setViewportSize(size);
    return shootBothThemes(page, shots, `${name}_${size === PHONE ? "phone" : "tablet"}`, CARD_CONTRASTS);
  }

  it("draws each kind of card, and the quotes under the replies", async () => {
    const reply = await scrollTo("这个计划我看过了");
    // The quote of a link reads as author, the link's name in brackets, then its title.
    await expect(reply.locator("[data-quote-of]").innerText()).resolves.toBe(
      `${C.name}: [知识库]第三季度计划`,
    );
    const findings = [...(await shootAt("quotes_and_news")), ...(await shootAt("quotes_and_news", TABLET))];
    await page.setViewportSize(PHONE);
    const photoQuote = (await scrollTo("这张菜单收到了")).locator("[data-quote-of]");
    const shown = await photoQuote.locator("[data-image-bubble]").boundingBox();
    // The stored picture is 1000 by 500, so at the quote's width of 60 the same ratio gives a
    // height of 30.
    expect([shown?.width, shown?.height]).toEqual([60, 30]);
    await expect((await scrollTo("语音听过了")).locator("[data-quote-of]").innerText()).resolves.toMatch(
      /12"/,
    );
    findings.push(...(await shootAt("media_quotes")));
    await page.setViewportSize(PHONE);

    // Found by its description, because the title also stands in the reply's quote and in the text
    // message's preview.
    const plan = await scrollTo("五月上线的功能");
    // The title and description are separated by white space only, while [\s\S]* also crosses line
    // breaks on the way to the footer's name and action.
    await expect(plan.innerText()).resolves.toMatch(/第三季度计划\s+五月上线的功能[\s\S]*知识库\s*查看/);
    const merged = await scrollTo("聊天记录");
    // Five lines of the record: the first three show.
    await expect(merged.getByText(/^陆明轩：|^苏静怡：/).count()).resolves.toBe(3);
    const card = await scrollTo("个人名片");
    // A user card shows the person's name from the directory, not the title stored in the message.
    await card.getByText("林晓舟").first().waitFor({ timeout: 10_000 });
    // The match is exact because the footer's own label contains the stored title; a loose match
    // would count that label.
    await expect(card.getByText("名片", { exact: true }).count()).resolves.toBe(0);
    await scrollTo("周五午餐接龙");
    findings.push(...(await shootAt("links")), ...(await shootAt("links", TABLET)));
    await page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
    expect(b.errors).toEqual([]);
  });

  it("a link message opens only through the URL check: cancelled it opens nothing, confirmed it opens the page", async () => {
    const plan = await scrollTo("五月上线的功能");
    // A confirmed link opens in the client's own web page, in a frame of its address.
    const webPages = () =>
      page.locator("main").filter({ has: page.locator('[data-semantics="webAppFrame"]') });
    // Counts only frames whose address begins with the plan's, so a frame showing something else
    // does not pass for the opened link.
    const opened = async () => {
      const frames = await page.locator('[data-semantics="webAppFrame"]').all();
      const sources = await Promise.all(frames.map((f) => f.getAttribute("src")));
      return sources.filter((src) => src?.startsWith(planUrl()));
    };
    await plan.getByText("第三季度计划").click();
    await securityDialog().waitFor({ timeout: 10_000 });
    await expect(securityDialog().innerText()).resolves.toContain(planUrl());
    await shootBothThemes(page, shots, "url_check_phone", CARD_CONTRASTS);
    await securityDialog().getByRole("button", { name: "取消访问" }).click();
    await securityDialog().waitFor({ state: "detached", timeout: 10_000 });
    // Read after the dialog has gone, so the refusal has already been handled.
    await expect(webPages().count()).resolves.toBe(0);

    await plan.getByText("第三季度计划").click();
    await securityDialog().getByRole("button", { name: "继续访问" }).click();
    await expect.poll(async () => (await opened()).length, { timeout: 10_000 }).toBe(1);
    // One web page in all, which also shows that the cancelled attempt did not open one late.
    await expect(webPages().count()).resolves.toBe(1);
    // Closing it leaves the chat as it was.
    await webPages().getByRole("button", { name: "关闭", exact: true }).click();
    await webPages().waitFor({ state: "detached", timeout: 10_000 });
    await chatPage().waitFor({ timeout: 10_000 });
    expect(b.errors).toEqual([]);
  });

  it("a group chain unfolds for good, and its footer opens the chain through the URL check", async () => {
    const chain = await scrollTo("周五午餐接龙");
    await expect(chain.getByText("2. 林晓舟 炒饭").count()).resolves.toBe(0);
    await chain.getByRole("button", { name: "...展开..." }).click();
    await chain.getByText(/2\. 林晓舟 炒饭/).waitFor({ timeout: 10_000 });
    // Once unfolded the card offers no expander, so there is nothing left to fold it with.
    await expect(chain.getByRole("button", { name: /展开/ }).count()).resolves.toBe(0);
    await shootBothThemes(page, shots, "chain_open_phone", CARD_CONTRASTS);
    await chain.getByRole("button", { name: /群接龙/ }).click();
    await securityDialog().waitFor({ timeout: 10_000 });
    await expect(securityDialog().innerText()).resolves.toContain(chainUrl());
    // Cancelled so that the chat stays in front for the tests that follow.
    await securityDialog().getByRole("button", { name: "取消访问" }).click();
    await securityDialog().waitFor({ state: "detached", timeout: 10_000 });
  });

  it("a news article opens through the URL check too", async () => {
    // The row is found by the first article's title, but the second article is tapped: each
    // article has its own button within the one message.
    const news = await scrollTo("公司年度大会");
    await news.getByRole("button", { name: /新版报销制度说明/ }).click();
    await securityDialog().waitFor({ timeout: 10_000 });
    await securityDialog().getByRole("button", { name: "取消访问" }).click();
    await securityDialog().waitFor({ state: "detached", timeout: 10_000 });
  });

  it("a tap on a quoted text takes the list to the quoted message", async () => {
    // The quoted message itself, not the reply whose quote repeats its words.
    const source = chatPage()
      .locator("[data-message-id]")
      .filter({ has: page.getByText("周五中午一起吃饭吗？", { exact: true }) });
    // Works on however many rows match, so a message the list has not drawn gives false instead of
    // waiting for it. A drawn row counts when any part of its height is on screen: one from -50 to
    // 10 does, one starting at 900 in an 844 high window does not.
    const inView = () =>
      source.evaluateAll((rows) =>
        rows.some((e) => {
          const box = e.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        }),
      );
    const reply = await scrollTo("好呀，老地方见");
    // The newest end is in view, the first message far above it.
    await expect(inView()).resolves.toBe(false);
    // Nothing scrolls after this tap except the client itself, so the quoted message can come into
    // view only through the jump.
    await reply.locator("[data-quote-of]").click();
    await expect.poll(inView, { timeout: 10_000 }).toBe(true);
    expect(b.errors).toEqual([]);
  });
});
