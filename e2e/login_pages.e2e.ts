import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freePort } from "../testing/free_port.ts";
import {
  accountField,
  consentAgreeButton,
  loginButton,
  MANAGER,
  openApp,
  PHONE,
  signIn,
  submitLogin,
} from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { LINK_LOSS_ERRORS, openWatchedPage } from "./harness/browser_session.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-login-"));
const TABLET = { width: 1024, height: 768 };
const TEXT_SCALES = [1, 1.1, 1.21];
const WRONG_ACCOUNT_TIP = "用户名或密码错误";
const LOCKED_TIP = "账号已锁定，请稍后再试或联系管理员";
// The design's fixed colours below the contrast ratio, reported to the design's owners: the consent
// card's disagree text, the kit dialog's blue button labels, the dark theme's orange as link text on
// the kit dialog's card, and the kit's main button title and the consent's agree text on that orange.
const KNOWN = [
  "#a29f9f on *",
  "#338df7 on *",
  "#ef693d on #333333",
  "#ffffff on #ef693d",
  "#f4f4f4 on #ef693d",
];

/** Light and dark pictures of the page as it is; gives the serious accessibility findings of both. */
async function shoot(page: Page, name: string): Promise<string[]> {
  // No control under the pointer: a hovered button is drawn in its pressed colours.
  await page.mouse.move(0, 0);
  return shootBothThemes(page, shots, name, KNOWN);
}

async function setTextScale(page: Page, scale: number): Promise<void> {
  await page.evaluate(
    (s) => document.documentElement.style.setProperty("--orvu-text-scale", String(s)),
    scale,
  );
}

/** A fresh profile at the phone size, without giving the consent. */
async function openFresh(browser: Browser, url: string) {
  const watched = await openWatchedPage(browser, "about:blank");
  await watched.page.setViewportSize(PHONE);
  await watched.page.goto(url);
  return watched;
}

/**
 * The keys of the corporation store in the browser's file system (read from IndexedDB). Both stores
 * are read in one transaction: the page rewrites the store's file under a new file id whenever a key
 * changes, and a chunk read in a later transaction could find the file's old chunks already gone.
 */
function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("orvu-fs");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const transaction = db.transaction(["nodes", "chunks"]);
    const all = <T>(store: string) =>
      new Promise<T[]>((resolve, reject) => {
        const request = transaction.objectStore(store).getAll();
        request.onsuccess = () => resolve(request.result as T[]);
        request.onerror = () => reject(request.error);
      });
    const [nodes, allChunks] = await Promise.all([
      all<{ kind: string; path: string; fileId: number }>("nodes"),
      all<{ fileId: number; index: number; data: Uint8Array }>("chunks"),
    ]);
    db.close();
    const file = nodes.find((n) => n.kind === "file" && n.path.endsWith("/QZCorpGetStorage.gs"));
    if (!file) return [];
    const chunks = allChunks.filter((c) => c.fileId === file.fileId).sort((a, b) => a.index - b.index);
    const bytes = new Uint8Array(chunks.reduce((n, c) => n + c.data.length, 0));
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk.data, at);
      at += chunk.data.length;
    }
    const text = new TextDecoder().decode(bytes);
    return Object.keys(JSON.parse(text === "" ? "{}" : text) as object);
  });
}

async function toastShown(page: Page, text: string): Promise<void> {
  await page.getByRole("status").filter({ hasText: text }).first().waitFor({ timeout: 10_000 });
}

/** Waits for the toast to go, so that the next one can be told apart. */
async function toastGone(page: Page): Promise<void> {
  await page.getByRole("status").first().waitFor({ state: "detached", timeout: 10_000 });
}

describe("the login pages against the real server", () => {
  const app = useAppUnderTest(shots, { devRoutes: true });
  const { server } = app;

  it("asks for the privacy consent once, on the first start only", async () => {
    const { page, context, errors } = await openFresh(app.browser, server.url);
    await consentAgreeButton(page).waitFor({ timeout: 20_000 });
    await expect(page.getByRole("heading", { name: "提示" }).isVisible()).resolves.toBe(true);
    await expect(page.getByRole("link", { name: "《隐私政策》" }).isVisible()).resolves.toBe(true);
    expect(await shoot(page, "launch_consent")).toEqual([]);
    await page.setViewportSize(TABLET);
    expect(await shoot(page, "launch_consent_tablet")).toEqual([]);
    await page.setViewportSize(PHONE);

    await consentAgreeButton(page).click();
    await accountField(page).waitFor();
    await page.reload();
    await accountField(page).waitFor({ timeout: 20_000 });
    await expect(consentAgreeButton(page).count()).resolves.toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("signs in with a password, signs in again on a reload without typing, and logout removes the stored record", async () => {
    const first = await openApp(app.browser, server.url);
    await signIn(first.page);
    expect(await storedKeys(first.page)).toContain("mobileCodeLoginAuthInfo");
    expect(await storedKeys(first.page)).not.toContain("loginPasswordSecret");

    await first.page.reload();
    await first.page.getByRole("tablist").waitFor({ timeout: 20_000 });
    await expect(accountField(first.page).count()).resolves.toBe(0);

    // A sign-in elsewhere ends this one: its logout forgets the record, the account stays filled in.
    const second = await openApp(app.browser, server.url);
    await signIn(second.page);
    const dialog = first.page.getByRole("dialog");
    await dialog.waitFor({ timeout: 20_000 });
    await dialog.getByRole("button", { name: "确定" }).click();
    await loginButton(first.page).waitFor({ timeout: 20_000 });
    await expect(accountField(first.page).inputValue()).resolves.toBe(MANAGER.account);
    await expect.poll(() => storedKeys(first.page)).not.toContain("mobileCodeLoginAuthInfo");
    expect([...first.errors, ...second.errors]).toEqual([]);
    await first.context.close();
    await second.context.close();
  }, 60_000);

  it("tips each refused login, shows the captcha after five counted failures, and the server locks after five wrong passwords", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await accountField(page).waitFor();
    // Unknown accounts, answered as wrong passwords and counted by the page (each name once: the
    // server locks a name without an account as it locks an account).
    for (let i = 0; i < 5; i += 1) {
      await expect(page.getByRole("textbox", { name: "验证码" }).count()).resolves.toBe(0);
      await submitLogin(page, `nosuchuser${i}`, "whatever");
      await toastShown(page, WRONG_ACCOUNT_TIP);
      await toastGone(page);
    }
    const captcha = page.getByRole("textbox", { name: "验证码" });
    await captcha.waitFor();
    await settled(page);
    expect(await shoot(page, "captcha")).toEqual([]);

    // A wrong captcha stops the login on the page.
    await captcha.fill("????");
    await loginButton(page).click();
    await toastShown(page, "验证码错误");
    await toastGone(page);

    // The captcha's characters come from the platform's generator: pinned to zeros, it reads "AAAA",
    // and the answer counts in any case.
    await page.evaluate(() => {
      crypto.getRandomValues = <T extends ArrayBufferView | null>(array: T) => {
        if (array) new Uint8Array(array.buffer).fill(0);
        return array;
      };
    });
    await page.getByRole("button", { name: "图形验证码，点击换一张" }).click();
    await captcha.fill("aaaa");
    // A real account with wrong passwords: four tips, then the server's lock.
    for (let i = 0; i < 4; i += 1) {
      await submitLogin(page, "sujingyi", `wrong${i}`);
      await toastShown(page, WRONG_ACCOUNT_TIP);
      await toastGone(page);
      await captcha.fill("aaaa");
    }
    await submitLogin(page, "sujingyi", "wrong4");
    await toastShown(page, LOCKED_TIP);
    await toastGone(page);
    // Locked: the right password is refused too.
    await captcha.fill("aaaa");
    await submitLogin(page, "sujingyi", MANAGER.password);
    await toastShown(page, LOCKED_TIP);
    expect(errors).toEqual([]);
    await context.close();
  }, 120_000);

  it("shows a refused login's toast clear of the mode switch and the forgotten-password link", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    const overlaps = async () => {
      const box = await page.getByTestId("easy-loading-box").boundingBox();
      const links = [
        page.getByRole("button", { name: "验证码登录" }),
        page.getByRole("button", { name: "忘记密码" }),
        page.getByRole("heading", { name: "账号登录" }),
      ];
      const hit: string[] = [];
      for (const link of links) {
        const r = await link.boundingBox();
        if (!box || !r) continue;
        const apart = r.x + r.width <= box.x || box.x + box.width <= r.x;
        if (!apart && !(r.y + r.height <= box.y || box.y + box.height <= r.y))
          hit.push((await link.textContent()) ?? "");
      }
      return hit;
    };
    for (const [device, size] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(size);
      await submitLogin(page, "nosuchuser", "whatever");
      await toastShown(page, WRONG_ACCOUNT_TIP);
      await page.screenshot({ path: join(shots, `login_toast_${device}.png`) });
      expect(await overlaps()).toEqual([]);
      await toastGone(page);
    }
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("signs in with a mobile number and the code from the outbox", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await page.getByRole("button", { name: "验证码登录" }).click();
    await page.getByRole("textbox", { name: "手机号" }).fill("13800001003");
    await page.getByRole("button", { name: "获取验证码" }).click();
    await toastShown(page, "验证码已发送至你的手机");
    await toastGone(page);
    await page.getByRole("button", { name: /^\d+ 秒后重新发送$/ }).waitFor();
    const outbox = (await (await fetch(server.devUrl("/dev/outbox.json"))).json()) as {
      recipient: string;
      text: string;
    }[];
    const sent = outbox.find((entry) => entry.recipient === "13800001003");
    const code = /验证码 (\d+)/.exec(sent?.text ?? "")?.[1] ?? "";
    expect(code).toMatch(/^\d{6}$/);
    await page.getByRole("textbox", { name: "验证码" }).fill(code);
    // Without the agreement ticked the login asks for it; Enter agrees and logs in.
    await loginButton(page).click();
    const dialog = page.getByRole("dialog");
    await dialog.waitFor();
    await expect(dialog.textContent()).resolves.toContain("请先同意");
    await settled(page);
    expect(await shoot(page, "agreement_dialog")).toEqual([]);
    await page.keyboard.press("Enter");
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    expect(await storedKeys(page)).toContain("mobileCodeLoginAuthInfo");
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it("reports a server address nobody answers at, and saves one the server answers at", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await page.getByRole("button", { name: "服务器地址" }).click();
    const intranet = page.getByRole("textbox", { name: "内网：" });
    await intranet.waitFor();
    // It opens on the server the app talks to.
    await expect(intranet.inputValue()).resolves.toBe(new URL(server.url).host);
    await settled(page);
    expect(await shoot(page, "server_address")).toEqual([]);

    await intranet.fill("127.0.0.1:99999");
    await page.getByRole("button", { name: "保存" }).click();
    await toastShown(page, "格式错误");
    await toastGone(page);

    const nobody = await freePort();
    await intranet.fill(`127.0.0.1:${nobody}`);
    await page.getByRole("button", { name: "保存" }).click();
    await toastShown(page, "该地址的服务器没有响应");
    await expect(intranet.isVisible()).resolves.toBe(true);
    await toastGone(page);

    await intranet.fill(`127.0.0.1:${server.port}`);
    await page.getByRole("button", { name: "保存" }).click();
    await loginButton(page).waitFor();
    await expect(intranet.count()).resolves.toBe(0);
    const keys = await storedKeys(page);
    expect(keys).toEqual(expect.arrayContaining(["innerHost", "innerPort"]));
    // The saved address is the one the login goes to.
    await signIn(page);
    expect(errors.filter((e) => !LINK_LOSS_ERRORS.some((re) => re.test(e)))).toEqual([]);
    await context.close();
  }, 60_000);

  it("draws the login page at each text size, light and dark, on a phone and a tablet", async () => {
    const { page, context, errors } = await openApp(app.browser, server.url);
    await accountField(page).waitFor();
    const findings: string[] = [];
    for (const [device, size] of [
      ["phone", PHONE],
      ["tablet", TABLET],
    ] as const) {
      await page.setViewportSize(size);
      for (const scale of TEXT_SCALES) {
        await setTextScale(page, scale);
        await settled(page);
        findings.push(...(await shoot(page, `login_${device}_${scale}`)));
      }
    }
    expect(findings).toEqual([]);
    // The auto-login box is offered on a tablet only.
    await expect(page.getByRole("checkbox", { name: "自动登录" }).isVisible()).resolves.toBe(true);
    await page.setViewportSize(PHONE);
    await expect(page.getByRole("checkbox", { name: "自动登录" }).isVisible()).resolves.toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);
});
