import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { MANAGER_OFFICE, openChatFromDirectory } from "./harness/directory_chat.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The forward page's picker as the general manager of the demo with its week of chats uses it:
// the recents list his conversations newest first and pick into the selection; his friends, of
// whom he has none yet, show the empty page.

const shots = mkdtempSync(join(tmpdir(), "orvu-picker-categories-"));
const TABLET = { width: 1024, height: 768 };
// The design's third text grey also on the pages' third background, where the kit's empty view puts it.
const KNOWN = [
  ...KIT_DESIGN_CONTRASTS,
  "#7a7a7a on #f2f2f2",
  "#7a7a7a on #f7f7f7",
  "#666666 on *",
  "#828282 on *",
];
const NEAR = "苏静怡";

const picker = (page: Page) => page.getByRole("main", { name: "选择联系人" });
const count = (page: Page) => page.getByRole("toolbar", { name: "选择联系人" }).getByRole("status");

describe("the picker's recents and friends", () => {
  const app = useAppUnderTest(shots, { demoHistory: true });

  it("picks a recent conversation and shows the empty friends page", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    page.setDefaultTimeout(15_000);
    await signIn(page);
    await openChatFromDirectory(page, MANAGER_OFFICE, new RegExp(NEAR));
    const chat = page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
    await chat.getByRole("textbox", { name: "会话消息" }).fill("转给大家");
    await chat.getByRole("button", { name: "发送" }).click();
    const bubble = chat
      .locator("[data-message-id]")
      .filter({ hasText: "转给大家" })
      .last()
      .locator("[data-message-bubble]");
    await bubble.waitFor({ timeout: 10_000 });
    // Hovering waits until the target stands still, so the press lands on it.
    await bubble.hover();
    await page.mouse.down();
    const forward = page.getByRole("menuitem", { name: "转发", exact: true });
    await forward.waitFor({ timeout: 5_000 });
    await page.mouse.up();
    await forward.click();
    await page.getByRole("main", { name: "转发" }).getByRole("button", { name: "通讯录" }).click();

    const categories = picker(page).getByRole("list", { name: "通讯录" });
    await categories.getByRole("button", { name: "最近联系人" }).click();
    const recents = page.getByRole("main", { name: "最近联系人" });
    const rows = recents.getByRole("list", { name: "最近联系人" }).getByRole("listitem");
    await rows.first().waitFor();
    // The chat just written to is the newest; the demo's groups and people follow.
    expect(await rows.first().textContent()).toContain(NEAR);
    expect(await rows.count()).toBeGreaterThan(3);
    await rows.first().locator("[data-row-main]").click();
    await expect.poll(() => count(page).textContent()).toBe("1");
    await page.mouse.move(5, 300);
    await settled(page);
    const findings = await shootBothThemes(page, shots, "picker_recents", KNOWN);
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "picker_recents_tablet", KNOWN)));
    await page.setViewportSize(PHONE);
    await page.goBack({ waitUntil: "commit" });
    await recents.waitFor({ state: "detached" });

    await categories.getByRole("button", { name: "我的好友" }).click();
    const friends = page.getByRole("main", { name: "我的好友" });
    await friends.getByText("暂无数据").waitFor();
    expect(await friends.getByRole("button", { name: "添加好友" }).count()).toBe(0);
    findings.push(...(await shootBothThemes(page, shots, "picker_friends_empty", KNOWN)));
    await page.goBack({ waitUntil: "commit" });
    await friends.waitFor({ state: "detached" });
    await expect.poll(() => count(page).textContent()).toBe("1");

    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
