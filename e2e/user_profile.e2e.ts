import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";

// A person's profile in the real app against the demo organisation, reached through the contacts
// tab's tree as its general manager (in the general manager's office) walks it.
const TABLET = { width: 1024, height: 768 };
const shots = mkdtempSync(join(tmpdir(), "orvu-profile-"));
// The kit's fixed colours, and the main view's unselected tab labels (text3 on the bar's bg2).
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

/** Light and dark at the phone and the tablet size, each scanned. */
async function shoot(page: Page, name: string): Promise<string[]> {
  const findings: string[] = [];
  // A page that has just been pushed is still sliding in.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  for (const [size, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const theme of ["light", "dark"]) {
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
      }, theme);
      await page.screenshot({ path: join(shots, `${name}_${size}_${theme}.png`) });
      findings.push(...(await axeFindings(page, KNOWN)).map((f) => `${name} ${size} ${theme}: ${f}`));
    }
  }
  await page.setViewportSize(PHONE);
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}

const profile = (page: Page) => page.getByRole("main", { name: "详细资料" });
const tree = (page: Page) => page.getByRole("navigation", { name: "单位" });
/** The profile's rows: "label:value" as their buttons read. */
const rows = async (page: Page) =>
  (await profile(page).getByRole("button").allTextContents()).filter((text) => text.includes(":"));

async function openPerson(page: Page, department: RegExp, person: RegExp): Promise<void> {
  await tree(page).getByRole("button", { name: department }).first().click();
  await page.getByRole("region", { name: department }).getByRole("button", { name: person }).first().click();
  await profile(page).getByRole("heading", { level: 2 }).waitFor();
}

async function backToTree(page: Page): Promise<void> {
  await page.goBack({ waitUntil: "commit" });
  await profile(page).waitFor({ state: "detached" });
}

describe("a person's profile", () => {
  const app = useAppUnderTest(shots);

  it("shows a colleague's rows and sends a message, shows a restricted person masked, and one's own page", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    await tree(page).waitFor();

    // A colleague: every row, "Send" and "Video calls".
    await tree(page)
      .getByRole("button", { name: /^研发中心/ })
      .click();
    await openPerson(page, /^客户端组/, /许望舒/);
    await profile(page).getByRole("button", { name: "发消息" }).waitFor();
    expect(await rows(page)).toEqual([
      "昵称:Leo Xu",
      "手机:13800001007",
      "邮箱:xuwangshu@orvuna.example",
      "单位:客户端组",
      "部门职位:客户端组 客户端组长",
      "员工编号:OV1007",
      "办公电话:010-60001007",
      "分机:1007",
    ]);
    expect(await profile(page).getByRole("button", { name: "视频通话" }).count()).toBe(1);
    const findings = await shoot(page, "other");

    await profile(page).getByRole("button", { name: "发消息" }).click();
    await profile(page).waitFor({ state: "hidden" });
    await page.getByRole("main", { name: "许望舒" }).getByRole("textbox", { name: "会话消息" }).waitFor();
    await page.goBack({ waitUntil: "commit" });
    await profile(page).waitFor();
    await backToTree(page);

    // Someone the manager may not contact: the numbers masked, no way to send.
    await openPerson(page, /^财务部/, /梁正清/);
    await profile(page).getByRole("button", { name: "添加好友" }).waitFor();
    expect(await rows(page)).toEqual([
      "手机:138****1036",
      "单位:财务部",
      "部门职位:财务部 财务经理",
      "办公电话:010****1036",
      "分机:****",
    ]);
    expect(await profile(page).getByRole("button", { name: "发消息" }).count()).toBe(0);
    expect(await profile(page).getByRole("button", { name: "视频通话" }).count()).toBe(0);
    findings.push(...(await shoot(page, "masked")));
    await backToTree(page);

    // One's own page: "Send" and "Sign out".
    await openPerson(page, /^总经理办公室/, /林晓舟/);
    await profile(page).getByRole("button", { name: "退出登录" }).waitFor();
    expect(await profile(page).getByRole("button", { name: "发消息" }).count()).toBe(1);
    findings.push(...(await shoot(page, "own")));
    await backToTree(page);

    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
