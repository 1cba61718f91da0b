import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";
import { backHandled } from "./harness/history_back.ts";

interface NavState {
  stack: string[];
  desktop: number;
  hookAsked: number;
  historyLength: number;
}
type ProbeWindow = {
  navProbe: { open(kind: "guarded" | "dialog"): void; allowBack(allow: boolean): void; state(): NavState };
};

const state = (page: Page) => page.evaluate(() => (window as unknown as ProbeWindow).navProbe.state());

// The back path runs after the pop-state task, and may push its entry again.
const back = (page: Page) => backHandled(page);

describe("the navigator over Chromium's history", () => {
  const pages = useFixturePages();

  it("closes the dialog, then asks the page's hook, then pops it, keeping the page below scrolled; the root page stays", async () => {
    const { page, context, errors } = await pages.open("nav_probe");
    await page.setViewportSize({ width: 390, height: 844 });
    const url = page.url();
    await page.locator("#list").evaluate((list) => {
      list.scrollTop = 1200;
    });

    await page.evaluate(() => {
      const probe = (window as unknown as ProbeWindow).navProbe;
      probe.open("guarded");
      probe.open("dialog");
    });
    expect((await state(page)).stack).toEqual(["list", "guarded", "dialog"]);
    await expect(page.getByRole("dialog", { name: "dialog" }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole("list", { name: "list" }).isVisible()).resolves.toBe(false);

    await back(page);
    expect(await state(page)).toMatchObject({ stack: ["list", "guarded"], hookAsked: 0 });
    await back(page);
    expect(await state(page)).toMatchObject({ stack: ["list", "guarded"], hookAsked: 1 });
    await page.evaluate(() => (window as unknown as ProbeWindow).navProbe.allowBack(true));
    await back(page);
    expect(await state(page)).toMatchObject({ stack: ["list"], hookAsked: 2 });
    await expect(page.getByRole("list", { name: "list" }).isVisible()).resolves.toBe(true);
    await expect(page.locator("#list").evaluate((list) => list.scrollTop)).resolves.toBe(1200);

    for (let press = 1; press <= 2; press += 1) {
      await back(page);
      expect(await state(page)).toMatchObject({ stack: ["list"], desktop: press });
      expect(page.url()).toBe(url);
    }
    await page.screenshot({ path: "test-results/navigator_probe.png" });
    expect(errors).toEqual([]);
    await context.close();
  });
});
