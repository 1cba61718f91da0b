import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, PHONE, submitLogin } from "./harness/app_session.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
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
    const picker = page.getByRole("main", { name: "选择联系人" });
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
    await chatPage(page).getByRole("button", { name: "backBtn" }).first().click();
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
