import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { injectAxe } from "./harness/axe_scan.ts";
import { backHandled } from "./harness/history_back.ts";
import { settled } from "./harness/settled.ts";

// A fresh profile speaks simplified Chinese.
const TABS = ["首页", "消息", "通话", "通讯录", "我"];
const TABLET = { width: 1024, height: 768 };
const shots = mkdtempSync(join(tmpdir(), "orvu-shell-"));

// Colours the design fixes that fall short of the text contrast ratio, reported to the design's
// owners: the unselected tab labels (text3 on bg2), the kit's main button title on the dark
// theme's orange, and the white count on the badge red. Every other finding counts.
const FIXED_TEXT_COLOURS = ["rgb(122, 122, 122)"];
const FIXED_BUTTON_BACKGROUNDS = ["rgb(239, 105, 61)"];
const FIXED_BADGE_BACKGROUNDS = ["rgb(244, 67, 54)"];

/** Serious and critical axe findings on the page as it is now. */
async function axeFindings(page: Page): Promise<string[]> {
  await injectAxe(page);
  return page.evaluate(
    async ({ texts, buttons, badges }) => {
      type Violation = { id: string; impact: string | null; nodes: { target: string[] }[] };
      const axe = (window as unknown as { axe: { run(): Promise<{ violations: Violation[] }> } }).axe;
      const run = await axe.run();
      const fixed = (target: string[]) => {
        const element = document.querySelector(target.join(" "));
        if (!element) return false;
        const button = element.closest("button");
        return (
          texts.includes(getComputedStyle(element).color) ||
          badges.includes(getComputedStyle(element).backgroundColor) ||
          (button !== null && buttons.includes(getComputedStyle(button).backgroundColor))
        );
      };
      return run.violations
        .filter((v) => v.impact === "serious" || v.impact === "critical")
        .flatMap((v) =>
          v.nodes
            .filter((node) => !(v.id === "color-contrast" && fixed(node.target)))
            .map((node) => `${v.id} at ${node.target.join(" ")}`),
        );
    },
    { texts: FIXED_TEXT_COLOURS, buttons: FIXED_BUTTON_BACKGROUNDS, badges: FIXED_BADGE_BACKGROUNDS },
  );
}

/** Light and dark pictures of the page as it is; gives the serious accessibility findings of both. */
async function shoot(page: Page, name: string): Promise<string[]> {
  const findings: string[] = [];
  for (const theme of ["light", "dark"]) {
    // The palette follows the document's theme attribute; the stored theme needs a signed-in user's settings page.
    await page.evaluate((t) => {
      document.documentElement.dataset.theme = t;
    }, theme);
    await page.screenshot({ path: join(shots, `${name}_${theme}.png`) });
    findings.push(...(await axeFindings(page)).map((f) => `${name} ${theme}: ${f}`));
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}

async function signInAndSettle(page: Page): Promise<void> {
  await signIn(page);
  // The page's slide-in ends, and the home tab's app centre has its apps.
  await page.locator('[data-semantics="appHomePage"] [data-semantics="appItem"]').first().waitFor();
  await settled(page);
}

describe("the app shell in a phone's browser", () => {
  const app = useAppUnderTest(shots);
  const { server } = app;

  it("shows the login page on a fresh profile, and the main view with its five tabs after signing in", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await page.getByRole("button", { name: "登录", exact: true }).waitFor();
    await expect(page.getByLabel("账号").isVisible()).resolves.toBe(true);
    expect(await shoot(page, "login")).toEqual([]);
    await page.setViewportSize(TABLET);
    expect(await shoot(page, "login_tablet")).toEqual([]);
    await page.setViewportSize(PHONE);

    await signInAndSettle(page);
    const tabs = page.getByRole("tab");
    expect(await tabs.allTextContents()).toEqual(TABS);
    await expect(page.getByRole("tab", { name: "首页" }).getAttribute("aria-selected")).resolves.toBe("true");
    expect(await shoot(page, "main")).toEqual([]);
    // The search bar's add button opens the plus menu; its tap opens the search view over the tab.
    await page.getByRole("button", { name: "添加" }).first().click();
    await page.getByRole("menu").waitFor();
    await settled(page);
    expect(await shoot(page, "plus_menu")).toEqual([]);
    await page.keyboard.press("Escape");
    await page.getByRole("menu").waitFor({ state: "detached" });
    await page.getByRole("tabpanel", { name: "首页" }).getByRole("button", { name: "搜索" }).click();
    await page.getByRole("region", { name: "搜索" }).waitFor();
    expect(await shoot(page, "search")).toEqual([]);
    await page.goBack({ waitUntil: "commit" });
    await page.getByRole("region", { name: "搜索" }).waitFor({ state: "detached" });
    // A tablet's window: the same one-pane view, the bar's five tabs across the width.
    await page.setViewportSize(TABLET);
    await settled(page);
    expect(await shoot(page, "main_tablet")).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("keeps a tab's page and its scroll position across a switch, signs in again on a reload, and stays on the main view on back", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await signInAndSettle(page);
    const messages = page.getByRole("tabpanel", { name: "消息", includeHidden: true });
    await page.getByRole("tab", { name: "消息" }).click();
    // A long page in the tab, scrolled down: a remount would lose both.
    await messages.evaluate((panel) => {
      const filler = document.createElement("div");
      filler.id = "filler";
      filler.style.height = "4000px";
      panel.append(filler);
      panel.scrollTop = 1500;
    });
    await page.getByRole("tab", { name: "通讯录" }).click();
    await expect(page.getByRole("tab", { name: "通讯录" }).getAttribute("aria-selected")).resolves.toBe(
      "true",
    );
    await expect(messages.isVisible()).resolves.toBe(false);
    await page.getByRole("tab", { name: "消息" }).click();
    await expect(
      messages.evaluate((panel) => [panel.scrollTop, !!panel.querySelector("#filler")]),
    ).resolves.toEqual([1500, true]);

    // A reload signs in again from the stored login, without the login page.
    await page.reload();
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await expect(page.getByLabel("账号").count()).resolves.toBe(0);

    await backHandled(page);
    await expect(page.getByRole("tablist").isVisible()).resolves.toBe(true);
    // The stored tab came back with the reload.
    await expect(page.getByRole("tab", { name: "消息" }).getAttribute("aria-selected")).resolves.toBe("true");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws the splash before the first page", async () => {
    const context = await app.browser.newContext({ viewport: PHONE });
    const page = await context.newPage();
    // Holding the file system's storage back keeps start-up on its first step, behind the splash
    // (the page's copy says a login is stored, else a new device's consent is drawn meanwhile).
    await page.addInitScript(() => {
      localStorage.setItem("orvu.storedLogin", "1");
      const open = indexedDB.open.bind(indexedDB);
      (indexedDB as { open: unknown }).open = () =>
        new Promise(() => {}) as unknown as ReturnType<typeof open>;
      navigator.storage.getDirectory = () => new Promise(() => {});
    });
    await page.goto(server.url);
    await page.locator("main[aria-busy='true']").waitFor();
    expect(await shoot(page, "splash")).toEqual([]);
    await page.setViewportSize(TABLET);
    expect(await shoot(page, "splash_tablet")).toEqual([]);
    await context.close();
  });
});
