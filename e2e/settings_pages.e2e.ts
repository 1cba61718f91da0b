/*
 * Drives the settings pages behind the tab 我 in a browser against a running server, from theme,
 * language and text size to signed-in devices, version offers and cache clean-up. Each test opens
 * its own pages, signs in, enters a settings page by its entry and closes its contexts at the end.
 * Accessibility findings are gathered along the way and compared with an empty list only near the
 * end, so one finding does not stop the remaining pictures. The version tests change what the
 * server offers to the phone client type, so each withdraws its version before the next sign-in
 * that expects no offer.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { parseCallFrame, parseServerFrame } from "../platform/native/protocol.ts";
import { PHONE_CLIENT_TYPE } from "../src/main/client_type.ts";
import { acceptConsent, openApp, PHONE, signIn, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { openWatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The settings pages of the "me" tab against the real server, signed in as the demo manager.
const shots = mkdtempSync(join(tmpdir(), "orvu-settings-pages-"));
const TABLET = { width: 1024, height: 768 };
// Besides the kit's, the design's grey of the hint and group titles on the page background.
const CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

/** The answers (whether a newer version is offered) to the page's version queries, as they arrive. */
function watchVersionQueries(page: Page): { answers: boolean[] } {
  // Handed to the caller while still empty and filled by the socket handlers later, so callers
  // poll it. The list only grows, one entry per answered query.
  const seen = { answers: [] as boolean[] };
  // The ids of queries sent and not yet answered. An answer is matched by its id alone, so the
  // function name has to be noted when the call goes out.
  const asked = new Set<number>();
  page.on("websocket", (socket) => {
    // A payload may be text or a buffer, and String() turns either into text for the parser.
    // Frames that do not parse as a call are passed over.
    socket.on("framesent", ({ payload }) => {
      const call = parseCallFrame(String(payload));
      if (call.ok && call.frame.fn === "qzconn_query_device_version") asked.add(call.frame.id);
    });
    socket.on("framereceived", ({ payload }) => {
      const frame = parseServerFrame(String(payload));
      // delete() is true only for an id that was waiting, so this both picks out the answers to
      // version queries and forgets the id. Answers to other calls fall through here.
      if (frame?.t !== "answer" || !asked.delete(frame.id)) return;
      // Empty content is read as an empty object, and a missing isNewVersion counts as false. Such
      // an answer still adds an entry, which matters to a test that counts answers.
      const content = JSON.parse(frame.content || "{}") as { isNewVersion?: boolean };
      seen.answers.push(content.isNewVersion === true);
    });
  });
  return seen;
}

/** `openApp`, watching the version queries from the first socket on. */
async function openWatchingVersions(browser: Browser, url: string) {
  // The page starts blank because the socket listener must be in place before the app loads. A
  // listener added after goto could miss the first socket and the query made at sign-in.
  const watched = await openWatchedPage(browser, "about:blank");
  const queries = watchVersionQueries(watched.page);
  await watched.page.setViewportSize(PHONE);
  await watched.page.goto(url);
  await acceptConsent(watched.page);
  return { watched, queries };
}

const myPage = (page: Page) => page.locator('[data-semantics="myPage"]');

/**
 * Goes by the data-semantics marks and not by visible text, so it works in Chinese and in English
 * alike. The page with the entries must be showing when this is called.
 */
async function openEntry(page: Page, entry: string, pageSemantics: string): Promise<void> {
  await myPage(page).locator(`[data-semantics="${entry}"]`).click();
  await page.locator(`[data-semantics="${pageSemantics}"]`).waitFor({ timeout: 15_000 });
}

/**
 * Escape closes one page, so this suits pages opened straight from the entries. From a device's
 * own page Escape leads to the device list, and the test waits for that list itself.
 */
async function back(page: Page): Promise<void> {
  await page.keyboard.press("Escape");
  await myPage(page).waitFor();
}

/** Pictures at both sizes and themes; gives the serious accessibility findings. */
async function shootAll(page: Page, name: string): Promise<string[]> {
  const findings: string[] = [];
  // With the name "devices" the two rounds shoot under devices_phone and devices_tablet, each in
  // both themes.
  for (const [size, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    // Changing the viewport lays the page out again, and a picture taken before that ends would
    // show a state in between.
    await settled(page);
    findings.push(...(await shootBothThemes(page, shots, `${name}_${size}`, CONTRASTS)));
  }
  // Callers go on clicking in the phone layout after the pictures, so the size is put back.
  await page.setViewportSize(PHONE);
  return findings;
}

describe("the settings pages", () => {
  // The development routes must be on, as publishVersion and withdrawVersion work through them.
  const app = useAppUnderTest(shots, { devRoutes: true });

  // The status is checked here so that a refused publication fails at once, and not later as a
  // timeout on a dialog that never comes.
  const publishVersion = async (version: string, upgradeModel: string) => {
    const answer = await fetch(app.server.devUrl("/dev/client-versions"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        clientType: PHONE_CLIENT_TYPE,
        version,
        upgradeModel,
        upgradeLog: "修复若干问题",
      }),
    });
    expect(answer.status).toBe(200);
  };
  // The route names the client type and not a version, so the same call serves 0.2.0 and 0.3.0.
  const withdrawVersion = async () => {
    await fetch(app.server.devUrl(`/dev/client-versions/${PHONE_CLIENT_TYPE}`), { method: "DELETE" });
  };

  it("switch skin, language and text size at once, everywhere", async () => {
    const me = await openApp(app.browser, app.server.url);
    const { page } = me;
    await signIn(page);
    await page.getByRole("tab", { name: "我" }).click();
    await openEntry(page, "appearanceSetting", "appearancePage");
    // Reads what the app has written on the root element. It is polled after each click, since the
    // click resolves without waiting for the app to apply the choice.
    const root = () =>
      page.evaluate(() => ({
        theme: document.documentElement.dataset.theme,
        scale: document.documentElement.style.getPropertyValue("--orvu-text-scale"),
        lang: document.documentElement.lang,
      }));
    const checked = (id: string) => page.locator(`[data-semantics="${id}"]`).getAttribute("aria-checked");
    // The starting choices are pinned first, so the clicks on dark and large below are real
    // changes.
    expect(await checked("lightMode")).toBe("true");
    expect(await checked("normal")).toBe("true");

    await page.locator('[data-semantics="darkMode"]').click();
    await expect.poll(root).toMatchObject({ theme: "dark" });
    await page.locator('[data-semantics="large"]').click();
    await expect.poll(root).toMatchObject({ scale: "1.21" });
    // A title of the page grows with the factor.
    const titleSize = () =>
      page
        .locator('[data-semantics="appearancePage"] h2')
        .first()
        .evaluate((e) => Number.parseFloat(getComputedStyle(e).fontSize));
    // 14 px times 1.21 is 16.94 px. One digit of precision accepts a difference below 0.05, which
    // leaves room for rounding but not for the unscaled 14.
    await expect.poll(titleSize).toBeCloseTo(14 * 1.21, 1);
    await page.locator('[data-semantics="en"]').click();
    await expect.poll(root).toMatchObject({ lang: "en-US" });
    await page.getByRole("heading", { name: "Appearance" }).waitFor();
    // Switching the language renders the page's texts anew, so the two earlier choices are looked
    // at again along with the new one.
    expect(await checked("darkMode")).toBe("true");
    expect(await checked("en")).toBe("true");
    expect(await checked("large")).toBe("true");
    await settled(page);
    await page.screenshot({ path: join(shots, "appearance_dark_en_large.png") });

    // The page below follows too: its entries in English, the appearance row naming the mode.
    await back(page);
    await expect(
      myPage(page).locator('[data-semantics="appearanceSetting"]').textContent(),
    ).resolves.toContain("Dark mode");
    await page.getByRole("tab", { name: "My", exact: true }).waitFor();
    // And the choice outlives a reload.
    await page.reload();
    await page.getByRole("tab", { name: "My", exact: true }).waitFor({ timeout: 20_000 });
    // All three values are compared together after the reload, so a setting that fell back to its
    // default would show here.
    await expect.poll(root).toEqual({ theme: "dark", scale: "1.21", lang: "en-US" });

    await page.getByRole("tab", { name: "My", exact: true }).click();
    await openEntry(page, "appearanceSetting", "appearancePage");
    // The way back is tested too: each default is chosen by hand, and the scale is then expected
    // as "1".
    await page.locator('[data-semantics="zhCn"]').click();
    await page.locator('[data-semantics="normal"]').click();
    await page.locator('[data-semantics="lightMode"]').click();
    await expect.poll(root).toEqual({ theme: "light", scale: "1", lang: "zh-CN" });
    expect(me.errors).toEqual([]);
    await me.context.close();
  }, 90_000);

  it("list the account's two sessions; removing the other one signs that page out", async () => {
    // A user of their own, with no sessions from earlier tests.
    const signInOwn = async (page: Page) => {
      await submitLogin(page, "lumingxuan", "orvuna123");
      await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    };
    const phone = await openApp(app.browser, app.server.url);
    await signInOwn(phone.page);
    // A tablet is another client type: the server lets both stay signed in.
    const tablet = await openWatchedPage(app.browser, "about:blank");
    // Sized before the app loads, so that it starts and signs in as a tablet and not as a second
    // phone.
    await tablet.page.setViewportSize(TABLET);
    await tablet.page.goto(app.server.url);
    await acceptConsent(tablet.page);
    await signInOwn(tablet.page);

    const { page } = phone;
    await page.getByRole("tab", { name: "我" }).click();
    await openEntry(page, "terminalManager", "devicesPage");
    const list = page.locator('[data-semantics="devicesPage"]');
    await expect
      .poll(() => list.locator('[data-semantics="deviceRow"]').count(), { timeout: 15_000 })
      .toBeGreaterThan(1);
    await expect(list.getByText("已登录的设备").count()).resolves.toBe(1);
    // Only the first list holds the signed-in devices; rows further down must not count. The
    // locator is evaluated anew at each use, so the same one gives 2 now and 1 after the removal.
    const loggedIn = list.locator("ul").first().locator('[data-semantics="deviceRow"]');
    expect(await loggedIn.count()).toBe(2);
    // This device comes first, with its mark.
    await expect(loggedIn.first().textContent()).resolves.toContain("当前设备");
    await expect(loggedIn.nth(1).textContent()).resolves.not.toContain("当前设备");
    const findings = await shootAll(page, "devices");

    await loggedIn.first().click();
    await page.locator('[data-semantics="deviceInfoPage"]').waitFor();
    // A count does not wait, so the zero means something only because the page was awaited just
    // before. One's own device offers no removal.
    expect(await page.locator('[data-semantics="removeDevice"]').count()).toBe(0);
    findings.push(...(await shootAll(page, "device_info_own")));
    await page.keyboard.press("Escape");
    await list.waitFor();

    // The second row is the tablet, since the current device was found to come first.
    await loggedIn.nth(1).click();
    const info = page.locator('[data-semantics="deviceInfoPage"]');
    await info.waitFor();
    findings.push(...(await shootAll(page, "device_info_other")));
    await info.locator('[data-semantics="removeDevice"]').click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await settled(page);
    await page.screenshot({ path: join(shots, "device_remove_dialog.png") });
    await dialog.getByRole("button", { name: "删除" }).click();
    // Nothing is pressed to go back: once the removal is confirmed the app returns to the list by
    // itself.
    await list.waitFor();
    await expect.poll(() => loggedIn.count()).toBe(1);

    // The removed session ends at once, with the server's reason, back on the login page.
    const signedOut = tablet.page.getByRole("dialog");
    // Nothing was done on the tablet page, so the dialog can come only from the server's side,
    // hence the long wait.
    await signedOut.waitFor({ timeout: 20_000 });
    await expect(signedOut.textContent()).resolves.toContain("此设备已被移除");
    await signedOut.getByRole("button").last().click();
    await tablet.page.getByRole("button", { name: "登录", exact: true }).waitFor({ timeout: 20_000 });
    await expect(tablet.page.getByRole("tablist").count()).resolves.toBe(0);
    // This one stays signed in, on its list.
    await expect(list.isVisible()).resolves.toBe(true);
    await expect(page.getByRole("dialog").count()).resolves.toBe(0);
    expect(findings).toEqual([]);
    expect([...phone.errors, ...tablet.errors]).toEqual([]);
    await phone.context.close();
    await tablet.context.close();
  }, 120_000);

  it("fetch a version published later on the version entry, check it against the server's hash and offer it", async () => {
    const { watched: me, queries } = await openWatchingVersions(app.browser, app.server.url);
    const { page } = me;
    await signIn(page);
    // The check at sign-in finds nothing newer than this build.
    await expect.poll(() => queries.answers, { timeout: 20_000 }).toEqual([false]);
    // Published only after the sign-in check has answered. Any earlier, that check might find
    // 0.2.0 itself, and the offer would not prove that tapping the entry asks the server.
    await publishVersion("0.2.0", "repeat");
    try {
      await page.getByRole("tab", { name: "我" }).click();
      const entry = myPage(page).locator('[data-semantics="versionEntry"]');
      // A tap right after the last check is ignored, so tap until one asks the server.
      await expect
        .poll(
          async () => {
            // Once the offer's dialog lies over the entry a click can fail, and the failure is
            // swallowed so that the count is still returned. The sign-in check left one entry, so
            // the poll ends at the second.
            await entry.click({ timeout: 1000 }).catch(() => {});
            return queries.answers.length;
          },
          { timeout: 20_000, interval: 500 },
        )
        .toBeGreaterThan(1);
      const dialog = page.getByRole("dialog");
      await dialog.getByText("发现新版本 0.2.0").waitFor({ timeout: 20_000 });
      await settled(page);
      await page.screenshot({ path: join(shots, "version_offer.png") });
      await dialog.getByRole("button", { name: "暂不安装" }).click();
      await dialog.waitFor({ state: "detached" });
      expect(me.errors).toEqual([]);
    } finally {
      // Runs even when the test fails, because a version left published would be offered at the
      // sign-ins of later tests.
      await withdrawVersion();
      await me.context.close();
    }
  }, 60_000);

  it("offer a newer version at sign-in when one is published, and nothing when none is", async () => {
    // Published before the page opens, so that the very first check already finds it.
    await publishVersion("0.3.0", "OPTIONAL");
    const offered = await openApp(app.browser, app.server.url);
    try {
      await signIn(offered.page);
      // Nothing tapped: the check at sign-in fetched the package and offers it.
      const dialog = offered.page.getByRole("dialog");
      await dialog.getByText("发现新版本 0.3.0").waitFor({ timeout: 20_000 });
      await settled(offered.page);
      await offered.page.screenshot({ path: join(shots, "version_offer_at_start.png") });
      await dialog.getByRole("button", { name: "暂不安装" }).click();
      await dialog.waitFor({ state: "detached" });
      expect(offered.errors).toEqual([]);
    } finally {
      // The second half of this test needs a server with nothing newer to offer, so the withdrawal
      // has to come before the next page signs in.
      await withdrawVersion();
      await offered.context.close();
    }

    const { watched: plain, queries } = await openWatchingVersions(app.browser, app.server.url);
    await signIn(plain.page);
    // The answer is awaited before dialogs are counted. Without it, a count of zero could just
    // mean that the check had not run yet.
    await expect.poll(() => queries.answers, { timeout: 20_000 }).toEqual([false]);
    await settled(plain.page);
    await expect(plain.page.getByRole("dialog").count()).resolves.toBe(0);
    expect(plain.errors).toEqual([]);
    await plain.context.close();
  }, 60_000);

  it("look right on a phone and a tablet, light and dark", async () => {
    const me = await openApp(app.browser, app.server.url);
    const { page } = me;
    await signIn(page);
    await page.getByRole("tab", { name: "我" }).click();
    const findings: string[] = [];
    for (const [entry, semantics] of [
      ["systemSetting", "systemSettingPage"],
      ["appearanceSetting", "appearancePage"],
      ["messageClearUp", "messageCleanPage"],
    ] as const) {
      await openEntry(page, entry, semantics);
      findings.push(...(await shootAll(page, semantics)));
      // The entries are only on the page below, so each round has to return there before the next
      // one can click.
      await back(page);
    }
    // The clean-up measures, asks, cleans and measures again.
    await openEntry(page, "messageClearUp", "messageCleanPage");
    const clean = page.locator('[data-semantics="messageCleanPage"]');
    await clean.locator('[data-semantics="originSize"]').waitFor({ timeout: 10_000 });
    await clean.locator('[data-semantics="imageCache"]').click();
    const ask = page.getByRole("dialog");
    await ask.getByRole("button", { name: "否" }).click();
    // The next step looks for a dialog by role alone, so the declined one must be gone or it could
    // be matched again.
    await ask.waitFor({ state: "detached" });
    await clean.locator('[data-semantics="fileCache"]').click();
    await page.getByRole("dialog").getByRole("button", { name: "是" }).click();
    await page.getByText("已清理", { exact: true }).first().waitFor({ timeout: 15_000 });
    await expect.poll(() => clean.locator('[data-semantics="fileCache"]').textContent()).toContain("0M");
    await back(page);
    // The system settings keep a switch across a reload.
    await openEntry(page, "systemSetting", "systemSettingPage");
    const hd = page.getByRole("switch", { name: "高清视频" });
    // The switch starts on, so finding it off after the reload shows a stored choice and not the
    // default.
    expect(await hd.isChecked()).toBe(true);
    await hd.click();
    await expect.poll(() => hd.isChecked()).toBe(false);
    await page.reload();
    // No login is submitted here: the reloaded page comes back signed in, which takes longer than
    // an ordinary click.
    await page.getByRole("tab", { name: "我" }).click({ timeout: 20_000 });
    await openEntry(page, "systemSetting", "systemSettingPage");
    expect(await page.getByRole("switch", { name: "高清视频" }).isChecked()).toBe(false);
    expect(findings).toEqual([]);
    expect(me.errors).toEqual([]);
    await me.context.close();
  }, 120_000);
});
