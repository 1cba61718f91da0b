import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { acceptConsent, loginButton, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { openWatchedPage } from "./harness/browser_session.ts";

// The client runs under the page's Content-Security-Policy: the built scripts, their workers, the
// SQLite build's WebAssembly compiled on the page's thread.

const shots = mkdtempSync(join(tmpdir(), "orvu-page-policy-"));

/** Runs before the page's scripts: keeps every violation the page reports. */
function recordViolations(): void {
  const seen: string[] = [];
  (window as unknown as { policyViolations: string[] }).policyViolations = seen;
  document.addEventListener("securitypolicyviolation", (event) => {
    seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

describe("the page's Content-Security-Policy", () => {
  const app = useAppUnderTest(shots);

  it("is sent with the page, and the login page and the main view load without a violation", async () => {
    const page0 = await fetch(app.server.url, { headers: { accept: "text/html" } });
    expect(page0.headers.get("content-security-policy")).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(page0.headers.get("content-security-policy")).toContain("frame-ancestors 'self'");

    const { page, context, errors } = await openWatchedPage(app.browser, "about:blank");
    await page.setViewportSize(PHONE);
    await context.addInitScript(recordViolations);
    const policyErrors: string[] = [];
    page.on("console", (msg) => {
      if (/Content.Security.Policy/i.test(msg.text())) policyErrors.push(msg.text());
    });
    await page.goto(app.server.url);
    await acceptConsent(page);
    await loginButton(page).waitFor({ timeout: 20_000 });
    await signIn(page);
    // The conversation list and the directory, with their pictures through the image cache.
    for (const [name, shot] of [
      ["消息", "conversations"],
      ["通讯录", "contacts"],
    ]) {
      const tab = page.getByRole("tab", { name });
      await tab.click();
      await expect.poll(() => tab.getAttribute("aria-selected")).toBe("true");
      await page.waitForLoadState("networkidle");
      await page.screenshot({ path: join(shots, `${shot}_under_policy.png`) });
    }

    // What the SQLite build does at its first use: compile WebAssembly on the page's thread.
    const compiled = await page.evaluate(async () => {
      const empty = new Uint8Array([0, 97, 115, 109, 1, 0, 0, 0]);
      return (await WebAssembly.compile(empty)) instanceof WebAssembly.Module;
    });
    expect(compiled).toBe(true);

    const violations = await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    );
    expect(violations).toEqual([]);
    expect(policyErrors).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
