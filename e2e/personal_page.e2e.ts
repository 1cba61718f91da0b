import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { MANAGER, openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The "me" tab against the real server, signed in as the demo manager.
const shots = mkdtempSync(join(tmpdir(), "orvu-personal-page-"));
const TABLET = { width: 1024, height: 768 };
const HOUR = 3_600_000;
// Besides the kit's, the design's grey of the unselected tab labels and of the agreement links.
const DESIGN_CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];

const myPage = (page: Page) => page.locator('[data-semantics="myPage"]');
const focusSwitch = (page: Page) => myPage(page).getByRole("switch", { name: "专注模式" });
const hhmm = (ms: number) => {
  const d = new Date(ms);
  return `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`;
};

describe("the personal page", () => {
  const app = useAppUnderTest(shots);
  let me: WatchedPage;
  let page: Page;
  let sameUser: SocketToolkitUser;

  beforeAll(async () => {
    me = await openApp(app.browser, app.server.url);
    page = me.page;
    await signIn(page);
    await page.getByRole("tab", { name: "我" }).click();
    await focusSwitch(page).waitFor({ timeout: 15_000 });
    sameUser = await connectSocketToolkitUser(app.server.port, { userId: "u1001", ...MANAGER });
  }, 60_000);

  afterAll(async () => {
    sameUser?.stop?.();
    await me?.context.close();
  });

  it("sets focus mode for an hour on the server's clock, and turns it off", async () => {
    await expect.poll(() => focusSwitch(page).getAttribute("aria-checked")).toBe("false");
    await focusSwitch(page).click();
    const before = Date.now();
    await page.getByRole("button", { name: "1 小时" }).click();
    await expect.poll(() => focusSwitch(page).getAttribute("aria-checked")).toBe("true");
    const stored = await sameUser.bridge.configMgr.getFocusModeInfo();
    expect(stored.content?.isFocus).toBe(true);
    const end = stored.content?.expireTime ?? 0;
    expect(end).toBeGreaterThanOrEqual(before + HOUR - 60_000);
    expect(end).toBeLessThanOrEqual(Date.now() + HOUR + 60_000);
    await expect
      .poll(() => myPage(page).locator('[data-semantics="focusModeEnd"]').innerText())
      .toBe(`${hhmm(end)} 关闭`);
    await settled(page);
    await page.screenshot({ path: join(shots, "focus_on.png") });

    await focusSwitch(page).click();
    await expect.poll(() => focusSwitch(page).getAttribute("aria-checked")).toBe("false");
    expect(await myPage(page).locator('[data-semantics="focusModeEnd"]').count()).toBe(0);
    expect((await sameUser.bridge.configMgr.getFocusModeInfo()).content?.isFocus).toBe(false);
  });

  it("opens a settings page that keeps its bar and goes back", async () => {
    await myPage(page).locator('[data-semantics="terminalManager"]').click();
    const back = page.locator('[data-semantics="backBtn"]').last();
    await back.waitFor({ timeout: 10_000 });
    await expect.poll(() => page.getByText("登录设备管理").count()).toBeGreaterThan(1);
    await settled(page);
    await page.screenshot({ path: join(shots, "settings_placeholder.png") });
    await back.click();
    // Only the entry's own title is left.
    await expect.poll(() => page.getByText("登录设备管理").count()).toBe(1);
    await myPage(page).locator('[data-semantics="terminalManager"]').waitFor();
  });

  it("opens the service agreement in the web-app page", async () => {
    await myPage(page).getByRole("button", { name: "服务协议" }).click();
    await page.locator('[data-semantics="webAppFrame"]').last().waitFor({ timeout: 15_000 });
    await settled(page);
    await page.screenshot({ path: join(shots, "agreement.png") });
    await page.keyboard.press("Escape");
    await myPage(page).waitFor();
  });

  it("looks right on a phone and a tablet, light and dark, with no serious findings", async () => {
    const findings: string[] = [];
    for (const [size, viewport] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(viewport);
      await settled(page);
      findings.push(...(await shootBothThemes(page, shots, `personal_page_${size}`, DESIGN_CONTRASTS)));
    }
    await page.setViewportSize(PHONE);
    expect(findings).toEqual([]);
  });
});
