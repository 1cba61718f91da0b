/*
 * Signs in once and runs three tests on that one page, so each test starts from the screen and
 * viewport the one before it left. The first compares the tiles' texts with the seeded list, and
 * the second gathers findings at two window sizes. The tapping test comes last because nothing
 * afterwards returns from the web-app page it opens.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The home tab against the real server: the demo organisation's app centre, as the manager sees it.
const shots = mkdtempSync(join(tmpdir(), "orvu-app-centre-"));
const TABLET = { width: 1024, height: 768 };
// Besides the kit's, the design's grey of the unselected tab labels.
const DESIGN_CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

const homePage = (page: Page) => page.locator('[data-semantics="appHomePage"]');
/**
 * The text filter matches a substring, so a tile is found by its app name even when a badge such
 * as "99+" comes before it.
 */
const tile = (page: Page, name: string) =>
  homePage(page).locator('[data-semantics="appItem"]').filter({ hasText: name });

describe("the app centre tab", () => {
  const app = useAppUnderTest(shots);
  let me: WatchedPage;
  let page: Page;

  beforeAll(async () => {
    me = await openApp(app.browser, app.server.url);
    page = me.page;
    await signIn(page);
    await page.getByRole("tab", { name: "首页" }).click();
    // Reading all inner texts doesn't wait for elements, so without this wait the first test could
    // see an empty list.
    await homePage(page).locator('[data-semantics="appItem"]').first().waitFor({ timeout: 15_000 });
  }, 60_000);

  afterAll(async () => {
    // The page session is still undefined when opening the app failed, and the optional call lets
    // the teardown pass then.
    await me?.context.close();
  });

  it("shows the seeded apps and groups in the server's order, with their badges", async () => {
    const names = await homePage(page).locator('[data-semantics="appItem"]').allInnerTexts();
    // Each tile's text is its badge (when it has one) and its name.
    const tiles = names.map((t) => t.split("\n").filter((s) => s.trim() !== ""));
    expect(tiles).toEqual([["3", "办公"], ["群公告"], ["2", "协作"], ["投票"], ["99+", "会议室"]]);
    // Any badge marks the tab.
    await page
      .getByRole("tab", { name: "首页" })
      .locator("[data-unread]")
      .waitFor({ state: "attached", timeout: 10_000 });
  });

  it("looks right on a phone and a tablet, light and dark, with no serious findings", async () => {
    const findings: string[] = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(viewport);
      await settled(page);
      findings.push(...(await shootBothThemes(page, shots, `app_centre_${size}`, DESIGN_CONTRASTS)));
    }
    // Restored before the assertion, so that a failure here still leaves the next test at phone
    // size.
    await page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
  });

  it("opens a tapped app in the web-app page", async () => {
    await tile(page, "会议室").click();
    const web = page.locator('[data-semantics="webAppFrame"]').last();
    await web.waitFor({ timeout: 15_000 });
    // The list of frames is a snapshot and the frame element can appear before its address is
    // loaded, hence the polling.
    await expect
      .poll(() => page.frames().some((f) => f.url().startsWith(`${app.server.webAppUrl}/apps/app-rooms/`)))
      .toBe(true);
    await settled(page);
    await page.screenshot({ path: join(shots, "app_opened.png") });
  });
});
