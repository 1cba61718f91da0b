import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { ServerProcess } from "../testing/server_process.ts";
import { acceptConsent, loginButton, PHONE } from "./harness/app_session.ts";
import { launchBrowser, openWatchedPage } from "./harness/browser_session.ts";

interface StartUpMarks {
  /** Whether the splash was in the document when the page first asked for storage. */
  splashAtLock?: boolean;
  splashAtDatabase?: boolean;
}

// Runs before the page's scripts: notes whether the splash is drawn when start-up first asks for
// the page lock and first opens a browser database.
function watchStorage(): void {
  const marks: StartUpMarks = {};
  (window as unknown as { startUpMarks: StartUpMarks }).startUpMarks = marks;
  const splashDrawn = () => document.querySelector("main[aria-busy='true']") !== null;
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

  it("draws the splash before touching storage and fetches the active language's text table only", async () => {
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
      .map((path) => path.match(/\/(en_us|zh_cn|zh_tw)-[^/]*\.js$/)?.[1])
      .filter((name) => name !== undefined);
    // A fresh profile speaks simplified Chinese.
    expect(tables).toEqual(["zh_cn"]);
    await expect(
      page.evaluate(() => (window as unknown as { startUpMarks: StartUpMarks }).startUpMarks),
    ).resolves.toEqual({ splashAtLock: true, splashAtDatabase: true });
    expect(errors).toEqual([]);
    await context.close();
  });
});
