/*
 * Drives the app in a browser through taking over a previous client's files, once with a readable
 * server list and once with a broken one. Both tests begin with startOver, which seeds the files
 * through a probe page on the app server's own origin and then loads the app there, so that the
 * app finds them at launch. The open page is kept in `watched`, which lets afterEach close its
 * context even when a test stops halfway.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterEach, describe, expect, it } from "vitest";
import { acceptConsent, accountField, PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-migration-"));
const S = "/data/app_support";
const CORP = `${S}/qztoolkit/ACME`;
const USER = `${CORP}/private/u1001_7f3a`;

/**
 * The JSON is stored as text within an XML element with its quotes escaped: {"a":1} becomes
 * {&quot;a&quot;:1}. Nothing but the quotes is escaped, so the JSON given must hold no & or <.
 */
const servers = (json: string) =>
  `<server_addr_config>${json.replaceAll('"', "&quot;")}</server_addr_config>`;
const GOOD_SERVERS = servers(
  JSON.stringify({ result: { adjustUrlList: [{ srcUrl: "http://old", dstUrl: "http://new" }] } }),
);

/** The previous client's files: its config file, the corporation's configuration, the preferences and one user's databases. */
function previousLayout(serverElement: string) {
  return [
    { path: `${S}/qztoolkit/config.cfg`, text: JSON.stringify({ corpCode: "ACME" }) },
    {
      path: `${CORP}/public/public_config.xml`,
      text: `<?xml version="1.0"?>\n<config>${serverElement}</config>`,
    },
    {
      path: `${S}/shared_prefs/preferences.xml`,
      text: '<?xml version="1.0"?>\n<map><string name="loginName">linxiaozhou</string><string name="loginPasswordSecret">old</string></map>',
    },
    { path: `${USER}/database/message.db`, text: "previous messages" },
    { path: `${USER}/database/main.db`, text: "previous main" },
    { path: `${USER}/configs/private_config.xml`, text: "<map><se>yekdlo</se></map>" },
  ];
}

describe("the migration from the previous client", () => {
  const app = useAppUnderTest(shots);
  let watched: WatchedPage | undefined;
  // Clearing the variable keeps a test that fails before opening its page from closing the earlier
  // test's context again.
  afterEach(async () => {
    await watched?.context.close();
    watched = undefined;
  });

  // The page starts on about:blank so that the fixtures are being served before the first request
  // to the server's origin. The seeding must be finished before the app loads, or the app would
  // start without the old files.
  async function startOver(serverElement: string): Promise<Page> {
    watched = await openWatchedPage(app.browser, "about:blank");
    await serveFixturesOnServerOrigin(watched.context, app.server.url);
    const page = watched.page;
    await page.setViewportSize(PHONE);
    await page.goto(`${app.server.url}/fs_probe.html`);
    await page.waitForFunction(() => document.title === "ready");
    await page.evaluate(
      (files) => (window as unknown as { fsProbe: { seed(f: unknown): Promise<void> } }).fsProbe.seed(files),
      previousLayout(serverElement),
    );
    // Browser storage belongs to an origin, so the app is loaded from the same one that the probe
    // page ran on.
    await page.goto(app.server.url);
    return page;
  }

  const migrationPage = (page: Page) => page.locator('[data-semantics="transferPage"]');

  it("migrates a seeded layout and leads to the login page with the account filled in", async () => {
    const page = await startOver(GOOD_SERVERS);
    // The migration comes first; the launch page's consent follows it.
    await acceptConsent(page);
    await accountField(page).waitFor({ timeout: 30_000 });
    expect(await accountField(page).inputValue()).toBe("linxiaozhou");
    // count() does not wait, so this says something only because the account field is already up.
    expect(await migrationPage(page).count()).toBe(0);
    // Done once: a reload goes straight to the login page.
    await page.reload();
    await accountField(page).waitFor({ timeout: 20_000 });
    expect(await migrationPage(page).count()).toBe(0);
    expect(watched?.errors).toEqual([]);
  });

  it("shows a failed migration with a retry and lets the user go on to sign in", async () => {
    // The text has no quotes, so it passes through the escaping unchanged and reaches the app as
    // JSON that can't be parsed.
    const page = await startOver(servers("{not json"));
    const alert = migrationPage(page).getByRole("alert");
    await alert.waitFor({ timeout: 30_000 });
    expect(await alert.textContent()).toBe("数据迁移未完成，可重试，或先继续使用");
    // getAttribute gives null for as long as the progress bar has no value, so the poll goes on
    // until one is set.
    await expect
      .poll(() => migrationPage(page).getByRole("progressbar").getAttribute("aria-valuenow"))
      .not.toBe(null);
    const findings = await shootBothThemes(page, shots, "migration_failed_phone", KIT_DESIGN_CONTRASTS);
    await page.setViewportSize({ width: 1024, height: 768 });
    // Findings of both sizes are gathered and checked at the end, so a finding at phone size
    // doesn't stop the tablet pictures.
    findings.push(...(await shootBothThemes(page, shots, "migration_failed_tablet", KIT_DESIGN_CONTRASTS)));
    await page.setViewportSize(PHONE);
    // Retrying fails the same way; the page never holds the user.
    await migrationPage(page).getByRole("button", { name: "重试" }).click();
    await alert.waitFor();
    await migrationPage(page).getByRole("button", { name: "继续" }).click();
    await acceptConsent(page);
    await accountField(page).waitFor({ timeout: 20_000 });
    expect(findings).toEqual([]);
    expect(watched?.errors).toEqual([]);
  });
});
