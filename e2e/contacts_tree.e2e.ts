import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";

// The contacts tab and the organisation tree against the real server's demo organisation, as its
// general manager (in the general manager's office) sees them.
const TABLET = { width: 1024, height: 768 };
const shots = mkdtempSync(join(tmpdir(), "orvu-contacts-"));
// The kit's fixed colours, and the main view's unselected tab labels (text3 on the bar's bg2).
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

async function shoot(page: Page, name: string): Promise<string[]> {
  const findings: string[] = [];
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
    }, theme);
    await page.screenshot({ path: join(shots, `${name}_${theme}.png`) });
    findings.push(...(await axeFindings(page, KNOWN)).map((f) => `${name} ${theme}: ${f}`));
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}

const tree = (page: Page) => page.getByRole("navigation", { name: "单位" });
const members = (page: Page, department: RegExp) => page.getByRole("region", { name: department });

describe("the contacts tab and the organisation tree", () => {
  const app = useAppUnderTest(shots);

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
    await page.waitForTimeout(300);
    findings.push(...(await shoot(page, "tree")));
    await page.setViewportSize(TABLET);
    await page.waitForTimeout(200);
    findings.push(...(await shoot(page, "tree_tablet")));
    await page.setViewportSize(PHONE);

    await clientMembers
      .getByRole("button", { name: /许望舒/ })
      .first()
      .click();
    await page.getByRole("heading", { name: "详细资料" }).waitFor();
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
});
