import { execFileSync } from "node:child_process";
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { type AppUnderTest, useAppUnderTest } from "./harness/app_under_test.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The contacts tab and the organisation tree against the real server's demo organisation, as its
// general manager (in the general manager's office) sees them; the organisation also holds 30,000
// synthetic people under one more top-level department, whose first team has 2,000 members.
const TABLET = { width: 1024, height: 768 };
const shots = mkdtempSync(join(tmpdir(), "orvu-contacts-"));
// The kit's fixed colours, and the main view's unselected tab labels (text3 on the bar's bg2).
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

async function shoot(page: Page, name: string): Promise<string[]> {
  return shootBothThemes(page, shots, name, KNOWN);
}

const tree = (page: Page) => page.getByRole("navigation", { name: "单位" });
const members = (page: Page, department: RegExp) => page.getByRole("region", { name: department });

describe("the contacts tab and the organisation tree", () => {
  const app: AppUnderTest = useAppUnderTest(shots, {
    before: () => {
      execFileSync(
        "npx",
        [
          "tsx",
          "server/seed_cli.ts",
          "--users",
          "30000",
          "--first-team",
          "2000",
          "--data",
          app.server.dataDir,
        ],
        { stdio: "ignore" },
      );
    },
  });

  it("walks from the corporation into a department and a sub-department, opens a person and comes back with the browser's back button", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.getByRole("tab", { name: "通讯录" }).click();
    const categories = page.getByRole("list", { name: "通讯录" });
    await categories.getByRole("button", { name: "我的好友" }).waitFor();
    expect(await categories.getByRole("listitem").allTextContents()).toEqual([
      "Orvuna",
      "我的群组",
      "我的好友",
    ]);
    const findings = await shoot(page, "tab");
    await page.setViewportSize(TABLET);
    findings.push(...(await shoot(page, "tab_tablet")));
    await page.setViewportSize(PHONE);

    // The corporation opens on the own department, open and selected, with its members.
    await categories.getByRole("button", { name: "Orvuna" }).click();
    const office = tree(page).getByRole("button", { name: /^总经理办公室/ });
    await expect(office.getAttribute("aria-current")).resolves.toBe("true");
    await members(page, /^总经理办公室/)
      .getByRole("button", { name: /林晓舟/ })
      .first()
      .waitFor();

    await tree(page)
      .getByRole("button", { name: /^研发中心/ })
      .click();
    const client = tree(page).getByRole("button", { name: /^客户端组/ });
    await client.waitFor();
    await members(page, /^研发中心/)
      .getByRole("button", { name: /顾承泽/ })
      .first()
      .waitFor();
    await client.click();
    const clientMembers = members(page, /^客户端组/);
    await clientMembers
      .getByRole("button", { name: /许望舒/ })
      .first()
      .waitFor();
    await settled(page);
    findings.push(...(await shoot(page, "tree")));
    await page.setViewportSize(TABLET);
    await settled(page);
    findings.push(...(await shoot(page, "tree_tablet")));
    await page.setViewportSize(PHONE);

    await clientMembers
      .getByRole("button", { name: /许望舒/ })
      .first()
      .click();
    await page.getByRole("heading", { name: "详细资料" }).waitFor();
    await settled(page);
    // Under the pages pushed over it the main view's selected tab is hidden with the rest of it, not
    // painted beneath them; it shows again below (the categories' wait at the end).
    await expect(page.locator("section[role=tabpanel][data-shown]").isVisible()).resolves.toBe(false);
    await page.screenshot({ path: join(shots, "profile_from_tree.png") });
    await page.goBack({ waitUntil: "commit" });
    await page.getByRole("heading", { name: "详细资料" }).waitFor({ state: "detached" });
    // The tree is as it was left: the sub-department selected, its members shown.
    await expect(client.getAttribute("aria-current")).resolves.toBe("true");
    await clientMembers
      .getByRole("button", { name: /许望舒/ })
      .first()
      .waitFor();
    await page.goBack({ waitUntil: "commit" });
    await tree(page).waitFor({ state: "detached" });
    await categories.getByRole("button", { name: "Orvuna" }).waitFor();

    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("opens a department of 2,000 members and scrolls it to its last member with only the rows in view built", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    // Down the synthetic branch: its first division at each level, then its first team.
    for (const level of [/^事业群\d+ \(30000\)/, /^事业部\d+/, /^中心\d+/, /^部门\d+/]) {
      await tree(page).getByRole("button", { name: level }).first().click();
    }
    const team = tree(page).getByRole("button", { name: /^第\d+组 \(2000\)/ });
    await team.click();
    const pane = members(page, /^第\d+组/);
    await pane.getByRole("img").first().waitFor();
    const scroller = pane.locator("[data-virtuoso-scroller]");
    await scroller.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await pane.locator('[data-index="1999"]').waitFor();
    expect(await pane.locator("[data-index]").count()).toBeLessThan(60);
    await settled(page);
    expect(await shoot(page, "department_2000")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
