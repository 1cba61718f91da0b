import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { openApp, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-connection-"));
// How long the app waits without a connection before it says so.
const GRACE_MS = 5_000;
// What a lost link reads as on a fresh profile.
const NETWORK_TIPS = "当前网络不佳，请稍后重试";
// The browser reports each refused reconnection of the socket while the server is away.
// A hidden tab drawn while the link is down meets a refused load of its code, which it tries again.
const REFUSED_WHILE_AWAY = [
  /WebSocket connection to .* failed/,
  /Failed to load resource/,
  /Unable to preload CSS/,
  /Failed to fetch dynamically imported module/,
];

describe("the main view's connection state", () => {
  const app = useAppUnderTest(shots);
  const { server } = app;

  it("shows the lost connection once the grace period has passed after the server stopped, and clears it when the server is back", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url, REFUSED_WHILE_AWAY);
    await signIn(page);
    await page.getByRole("tab", { name: "消息" }).click();
    const strip = page.getByRole("tabpanel", { name: "消息" }).getByRole("status");
    await expect(strip.count()).resolves.toBe(0);

    const stoppedAt = Date.now();
    await server.stop();
    await strip.waitFor({ timeout: GRACE_MS + 10_000 });
    expect(Date.now() - stoppedAt).toBeGreaterThanOrEqual(GRACE_MS);
    await expect(strip.textContent()).resolves.toBe(NETWORK_TIPS);
    for (const theme of ["light", "dark"]) {
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
      }, theme);
      await page.screenshot({ path: join(shots, `disconnected_${theme}.png`) });
    }

    // Same port, same data: the app reconnects by itself and stays signed in.
    await server.start();
    await strip.waitFor({ state: "detached", timeout: 30_000 });
    await expect(page.getByRole("tablist").isVisible()).resolves.toBe(true);
    await expect(page.getByRole("button", { name: "登录" }).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("follows the browser going offline and online again: the strip after the grace period, gone once the link is back", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url, REFUSED_WHILE_AWAY);
    await signIn(page);
    await page.getByRole("tab", { name: "消息" }).click();
    const strip = page.getByRole("tabpanel", { name: "消息" }).getByRole("status");

    // The socket outlives the browser's offline switch: the link change has the connector check the
    // server, whose unanswered check (10 s) drops the connection; the strip follows after the grace period.
    const offlineAt = Date.now();
    await context.setOffline(true);
    await strip.waitFor({ timeout: 40_000 });
    expect(Date.now() - offlineAt).toBeGreaterThanOrEqual(GRACE_MS);
    await expect(strip.textContent()).resolves.toBe(NETWORK_TIPS);

    // The online event is a link change too: the app connects again at once, not after its back-off.
    await context.setOffline(false);
    await strip.waitFor({ state: "detached", timeout: 15_000 });
    await expect(page.getByRole("tablist").isVisible()).resolves.toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("says nothing while the page is hidden, and tells the lost connection once it is shown again", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url, REFUSED_WHILE_AWAY);
    await signIn(page);
    await page.getByRole("tab", { name: "消息" }).click();
    const strip = page.getByRole("tabpanel", { name: "消息" }).getByRole("status");
    const showPage = (state: "hidden" | "visible") =>
      page.evaluate((visibility) => {
        Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
        document.dispatchEvent(new Event("visibilitychange"));
      }, state);

    await showPage("hidden");
    await server.stop();
    // Nothing may show for the whole grace period and past it: only a time can show that.
    await page.waitForTimeout(GRACE_MS + 3_000);
    await expect(strip.count()).resolves.toBe(0);

    const shownAt = Date.now();
    await showPage("visible");
    await strip.waitFor({ timeout: GRACE_MS + 5_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(GRACE_MS);
    await server.start();
    await strip.waitFor({ state: "detached", timeout: 30_000 });
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);
});
