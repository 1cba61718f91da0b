import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, signIn } from "./harness/app_session.ts";
import { type AppUnderTest, useAppUnderTest } from "./harness/app_under_test.ts";

// The search over the home tab against the real server's demo organisation: one person found by her
// full pinyin, her initials and her Chinese name, the matched text marked in the row.
const shots = mkdtempSync(join(tmpdir(), "orvu-search-"));

async function shoot(page: Page, name: string): Promise<void> {
  for (const theme of ["light", "dark"]) {
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
    }, theme);
    await page.screenshot({ path: join(shots, `${name}_${theme}.png`) });
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
}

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
    await shoot(page, "empty");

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
      if (key === "hanzimo") await shoot(page, "results");
    }

    await field.fill("查无此人zq");
    await results.getByText("没有匹配到以下关键字结果").waitFor();
    expect(await results.getByText('"查无此人zq"').count()).toBe(1);
    await shoot(page, "no_results");

    expect(errors).toEqual([]);
    await context.close();
  });
});
