/*
 * Browser tests that drive group chats and one-to-one chats as several signed-in people at once,
 * checking that what one person changes reaches the others' open pages. The first suite takes a
 * group through renaming, a notice, administrators, removal, handover, disbanding, joining by code
 * and a long member list. Its second test continues on the pages and the group left by the first,
 * so those two must run in order. Where the interface can't show or cause something, the tests go
 * round it: socket clients send messages directly, and the server's database file is read or
 * edited. The second suite sets up its own app and sessions for chat settings and unread counts.
 */
import { mkdtempSync } from "node:fs";
import { readFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { SendLinkMsgParams, SendTextMsgParams } from "../src/qztoolkit/mgr/msg/params/send_msg_params.ts";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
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
import { settled } from "./harness/settled.ts";

// Three people in the browser against the real server: A owns the groups, B is made an
// administrator and then the owner, C is removed; a fourth, D, is an administrator who stays one.

const shots = mkdtempSync(join(tmpdir(), "orvu-group-settings-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const C = OFFICE_HEAD_PERSON;
/**
 * D has no browser session here: the id goes into the group's creation and the role check, and the
 * name picks D out of the member picker.
 */
const D = { id: "u1005", name: "顾承泽" };
const TABLET = { width: 1024, height: 768 };
const PHONE = { width: 390, height: 844 };

// The three pages stay signed in for the whole suite, so each test begins on whatever screen the
// one before left open.
describe("group settings and management", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;
  // C's account on a plain socket, so a message can still be tried after C's page has lost its
  // text box.
  let cFromNode: SocketToolkitUser;
  // The group notice web app, publishing on A's behalf.
  let noticeApp: SocketToolkitUser;
  // Set by the first test and read by the second; the later tests create groups of their own and
  // keep the id locally.
  let groupId = "";

  const signedIn = (account: string) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
    });

  beforeAll(async () => {
    [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
    // These sockets sign in with accounts that also have a browser page open, so C and A are each
    // connected twice.
    cFromNode = await connectSocketToolkitUser(app.server.port, {
      userId: C.id,
      account: C.account,
      password: DEMO_PASSWORD,
    });
    noticeApp = await connectSocketToolkitUser(app.server.port, {
      userId: A.id,
      account: A.account,
      password: DEMO_PASSWORD,
    });
  }, 90_000);

  // When the setup fails partway, some of these were never assigned; the optional calls let the
  // rest still be closed.
  afterAll(async () => {
    cFromNode?.stop();
    noticeApp?.stop();
    for (const w of [a, b, c]) await w?.context.close();
  });

  // Opens a new handle on the running server's own database file. The caller owns the handle and
  // closes it in a finally block.
  const db = () => openDatabase(join(app.server.dataDir, DATABASE_FILE));
  // Screens can lie over one another, so the last main in the document is taken as the one in
  // front.
  const topMain = (page: Page) => page.locator("main").last();
  const settingsPage = (page: Page) => page.locator('[data-semantics="groupSettings"]').last();
  // The title is matched as part of the button's name, because a row may also carry its current
  // value, as the notice row does.
  const row = (scope: Locator, title: string) =>
    scope.getByRole("button", { name: title, exact: false }).first();
  const dialogOk = (page: Page) => page.getByRole("dialog").getByRole("button", { name: "确定" });

  // Reaches the settings through the chat's own menu, so the group's chat lies beneath them. The
  // returned locator is looked up afresh at each use and keeps working after the page redraws.
  async function openSettings(page: Page, id: string): Promise<Locator> {
    await openChat(page, id, "GROUP");
    await chatPage(page).waitFor();
    await chatPage(page).getByRole("button", { name: "更多" }).click();
    const settings = settingsPage(page);
    await settings.waitFor({ timeout: 10_000 });
    return settings;
  }

  // The name passed is that of the screen expected after going back, not of the one being left.
  async function backTo(page: Page, semantics: string): Promise<void> {
    await topMain(page).locator('[data-semantics="backBtn"]').first().click();
    await page.locator(`[data-semantics="${semantics}"]`).last().waitFor();
  }

  // Takes four pictures of the current screen, two sizes by two themes, and scans each for
  // accessibility findings. Findings are collected under a prefix such as "group_qr_card tablet
  // dark:" and returned, so one assertion reports all four variants instead of stopping at the
  // first bad one.
  async function shoot(page: Page, name: string): Promise<string[]> {
    const findings: string[] = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(viewport);
      for (const theme of ["light", "dark"] as const) {
        // The theme goes in as an argument because the callback runs inside the page, where this
        // loop's variables don't exist.
        await page.evaluate((t) => window.orvuChat.appearance(t, 1), theme);
        await settled(page);
        await page.screenshot({ path: join(shots, `${name}_${size}_${theme}.png`) });
        findings.push(
          ...(await axeFindings(page, CHAT_CONTRASTS)).map((f) => `${name} ${size} ${theme}: ${f}`),
        );
      }
    }
    // Puts back the light theme and the phone size, so the steps after the pictures don't run in
    // the last variant, dark on a tablet.
    await page.evaluate(() => window.orvuChat.appearance("light", 1));
    await page.setViewportSize(PHONE);
    return findings;
  }

  it("the owner renames the group and the others see it live; B made an administrator removes C, whose chat closes", async () => {
    // The creator is counted besides the three invited, which gives the 4 in the title.
    groupId = await a.page.evaluate(([b1, c1, d1]) => window.orvuChat.createGroup("周会", [b1, c1, d1]), [
      B.id,
      C.id,
      D.id,
    ] as const);
    // B and C have the chat open before anything changes, so the later waits on their pages prove
    // live updates and not a fresh load.
    await openChat(b.page, groupId, "GROUP");
    await openChat(c.page, groupId, "GROUP");
    await chatPage(b.page).getByText("周会(4)").waitFor({ timeout: 10_000 });

    const settings = await openSettings(a.page, groupId);
    await settings.getByText("周会(4)").waitFor();

    await row(settings, "群名称").click();
    await a.page.getByRole("textbox", { name: "群名称" }).fill("产品周会");
    await a.page.getByRole("button", { name: "保存" }).click();
    await settings.getByText("产品周会(4)").waitFor({ timeout: 10_000 });
    await chatPage(b.page).getByText("产品周会(4)").waitFor({ timeout: 10_000 });

    // A sets a notice: B's open chat shows it at once, and so does A's notice row.
    const notice = await noticeApp.bridge.msgMgr.sendLinkMsg(
      new SendLinkMsgParams({
        targetId: groupId,
        targetType: "GROUP",
        title: "周一十点开会",
        url: "https://notice.example/1",
        properties: { groupAnnouncement: "1" },
        enableContact: true,
      }),
    );
    // Checks the send itself first, so a refused notice fails here and not as a timeout on B's
    // page.
    expect(notice.result.code).toBe(0);
    await chatPage(b.page).getByText("周一十点开会").first().waitFor({ timeout: 10_000 });
    await row(settings, "群公告").getByText("周一十点开会").waitFor({ timeout: 10_000 });
    expect(await shoot(a.page, "group_settings")).toEqual([]);

    // Group admin: B and D join A in the list.
    await row(settings, "群管理").click();
    const manager = a.page.locator('[data-semantics="groupManager"]');
    await manager.waitFor();
    expect(await shoot(a.page, "group_management")).toEqual([]);
    await row(manager, "群管理员").click();
    const admins = a.page.locator('[data-semantics="adminsList"]');
    await admins.getByRole("button", { name: "添加" }).click();
    const picker = a.page.locator('[data-semantics="adminsPicker"]');
    await picker.locator('[data-semantics="memberRow"]').first().waitFor();
    // Asking for an unpressed button means a person already ticked isn't matched, so the click
    // can't untick them.
    for (const name of [B.name, D.name])
      await picker.getByRole("button", { name, pressed: false }).first().click();
    await picker.getByRole("toolbar").getByRole("button", { name: "确定" }).click();
    // Three administrators: A as the owner, plus B and D.
    await admins.getByText("群管理员（3）").waitFor();
    // The picker and the list each have their own confirm button; the management page is expected
    // to show 3 after the second.
    await admins.getByRole("button", { name: "确定" }).click();
    await manager.getByText("3", { exact: true }).waitFor({ timeout: 10_000 });

    // B, now an administrator, takes C out of the group.
    const bSettings = await openSettings(b.page, groupId);
    // Pressed first, as the button for removing a member is then looked for on C's own tile.
    await bSettings.getByRole("button", { name: "删除", exact: true }).click();
    await bSettings
      .locator("[class*=tile]")
      .filter({ hasText: C.name })
      .getByRole("button", { name: "移除成员" })
      .click();
    // The dialog must name C before it is confirmed, which catches a click that landed on another
    // member's tile.
    await b.page.getByRole("dialog").getByText(`你是否要将 ${C.name} 移出群组`).waitFor();
    await dialogOk(b.page).click();
    await bSettings.getByText("产品周会(3)").waitFor({ timeout: 10_000 });

    // C's chat turns read-only, and the server refuses what C would still send.
    await chatPage(c.page).getByText("已退出群组").waitFor({ timeout: 10_000 });
    // count() answers at once without waiting, so it comes after the wait for the notice that C
    // has left.
    expect(await chatPage(c.page).getByRole("textbox", { name: "会话消息" }).count()).toBe(0);
    const sent = await cFromNode.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({
        targetId: groupId,
        targetType: "GROUP",
        content: "还在吗",
        enableContact: true,
      }),
    );
    // The socket call resolves with a result code even when refused, so the refusal is checked as
    // a value and not as a thrown error.
    expect(sent.result.code).toBe(403);
  }, 120_000);

  // Starts on the management page that the first test left open on A's side, and uses B's settings
  // page, also still open.
  it("the owner hands the group to B, the other administrator stays one, and B disbands it", async () => {
    const manager = a.page.locator('[data-semantics="groupManager"]');
    await row(manager, "转让管理权").click();
    const transfer = a.page.locator('[data-semantics="transferManagement"]');
    await transfer.getByRole("button", { name: B.name, pressed: false }).first().click();
    await transfer.getByRole("toolbar").getByRole("button", { name: "确定" }).click();
    await a.page.getByRole("dialog").getByText(`转交群组管理权给 ${B.name}`).waitFor();
    await dialogOk(a.page).click();
    // Back on the settings page, which A no longer manages.
    const settings = settingsPage(a.page);
    await settings.waitFor();
    // Polled because the settings page can be visible before the change of owner has reached it.
    await expect
      .poll(() => settings.getByRole("button", { name: "群管理" }).count(), { timeout: 10_000 })
      .toBe(0);

    // The roles are read from the server's data, since the pages don't show the whole outcome.
    // Ownership is held in the group's create_by, apart from the member role: A ends with an empty
    // role, B and D stay ADMIN, and C's row is gone. Ordering by user id makes the comparison
    // stable.
    const handle = db();
    try {
      const roles = handle
        .prepare("SELECT user_id AS id, role FROM group_members WHERE group_id = ? ORDER BY user_id")
        .all(groupId);
      expect(roles).toEqual([
        { id: A.id, role: "" },
        { id: B.id, role: "ADMIN" },
        { id: D.id, role: "ADMIN" },
      ]);
      expect(handle.prepare("SELECT create_by AS owner FROM groups WHERE id = ?").get(groupId)).toEqual({
        owner: B.id,
      });
    } finally {
      handle.close();
    }

    const bSettings = settingsPage(b.page);
    // B's settings were opened before the handover and aren't reopened; the click waits for the
    // row to be there.
    await row(bSettings, "解散群组").click();
    await b.page.getByRole("dialog").getByText("确定解散群组吗？").waitFor();
    await dialogOk(b.page).click();
    // B is back in the chat, and both chats show the group gone.
    await chatPage(b.page).getByText("该群组已解散").waitFor({ timeout: 10_000 });
    await openChat(a.page, groupId, "GROUP");
    await chatPage(a.page).getByText("该群组已解散").waitFor({ timeout: 10_000 });
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  }, 120_000);

  it("joins by the code read off the QR card: B as an application A accepts, C at once, nobody once it expires", async () => {
    // With nobody invited, the group begins with A alone; B and C come in through the code.
    const id = await a.page.evaluate(() => window.orvuChat.createGroup("午餐", []));
    const settings = await openSettings(a.page, id);
    await row(settings, "群二维码").click();
    const card = a.page.locator('[data-semantics="qrCard"]');
    await card.getByRole("img", { name: "qr code" }).waitFor({ timeout: 10_000 });
    await card.getByText(/前有效/).waitFor();
    expect(await shoot(a.page, "group_qr_card")).toEqual([]);
    // Saved, the card is a PNG drawn at twice its size.
    const box = await card.boundingBox();
    // The wait for the download is started before the click, or a quick download could be over
    // before anyone listens for it.
    const [download] = await Promise.all([
      a.page.waitForEvent("download"),
      a.page.getByRole("button", { name: "保存" }).click(),
    ]);
    await download.saveAs(join(shots, "saved_qr_card.png"));
    const saved = await readFile(join(shots, "saved_qr_card.png"));
    // A PNG begins with one non-text byte followed by the letters P, N and G, so bytes 1 to 3 are
    // compared.
    expect([...saved.subarray(1, 4)].map((x) => String.fromCharCode(x)).join("")).toBe("PNG");
    // In a PNG the width is a big-endian 32-bit number at byte 16 and the height at byte 20, after
    // the 8-byte signature and the 8-byte header of the first chunk. A card 300 by 420 on screen
    // must be saved as 600 by 840. A card with no box gives 0 by 0, which fails.
    expect([saved.readUInt32BE(16), saved.readUInt32BE(20)]).toEqual([
      Math.round((box?.width ?? 0) * 2),
      Math.round((box?.height ?? 0) * 2),
    ]);
    // The same text is used for B's scan, C's scan and the late one, so the different answers come
    // from the group's state and not from different codes.
    const url = (await card.getAttribute("data-qr-text")) ?? "";
    expect(url).toMatch(/code=/);
    await backTo(a.page, "groupSettings");

    // Joining asks for approval by default: B's scan waits for A.
    expect(await b.page.evaluate((u) => window.orvuChat.joinGroupByQrcode(u), url)).toEqual({
      code: 0,
      joined: false,
    });
    await row(settings, "群管理").click();
    const manager = a.page.locator('[data-semantics="groupManager"]');
    // One administrator, and one application waiting.
    await expect.poll(() => manager.getByText("1", { exact: true }).count(), { timeout: 10_000 }).toBe(2);
    await row(manager, "入群申请").click();
    const applications = a.page.locator('[data-semantics="groupApplications"]');
    const application = applications
      .locator('[data-semantics="applicationCard"]')
      .filter({ hasText: B.name });
    await application.waitFor({ timeout: 10_000 });
    expect(await shoot(a.page, "join_applications")).toEqual([]);
    await application.getByRole("button", { name: "同意" }).click();
    // The card goes away once the application is dealt with; waiting for that keeps the test from
    // leaving the page too early.
    await application.waitFor({ state: "detached", timeout: 10_000 });
    await backTo(a.page, "groupManager");

    // With approval off, C's scan joins at once.
    const verify = manager.getByRole("switch", { name: "入群验证" });
    await verify.click();
    // C's scan must come after the switch has turned off, as with approval still on it would only
    // add another application.
    await expect.poll(() => verify.getAttribute("aria-checked"), { timeout: 10_000 }).toBe("false");
    expect(await c.page.evaluate((u) => window.orvuChat.joinGroupByQrcode(u), url)).toEqual({
      code: 0,
      joined: true,
    });
    await backTo(a.page, "groupSettings");
    // Three members: A, B by approval and C directly.
    await settings.getByText("午餐(3)").waitFor({ timeout: 10_000 });

    const handle = db();
    try {
      // Moves the expiry of this group's codes far into the past, so the test needn't wait for a
      // real one to run out.
      handle.prepare("UPDATE group_invite_codes SET expire_time = 1 WHERE group_id = ?").run(id);
    } finally {
      handle.close();
    }
    // C is already a member by now, and the expired code is still expected to answer 404.
    const late = await c.page.evaluate((u) => window.orvuChat.joinGroupByQrcode(u), url);
    expect(late.code).toBe(404);
  }, 120_000);

  it("a group too large for the grid lists every member on its member page", async () => {
    // Builds u1002 to u1036, 35 ids; with A as the creator that makes the 36 in the heading.
    const ids = Array.from({ length: 35 }, (_, i) => `u${1002 + i}`);
    const id = await a.page.evaluate((m) => window.orvuChat.createGroup("全员", m), ids);
    const settings = await openSettings(a.page, id);
    await settings.getByRole("button", { name: "查看更多" }).click();
    const list = a.page.locator('[data-semantics="groupMemberList"]');
    await list.getByRole("heading", { name: "群成员(36)" }).waitFor({ timeout: 10_000 });
    await list.getByText(A.name).first().waitFor();
    // The rows are drawn as they come into view: the last member shows at the end.
    const scroller = list.locator("[data-virtuoso-scroller]");
    await expect
      .poll(
        async () => {
          // Scrolled again on each try, because the list's height can change as rows are drawn and
          // measured, so one jump may stop short of the end.
          await scroller.evaluate((e) => e.scrollTo(0, e.scrollHeight));
          return list.getByRole("button", { name: "添加" }).count();
        },
        { timeout: 10_000 },
      )
      .toBe(1);
    await settled(a.page);
    await a.page.screenshot({ path: join(shots, "member_list_end.png") });
    await backTo(a.page, "groupSettings");
  }, 120_000);
});

describe("one-to-one settings and a group message's unread members", () => {
  // A separate app from the first suite's, so its groups and messages don't show up in these
  // conversation lists.
  const app = useAppOnFixtureSite(mkdtempSync(join(tmpdir(), "orvu-chat-settings-")));
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;

  const signedIn = (account: string) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
    });

  beforeAll(async () => {
    [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
  }, 90_000);

  afterAll(async () => {
    for (const w of [a, b, c]) await w?.context.close();
  });

  const input = (page: Page) => chatPage(page).getByRole("textbox", { name: "会话消息" });
  const rows = (page: Page) => chatPage(page).locator("[data-message-id]");

  // Returns once the message's row is in the sender's own chat. The last match is taken because
  // the same text may have been sent before.
  async function send(page: Page, text: string): Promise<void> {
    await input(page).fill(text);
    await chatPage(page).getByRole("button", { name: "发送" }).click();
    await rows(page).filter({ hasText: text }).last().waitFor({ timeout: 10_000 });
  }

  // Waits until the message list is out of the document; otherwise the next chat's locators could
  // still find the one being closed.
  async function leaveChat(page: Page): Promise<void> {
    await chatPage(page).locator('[data-semantics="backBtn"]').first().click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
  }

  const list = (page: Page) => page.getByRole("region", { name: "消息", exact: true });
  const listRow = (page: Page, index: number) => list(page).locator(`[data-index="${index}"]`);

  it("pins and mutes a chat as the conversation list shows, and clears its history on this device", async () => {
    await openChat(a.page, B.id);
    await send(a.page, "给苏静怡的消息");
    await leaveChat(a.page);
    // A newer chat with C would come first, unless B's is pinned.
    await openChat(a.page, C.id);
    await send(a.page, "给陆明轩的消息");
    await leaveChat(a.page);

    await openChat(a.page, B.id);
    await chatPage(a.page).getByRole("button", { name: "更多" }).click();
    const settings = a.page.locator('[data-semantics="singleSettings"]');
    await settings.getByText(B.name).first().waitFor({ timeout: 10_000 });
    // Each switch is polled until it reads as on before the next step, so leaving the page can't
    // outrun the change.
    for (const name of ["置顶", "消息免打扰"]) {
      const toggle = settings.getByRole("switch", { name });
      await toggle.click();
      await expect.poll(() => toggle.getAttribute("aria-checked"), { timeout: 10_000 }).toBe("true");
    }
    await settings.locator('[data-semantics="backBtn"]').first().click();
    await leaveChat(a.page);
    await a.page.getByRole("tab", { name: "消息" }).click();
    // Index 0 is the top of the list. C's chat has the newer message, so B's name here shows that
    // the pin took effect.
    const first = listRow(a.page, 0);
    await first.filter({ hasText: B.name }).waitFor({ timeout: 10_000 });
    await first.getByRole("img", { name: "免打扰" }).waitFor({ timeout: 10_000 });

    // Clearing asks first, then the chat opens empty here while B still has the message.
    await openChat(a.page, B.id);
    // Makes sure there is history on screen to begin with; without it the check after clearing
    // would prove nothing.
    await rows(a.page).first().waitFor({ timeout: 10_000 });
    await chatPage(a.page).getByRole("button", { name: "更多" }).click();
    await settings.getByRole("button", { name: "清空聊天记录" }).click();
    await a.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    // The clear is done once the server's word of it takes the app back to the main view; a chat
    // opened before that would be closed by it.
    await a.page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
    await settings.waitFor({ state: "detached", timeout: 10_000 });
    await openChat(a.page, B.id);
    // An empty chat looks the same as one still loading, so a new message is sent to have
    // something to wait for. The rows must then be exactly that one, with the earlier message
    // gone.
    await send(a.page, "清空之后");
    expect(await rows(a.page).allTextContents()).toEqual([expect.stringContaining("清空之后")]);
    await openChat(b.page, A.id);
    // B's copy is untouched: clearing applied to A's side alone.
    await rows(b.page).filter({ hasText: "给苏静怡的消息" }).waitFor({ timeout: 10_000 });
    await leaveChat(b.page);
    await leaveChat(a.page);
  }, 120_000);

  it("lists a group message's unread members, fewer after one of them reads it", async () => {
    // Three members with A as the author, so the message starts with two unread, B and C.
    const id = await a.page.evaluate(([b1, c1]) => window.orvuChat.createGroup("读一读", [b1, c1]), [
      B.id,
      C.id,
    ] as const);
    await openChat(a.page, id, "GROUP");
    await send(a.page, "请大家看一下");
    // The count beside the message is the number of members yet to read it.
    const unread = rows(a.page)
      .filter({ hasText: "请大家看一下" })
      .getByRole("button", { name: "2", exact: true });
    await unread.click();
    const page = a.page.locator('[data-semantics="unreadMembers"]');
    await page.getByText(B.name).first().waitFor({ timeout: 10_000 });
    await page.getByText(C.name).first().waitFor();

    await page.locator('[data-semantics="backBtn"]').first().click();
    // Opening the chat is what makes B a reader of the message; nothing else is pressed on B's
    // page.
    await openChat(b.page, id, "GROUP");
    await rows(b.page).filter({ hasText: "请大家看一下" }).waitFor({ timeout: 10_000 });
    // The exact name "1" matches no button while the count is still 2, so this click also waits
    // for B's reading to reach A's page.
    await rows(a.page)
      .filter({ hasText: "请大家看一下" })
      .getByRole("button", { name: "1", exact: true })
      .click({ timeout: 10_000 });
    const again = a.page.locator('[data-semantics="unreadMembers"]').last();
    await again.getByText(C.name).first().waitFor({ timeout: 10_000 });
    // Checked after C's name has appeared, so B's absence isn't just a list that hasn't loaded
    // yet.
    expect(await again.getByText(B.name).count()).toBe(0);
    expect([...a.errors, ...b.errors, ...c.errors]).toEqual([]);
  }, 120_000);
});
