/*
 * Drives the app in a browser while notices are posted to a development route of the server, and
 * checks what the home tab lists and what pops up. The first suite keeps one signed-in page
 * through its tests, so they depend on their order: notices published and the clock moved in one
 * test carry over to the next. The second suite opens a page of its own, takes the server away
 * across a reload, and then expects the list and the alert without a further reload.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { acceptConsent, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { LINK_LOSS_ERRORS, openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { serviceWorkerControls } from "./harness/service_worker_control.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// Home notices against the real server: what the organisation publishes reaches the open app
// centre at once, and an alert notice pops up once a day, on the page's own (steered) clock.
const shots = mkdtempSync(join(tmpdir(), "orvu-home-notices-"));
const TABLET = { width: 1024, height: 768 };
const DESIGN_CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];
/**
 * In milliseconds: 24 × 3,600,000 = 86,400,000.
 */
const DAY = 24 * 3_600_000;

const homePage = (page: Page) => page.locator('[data-semantics="appHomePage"]');
/**
 * `hasText` matches any part of a card's text, so a title used here must not also occur in another
 * card's text.
 */
const notice = (page: Page, title: string) =>
  homePage(page).locator('[data-semantics="homeNotice"]').filter({ hasText: title });
const alert = (page: Page) => page.locator('[data-semantics="homeNoticeAlert"]');

describe("home notices and their alert", () => {
  const app = useAppUnderTest(shots, { devRoutes: true });
  let me: WatchedPage;
  let page: Page;

  // The status is checked here so that a refused notice fails at once, not later as a timeout
  // waiting for its card.
  const publish = async (body: Record<string, unknown>) => {
    const response = await fetch(app.server.devUrl("/dev/home-notices"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(body),
    });
    expect(response.status).toBe(200);
  };
  // The id is also the last part of `url`, which lets a test tell from a frame's address which
  // notice was opened. `titlePrefix` is a JSON string inside the JSON body, so it is encoded
  // twice.
  const alertNotice = (id: string, title: string) => ({
    id,
    title,
    name: "行政部",
    picUrl: `${app.server.webAppUrl}/apps/app-approval/notice_banner.png`,
    url: `${app.server.webAppUrl}/apps/app-approval/notices/${id}`,
    alertType: "everyDay",
    presentType: "leftRight",
    titlePrefix: JSON.stringify({ content: "活动" }),
    source: "行政部",
  });

  beforeAll(async () => {
    // The page starts blank so that the viewport and the steered clock are in place before the
    // app's first script runs.
    me = await openWatchedPage(app.browser, "about:blank");
    page = me.page;
    await page.setViewportSize(PHONE);
    // The page's clock runs from the real time on, until the test moves it to the next day.
    await page.clock.install({ time: Date.now() });
    await page.goto(app.server.url);
    await acceptConsent(page);
    await signIn(page);
    await page.getByRole("tab", { name: "首页" }).click();
    // The seeded card shows that the list has arrived; the first test reads the cards without
    // waiting.
    await notice(page, "新版考勤制度").waitFor({ timeout: 15_000 });
  }, 60_000);

  afterAll(async () => {
    await me?.context.close();
  });

  it("shows the seeded notices in their three styles, the higher priority first", async () => {
    const cards = homePage(page).locator('[data-semantics="homeNotice"]');
    // `evaluateAll` reads once and does not wait. The exact list of three holds only while nothing
    // has been published, so this test has to stay first.
    expect(await cards.evaluateAll((all) => all.map((c) => c.getAttribute("data-style")))).toEqual([
      "singleItem",
      "leftRight",
      "topBottom",
    ]);
    // The left-right card's label is the organisation's own colours.
    const label = notice(page, "周六凌晨系统维护").locator('[data-semantics="homeNoticeLabel"]');
    expect(await label.textContent()).toBe(" 维护 ");
  });

  it("shows a notice the server publishes without a reload", async () => {
    await publish({ id: "hn-live", title: "食堂菜单更新", digest: "本周新增两道菜", priority: 5 });
    await notice(page, "食堂菜单更新").waitFor({ timeout: 10_000 });
    // Priority 5 is what should put the new card ahead of the seeded ones, so both its arrival and
    // its place are checked.
    const first = homePage(page).locator('[data-semantics="homeNotice"]').first();
    expect(await first.getAttribute("aria-label")).toBe("食堂菜单更新");
  });

  it("looks right on a phone and a tablet, light and dark, with no serious findings", async () => {
    const findings: string[] = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(viewport);
      await settled(page);
      findings.push(...(await shootBothThemes(page, shots, `app_centre_notices_${size}`, DESIGN_CONTRASTS)));
    }
    // `shootBothThemes` ended on the light theme, so the large-text picture below is a light one.
    await page.setViewportSize(PHONE);
    // The largest text size: cards grow, nothing is cut.
    await page.evaluate(() => document.documentElement.style.setProperty("--orvu-text-scale", "1.21"));
    await settled(page);
    await page.screenshot({ path: join(shots, "app_centre_notices_phone_large_text.png") });
    await page.evaluate(() => document.documentElement.style.removeProperty("--orvu-text-scale"));
    // Checked last, so that a finding neither stops the remaining pictures nor leaves the text
    // scale set for the next test.
    expect(findings).toEqual([]);
  });

  it("pops an alert notice up once a day: not again the same day, again the next", async () => {
    await publish(alertNotice("hn-alert-1", "年会抽奖"));
    await alert(page).locator('[data-semantics="homeNoticeAlertView"]').waitFor({ timeout: 15_000 });
    await settled(page);
    const findings: string[] = [];
    // The alert stays open through both sizes; it is closed only after the pictures are taken.
    findings.push(...(await shootBothThemes(page, shots, "home_notice_alert_phone", DESIGN_CONTRASTS)));
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "home_notice_alert_tablet", DESIGN_CONTRASTS)));
    await page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
    await page.locator('[data-semantics="homeNoticeAlertClose"]').click();
    await alert(page).waitFor({ state: "detached" });

    // A second alert notice the same day is listed, but does not pop up.
    await publish(alertNotice("hn-alert-2", "春游报名"));
    await notice(page, "春游报名").waitFor({ timeout: 10_000 });
    await settled(page);
    // `count()` does not wait, so a zero means something only after the card has arrived and the
    // page has settled; read earlier, it could just mean that the notice was still on its way.
    expect(await alert(page).count()).toBe(0);

    // The next day the newest alert notice pops up on the next update.
    await page.clock.setSystemTime(Date.now() + DAY);
    // Moving the clock fires no timers, so this publish is what brings the update. It carries no
    // `alertType`, and the dialog awaited next is the one for `hn-alert-2`, which was held back
    // the day before.
    await publish({ id: "hn-live", title: "食堂菜单又更新了", priority: 5 });
    await page.getByRole("dialog", { name: "春游报名" }).waitFor({ timeout: 15_000 });
    await page.locator('[data-semantics="homeNoticeAlertView"]').click();
    // The view action opens the notice's page in the web-app page.
    await page.locator('[data-semantics="webAppFrame"]').last().waitFor({ timeout: 15_000 });
    // The shell comes from the service worker's cache while the server is away.
    await serviceWorkerControls(page);
    // The frame element can be there before its document has navigated, hence the poll. The
    // address ends in the id, so `hn-alert-1` would not pass.
    await expect
      .poll(() => page.frames().some((f) => f.url().includes("/apps/app-approval/notices/hn-alert-2")))
      .toBe(true);
    expect(me.errors).toEqual([]);
  });
});

describe("home notices at a stored login's start", () => {
  const app = useAppUnderTest(shots, { devRoutes: true });
  let me: WatchedPage;

  afterAll(async () => {
    await me?.context.close();
  });

  it("lists the notices and pops this run's alert up once the server is back after a start without it", async () => {
    // Published before the page exists, so the alert is already waiting at the first sign-in.
    const response = await fetch(app.server.devUrl("/dev/home-notices"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        id: "hn-run",
        title: "安全培训",
        name: "行政部",
        picUrl: `${app.server.webAppUrl}/apps/app-approval/notice_banner.png`,
        url: `${app.server.webAppUrl}/apps/app-approval/notices/hn-run`,
        alertType: "eachTimeRun",
        presentType: "singleItem",
      }),
    });
    expect(response.status).toBe(200);
    // The server is stopped further down, so the errors of a lost link are allowed for this page
    // from the start.
    me = await openWatchedPage(app.browser, "about:blank", LINK_LOSS_ERRORS);
    const page = me.page;
    await page.setViewportSize(PHONE);
    await page.goto(app.server.url);
    await acceptConsent(page);
    await signIn(page);
    // The alert is expected before the home tab is opened, and it is closed before the tab is
    // clicked.
    await page.getByRole("dialog", { name: "安全培训" }).waitFor({ timeout: 15_000 });
    await page.locator('[data-semantics="homeNoticeAlertClose"]').click();
    await alert(page).waitFor({ state: "detached" });
    await page.getByRole("tab", { name: "首页" }).click();
    await notice(page, "新版考勤制度").waitFor({ timeout: 15_000 });
    // Checked while the server is still up, so an error of the ordinary start is not mixed up with
    // one from the time without it.
    expect(me.errors).toEqual([]);

    // The stored login draws the main view before the link is up: the home tab's first reads meet
    // the server away and are made again once it is back.
    // The shell comes from the service worker's cache while the server is away.
    await serviceWorkerControls(page);
    // A controlling worker does not by itself show that the shell is stored. The reload below has
    // no server to fall back on, so `/index.html` must be found in a precache before the server
    // stops.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            for (const name of await caches.keys()) {
              if (!name.includes("precache")) continue;
              const cached = await (await caches.open(name)).keys();
              // Comparing `pathname` leaves out a query, so an entry kept as `/index.html?v=1`
              // matches too.
              if (cached.some((r) => new URL(r.url).pathname === "/index.html")) return true;
            }
            return false;
          }),
        { timeout: 20_000 },
      )
      .toBe(true);
    await app.server.stop();
    try {
      await page.reload();
      // The tabs appear without another sign-in, so the stored login alone has brought up the main
      // view.
      await page.getByRole("tablist").waitFor({ timeout: 20_000 });
      await page.getByRole("tab", { name: "首页" }).click();
      await homePage(page).waitFor({ timeout: 15_000 });
      await settled(page);
    } finally {
      // In `finally`, so that a failed step above does not leave the server stopped.
      await app.server.start();
    }
    // The page is not reloaded after the restart: it has to find the server again and repeat its
    // reads by itself, hence the longer wait.
    await notice(page, "新版考勤制度").waitFor({ timeout: 30_000 });
    await notice(page, "安全培训").waitFor({ timeout: 15_000 });
    // The same alert was closed earlier in this test. It is due again because its type is
    // `eachTimeRun` and the reload began a new run.
    await page.getByRole("dialog", { name: "安全培训" }).waitFor({ timeout: 15_000 });
    await page.locator('[data-semantics="homeNoticeAlertClose"]').click();
    await alert(page).waitFor({ state: "detached" });
    expect(me.errors).toEqual([]);
  });
});
