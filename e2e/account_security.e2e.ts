/*
 * Drives whole account flows through real browser pages: approving a new device by QR code,
 * resetting or changing a password, and rebinding an e-mail address. The tests share one server,
 * whose development routes switch properties and show the codes it has sent. The app runs in one
 * context; a second device is a fixture page steered through `window.qrProbe`. Along the way
 * `shoot` saves pictures and gathers accessibility findings, which the tests compare with an empty
 * list at their end.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import type { Page } from "playwright-core";
import { describe, expect, it, vi } from "vitest";
import { parseServerFrame } from "../platform/native/protocol.ts";
import { DATABASE_FILE } from "../server/db/database.ts";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, loginButton, openApp, submitLogin } from "./harness/app_session.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { openWatchedPage } from "./harness/browser_session.ts";
import { settled } from "./harness/settled.ts";

// QR approval of a new device and the password's reset and change, against the real server: the
// app in one context, and in another a second signed-in device of the account (a fixture page with
// the real pages, since the scanner and the personal page that open them come later).

const shots = mkdtempSync(join(tmpdir(), "orvu-account-"));
/**
 * The password each account starts with. Two tests replace it on the shared server, so each test
 * works with an account of its own; one that reused a changed account could not sign in with this.
 */
const PASSWORD = "orvuna123";
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 1024, height: 768 };
// The design's fixed colours below the contrast ratio: the QR overlay's grey text, the kit dialog's
// blue buttons, the dark theme's orange as text and under the main button's title.
const ORANGE = "rgb(239, 105, 61)";
const FIXED = { texts: ["rgb(162, 159, 159)", "rgb(51, 141, 247)", ORANGE], buttons: [ORANGE] };

interface OutboxEntry {
  recipient: string;
  text: string;
}

/** Light and dark pictures at the phone and tablet sizes; gives the serious accessibility findings. */
async function shoot(page: Page, name: string): Promise<string[]> {
  const findings: string[] = [];
  // Kept so the page can go back to its own size after the pictures, as the steps that follow rely
  // on its layout.
  const size = page.viewportSize() ?? PHONE;
  // Moves the pointer to the corner, so a button clicked just before does not show its hover
  // state.
  await page.mouse.move(0, 0);
  for (const [label, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    await page.setViewportSize(viewport);
    for (const theme of ["light", "dark"]) {
      // Sets the theme on the document directly, without going through the app's settings.
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
      }, theme);
      // A picture or contrast check taken halfway through a transition would catch passing colours
      // and positions.
      await settled(page);
      await page.screenshot({ path: join(shots, `${name}_${label}_${theme}.png`) });
      // Each finding carries its picture's name, size and theme, such as `qr_request phone dark`,
      // since a test checks them all in one list.
      findings.push(...(await axeFindings(page, FIXED)).map((f) => `${name} ${label} ${theme}: ${f}`));
    }
  }
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  await page.setViewportSize(size);
  return findings;
}

describe("account security", () => {
  // The development routes are needed by `setProperty` and `codeSentTo`, which call them over
  // HTTP.
  const app = useAppOnFixtureSite(shots, { devRoutes: true });
  const { server } = app;

  // Changes a property for the whole server, not for one account or test, so a caller has to put
  // it back.
  async function setProperty(key: string, value: string): Promise<void> {
    const answer = await fetch(server.devUrl("/dev/properties"), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ key, value }),
    });
    expect(answer.status).toBe(200);
  }

  /** The newest code the outbox holds for a recipient. */
  async function codeSentTo(recipient: string): Promise<string> {
    // The code may reach the outbox a little after the page says it was sent, so this asks again
    // every 100 ms for up to five seconds.
    return vi.waitFor(
      async () => {
        const outbox = (await (await fetch(server.devUrl("/dev/outbox.json"))).json()) as OutboxEntry[];
        // Takes the first match, so the result is the newest code only as long as the outbox lists
        // its newest entries first.
        const text = outbox.find((entry) => entry.recipient === recipient)?.text ?? "";
        const code = /(\d{6})/.exec(text)?.[1];
        // The throw is what makes `waitFor` try again; after the last try it becomes the test's
        // failure and names the recipient.
        if (!code) throw new Error(`no code for ${recipient}`);
        return code;
      },
      { timeout: 5_000, interval: 100 },
    );
  }

  /** A second device of the account, signed in: the fixture page at the tablet size. */
  async function secondDevice(account: string, password: string) {
    // Opened blank, so the tablet size is set before the fixture page loads and lays itself out.
    const watched = await openWatchedPage(app.browser, "about:blank");
    await watched.page.setViewportSize(TABLET);
    await watched.page.goto(`${app.siteUrl}/account_probe.html?port=${server.port}`);
    await watched.page.waitForFunction(() => document.title === "ready");
    // The sign-in runs inside the page, so the session belongs to that page and lasts until its
    // context closes.
    const code = await watched.page.evaluate(
      ([a, p]) =>
        (window as unknown as { qrProbe: { signIn(a: string, p: string): Promise<number> } }).qrProbe.signIn(
          a as string,
          p as string,
        ),
      [account, password],
    );
    expect(code).toBe(0);
    return watched;
  }

  it("lets a new device in by a QR code approved on the account's other device, which names the requester as the server knows them", async () => {
    // The requester has no address for a code, so the new device offers the QR code.
    const db = new Database(join(server.dataDir, DATABASE_FILE));
    // Written straight into the server's database file. The change outlasts this test, which does
    // no harm because the other tests use other accounts.
    db.prepare("UPDATE users SET mobile = '', email = '' WHERE account = 'lumingxuan'").run();
    db.close();
    // Signed in while the check on new devices is still off, so this device does not need an
    // approval of its own.
    const approver = await secondDevice("lumingxuan", PASSWORD);
    await setProperty("user.device.auth.enabled", "true");
    try {
      await approveNewDevice(approver);
    } finally {
      // Switched off even when the flow fails; otherwise the later tests, which all sign in from
      // new contexts, would be held up by the check.
      await setProperty("user.device.auth.enabled", "false");
      await approver.context.close();
    }
  }, 120_000);

  async function approveNewDevice(approver: Awaited<ReturnType<typeof secondDevice>>): Promise<void> {
    const requester = await openWatchedPage(app.browser, "about:blank");
    await requester.page.setViewportSize(PHONE);
    // Filled by the socket listener below, which is attached before the page is opened: Playwright
    // reports a socket when it is made, so a later listener would miss the app's connection.
    const payloads: string[] = [];
    // What the picture holds: the server's answer to the code's creation, as the wire carries it.
    requester.page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        // Every incoming frame is tried. One that is no answer gives an empty string, which
        // `JSON.parse` refuses, and the catch passes over it; an answer without a `qrcodeUrl` adds
        // nothing.
        try {
          const frame = parseServerFrame(String(payload));
          const content = frame?.t === "answer" ? (frame.content ?? "") : "";
          const url = (JSON.parse(content) as { result?: { qrcodeUrl?: string } }).result?.qrcodeUrl;
          if (url) payloads.push(url);
        } catch {
          // Not an answer with a code.
        }
      }),
    );
    await requester.page.goto(server.url);
    await acceptConsent(requester.page);
    await submitLogin(requester.page, "lumingxuan", PASSWORD);
    await requester.page.getByRole("button", { name: "发起验证。" }).click();
    await requester.page.getByRole("img", { name: "qr code" }).waitFor();
    await requester.page.getByText("辅助验证").waitFor();
    // The listener runs apart from the page's drawing, so the test waits for a caught code instead
    // of taking the visible picture as proof of one.
    await expect.poll(() => payloads.length, { timeout: 20_000 }).toBeGreaterThan(0);
    await settled(requester.page);
    const findings = await shoot(requester.page, "qr_request");

    // The last one caught, in case the page asked for another code while the pictures were taken.
    const payload = payloads.at(-1) ?? "";
    // The picture carries only the code's id.
    expect(Object.keys((JSON.parse(payload) as { params: object }).params)).toEqual(["id"]);
    // Hands the code's text to the approving page as a scanner would, so the test needs no camera
    // and does not read the picture.
    await approver.page.evaluate(
      (p) => (window as unknown as { qrProbe: { scanned(p: string): void } }).qrProbe.scanned(p),
      payload,
    );
    const tips = approver.page.getByText(/正在一台新设备登录/);
    await tips.waitFor({ timeout: 20_000 });
    // The requester typed only the account, so the display name in this text cannot have come from
    // the login form.
    await expect(tips.textContent()).resolves.toContain("陆明轩 (lumingxuan)");
    findings.push(...(await shoot(approver.page, "qr_approve")));

    await approver.page.getByRole("button", { name: "协助验证" }).click();
    const confirm = approver.page.getByRole("dialog");
    await confirm.waitFor();
    await approver.page.screenshot({ path: join(shots, "qr_approve_confirm.png") });
    await confirm.getByRole("button", { name: "确定" }).click();
    await approver.page.getByText("已通过验证").waitFor();

    // The new device sees the approval within a poll, registers itself and signs in.
    await requester.page.getByRole("button", { name: "登录", exact: true }).click({ timeout: 20_000 });
    // The tab bar belongs to the main view, so its arrival shows that the sign-in went through.
    await requester.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    // Checked last, so an accessibility finding does not cut the flow short and those of both
    // devices are reported together.
    expect(findings).toEqual([]);
    expect([...requester.errors, ...approver.errors]).toEqual([]);
    await requester.context.close();
  }

  it("resets a forgotten password by a code from the outbox, after which the old one is refused", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await page.getByRole("button", { name: "忘记密码" }).click();
    await page.getByRole("heading", { name: "忘记密码" }).waitFor();
    const findings = await shoot(page, "pwd_account");
    await page.getByRole("textbox", { name: "账号" }).fill("wenruolan");
    await page.getByRole("button", { name: "下一步" }).click();
    await page.getByRole("button", { name: "通过邮箱找回" }).waitFor();
    findings.push(...(await shoot(page, "pwd_channel")));
    await page.getByRole("button", { name: "通过邮箱找回" }).click();
    await page.getByText(/验证码已发送至/).waitFor();
    findings.push(...(await shoot(page, "pwd_code")));
    // The page offered the e-mail channel, so the code is looked up under the account's address
    // and not its phone number.
    const code = await codeSentTo("wenruolan@orvuna.example");
    // Typed without choosing a field and without a button after it: the code page must hold the
    // focus itself and go on once the six digits are in.
    await page.keyboard.type(code);
    await page.getByRole("heading", { name: "设置新密码" }).waitFor();
    await page.getByPlaceholder("请输入新密码").fill("fresh-pass-9");
    await page.getByPlaceholder("请再次输入新密码").fill("fresh-pass-9");
    findings.push(...(await shoot(page, "pwd_new")));
    await page.getByRole("button", { name: "确定" }).click();
    await loginButton(page).waitFor({ timeout: 20_000 });

    await submitLogin(page, "wenruolan", PASSWORD);
    // The message may stand in more than one element, and Playwright refuses to wait on several
    // matches, hence `first`.
    await page.getByText("用户名或密码错误").first().waitFor({ timeout: 20_000 });
    // `count` does not wait, so it proves something only after the refusal above has appeared.
    await expect(page.getByRole("tablist").count()).resolves.toBe(0);
    // The refusal alone could have other causes; signing in with the new password shows that the
    // reset took hold.
    await submitLogin(page, "wenruolan", "fresh-pass-9");
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    expect(findings).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("a password changed on the account's other device ends this one's session", async () => {
    const phone = await openApp(app.browser, server.url);
    // The phone signs in first and the tablet after it, so both sessions are open when the
    // password changes.
    await submitLogin(phone.page, "guchengze", PASSWORD);
    await phone.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    const tablet = await secondDevice("guchengze", PASSWORD);

    await tablet.page.evaluate(() =>
      (window as unknown as { qrProbe: { changePassword(a: string): void } }).qrProbe.changePassword(
        "guchengze",
      ),
    );
    await tablet.page.getByRole("button", { name: "通过短信找回" }).click();
    // The page shows the number masked; the same account's full number is used below to find its
    // code in the outbox.
    await tablet.page.getByText(/138\*\*\*\*1005/).waitFor();
    await tablet.page.keyboard.type(await codeSentTo("13800001005"));
    await tablet.page.getByPlaceholder("请输入新密码").fill("changed-pass-7");
    await tablet.page.getByPlaceholder("请再次输入新密码").fill("changed-pass-7");
    await tablet.page.getByRole("button", { name: "确定" }).click();
    // The channel page again, and the changing device stays signed in.
    await tablet.page.getByRole("button", { name: "通过短信找回" }).waitFor();

    // Nothing has been touched on the phone since it signed in, so the dialog can only come from
    // the change made on the tablet.
    const dialog = phone.page.getByRole("dialog");
    await dialog.waitFor({ timeout: 20_000 });
    await phone.page.screenshot({ path: join(shots, "pwd_changed_elsewhere.png") });
    // Confirming the dialog has to lead back to the login page; the dialog alone would not show
    // that the session is over.
    await dialog.getByRole("button", { name: "确定" }).click();
    await loginButton(phone.page).waitFor({ timeout: 20_000 });
    // Read after the phone is back at its login page, so a session that ended late on the tablet
    // would show here too.
    await expect(
      tablet.page.evaluate(() => (window as unknown as { qrProbe: { status(): number } }).qrProbe.status()),
    ).resolves.toBe(2);
    expect([...phone.errors, ...tablet.errors]).toEqual([]);
    await phone.context.close();
    await tablet.context.close();
  }, 120_000);

  it("rebinds the e-mail address after the password is checked on the server, by a code sent to the new address", async () => {
    const device = await secondDevice("xuwangshu", PASSWORD);
    const { page } = device;
    // The calls to the probe in this test are strings evaluated in the page, which spares them the
    // type casts used in the other tests.
    const probe = "window.qrProbe";
    await page.evaluate(
      `${probe}.bind(true, { id: "u1007", name: "徐望舒", mobile: "13800001007", email: "xuwangshu@orvuna.example" })`,
    );
    await page.getByRole("button", { name: "更换邮箱" }).waitFor();
    const findings = await shoot(page, "bind_current");
    await page.getByRole("button", { name: "更换邮箱" }).click();

    await page.getByRole("heading", { name: "请输入登录密码" }).waitFor();
    findings.push(...(await shoot(page, "bind_password")));
    // A wrong password first: the page must refuse it and stay open for another try, which the
    // next steps make on the same field.
    await page.getByPlaceholder("密码").fill("not-the-password");
    await page.getByRole("button", { name: "确定" }).click();
    await page.getByText("密码错误").first().waitFor();
    // `fill` replaces the field's text, so nothing of the wrong password is left in front of the
    // right one.
    await page.getByPlaceholder("密码").fill(PASSWORD);
    await page.getByRole("button", { name: "确定" }).click();

    await page.getByPlaceholder("邮箱地址").waitFor();
    const address = "wangshu.new@orvuna.example";
    await page.getByPlaceholder("邮箱地址").fill(address);
    // The password page has a button of the same name that may still be in the document; the last
    // one belongs to the page opened on top.
    await page.getByRole("button", { name: "确定" }).last().click();
    await page.getByText(/验证码已发送至/).waitFor({ timeout: 20_000 });
    // Looked up under the new address, so the step fails if the code went to the old one.
    await page.keyboard.type(await codeSentTo(address));
    // Saving ends some time after the last digit, so the result is polled. The list must hold
    // exactly the one new address; a second save would fail the test.
    await expect.poll(() => page.evaluate(`${probe}.saved()`), { timeout: 20_000 }).toEqual([address]);
    expect(findings).toEqual([]);
    expect(device.errors).toEqual([]);
    await device.context.close();
  }, 120_000);
});
