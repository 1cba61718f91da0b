import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerProcess } from "../testing/server_process.ts";
import {
  acceptConsent,
  accountField,
  consentAgreeButton,
  loginButton,
  PHONE,
  signIn,
} from "./harness/app_session.ts";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";

interface StartUpMarks {
  /** Whether the splash (or a new device's consent) was in the document when the page first asked for storage. */
  splashAtLock?: boolean;
  splashAtDatabase?: boolean;
}

// Runs before the page's scripts: notes whether the splash is drawn when start-up first asks for
// the page lock and first opens a browser database.
function watchStorage(): void {
  const marks: StartUpMarks = {};
  (window as unknown as { startUpMarks: StartUpMarks }).startUpMarks = marks;
  // A new device's consent is drawn before storage is touched, a stored login's splash.
  const splashDrawn = () =>
    document.querySelector("main[aria-busy='true']") !== null ||
    [...document.querySelectorAll("button")].some((button) => button.textContent?.trim() === "同意");
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory["open"]>) {
    marks.splashAtDatabase ??= splashDrawn();
    return open.apply(this, args);
  };
  const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>;
  LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
    marks.splashAtLock ??= splashDrawn();
    return request.apply(this, args);
  } as LockManager["request"];
}

interface FirstCode {
  /** The page's code asked for (fetched, or hinted) when the consent's button entered the document. */
  atConsent?: string[];
  /** ... when start-up first opened a browser database (the stored login not yet read). */
  atStorage?: string[];
}

// Runs before the page's scripts: notes which of the build's files the page has asked for at the two
// moments, by name without the content hash (main-view-Ab12Cd34.js as main-view.js).
function watchFirstCode(): void {
  const code: FirstCode = {};
  (window as unknown as { firstCode: FirstCode }).firstCode = code;
  const asked = () =>
    [
      ...performance.getEntriesByType("resource").map((entry) => entry.name),
      ...[...document.querySelectorAll("link")].map((link) => link.href),
    ]
      .map((url) => new URL(url, location.href).pathname.replace(/^.*\//, ""))
      .map((name) => name.replace(/-[\w-]{8}\.(js|css)$/, ".$1"));
  const open = IDBFactory.prototype.open;
  IDBFactory.prototype.open = function (this: IDBFactory, ...args: Parameters<IDBFactory["open"]>) {
    code.atStorage ??= asked();
    return open.apply(this, args);
  };
  const watcher = new MutationObserver(() => {
    if (![...document.querySelectorAll("button")].some((button) => button.textContent?.trim() === "同意"))
      return;
    code.atConsent = asked();
    watcher.disconnect();
  });
  watcher.observe(document, { childList: true, subtree: true });
}

// Runs before the page's scripts, on the tab's first load only: the page lock (storage's first step)
// is granted only once the consent's button is in the document, so a consent that waited for
// storage never comes.
function holdStorageUntilConsent(): void {
  if (sessionStorage.getItem("heldOnce") !== null) return;
  sessionStorage.setItem("heldOnce", "1");
  const consentDrawn = () =>
    [...document.querySelectorAll("button")].some((button) => button.textContent?.trim() === "同意");
  const request = LockManager.prototype.request as (...args: unknown[]) => Promise<unknown>;
  LockManager.prototype.request = function (this: LockManager, ...args: unknown[]) {
    return new Promise<void>((resolve) => {
      if (consentDrawn()) return resolve();
      const watcher = new MutationObserver(() => {
        if (!consentDrawn()) return;
        watcher.disconnect();
        resolve();
      });
      watcher.observe(document, { childList: true, subtree: true });
    }).then(() => request.apply(this, args));
  } as LockManager["request"];
}

// Runs before the page's scripts: counts the consent's buttons that entered the document.
function countConsents(): void {
  const w = window as unknown as { consentsDrawn: number };
  w.consentsDrawn = 0;
  let shown = false;
  new MutationObserver(() => {
    const now = [...document.querySelectorAll("button")].some(
      (button) => button.textContent?.trim() === "同意",
    );
    if (now && !shown) w.consentsDrawn++;
    shown = now;
  }).observe(document, { childList: true, subtree: true });
}

describe("the first load in a fresh profile", () => {
  const server = new ServerProcess();
  let browser: Browser;

  beforeAll(async () => {
    await server.start();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server.dispose();
  });

  it("draws a first page before touching storage and fetches the active language's text table only", async () => {
    const { page, context, errors } = await openWatchedPage(browser, "about:blank");
    await page.setViewportSize(PHONE);
    await context.addInitScript(watchStorage);
    const scripts: string[] = [];
    page.on("request", (request) => {
      if (request.resourceType() === "script") scripts.push(new URL(request.url()).pathname);
    });

    await page.goto(server.url);
    // The fresh profile's privacy consent comes first, then the login page.
    await acceptConsent(page);
    await loginButton(page).waitFor();

    const tables = scripts
      .map((path) => path.match(/\/(en_us|zh_cn|zh_tw)_(start|rest)-[^/]*\.js$/)?.[1])
      .filter((name) => name !== undefined);
    // A fresh profile speaks simplified Chinese (the table's first part, and its rest once idle).
    expect([...new Set(tables)]).toEqual(["zh_cn"]);
    await expect(
      page.evaluate(() => (window as unknown as { startUpMarks: StartUpMarks }).startUpMarks),
    ).resolves.toEqual({ splashAtLock: true, splashAtDatabase: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it("fetches a new device's consent its own code only, the login page's before storage and none of the main view's, and a stored login the main view's before it reads the store", async () => {
    const { page, context, errors } = await openWatchedPage(browser, "about:blank");
    await page.setViewportSize(PHONE);
    await context.addInitScript(watchFirstCode);
    const firstCode = () => page.evaluate(() => (window as unknown as { firstCode: FirstCode }).firstCode);

    await page.goto(server.url);
    await consentAgreeButton(page).waitFor();
    // Storage opens once the consent has painted and the start-up chunk is in.
    await page.waitForFunction(
      () => (window as unknown as { firstCode: FirstCode }).firstCode.atStorage !== undefined,
    );
    const { atConsent, atStorage: newUserAtStorage } = await firstCode();
    expect(newUserAtStorage).toEqual(
      expect.arrayContaining(["start-up.js", "login-page.js", "zh_cn_start.js"]),
    );
    // A new device's consent asks for its own code and texts only; the rest follows its paint.
    expect(atConsent).toEqual(expect.arrayContaining(["consent.js", "consent.css", "zh_cn_start.js"]));
    for (const later of [
      "start-up.js",
      "start-up.css",
      "login-page.js",
      "main-view.js",
      "main-view.css",
      "main-tabs.js",
    ])
      expect(atConsent).not.toContain(later);

    await signIn(page);
    await page.reload();
    await page.getByRole("tablist").waitFor();
    const { atStorage } = await firstCode();
    expect(atStorage).toEqual(expect.arrayContaining(["start-up.js", "main-view.js", "main-view.css"]));
    expect(atStorage).not.toContain("login-page.js");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a new device's consent before storage opens, and its agreement reaches the store", async () => {
    const { page, context, errors } = await openWatchedPage(browser, "about:blank");
    await page.setViewportSize(PHONE);
    await context.addInitScript(holdStorageUntilConsent);
    await page.goto(server.url);
    await acceptConsent(page);
    await accountField(page).waitFor();
    // Agreed once: the next start reads the store first (its copy says so) and does not ask again.
    await page.reload();
    await accountField(page).waitFor();
    expect(await consentAgreeButton(page).count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it("draws a new device's consent while the start-up chunk is still held, and goes on once it comes", async () => {
    const { page, context, errors } = await openWatchedPage(browser, "about:blank");
    await page.setViewportSize(PHONE);
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    await page.route(/\/static\/start-up-[\w-]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(server.url);
    // A consent that ran the start-up chunk's code first never comes while its file is held.
    await consentAgreeButton(page).waitFor();
    release();
    await acceptConsent(page);
    await accountField(page).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });

  // The copies in local storage gone, the store kept: the consent may show for a moment, but the
  // start ends where the store says, and never asks again.
  it.each([
    { stored: "the consent", until: "login page" },
    { stored: "a login", until: "main view" },
  ])("with only $stored in the store goes on to the $until", async ({ stored }) => {
    const { page, context, errors } = await openWatchedPage(browser, "about:blank");
    await page.setViewportSize(PHONE);
    await page.goto(server.url);
    if (stored === "a login") {
      await signIn(page);
      await page.getByRole("tablist").waitFor();
    } else {
      await acceptConsent(page);
      await accountField(page).waitFor();
    }
    await page.evaluate(() => localStorage.clear());
    await context.addInitScript(countConsents);
    await page.reload();
    if (stored === "a login") await page.getByRole("tablist").waitFor();
    else await accountField(page).waitFor();
    expect(await consentAgreeButton(page).count()).toBe(0);
    // Drawn at most the once, ahead of the store.
    expect(
      await page.evaluate(() => (window as unknown as { consentsDrawn: number }).consentsDrawn),
    ).toBeLessThanOrEqual(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
