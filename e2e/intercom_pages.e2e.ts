import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DATABASE_FILE, openDatabase } from "../server/db/database.ts";
import { PHONE } from "./harness/app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { keepPeerConnections, received } from "./harness/peer_connections.ts";
import { PrivateNetwork } from "./harness/private_network.ts";
import { signedIn as signInOn } from "./harness/signed_in_page.ts";
import { shootBothThemes, shootSizes } from "./harness/theme_shots.ts";

// Three people talk in an intercom group through the app's own pages, with the real server and
// media node in a network namespace of their own: the list, the group editor, the talk page with
// its floor, the floating bubble, the records, and the group's end.

const shots = mkdtempSync(join(tmpdir(), "orvu-intercom-pages-"));
const TABLET = { width: 1024, height: 768 };
const PHONE_AND_TABLET = [
  ["phone", PHONE],
  ["tablet", TABLET],
] as const;
// The talk screens' fixed greys on black, low in contrast by design.
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#a29f9f on *", "#6b6b6b on *"];
// A web address holding the intercom link opens the list (a bare native link is not supported).
const LIST_URL = "http://127.0.0.1:8080/intercom?next=orvu://native/intercom/list";
const B = { account: "sujingyi", name: "苏静怡", key: "sujingyi" };
const C = { account: "lumingxuan", name: "陆明轩", key: "lumingxuan" };

let network: PrivateNetwork;
let browser: Browser;

beforeAll(async () => {
  network = new PrivateNetwork();
  await network.start();
  // The intercom is reached as an app of the app centre whose address is the intercom list.
  const db = openDatabase(join(network.dataDir, DATABASE_FILE));
  db.prepare(
    `INSERT INTO apps (id, name, description, icon, home_redirect, client_types, mobile_show_model,
       desktop_show_model, default_group_id, order_num)
     SELECT 'app-intercom', '对讲', '', icon, ?, client_types, mobile_show_model, desktop_show_model, NULL, 9
     FROM apps WHERE id = 'app-vote'`,
  ).run(LIST_URL);
  db.close();
  browser = await network.launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await network?.stop();
});

/** Keeps what the page asked the device to vibrate. */
function recordVibration(): void {
  const vibrations: unknown[] = [];
  Object.defineProperty(navigator, "vibrate", {
    value: (pattern: unknown) => {
      vibrations.push(pattern);
      return true;
    },
  });
  Object.assign(window, { vibrations });
}

/** The audio energy received over the page's open connections so far. */
const energy = async (page: Page) => (await received(page)).energy;

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: unknown[] }).vibrations.length);

const signedIn = (account: string) =>
  signInOn(browser, network.url, account, {
    initScripts: [keepPeerConnections, recordVibration],
    defaultTimeout: 20_000,
  });

const hook = (page: Page, name: string) => page.locator(`[data-semantics="${name}"]`);
const talkPage = (page: Page) => hook(page, "intercomPage");
const talkButton = (page: Page) => hook(page, "talkButton");

async function openList(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "首页" }).click();
  await hook(page, "appHomePage").locator('[data-semantics="appItem"]').filter({ hasText: "对讲" }).click();
  await hook(page, "intercomList").waitFor();
}

/** Finds the person in the picker's organisation search and ticks them. */
async function pick(page: Page, person: { name: string; key: string }): Promise<void> {
  const org = page.getByRole("main", { name: "Orvuna" });
  await org.getByRole("button", { name: "搜索", exact: true }).click();
  const search = page.getByRole("region", { name: "搜索" });
  await search.getByRole("textbox").fill(person.key);
  const hit = search.locator("[data-row-main]").filter({ hasText: person.name }).first();
  await hit.click();
  await search.getByRole("button", { name: "取消" }).click();
  await search.waitFor({ state: "detached" });
}

async function enter(page: Page, group: string): Promise<void> {
  await hook(page, "intercomGroup").filter({ hasText: group }).click();
  await talkPage(page).waitFor();
}

/** Presses on the talk button with the mouse, as a finger would, and gives the release. */
async function hold(page: Page): Promise<() => Promise<void>> {
  // Hovering waits for the page's slide-in to end, so the press lands on the button.
  await talkButton(page).hover();
  await page.mouse.down();
  return () => page.mouse.up();
}

const floorOf = (page: Page) => talkButton(page).getAttribute("data-floor");

describe("an intercom group through the intercom pages", () => {
  it("is made, talked in one at a time, kept in the floating window, changed, disbanded and deleted", async () => {
    const [a, b, c] = await Promise.all([signedIn("linxiaozhou"), signedIn(B.account), signedIn(C.account)]);
    const findings: string[] = [];

    // A makes the group with B and C.
    await openList(a.page);
    await hook(a.page, "intercomAddGroup").click();
    const create = hook(a.page, "intercomCreate");
    await create.waitFor();
    await create.getByRole("textbox").fill("巡逻组");
    await create.getByRole("button", { name: "添加", exact: true }).click();
    await a.page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    await pick(a.page, B);
    await pick(a.page, C);
    await a.page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
    await create.getByText("成员(3)").waitFor();
    await hook(a.page, "intercomCreateOk").click();
    await create.waitFor({ state: "detached" });
    await hook(a.page, "intercomGroup").filter({ hasText: "巡逻组(3)" }).waitFor();

    // Everyone enters; A's row carries the calling mark.
    await Promise.all([openList(b.page), openList(c.page)]);
    for (const p of [a, b, c]) await enter(p.page, "巡逻组");
    for (const p of [a, b, c]) await expect.poll(() => floorOf(p.page)).toBe("0");
    expect(await a.page.evaluate(() => document.documentElement.dataset.foregroundService)).toBe("running");
    await hook(a.page, "onlineMembers").getByText("在线(3)").waitFor();

    // A holds: B and C hear A, and their buttons show A's name greyed; B's press only vibrates.
    const before = await Promise.all([energy(b.page), energy(c.page)]);
    const releaseA = await hold(a.page);
    await expect.poll(() => floorOf(a.page), { timeout: 10_000 }).toBe("1");
    for (const p of [b, c]) {
      await expect.poll(() => floorOf(p.page), { timeout: 10_000 }).toBe("2");
      await expect.poll(() => hook(p.page, "talkLabel").textContent()).toBe("林晓舟");
    }
    await expect
      .poll(async () => (await energy(b.page)) - before[0]!, { timeout: 15_000 })
      .toBeGreaterThan(1e-4);
    await expect
      .poll(async () => (await energy(c.page)) - before[1]!, { timeout: 15_000 })
      .toBeGreaterThan(1e-4);
    const buzzed = await vibrations(b.page);
    const releaseB = await hold(b.page);
    await expect.poll(() => vibrations(b.page)).toBe(buzzed + 1);
    await releaseB();
    expect(await floorOf(b.page)).toBe("2");

    // The talk page while someone speaks, phone and tablet, light and dark.
    findings.push(...(await shootSizes(b.page, shots, "intercom_talk", PHONE_AND_TABLET, KNOWN)));

    // A lets go: a second later the floor is free everywhere.
    await releaseA();
    for (const p of [a, b, c]) await expect.poll(() => floorOf(p.page), { timeout: 10_000 }).toBe("0");

    // B plays A's turn back from the records.
    await hook(b.page, "intercomRecordsTab").click();
    const turn = hook(b.page, "voiceBubble").first();
    await turn.waitFor();
    await turn.click();
    await expect.poll(() => turn.getAttribute("aria-pressed"), { timeout: 10_000 }).toBe("true");
    await expect.poll(() => turn.getAttribute("aria-pressed"), { timeout: 30_000 }).toBe("false");
    findings.push(...(await shootBothThemes(b.page, shots, "intercom_records_pane_phone", KNOWN)));
    await hook(b.page, "intercomMembersTab").click();

    // A press let go at once is too short to be understood.
    const quick = await hold(a.page);
    await expect.poll(() => floorOf(a.page), { timeout: 10_000 }).toBe("1");
    await quick();
    await a.page.getByText("对讲时间太短").waitFor();
    await expect.poll(() => floorOf(a.page), { timeout: 10_000 }).toBe("0");

    // The space bar talks too, and never clicks the button that has the focus.
    await hook(a.page, "intercomRecordsTab").focus();
    await a.page.keyboard.down("Space");
    await expect.poll(() => floorOf(b.page), { timeout: 10_000 }).toBe("2");
    await a.page.keyboard.up("Space");
    await expect.poll(() => floorOf(b.page), { timeout: 10_000 }).toBe("0");
    expect(await hook(a.page, "intercomMembersTab").getAttribute("aria-pressed")).toBe("true");

    // A turn held on ends by itself at the minute's limit: A's clock runs the minute at once.
    await a.page.clock.install();
    const long = await hold(a.page);
    await expect.poll(() => floorOf(a.page), { timeout: 10_000 }).toBe("1");
    await a.page.clock.runFor(61_000);
    await expect.poll(() => floorOf(b.page), { timeout: 10_000 }).toBe("0");
    await long();

    // A minimises and talks by a long press on the floating bubble.
    await hook(a.page, "intercomPage").getByRole("button").first().click();
    await talkPage(a.page).waitFor({ state: "detached" });
    const bubble = a.page.locator('[data-semantics="floatWindow"][data-float-type="2"]');
    await bubble.waitFor();
    // The list under it marks the running intercom.
    await hook(a.page, "intercomGroup").getByText("对讲中").waitFor();
    findings.push(...(await shootSizes(a.page, shots, "intercom_list", PHONE_AND_TABLET, KNOWN)));
    // Hovering waits until the target stands still, so the press lands on it.
    await bubble.hover();
    await a.page.mouse.down();
    await expect.poll(() => floorOf(b.page), { timeout: 10_000 }).toBe("2");
    await a.page.mouse.up();
    await expect.poll(() => floorOf(b.page), { timeout: 10_000 }).toBe("0");
    // A tap brings the same talk back.
    await bubble.click();
    await talkPage(a.page).waitFor();
    await bubble.waitFor({ state: "detached" });

    // A renames the group and takes C out: C's page closes with the removal dialog.
    await hook(a.page, "intercomManage").click();
    const manage = hook(a.page, "intercomManagePage");
    await manage.waitFor();
    await manage.getByRole("textbox").fill("夜间巡逻");
    // C's tile: the innermost block naming C that has a remove handle.
    await manage
      .locator("div")
      .filter({ hasText: C.name })
      .filter({ has: a.page.getByRole("button", { name: "移除成员" }) })
      .last()
      .getByRole("button", { name: "移除成员" })
      .click();
    await manage.getByText("成员(2)").waitFor();
    await hook(a.page, "intercomManageOk").click();
    await manage.waitFor({ state: "detached" });
    await expect.poll(() => talkPage(a.page).getByRole("heading").textContent()).toBe("夜间巡逻（2）");
    await talkPage(c.page).waitFor({ state: "detached" });
    const removed = c.page.getByRole("dialog");
    await removed.getByText("对讲组已解散或你已被移出对讲").waitFor();
    await removed.getByRole("button").click();

    // A disbands: the group moves under "Historical", and it is deleted there.
    await hook(a.page, "intercomManage").click();
    await manage.waitFor();
    await hook(a.page, "intercomDisband").click();
    await a.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await manage.waitFor({ state: "detached" });
    await talkPage(a.page).waitFor({ state: "detached" });
    await hook(a.page, "intercomRecords").getByText("夜间巡逻").waitFor();
    findings.push(...(await shootSizes(a.page, shots, "intercom_records", PHONE_AND_TABLET, KNOWN)));
    await hook(a.page, "intercomSelect").click();
    const select = hook(a.page, "intercomDelete");
    await select.getByText("夜间巡逻").click();
    await hook(a.page, "intercomDeleteButton").getByText("删除（1）").waitFor();
    await hook(a.page, "intercomDeleteButton").click();
    await a.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await select.waitFor({ state: "detached" });
    await hook(a.page, "intercomRecords").waitFor({ state: "detached" });

    expect(findings).toEqual([]);
    for (const p of [a, b, c]) expect(p.errors).toEqual([]);
    console.log(`intercom screenshots: ${shots}`);
  }, 240_000);
});
