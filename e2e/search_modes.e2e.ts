import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { type CrowdedDirectory, seedCrowdedDirectory } from "./harness/crowded_directory.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The search page's other modes in the app against the real server: the mention picker's member
// search (the selection search) and, beside it, the search of everything for the same key.
const shots = mkdtempSync(join(tmpdir(), "orvu-search-modes-"));
const PASSWORD = "orvuna123";
const A = { id: "u1001", account: "linxiaozhou", name: "林晓舟" };
const B = { id: "u1002", account: "sujingyi", name: "苏静怡" };
const C = { id: "u1003", name: "陆明轩" };
// In the demo organisation, not in the group.
const OUTSIDER = "韩子墨";
const CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2", "#666666 on *", "#828282 on *"];
const KNOWN_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

describe("the search page's modes", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let groupId = "";

  const chatPage = (page: Page) =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  const input = (page: Page) =>
    chatPage(page).getByRole("region", { name: "会话消息" }).getByRole("textbox", { name: "会话消息" });

  beforeAll(async () => {
    a = await openWatchedPage(app.browser, "about:blank", KNOWN_ERRORS);
    await a.page.setViewportSize(PHONE);
    await a.page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(a.page);
    await submitLogin(a.page, A.account, PASSWORD);
    await a.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    groupId = await a.page.evaluate(([m1, m2]) => window.orvuChat.createGroup("成员搜索小组", [m1, m2]), [
      B.id,
      C.id,
    ] as const);
  }, 90_000);

  afterAll(async () => {
    await a?.context.close();
  });

  it("the mention picker searches only the group's members, picks one there and hands the pick to the chat", async () => {
    const { page } = a;
    await page.evaluate((id) => window.orvuChat.open(id, "GROUP"), groupId);
    await input(page).waitFor({ timeout: 10_000 });
    await input(page).click();
    await input(page).pressSequentially("@");
    const picker = page.getByRole("main", { name: "选择群成员" });
    await picker.getByRole("button", { name: "所有人" }).waitFor({ timeout: 10_000 });

    await picker.getByRole("button", { name: "搜索", exact: true }).click();
    const search = picker.getByRole("region", { name: "搜索" });
    await search.waitFor();
    // One mode, no tabs; the bottom bar counts the picks, none yet.
    expect(await search.getByRole("tab").count()).toBe(0);
    const bar = search.getByRole("toolbar");
    expect(await bar.getByRole("status").textContent()).toBe("0");
    const field = search.getByRole("textbox");

    // Someone of the organisation outside the group is not found here.
    await field.fill(OUTSIDER);
    await search.getByText("没有匹配到以下关键字结果").waitFor({ timeout: 10_000 });

    await field.fill("sujingyi");
    // The name, not the avatar: a person's avatar opens the profile.
    const hit = search.locator("[data-row-main]").filter({ hasText: B.name }).first();
    await hit.waitFor({ timeout: 10_000 });
    const box = search.getByRole("checkbox").first();
    expect(await box.getAttribute("aria-checked")).toBe("false");
    await hit.click();
    // Picked: the box ticks, the count follows, the field empties for the next name, the rows stay.
    await expect.poll(() => box.getAttribute("aria-checked")).toBe("true");
    expect(await bar.getByRole("status").textContent()).toBe("1");
    expect(await field.inputValue()).toBe("");
    // Off the row, so its hover colour stays out of the pictures.
    await page.mouse.move(5, 400);
    const findings = await shootBothThemes(page, shots, "member_search", CONTRASTS);

    await bar.getByRole("button", { name: "确定" }).click();
    await search.waitFor({ state: "detached" });
    await picker.getByRole("button", { name: "确定 (1)" }).click();
    await expect.poll(() => page.evaluate(() => window.orvuChat.inputText())).toBe(`@${B.name} `);
    expect(findings).toEqual([]);
    expect(a.errors).toEqual([]);
  });

  it("the search of everything finds the same person with its four tabs and no selection", async () => {
    const { page } = a;
    await chatPage(page).locator('[data-semantics="backBtn"]').first().click();
    await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    const search = page.getByRole("region", { name: "搜索" });
    await search.waitFor();
    expect(await search.getByRole("tab").count()).toBe(4);
    await search.getByRole("textbox").fill("sujingyi");
    await search
      .getByRole("tabpanel")
      .getByRole("button", { name: new RegExp(B.name) })
      .first()
      .waitFor({ timeout: 10_000 });
    expect(await search.getByRole("checkbox").count()).toBe(0);
    expect(await search.getByRole("toolbar").count()).toBe(0);
    const findings = await shootBothThemes(page, shots, "search_all", CONTRASTS);
    expect(findings).toEqual([]);
    expect(a.errors).toEqual([]);
  });
});

const TABLET = { width: 1024, height: 768 };

// A picker of people from the whole organisation (the selection search outside a group), where the
// directory is larger than one search lists: the server's user search opens inside the search and
// picks into the same selection.
describe("the selection search with the server's user search inside it", () => {
  let crowd: CrowdedDirectory | undefined;
  const app = useAppOnFixtureSite(shots, {
    before: async () => {
      crowd = await seedCrowdedDirectory(app.server.dataDir, PASSWORD);
    },
  });

  it("opens inside the search, a user tapped there is picked, and back returns to the results with the pick", async () => {
    if (!crowd) throw new Error("the directory was not seeded");
    const a = await openWatchedPage(app.browser, "about:blank", KNOWN_ERRORS);
    const { page } = a;
    await page.setViewportSize(PHONE);
    await page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
    await submitLogin(page, A.account, PASSWORD);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });

    await page.evaluate(() => window.orvuChat.selectPeople());
    const picker = page.getByRole("main", { name: "选人" });
    await picker.getByRole("button", { name: "搜索", exact: true }).click();
    const search = picker.getByRole("region", { name: "搜索" });
    const bar = search.getByRole("toolbar");
    const count = () => bar.getByRole("status").textContent();
    const field = search.getByRole("textbox");
    await field.fill("sujingyi");
    await search.locator("[data-row-main]").filter({ hasText: B.name }).first().waitFor({ timeout: 10_000 });
    expect(await count()).toBe("0");

    await search.getByRole("button", { name: "搜索更多用户" }).click();
    const cloud = search.getByRole("region", { name: "搜索更多用户" });
    await cloud.locator("[data-row-main]").filter({ hasText: B.name }).first().waitFor({ timeout: 10_000 });
    expect(await cloud.getByRole("textbox").inputValue()).toBe("sujingyi");
    // The picker's own bar steps aside for the server search's.
    expect(await picker.getByText("选人", { exact: true }).count()).toBe(0);

    // Someone only the server's search reaches: the one of the crowd in his own department.
    await cloud.getByRole("textbox").fill(crowd.key);
    await cloud.locator("[data-row-main]").filter({ hasText: "王" }).first().waitFor({ timeout: 10_000 });
    await cloud.getByRole("button", { name: /^选择部门/ }).click();
    const chooser = cloud.getByRole("region", { name: "选择部门" });
    await chooser.getByRole("button", { name: crowd.farDepartment }).click();
    await chooser.getByRole("button", { name: "确定" }).click();
    const far = cloud.locator("[data-row-main]").filter({ hasText: crowd.farName }).first();
    await far.waitFor({ timeout: 10_000 });
    const farBox = cloud.getByRole("checkbox").first();
    expect(await farBox.getAttribute("aria-checked")).toBe("false");
    await far.click();
    await expect.poll(() => farBox.getAttribute("aria-checked")).toBe("true");
    expect(await page.evaluate(() => window.orvuChat.selectedPeople().length)).toBe(1);
    await page.mouse.move(5, 400);
    const findings = await shootBothThemes(page, shots, "select_server_search", CONTRASTS);
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "select_server_search_tablet", CONTRASTS)));
    await page.setViewportSize(PHONE);

    // The back key does what its back button does: the search's results again, the pick kept.
    await page.goBack({ waitUntil: "commit" });
    await cloud.waitFor({ state: "detached" });
    await expect.poll(count).toBe("1");
    expect(await picker.getByText("选人", { exact: true }).count()).toBe(1);
    expect(await search.locator("[data-row-main]").filter({ hasText: B.name }).count()).toBe(1);
    // The field emptied for the next name; the person picked there is ticked here too.
    expect(await field.inputValue()).toBe("");
    await field.fill(crowd.farName);
    const here = search.locator("[data-row-main]").filter({ hasText: crowd.farName }).first();
    await here.waitFor({ timeout: 10_000 });
    expect(await search.getByRole("checkbox").first().getAttribute("aria-checked")).toBe("true");
    findings.push(...(await shootBothThemes(page, shots, "select_after_server_search", CONTRASTS)));
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "select_after_server_search_tablet", CONTRASTS)));

    expect(findings).toEqual([]);
    expect(a.errors).toEqual([]);
    await a.context.close();
  });
});
