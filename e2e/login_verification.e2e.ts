/*
 * Drives the extra verification steps of a login in a browser: authorising an unknown device, and
 * a second factor after a password or a mobile code. Each test switches a server property through
 * the dev routes, opens the app and reads the SMS codes back from the server's outbox. The outbox
 * length has to be taken before the step that sends a code, because that count is how a new code
 * is told from an older one. Pages met on the way are photographed and scanned, and the findings
 * are asserted at the end of the test.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { loginButton, MANAGER, openApp, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-login-verification-"));
const MANAGER_MOBILE = "13800001001";

interface OutboxEntry {
  recipient: string;
  text: string;
}

// The kit's main button title on the dark theme's orange falls short of the text contrast ratio;
// the design fixes it and it is reported to the design's owners. Every other finding counts.
const KNOWN_CONTRASTS = ["#ffffff on #ef693d"];

/** Pictures of the page light and dark at the phone and tablet sizes, with the axe scan of each. */
async function lookAt(page: Page, name: string): Promise<string[]> {
  // Four scans per call, each finding prefixed with its place, such as "code_page tablet dark:
  // ...", so a failure names the picture to look at.
  const findings: string[] = [];
  for (const [width, height, size] of [
    [390, 844, "phone"],
    [1024, 768, "tablet"],
  ] as const) {
    // The size is set before the pointer moves, since the target, the bottom left corner, depends
    // on the new height.
    await page.setViewportSize({ width, height });
    // Nothing hovered: the pointer may rest where the last tap was.
    await page.mouse.move(1, height - 1);
    for (const theme of ["light", "dark"] as const) {
      await page.evaluate((t) => document.documentElement.setAttribute("data-theme", t), theme);
      // Past the colour transitions of a theme switch.
      await settled(page);
      await page.screenshot({ path: join(shots, `${name}_${size}_${theme}.png`) });
      findings.push(
        ...(await axeFindings(page, KNOWN_CONTRASTS)).map((f) => `${name} ${size} ${theme}: ${f}`),
      );
    }
  }
  // Leaves the page light and phone-sized, so the steps after a scan run in the same layout
  // whichever size came last.
  await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
  await page.setViewportSize({ width: 390, height: 844 });
  return findings;
}

describe("verification during login, against the real server", () => {
  const app = useAppUnderTest(shots, { devRoutes: true });
  const { server } = app;

  // Changes a property on the running server. The status check makes a refused change fail here
  // instead of as a timeout later in a login.
  async function setProperty(key: string, value: string): Promise<void> {
    const reply = await fetch(server.devUrl("/dev/properties"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ key, value }),
    });
    expect(reply.status).toBe(200);
  }

  async function outbox(): Promise<OutboxEntry[]> {
    return (await (await fetch(server.devUrl("/dev/outbox.json"))).json()) as OutboxEntry[];
  }

  /** The newest code sent to the recipient after `seen` entries were in the outbox. */
  async function nextCode(recipient: string, seen: number): Promise<string> {
    // Polls until the callback stops throwing, for up to ten seconds. With seen at 3, a list of 3
    // entries throws and is read again; at 4 the recipient's entry is searched. find takes the
    // first match, so this relies on the outbox listing its newest entry first.
    return vi.waitFor(
      async () => {
        const entries = await outbox();
        const entry = entries.length > seen ? entries.find((e) => e.recipient === recipient) : undefined;
        const code = /验证码 (\d{6})/.exec(entry?.text ?? "")?.[1];
        if (!code) throw new Error(`no code reached ${recipient}`);
        return code;
      },
      { timeout: 10_000, interval: 100 },
    );
  }

  // The tests share one server, so a property switched on by one would still be on in the next
  // without this reset.
  beforeEach(async () => {
    await setProperty("user.device.auth.enabled", "false");
    await setProperty("user.auth.twoFactor.enabled", "false");
  });

  it("an unknown device with device authorisation on is authorised by an SMS code and signs in", async () => {
    await setProperty("user.device.auth.enabled", "true");
    const { page, context, errors } = await openApp(app.browser, server.url);
    await submitLogin(page, MANAGER.account, MANAGER.password);
    const start = page.getByRole("button", { name: "发起验证。" });
    await start.waitFor({ timeout: 20_000 });
    const findings = await lookAt(page, "device_auth_start");
    await start.click();

    const sms = page.getByRole("button", { name: "手机短信" });
    await sms.waitFor();
    findings.push(...(await lookAt(page, "device_auth_choice")));
    // Counted before the tap, as the tap is what sends the code.
    const seen = (await outbox()).length;
    await sms.click();
    const code = await nextCode(MANAGER_MOBILE, seen);

    const first = page.getByRole("textbox", { name: "请输入验证码 1/6" });
    await first.waitFor();
    // The first cell has the focus without a tap, so a user can type at once.
    await expect(first.evaluate((e) => e === document.activeElement)).resolves.toBe(true);
    findings.push(...(await lookAt(page, "code_page")));
    // Typed with one slip: a backspace in the empty sixth cell clears the fifth and goes there.
    await first.click();
    // With the code 123456, this types 12345 and lands in the empty sixth cell. Backspace then
    // empties the fifth and moves there, and slice(4) types the remaining 56.
    await page.keyboard.type(code.slice(0, 5));
    await page.keyboard.press("Backspace");
    await expect(
      page.getByRole("textbox", { name: "请输入验证码 5/6" }).evaluate((e) => e === document.activeElement),
    ).resolves.toBe(true);
    await page.keyboard.type(code.slice(4));

    // Role names match by substring unless exact is set, so a longer button name containing these
    // characters would match too.
    const signIn = page.getByRole("button", { name: "登录", exact: true });
    // Nothing is pressed after the last digit: filling the sixth cell is enough to send the code.
    await page.getByText("安全验证已通过。").waitFor({ timeout: 20_000 });
    findings.push(...(await lookAt(page, "device_auth_success")));
    await signIn.click();
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });

    // Joined into one string, so a failure prints the findings in full.
    expect(findings.join("\n")).toBe("");
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a password login with the second factor on passes with the SMS code", async () => {
    await setProperty("user.auth.twoFactor.enabled", "true");
    const { page, context, errors } = await openApp(app.browser, server.url);
    // Here the password login itself triggers the SMS, so the count comes before it.
    const seen = (await outbox()).length;
    await submitLogin(page, MANAGER.account, MANAGER.password);
    const first = page.getByRole("textbox", { name: "请输入验证码 1/6" });
    await first.waitFor({ timeout: 20_000 });
    await page.getByText(`: 138****1001`).waitFor();
    const code = await nextCode(MANAGER_MOBILE, seen);
    const findings = await lookAt(page, "second_factor_code");
    // Puts the typing back in the first cell, wherever the scan left the focus.
    await first.click();
    await page.keyboard.type(code);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a mobile-code login with the second factor on passes with the account's password", async () => {
    await setProperty("user.auth.twoFactor.enabled", "true");
    const { page, context, errors } = await openApp(app.browser, server.url);
    await page.getByRole("button", { name: "验证码登录" }).click();
    await page.getByRole("textbox", { name: "手机号" }).fill(MANAGER_MOBILE);
    // This code is the first factor; the password asked for afterwards is the second.
    const seen = (await outbox()).length;
    await page.getByRole("button", { name: "获取验证码" }).click();
    const code = await nextCode(MANAGER_MOBILE, seen);
    await page.getByRole("textbox", { name: "验证码" }).fill(code);
    const agreement = page.getByRole("checkbox", { name: /我已阅读并同意/ });
    // With the agreement unticked, the login button would open a dialog asking for it instead of
    // logging in.
    if (!(await agreement.isChecked())) await agreement.check();
    await loginButton(page).click();

    const password = page.getByRole("textbox", { name: "密码" });
    await password.waitFor({ timeout: 20_000 });
    await page.getByText(`: 138****1001`).waitFor();
    const ok = page.getByRole("button", { name: "确定" });
    // The button stays disabled while the password is empty.
    await expect(ok.isDisabled()).resolves.toBe(true);
    const findings = await lookAt(page, "second_factor_password");
    await password.fill("not-the-password");
    await ok.click();
    await page.getByRole("status").first().waitFor({ timeout: 10_000 });
    // The message shown for a refused password must not repeat what was typed.
    await expect(page.getByRole("status").first().textContent()).resolves.not.toContain("not-the-password");
    await expect(page.getByRole("tablist").count()).resolves.toBe(0);
    // The refusal leaves the page usable: fill replaces the wrong password, and no new SMS code is
    // needed.
    await password.fill(MANAGER.password);
    await ok.click();
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("a wrong second-factor code is refused and the page stays; leaving it ends the login", async () => {
    await setProperty("user.auth.twoFactor.enabled", "true");
    const { page, context } = await openApp(app.browser, server.url);
    const seen = (await outbox()).length;
    await submitLogin(page, MANAGER.account, MANAGER.password);
    const first = page.getByRole("textbox", { name: "请输入验证码 1/6" });
    await first.waitFor({ timeout: 20_000 });
    const code = await nextCode(MANAGER_MOBILE, seen);
    // Guarantees a mismatch: the guess is 000000 unless that happens to be the real code, and then
    // it is 111111.
    const wrong = code === "000000" ? "111111" : "000000";
    await first.click();
    await page.keyboard.type(wrong);
    // Accepts the message as a toast or as text in the page; first() keeps the wait from failing
    // when both match.
    await page
      .getByRole("status")
      .filter({ hasText: "验证码错误" })
      .or(page.getByText("验证码错误"))
      .first()
      .waitFor();
    await expect(page.getByRole("tablist").count()).resolves.toBe(0);
    // Going back leads to the account field with no tabs shown, so a password that was already
    // accepted does not sign the user in without the code.
    await page.locator('[data-semantics="backBtn"]').click();
    await page.getByLabel("账号").first().waitFor({ timeout: 20_000 });
    await expect(page.getByRole("tablist").count()).resolves.toBe(0);
    await context.close();
  }, 90_000);
});
