import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { DEMO_CUSTOM_GROUP_TREE } from "../server/seed/demo_custom_groups.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { PHONE } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { launchBrowser, type WatchedPage } from "./harness/browser_session.ts";
import { MANAGER_PERSON, signInToChatApp } from "./harness/chat_app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The duty roster, the device organisation and a web app's custom groups inside the contact picker
// a web app's selection opens, against the real server's demo organisation as its general manager
// sees it. The selection's answer is read back from the page.
const shots = mkdtempSync(join(tmpdir(), "orvu-contacts-org-"));
const TABLET = { width: 1024, height: 768 };
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#666666 on *", "#828282 on *"];
// Every category these pages add, and the organisation.
const SUPPORT = 1 | 16 | 512 | 1024;

const picker = (page: Page) => page.getByRole("main", { name: "选择联系人" });
const categories = (page: Page) => picker(page).getByRole("list", { name: "通讯录" });
const count = (page: Page) => page.getByRole("toolbar", { name: "选择联系人" }).getByRole("status");
const rowNamed = (page: Page, region: string, name: string) =>
  page.getByRole("region", { name: region }).locator("[data-row-main]").filter({ hasText: name }).first();

describe("the duty roster, the device organisation and custom groups in the picker", () => {
  const app = useAppUnderTest(shots);
  let watched: WatchedPage | null = null;
  // A Chromium of its own, which lets the pages served through a route open the loopback link.
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser(CALL_BROWSER_ARGS);
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await watched?.context.close();
    watched = null;
  });

  async function selectSession(request: object): Promise<Page> {
    watched = await signInToChatApp({
      browser,
      origin: app.server.url,
      port: app.server.port,
      account: MANAGER_PERSON.account,
      allow: [],
      // On the server's own origin, as the app is: the on-duty service answers its own origin only.
      prepare: (w) => serveFixturesOnServerOrigin(w.context, app.server.url),
    });
    const { page } = watched;
    page.setDefaultTimeout(15_000);
    await page.evaluate((r) => window.orvuChat.selectSession(r), request);
    await categories(page).waitFor();
    return page;
  }

  const answer = (page: Page) => page.evaluate(() => window.orvuChat.selectSessionAnswer());

  it("lists the people on duty, picks a device and custom group members, and answers exactly those", async () => {
    const page = await selectSession({
      multiple: true,
      contactsSupport: SUPPORT,
      items: [DEMO_CUSTOM_GROUP_TREE],
    });
    expect(await categories(page).getByRole("listitem").allTextContents()).toEqual([
      "Orvuna",
      "项目小组",
      "值班表",
      "终端设备",
    ]);

    // The duty roster: the roster's root, its posts below, the people on duty with their positions.
    await categories(page).getByRole("button", { name: "值班表" }).click();
    const roster = page.getByRole("main", { name: "值班表" });
    const posts = roster.getByRole("navigation", { name: "值班表" });
    // The root opens first, selected; its posts show once it is expanded.
    await posts.getByRole("button", { name: /^全公司值班/ }).click();
    await posts.getByRole("button", { name: /^总值班室/ }).click();
    await rowNamed(page, "总值班室", "陆明轩").waitFor();
    expect(await page.getByRole("region", { name: "总值班室" }).textContent()).toContain("值班长");
    await rowNamed(page, "总值班室", "温若兰").waitFor();
    await settled(page);
    const findings = await shootBothThemes(page, shots, "duty_roster", KNOWN);
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "duty_roster_tablet", KNOWN)));
    await page.setViewportSize(PHONE);
    // The largest text size: rows and panes grow with it, nothing cut off.
    await page.evaluate(() => window.orvuChat.appearance("light", 1.3));
    findings.push(...(await shootBothThemes(page, shots, "duty_roster_large_text", KNOWN)));
    await page.evaluate(() => window.orvuChat.appearance("light", 1));
    await rowNamed(page, "总值班室", "陆明轩").click();
    await expect.poll(() => count(page).textContent()).toBe("1");
    await page.goBack({ waitUntil: "commit" });
    await roster.waitFor({ state: "detached" });

    // The device organisation: the root's children on top, a department's devices, one picked.
    await categories(page).getByRole("button", { name: "终端设备" }).click();
    const devices = page.getByRole("main", { name: "终端设备" });
    const tree = devices.getByRole("navigation", { name: "终端设备" });
    await tree.getByRole("button", { name: /^前台电话/ }).waitFor();
    await tree.getByRole("button", { name: /^会议室终端/ }).click();
    await tree.getByRole("button", { name: /^总部三层/ }).click();
    await rowNamed(page, "总部三层", "三层大会议室").waitFor();
    await settled(page);
    findings.push(...(await shootBothThemes(page, shots, "device_org", KNOWN)));
    await page.setViewportSize(TABLET);
    findings.push(...(await shootBothThemes(page, shots, "device_org_tablet", KNOWN)));
    await page.setViewportSize(PHONE);
    await page.evaluate(() => window.orvuChat.appearance("light", 1.3));
    findings.push(...(await shootBothThemes(page, shots, "device_org_large_text", KNOWN)));
    await page.evaluate(() => window.orvuChat.appearance("light", 1));
    await rowNamed(page, "总部三层", "三层大会议室").click();
    await expect.poll(() => count(page).textContent()).toBe("2");
    await page.goBack({ waitUntil: "commit" });
    await devices.waitFor({ state: "detached" });

    // The web app's own tree: its first group opens with its members.
    await categories(page).getByRole("button", { name: "项目小组" }).click();
    const groups = page.getByRole("main", { name: "项目小组" });
    await groups
      .getByRole("navigation", { name: "项目小组" })
      .getByRole("button", { name: /^发布会筹备/ })
      .waitFor();
    await rowNamed(page, "移动应用项目", "韩子墨").click();
    await expect.poll(() => count(page).textContent()).toBe("3");
    await page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();

    await expect.poll(() => answer(page)).not.toBeNull();
    expect(await answer(page)).toEqual({
      result: [
        { id: "u1003", name: "陆明轩", icon: "", type: "USER", gender: "1" },
        { id: "dev1001", name: "三层大会议室", icon: "", type: "USER", gender: "0" },
        { id: "u1011", name: "韩子墨", icon: "", type: "USER", gender: "1" },
      ],
    });
    await picker(page).waitFor({ state: "detached" });
    expect(findings).toEqual([]);
    expect(watched?.errors).toEqual([]);
  });

  it("answers the cancel code when the user backs out, and an error for an unreadable request", async () => {
    const page = await selectSession({ multiple: true, contactsSupport: SUPPORT });
    await page.goBack({ waitUntil: "commit" });
    await expect.poll(() => answer(page)).toEqual({ error: { code: 402, message: "cancel" } });
    await picker(page).waitFor({ state: "detached" });

    await page.evaluate(() => window.orvuChat.selectSession({ limit: "3" }));
    await expect.poll(() => answer(page)).toMatchObject({ error: { code: 400 } });
    expect(await picker(page).count()).toBe(0);
    expect(watched?.errors).toEqual([]);
  });
});
