import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { connectRemoteFileSender } from "../testing/remote_file_sender.ts";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, openApp, PHONE, signIn, submitLogin } from "./harness/app_session.ts";
import { type AppUnderTest, useAppUnderTest } from "./harness/app_under_test.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { type CrowdedDirectory, seedCrowdedDirectory } from "./harness/crowded_directory.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The search over the home tab against the real server's demo organisation: one person found by her
// full pinyin, her initials and her Chinese name, the matched text marked in the row.
const shots = mkdtempSync(join(tmpdir(), "orvu-search-"));

// The design's fixed colours: the kit's, and the main tab bar's unselected grey on its light grey.
const SEARCH_CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

describe("the global search", () => {
  const app: AppUnderTest = useAppUnderTest(shots);

  it("finds one person by pinyin, initials and name, marking the text the key matched", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    const search = page.getByRole("region", { name: "搜索" });
    await search.waitFor();
    expect(await search.getByRole("tab").count()).toBe(4);
    expect(await search.getByRole("tab").first().getAttribute("aria-selected")).toBe("true");
    const findings = await shootBothThemes(page, shots, "empty", SEARCH_CONTRASTS);
    // The search bar's magnifier keeps its grey in both themes.
    const magnifierColours: string[] = [];
    for (const theme of ["light", "dark"]) {
      magnifierColours.push(
        await search
          .locator("svg:has(circle[r='6'])")
          .first()
          .evaluate((svg, t) => {
            document.documentElement.dataset.theme = t;
            return getComputedStyle(svg).color;
          }, theme),
      );
    }
    await page.evaluate(() => {
      document.documentElement.dataset.theme = "light";
    });
    expect(magnifierColours).toEqual(["rgb(100, 100, 100)", "rgb(100, 100, 100)"]);

    const field = search.getByRole("textbox");
    const results = search.getByRole("tabpanel");
    for (const key of ["hanzimo", "hzm", "韩子墨"]) {
      await field.fill(key);
      // The previous key's rows stay until the debounced search answers.
      await results
        .locator("mark")
        .filter({ hasText: new RegExp(`^${key}$`, "i") })
        .first()
        .waitFor();
      expect(await results.getByRole("button", { name: /韩子墨/ }).count(), key).toBeGreaterThan(0);
      // The key as typed is marked, in the name or in the field that matched.
      const marks = await results.locator("mark").allTextContents();
      expect(marks.length, key).toBeGreaterThan(0);
      expect(
        marks.map((text) => text.toLowerCase()),
        key,
      ).toEqual(marks.map(() => key));
      if (key === "hanzimo")
        findings.push(...(await shootBothThemes(page, shots, "results", SEARCH_CONTRASTS)));
    }

    await field.fill("查无此人zq");
    await results.getByText("没有匹配到以下关键字结果").waitFor();
    expect(await results.getByText('"查无此人zq"').count()).toBe(1);
    findings.push(...(await shootBothThemes(page, shots, "no_results", SEARCH_CONTRASTS)));
    expect(findings).toEqual([]);

    expect(errors).toEqual([]);
    await context.close();
  });
});

// Two people of the demo organisation on the fixture site: B writes and sends a file, A finds them.
const A = { id: "u1001", account: "linxiaozhou" };
const B = { id: "u1002", account: "sujingyi", name: "苏静怡" };
const C = { id: "u1003", name: "陆明轩" };
const FIXTURE_ERRORS = [/Failed to load resource: the server responded with a status of 404/];
const TARGET = "预算评审 quarterly-target";
const FILE_NAME = "searchable_plan_2026.pdf";

describe("acting on what the global search finds", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let b: WatchedPage;

  async function signedIn(account: string): Promise<WatchedPage> {
    const watched = await openWatchedPage(app.browser, "about:blank", FIXTURE_ERRORS);
    await watched.page.setViewportSize(PHONE);
    await watched.page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(watched.page);
    await submitLogin(watched.page, account, "orvuna123");
    await watched.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    return watched;
  }

  const chatPage = (page: Page) =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  const rowWith = (page: Page, text: string) =>
    chatPage(page).locator("[data-message-id]").filter({ hasText: text }).last();

  async function send(page: Page, text: string): Promise<void> {
    await chatPage(page).getByRole("textbox", { name: "会话消息" }).fill(text);
    await chatPage(page).getByRole("button", { name: "发送" }).click();
    await rowWith(page, text).waitFor({ timeout: 10_000 });
  }

  const search = (page: Page) => page.getByRole("region", { name: "搜索" });
  const results = (page: Page) => search(page).getByRole("tabpanel");
  const tab = (page: Page, name: string) => search(page).getByRole("tab", { name });

  async function openSearch(page: Page): Promise<void> {
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    await search(page).waitFor();
  }

  beforeAll(async () => {
    [a, b] = await Promise.all([signedIn(A.account), signedIn(B.account)]);
    // B writes the message A looks for, then enough after it that the chat opens far from it.
    await b.page.evaluate((id) => window.orvuChat.open(id, "USER"), A.id);
    await send(b.page, TARGET);
    for (let i = 1; i <= 24; i += 1) await send(b.page, `后来的消息 ${i}`);
    // The file comes from B's phone: the fixture site's origin cannot reach the server's file routes.
    const phone = await connectRemoteFileSender(app.server.url, {
      userId: B.id,
      account: B.account,
      password: "orvuna123",
    });
    try {
      await phone.sendFile(A.id, "USER", FILE_NAME, new TextEncoder().encode("%PDF-1.4 a plan"));
    } finally {
      phone.stop();
    }
    await a.page.evaluate(async ([bId, cId]) => window.orvuChat.createGroup("季度协作组", [bId, cId]), [
      B.id,
      C.id,
    ] as const);
  }, 120_000);

  afterAll(async () => {
    for (const w of [a, b]) await w?.context.close();
  });

  it("finds a group by a member's name, a file by its name, and a message that opens its chat at it", async () => {
    const { page } = a;
    await openSearch(page);
    const field = search(page).getByRole("textbox");
    const findings: string[] = [];

    // A member's name: the contacts tab holds the person, the groups tab the group with the name marked.
    await field.fill(C.name);
    await results(page)
      .getByRole("button", { name: new RegExp(C.name) })
      .first()
      .waitFor();
    findings.push(...(await shootBothThemes(page, shots, "contacts", SEARCH_CONTRASTS)));
    await tab(page, "群组").click();
    const groupRow = results(page).getByRole("button", { name: /季度协作组 陆明轩/ });
    await groupRow.waitFor();
    expect(await results(page).locator("mark").allTextContents()).toContain(C.name);
    findings.push(...(await shootBothThemes(page, shots, "groups", SEARCH_CONTRASTS)));

    // A file by its name: the search of everything moves on to the files tab by itself.
    await field.fill("searchable_plan");
    await results(page).getByText(FILE_NAME).waitFor();
    expect(await tab(page, "文件").getAttribute("aria-selected")).toBe("true");
    findings.push(...(await shootBothThemes(page, shots, "files", SEARCH_CONTRASTS)));

    // A word of a message: the messages tab, the word marked; a tap opens the chat at that message.
    await field.fill("quarterly");
    const hit = results(page).getByRole("button", { name: /quarterly-target/ });
    await hit.waitFor();
    expect(await tab(page, "消息").getAttribute("aria-selected")).toBe("true");
    expect(await results(page).locator("mark").allTextContents()).toEqual(["quarterly"]);
    findings.push(...(await shootBothThemes(page, shots, "messages", SEARCH_CONTRASTS)));
    await hit.click();
    const target = rowWith(page, TARGET);
    await target.waitFor({ timeout: 15_000 });
    await vi.waitFor(
      async () => {
        const box = await target.boundingBox();
        expect(box && box.y >= 0 && box.y + box.height <= PHONE.height).toBe(true);
      },
      { timeout: 10_000 },
    );
    // The newest message is far below: the chat did not just open at its end.
    const newest = rowWith(page, "后来的消息 24");
    // Not drawn at all, or drawn below the screen.
    const newestBox = (await newest.count()) > 0 ? await newest.boundingBox() : null;
    expect(newestBox === null || newestBox.y > PHONE.height).toBe(true);
    await shootBothThemes(page, shots, "chat_at_message");

    expect(findings).toEqual([]);
    expect(a.errors).toEqual([]);
  });

  it("a message the other person sends while the results show joins them", async () => {
    const { page } = a;
    await page.goBack();
    await search(page).waitFor();
    const field = search(page).getByRole("textbox");
    await field.fill("quarterly");
    const rows = results(page).getByRole("button", { name: /quarterly/ });
    await rows.first().waitFor();
    const before = await rows.count();
    await send(b.page, "quarterly 进度更新");
    await results(page)
      .getByRole("button", { name: /quarterly 进度更新/ })
      .waitFor({ timeout: 10_000 });
    expect(await rows.count()).toBe(before + 1);
    expect(a.errors).toEqual([]);
  });

  it("a message's long press offers context, copy and forward", async () => {
    const { page } = a;
    const hit = results(page).getByRole("button", { name: /quarterly-target/ });
    await hit.waitFor();
    await longPress(page, hit);
    const menu = page.getByRole("menu");
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual(["查看上下文", "复制", "转发"]);
    expectNoFindings(await shootBothThemes(page, shots, "message_menu", SEARCH_CONTRASTS));
    await page.keyboard.press("Escape");
    expect(a.errors).toEqual([]);
  });

  it("a contact's long press moves the conversation into a new folder, which the groups tab opens", async () => {
    const { page } = a;
    await page.getByRole("menu").waitFor({ state: "detached" });
    const field = search(page).getByRole("textbox");
    await field.fill(B.name);
    // The message rows of the last key name B too: wait for the contacts tab's own row.
    await results(page).locator("mark").filter({ hasText: B.name }).first().waitFor();
    expect(await tab(page, "联系人").getAttribute("aria-selected")).toBe("true");
    const row = results(page).locator("[data-row-main]").filter({ hasText: B.name }).first();
    await longPress(page, row);
    const menu = page.getByRole("menu");
    await menu.waitFor({ timeout: 5_000 });
    expect(await menu.getByRole("menuitem").allTextContents()).toEqual([
      "置顶",
      "移入分组",
      "不显示该会话",
      "删除",
    ]);
    await menu.getByRole("menuitem", { name: "移入分组" }).click();
    // No folder yet: the name dialog opens at once, and the new folder takes the conversation.
    const dialog = page.getByRole("dialog", { name: "创建分组" });
    await dialog.getByRole("textbox").fill("搜索分组甲");
    await dialog.getByRole("button", { name: "确定" }).click();
    await dialog.waitFor({ state: "detached" });

    await field.fill("搜索分组甲");
    await tab(page, "群组").waitFor();
    const folder = results(page).locator("[data-row-main]").filter({ hasText: "搜索分组甲" }).first();
    await folder.waitFor({ timeout: 10_000 });
    expect(await tab(page, "群组").getAttribute("aria-selected")).toBe("true");
    await folder.click();
    const panel = search(page).getByRole("region", { name: "搜索分组甲" });
    await panel.locator("[data-row-main]").filter({ hasText: B.name }).waitFor();
    await panel.evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
    expectNoFindings(await shootBothThemes(page, shots, "folder_panel", SEARCH_CONTRASTS));
    await panel.locator('[data-semantics="backBtn"]').click();
    await panel.waitFor({ state: "detached" });
    expect(a.errors).toEqual([]);
  });
});

/** Holds the pointer on the row until its menu shows, then lets go. */
async function longPress(page: Page, row: Locator): Promise<void> {
  // Hovering waits until the target stands still, so the press lands on it.
  await row.hover();
  await page.mouse.down();
  await page.getByRole("menu").waitFor({ timeout: 5_000 });
  await page.mouse.up();
}

function expectNoFindings(list: string[]): void {
  expect(list).toEqual([]);
}

describe("the server's user search", () => {
  let crowd: CrowdedDirectory | undefined;
  const app: AppUnderTest = useAppUnderTest(shots, {
    before: async () => {
      crowd = await seedCrowdedDirectory(app.server.dataDir, "orvuna123");
    },
  });

  it("finds, within a department, someone the app's own search does not list", async () => {
    if (!crowd) throw new Error("the directory was not seeded");
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    const search = page.getByRole("region", { name: "搜索" });
    await search.getByRole("textbox").fill(crowd.key);
    const list = search.getByRole("tabpanel");
    await list.locator("mark").first().waitFor();

    // Through the whole list to its end: the far one is not in it, the entry to the server's search is.
    const seen = new Set<string>();
    const more = list.getByRole("button", { name: "搜索更多用户" });
    for (let step = 0; step < 60 && !(await more.isVisible()); step += 1) {
      for (const text of await list.getByRole("button").allTextContents()) seen.add(text);
      await list.locator("[data-virtuoso-scroller]").evaluate((el) => {
        el.scrollTop += 500;
      });
      await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    }
    for (const text of await list.getByRole("button").allTextContents()) seen.add(text);
    expect(seen.size).toBeGreaterThan(150);
    expect([...seen].some((text) => text.includes(crowd?.farName ?? "?"))).toBe(false);

    await more.click();
    const cloud = page.getByRole("main", { name: "搜索更多用户" });
    await cloud.getByRole("button", { name: /王/ }).first().waitFor();
    expect(await cloud.getByRole("textbox").inputValue()).toBe(crowd.key);
    const findings = await shootBothThemes(page, shots, "server_search", SEARCH_CONTRASTS);
    await cloud.getByRole("button", { name: /^选择部门/ }).click();
    const chooser = cloud.getByRole("region", { name: "选择部门" });
    await chooser.getByRole("button", { name: crowd.farDepartment }).click();
    findings.push(...(await shootBothThemes(page, shots, "server_search_departments", SEARCH_CONTRASTS)));
    await chooser.getByRole("button", { name: "确定" }).click();
    await cloud
      .getByRole("button", { name: new RegExp(crowd.farName) })
      .first()
      .waitFor();
    expect(await cloud.getByRole("button", { name: /^选择部门/ }).textContent()).toContain(
      crowd.farDepartment,
    );
    findings.push(...(await shootBothThemes(page, shots, "server_search_found", SEARCH_CONTRASTS)));

    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
