/*
 * Drives web apps inside the chat client: a second account sends a link, the signed-in manager
 * taps it, and the test then talks to the app's frame through its bridge or works the client's
 * controls around it. The tests of the first block share one browser, one page and one sender, so
 * they close the web pages they open and a cleanup step removes leftovers. Requests that wait for
 * a person are started first and awaited after the pick. A second, smaller block opens the privacy
 * text from the login page in a browser of its own.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Frame, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { SendTextMsgParams } from "../src/qztoolkit/mgr/msg/params/send_msg_params.ts";
import { CALL_BROWSER_ARGS } from "../testing/call_browser.ts";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { acceptConsent, MANAGER, PHONE, submitLogin } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { launchBrowser, openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { serveFixturesOnServerOrigin } from "./harness/server_origin_fixtures.ts";
import { settled } from "./harness/settled.ts";

// Web apps opened from links in a chat, as a person taps them: the demo apps of the test web-app
// origin under its trusted name and under its untrusted alias.
const shots = mkdtempSync(join(tmpdir(), "orvu-web-apps-"));
const TABLET = { width: 1024, height: 768 };
const C = { userId: "u1003", account: "lumingxuan", password: "orvuna123" };
const ME = "u1001";
// The fixture page's own paths the server does not have, and the refused frame of an opaque page.
const KNOWN_ERRORS = [
  /Failed to load resource: the server responded with a status of 404/,
  /\[Qz-Bridge\] Can not found listener with name: qz.never/,
];

/**
 * Given to the browser as its position and compared with the answer of qz.getLocation, which
 * carries the latitude and longitude but no accuracy.
 */
const POSITION = { latitude: 31.2304, longitude: 121.4737, accuracy: 10 };

/**
 * A reply carries a result or an error. The checks read a refusal from error.code, for example
 * 204, while the NFC methods put their code inside the result.
 */
type Answer = { jsonrpc: string; id: string; result?: unknown; error?: { code: number } };

describe("web apps in the client", () => {
  const app = useAppUnderTest(shots);
  let browser: Browser;
  let me: WatchedPage;
  let page: Page;
  let fromC: SocketToolkitUser;
  const trusted = (path: string) => `${app.server.webAppUrl}${path}`;
  const untrusted = (path: string) => `http://localhost:${app.server.webAppPort}${path}`;

  async function text(content: string): Promise<void> {
    const sent = await fromC.bridge.msgMgr.sendTextMsg(
      new SendTextMsgParams({ targetId: ME, targetType: "USER", content, enableContact: true }),
    );
    // A refused send stops the test here with its code, where it would otherwise appear only as a
    // link that does not show up in the chat.
    if (!sent.isOk) throw new Error(`text not sent: ${sent.result.code}`);
  }

  beforeAll(async () => {
    fromC = await connectSocketToolkitUser(app.server.port, C);
    // A Chromium of its own, which lets the pages served through a route open the loopback link.
    browser = await launchBrowser(CALL_BROWSER_ARGS);
    // The page starts blank because permissions, position, init script and fixture routes belong
    // to the context and have to be in place before the client loads. An init script, for one,
    // runs only in documents created after it was added.
    me = await openWatchedPage(browser, "about:blank", KNOWN_ERRORS);
    page = me.page;
    await me.context.grantPermissions(["clipboard-read", "clipboard-write", "geolocation"], {
      origin: app.server.url,
    });
    // The device's position, which a trusted app's request gets through the host.
    await me.context.setGeolocation(POSITION);
    // The share sheet of a headless browser: record what would be shared.
    await me.context.addInitScript(() => {
      // Runs anew in every document of the context, so the list starts empty after a page load,
      // and the top page and the app's frame have separate lists. The menu test reads the top
      // page's one.
      const shared: unknown[] = [];
      Object.assign(window, { sharedItems: shared });
      Object.defineProperty(navigator, "share", { value: async (data: unknown) => void shared.push(data) });
      Object.defineProperty(navigator, "canShare", { value: () => true });
    });
    await page.setViewportSize(PHONE);
    await serveFixturesOnServerOrigin(me.context, app.server.url);
    await page.goto(`${app.server.url}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
    await submitLogin(page, MANAGER.account, MANAGER.password);
    try {
      await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    } catch (error) {
      await page.screenshot({ path: join(shots, "login-failed.png") });
      console.log("DEBUG", me.errors, await page.locator("body").innerText());
      throw error;
    }
  }, 60_000);

  afterAll(async () => {
    fromC?.stop?.();
    await me?.context.close();
    await browser?.close();
  });

  // The top web page when several are stacked, taken as the last in document order. The locator is
  // looked up afresh at each use, so after the top one closes the same call means the page beneath
  // it.
  const webPage = () =>
    page
      .locator("main")
      .filter({ has: page.locator('[data-semantics="webAppFrame"]') })
      .last();

  /** Opens the chat with C, taps the link of the last message holding `url`, and waits for its frame. */
  async function openFromChat(url: string): Promise<Frame> {
    await text(`请看 ${url} 谢谢`);
    await page.evaluate((id) => window.orvuChat.open(id, "USER"), C.userId);
    // Tests reuse the same links, so the chat can hold several messages with this address and the
    // last one is taken.
    const link = page.locator("[data-message-id]").getByText(url, { exact: false }).last();
    await link.waitFor({ timeout: 10_000 });
    await link.click();
    // The URL check asks about an address on no list.
    const go = page.getByRole("button", { name: /继续|打开|确定/ });
    // Either the question or the page itself may come first, so the wait accepts both; isVisible
    // does not wait and would miss a question still on its way.
    await go.or(webPage()).first().waitFor({ timeout: 10_000 });
    if (await go.isVisible()) await go.first().click();
    await webPage().waitFor({ timeout: 10_000 });
    return frameOf(url);
  }

  /** The frame whose document's address passes `match`, once its bridge script has run. */
  async function frameOf(match: string | ((url: string) => boolean)): Promise<Frame> {
    // A string is matched as a prefix, because the opened address may gain a query. The prefix
    // /apps/app-calendar/ therefore also accepts /apps/app-calendar/second.html, and a caller that
    // must tell the two apart passes a function.
    const test = typeof match === "string" ? (url: string) => url.startsWith(match) : match;
    const find = () => page.frames().find((f) => test(f.url()));
    await expect.poll(() => find() !== undefined, { timeout: 10_000 }).toBe(true);
    const frame = find() as Frame;
    // The bridge is set up by a blocking script, the app's own script is deferred: both have run
    // once the document is complete.
    await frame.waitForFunction(
      () => (window as { _dsInit?: boolean })._dsInit === true && document.readyState === "complete",
    );
    return frame;
  }

  // Sends one request through the callQz function of the fixture page and resolves with its whole
  // reply. The frame should come from frameOf, since callQz exists only once the app's script has
  // run. A method that waits for a person resolves only after the pick, so such a call is kept as
  // a promise and awaited later.
  const call = (frame: Frame, method: string, params: unknown) =>
    frame.evaluate(
      ([m, p]) => (window as unknown as { callQz(m: string, p: unknown): Promise<Answer> }).callQz(m, p),
      [method, params] as const,
    ) as Promise<Answer>;

  const webPages = () => page.locator("main").filter({ has: page.locator('[data-semantics="webAppFrame"]') });

  async function closeWebPage(): Promise<void> {
    // The count is compared because webPage() points at the page beneath as soon as the top one is
    // gone, and waiting for it to vanish would then not end. With two pages open the count must go
    // from 2 to 1.
    const open = await webPages().count();
    await webPage().getByRole("button", { name: "关闭", exact: true }).click();
    await expect.poll(() => webPages().count()).toBe(open - 1);
  }

  // A test that fails with a web page open must not leave it over the next test's chat.
  afterEach(async () => {
    // The loop runs at most as often as pages were open at the start, so a page that will not
    // close cannot keep the cleanup going. Escape is tried when something such as an open sheet
    // keeps the close button from working.
    for (let open = await webPages().count(); open > 0; open--) {
      await closeWebPage().catch(() => page.keyboard.press("Escape"));
    }
  });

  it("a trusted app gets every method's answer", async () => {
    const frame = await openFromChat(trusted("/apps/app-bridge/"));
    await webPage().getByRole("heading", { name: "Bridge test" }).waitFor({ timeout: 10_000 });
    // Each row holds a method, its parameters and the check of its reply, and the rows run in
    // order in one document. Some rows send an unusable request so that no page of the client
    // opens: an empty callNumber gives 204 at once, and the valid call follows after the loop. The
    // title set by qz.setTitle is looked for at the end of the test. The two NFC rows expect
    // 12602, which holds while no tag has been held near the client.
    const cases: [string, unknown, (a: Answer) => void][] = [
      [
        "qz.getAppearance",
        {},
        (a) => expect(a.result).toEqual({ theme: "light", fontSize: "normal", language: "zh-CN" }),
      ],
      ["qz.getUserIdentify", {}, (a) => expect((a.result as { value: string }).value).not.toBe("")],
      ["qz.setTitle", { title: "桥接", backgroundColor: "3e63dd" }, (a) => expect(a.result).toEqual({})],
      ["qz.setOrientation", { orientation: 1 }, (a) => expect(a.result).toEqual({})],
      ["qz.updateMenu", [{ id: "share", visible: true }], (a) => expect(a.result).toEqual({})],
      ["qz.deleteMenuItem", { id: "" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.setCustomMenuItems", { pic: "", items: [] }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.deleteCustomMenuItems", {}, (a) => expect(a.result).toEqual({})],
      ["qz.openUrl", {}, (a) => expect(a.error?.code).toBe(204)],
      ["qz.pushUrl", { url: "" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.checkPermission", { type: "gyroscope" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.openFile", { type: "OTHER" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.fileSaveAs", {}, (a) => expect(a.error?.code).toBe(400)],
      ["qz.getFileUrl", { fileId: "" }, (a) => expect(a.result).toHaveProperty("url")],
      ["qz.previewImage", { index: -1, urls: ["a.png"] }, (a) => expect(a.error?.code).toBe(204)],
      [
        "qz.checkOnlinePreview",
        { fileName: "a.pdf" },
        (a) => expect(a.result).toHaveProperty("onlinePreviewEnabled"),
      ],
      [
        "qz.openOnlinePreview",
        { fileId: "none", fileName: "a.pdf" },
        (a) => expect(a.result).toHaveProperty("code"),
      ],
      [
        "qz.getLocation",
        {},
        (a) =>
          expect(a.result).toEqual({
            latitude: POSITION.latitude,
            longitude: POSITION.longitude,
            address: "",
            coordType: "WGS84",
            speed: 0,
          }),
      ],
      ["qz.shareLocation", { title: "A", description: "B", url: "" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.openMapApp", { latitude: "31.2", longitude: "x" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.openMapApp", { latitude: "31.2", longitude: "121.5" }, (a) => expect(a.error?.code).toBe(403)],
      ["qz.nfcRead", {}, (a) => expect((a.result as { code: number }).code).toBe(12602)],
      ["qz.nfcWrite", { message: "x" }, (a) => expect((a.result as { code: number }).code).toBe(12602)],
      ["qz.makeCall", { callNumber: "" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.makeGsmCall", { number: "" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.openChatView", { id: "", type: "USER" }, (a) => expect(a.error?.code).toBe(204)],
      ["qz.openVCard", {}, (a) => expect(a.error?.code).toBe(204)],
      ["qz.openApp", { bundleId: "org.example.notes" }, (a) => expect(a.error?.code).toBe(404)],
      ["qz.login", { type: "password", data: {} }, (a) => expect(a.error?.code).toBe(204)],
      [
        "qz.getGlobalProperty",
        { key: "common.web.privacyLicenseUrl" },
        (a) => expect(a.result).toHaveProperty("value"),
      ],
      [
        "qz.getGlobalProperty",
        { key: "common.webApp.trustedOrigins" },
        (a) => expect(a.result).toEqual({ value: "" }),
      ],
      ["qz.getUserProperty", { key: "" }, (a) => expect(a.error?.code).toBe(204)],
    ];
    for (const [method, params, check] of cases) {
      const answer = await call(frame, method, params);
      expect(answer.jsonrpc, method).toBe("2.0");
      check(answer);
    }
    // The methods that need a person open the client's own pages: the dial panel for a call, the
    // selection page for a pick (which answers once its page reports a choice).
    expect((await call(frame, "qz.makeCall", { callNumber: "1002", userId: "u1002" })).result).toEqual({});
    // The panel opens with the asked number filled in; its cancel returns to the app.
    const dial = page.getByRole("main", { name: "拨号" });
    // The request was already answered with an empty result before the panel is touched, so that
    // answer says only that the panel was asked for, not that a call took place.
    await dial.waitFor({ timeout: 10_000 });
    await expect.poll(() => dial.locator('[data-semantics="dialInput"]').inputValue()).toBe("1002");
    await dial.locator('[data-semantics="cancelBtn"]').click();
    await dial.waitFor({ state: "detached" });
    await webPage().waitFor({ timeout: 10_000 });
    // Asked without waiting: the answer comes only once the user picks or backs out of the picker.
    await frame.evaluate(() => {
      // The braces and void discard the promise: if this function returned it, evaluate would
      // await it and the test could not go on to work the picker.
      void (window as unknown as { callQz(m: string, p: unknown): unknown }).callQz("qz.selectSession", {
        multiple: true,
      });
    });
    const pick = page.getByRole("main", { name: "选择联系人" });
    await pick.waitFor({ timeout: 10_000 });
    await page.goBack({ waitUntil: "commit" });
    await pick.waitFor({ state: "detached" });

    // Listeners: a removal answers at once; removing a name never added sends nothing.
    const removal = (name: string) =>
      frame.evaluate(
        (n) =>
          new Promise((resolve) => {
            const bridge = (
              window as unknown as {
                WebViewJavascriptBridge: {
                  addListener(n: string, f: () => void): void;
                  removeListener(n: string, cb: (a: unknown) => void): void;
                };
              }
            ).WebViewJavascriptBridge;
            if (n === "qz.appearanceUpdate") {
              bridge.addListener(n, () => {});
              bridge.addListener(n, () => {});
            }
            bridge.removeListener(n, resolve);
            // No callback is expected for an unknown name, so the promise is settled by hand. A
            // promise keeps its first value, so an answer given during removeListener would win
            // over this text and fail the comparison below.
            if (n !== "qz.appearanceUpdate") resolve("nothing sent");
          }),
        name,
      );
    expect(await removal("qz.appearanceUpdate")).toEqual({
      jsonrpc: "",
      id: "",
      result: { message: "已移除监听" },
    });
    expect(await removal("qz.never")).toBe("nothing sent");
    // A second run of the script in the same document keeps the bridge it has.
    const again = await frame.evaluate(async () => {
      // Both reads happen inside one evaluate, because an object handed out to the test would be a
      // copy and its identity lost.
      const before = (window as unknown as { WebViewJavascriptBridge: unknown }).WebViewJavascriptBridge;
      const script = document.createElement("script");
      script.src = "/js-sdk/qz_bridge.js";
      await new Promise((resolve) => {
        script.onload = resolve;
        document.head.append(script);
      });
      return before === (window as unknown as { WebViewJavascriptBridge: unknown }).WebViewJavascriptBridge;
    });
    expect(again).toBe(true);
    // The page's title and colour reached the bar.
    await webPage().getByRole("heading", { name: "桥接" }).waitFor({ timeout: 10_000 });
    await closeWebPage();
  }, 90_000);

  it("an app under an untrusted origin gets 'no right' and its login changes nothing", async () => {
    // A page that another page opens is trusted only when its own origin is.
    const opener = await openFromChat(trusted("/apps/app-bridge/"));
    const url = untrusted("/apps/app-bridge/");
    // The opening is answered with an empty result while the client may still be asking about the
    // address, so the question is handled next, as in openFromChat.
    expect(
      (await call(opener, "qz.openUrl", { url, showMode: "inner", checkSecurityConfig: false })).result,
    ).toEqual({});
    const go = page.getByRole("button", { name: /继续|打开|确定/ });
    const second = () => page.frames().some((f) => f.url().startsWith(url));
    await expect.poll(async () => second() || (await go.isVisible())).toBe(true);
    if (await go.isVisible()) await go.first().click();
    const frame = await frameOf(url);
    const guarded = [
      "qz.getUserIdentify",
      "qz.login",
      "qz.getGlobalProperty",
      "qz.getUserProperty",
      "qz.selectSession",
      "qz.makeCall",
      "qz.openFile",
      "qz.getLocation",
      "qz.nfcRead",
      "qz.openScanner",
      "qz.checkPermission",
    ];
    for (const method of guarded) {
      // One set of parameters serves the whole list. qz.makeCall gets no callNumber here and still
      // answers 401, where a trusted app sending an empty one gets 204, so the missing right is
      // reported ahead of bad parameters.
      const answer = await call(frame, method, { key: "watermark.enabled", type: "token", data: {} });
      expect(answer.error?.code, method).toBe(401);
    }
    // What only shapes the page still works.
    expect((await call(frame, "qz.getAppearance", {})).result).toHaveProperty("theme");
    // qz.login was among the refused calls, so the client's current session must still be the
    // manager's.
    expect(await page.evaluate(() => window.orvuChat.sessions().find((s) => s.current)?.userId)).toBe(ME);
    await closeWebPage();
    await closeWebPage();
  }, 60_000);

  it("the more menu refreshes, copies and shares the link, and a custom item answers the page", async () => {
    const url = trusted("/apps/app-bridge/");
    const frame = await openFromChat(url);
    const more = webPage().getByRole("button", { name: "更多", exact: true });
    const sheetEntry = (name: string) => page.getByRole("button", { name, exact: true });

    await more.click();
    for (const name of ["刷新", "在浏览器中打开", "分享链接", "复制链接"])
      await sheetEntry(name).waitFor({ timeout: 10_000 });
    await sheetEntry("复制链接").click();
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain(url);

    await more.click();
    await sheetEntry("分享链接").click();
    await expect
      .poll(() =>
        page.evaluate(() => JSON.stringify((window as unknown as { sharedItems: unknown[] }).sharedItems)),
      )
      .toContain("app-bridge");

    // A custom menu of two items: the button opens a sheet, a pick answers the page with its id.
    const answered = frame.evaluate(
      () =>
        new Promise((resolve) =>
          (
            window as unknown as {
              WebViewJavascriptBridge: {
                callHandler: (n: string, r: unknown, cb: (a: unknown) => void) => void;
              };
            }
          ).WebViewJavascriptBridge.callHandler(
            "rpc",
            {
              jsonrpc: "2.0",
              id: "m1",
              method: "qz.setCustomMenuItems",
              params: {
                pic: "",
                items: [
                  { id: "a", title: "甲" },
                  { id: "b", title: "乙" },
                ],
              },
            },
            resolve,
          ),
        ),
    );
    // The request is still pending here and is answered by the pick, so it is awaited only after
    // the second click. Choosing 乙 gives the id b, and the reply repeats the request's own id m1,
    // which can be compared because the request is written out here instead of going through call.
    await webPage().getByRole("button", { name: "页面菜单" }).click();
    await sheetEntry("乙").click();
    expect(await answered).toEqual({ jsonrpc: "2.0", id: "m1", result: { id: "b" } });

    // A page-added more item answers its request each time it is picked.
    const added = call(frame, "qz.addMenuItem", { id: "x", title: "页面项" });
    await more.click();
    await sheetEntry("页面项").click();
    expect((await added).result).toEqual({});

    for (const [name, size] of [
      ["menus-phone", PHONE],
      ["menus-tablet", TABLET],
    ] as const) {
      await page.setViewportSize(size);
      await more.click();
      await settled(page);
      await page.screenshot({ path: join(shots, `${name}.png`) });
      await page.getByRole("button", { name: "取消", exact: true }).click();
    }
    await page.setViewportSize(PHONE);
    expect(await axeFindings(page, KIT_DESIGN_CONTRASTS)).toEqual([]);
    // Dark, at the largest text size, with the page's custom menu in the bar.
    // Never answered: its item is not picked, and the refresh below drops the document.
    call(frame, "qz.setCustomMenuItems", { pic: "", items: [{ id: "a", title: "甲" }] }).catch(() => {});
    await webPage().getByRole("button", { name: "页面菜单" }).waitFor({ timeout: 10_000 });
    await page.evaluate(() => window.orvuChat.appearance("dark", 1.21));
    await settled(page);
    await page.screenshot({ path: join(shots, "bar-dark-large.png") });
    expect(await axeFindings(page, KIT_DESIGN_CONTRASTS)).toEqual([]);
    // The client is shared with the tests that follow, so its theme and text size are put back.
    await page.evaluate(() => window.orvuChat.appearance("light", 1));

    // Refresh loads the page again: a fresh document with a fresh bridge.
    await frame.evaluate(() => Object.assign(window, { marker: 1 }));
    await more.click();
    await sheetEntry("刷新").click();
    // The address is the same before and after a refresh, so the mark on the window tells the
    // documents apart: it goes with the old one, and the new one reads undefined.
    const again = await frameOf(url);
    expect(await again.evaluate(() => (window as { marker?: number }).marker)).toBeUndefined();
    await closeWebPage();
  }, 90_000);

  it("a download lands under a sanitised name, shows its progress and can be cancelled", async () => {
    const frame = await openFromChat(trusted("/apps/app-drive/"));
    // Registered before the click, since a download that began earlier would raise its event
    // unheard.
    const downloaded = page.waitForEvent("download");
    await frame.getByText("Quarterly report").click();
    const done = await downloaded;
    expect(done.suggestedFilename()).toBe("Quarterly Report.pdf");

    await frame.getByText("Large archive").click();
    const strip = webPage().locator('[data-semantics="downloadStrip"]');
    await strip.waitFor({ timeout: 10_000 });
    await expect.poll(() => strip.textContent()).toContain("held big.bin");
    // The cancel below needs a transfer that is still under way, here one standing at 50. The
    // attribute is text, so the value is compared as a string.
    await expect.poll(() => strip.locator("progress").getAttribute("value")).toBe("50");
    for (const [name, size] of [
      ["download-phone", PHONE],
      ["download-tablet", TABLET],
    ] as const) {
      await page.setViewportSize(size);
      await settled(page);
      await page.screenshot({ path: join(shots, `${name}.png`) });
    }
    await page.setViewportSize(PHONE);
    await strip.getByRole("button", { name: "取消下载" }).click();
    await strip.waitFor({ state: "detached" });
    // The partial file went with the cancel.
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const dir = await root.getDirectoryHandle("web_downloads", { create: true });
      const names: string[] = [];
      for await (const key of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
      return names;
    });
    expect(left.filter((n) => n.endsWith(".part"))).toEqual([]);
    // The finished download is still listed, which shows that the folder read is the right one and
    // that the cancel took only the partial file. Without this line an empty listing would pass
    // the check above.
    expect(left).toContain("Quarterly Report.pdf");
    await closeWebPage();
  }, 60_000);

  it("a link to another page opens it, and back returns to the first before closing", async () => {
    const frame = await openFromChat(trusted("/apps/app-calendar/"));
    await frame.getByText("Next page in this view").click();
    await frameOf(trusted("/apps/app-calendar/second.html"));
    await webPage().getByRole("heading", { name: "Second page" }).waitFor({ timeout: 10_000 });
    // The first press steps back inside the frame and keeps the web page open; the second, with
    // nothing left to go back to, closes it.
    await webPage().locator('[data-semantics="backBtn"]').click();
    // The question mark keeps second.html from passing, which the plain prefix would let through
    // while the way back is still under way.
    await frameOf((url) => url.startsWith(trusted("/apps/app-calendar/?")));
    await webPage().getByRole("heading", { name: "Opener" }).waitFor({ timeout: 10_000 });
    await webPage().locator('[data-semantics="backBtn"]').click();
    await expect.poll(() => webPages().count()).toBe(0);
    expect(me.errors).toEqual([]);
  }, 60_000);

  it("links the frame cannot follow go through the client: phone after a question, files never, new windows as pages", async () => {
    const frame = await openFromChat(trusted("/apps/app-drive/"));
    await frame.getByText("Call the help desk").click();
    const question = page.getByText(/tel:/);
    await question.waitFor({ timeout: 10_000 });
    await page.getByRole("button", { name: "取消", exact: true }).click();
    await question.waitFor({ state: "detached" });
    await frame.getByText("A local file").click();
    await page.getByText("无法打开此链接").waitFor({ timeout: 10_000 });
    await closeWebPage();

    const opener = await openFromChat(trusted("/apps/app-calendar/"));
    await opener.getByText("The leave form in a new page").click();
    const go = page.getByRole("button", { name: /继续|打开|确定/ });
    // Waiting for webPage() would be met at once by the opener, so the poll looks for a second
    // page or the question.
    await expect.poll(async () => (await webPages().count()) === 2 || (await go.isVisible())).toBe(true);
    if (await go.isVisible()) await go.first().click();
    await expect.poll(() => webPages().count()).toBe(2);
    await frameOf(trusted("/apps/app-approval/"));
    await webPage().getByRole("heading", { name: "Leave request" }).waitFor({ timeout: 10_000 });
    await closeWebPage();
    await closeWebPage();
  }, 60_000);

  // Last in the block: once a tag has come near the stand-in's radio, NFC is there for the page.
  it("a trusted app reads a card and writes a tag held near the host's NFC stand-in", async () => {
    const frame = await openFromChat(trusted("/apps/app-bridge/"));
    // Dispatched on the client's own window, not in the app's frame: the host receives the tag and
    // the app meets it only through its bridge calls.
    const hold = (tag: unknown) =>
      page.evaluate((t) => window.dispatchEvent(new CustomEvent("orvu:nfc-tag", { detail: t })), tag);
    await hold({
      standard: "ISO 14443-4 (Type B)",
      technology: "iso7816",
      ndef: null,
      answers: { "00B0950000": "0102039000", "00A4040009A00000000386980701": "6F109000" },
    });
    // The result lists the replies from answers in the order in which the tag names them, and a
    // tag whose ndef is null gives no records.
    expect((await call(frame, "qz.nfcRead", {})).result).toEqual({
      code: 200,
      standard: "ISO 14443-4 (Type B)",
      tagType: "NFCTagType.iso7816",
      records: [],
      result: ["0102039000", "6F109000"],
    });
    await hold({ standard: "", technology: "mifare_ultralight", ndef: { records: [], writable: true } });
    expect((await call(frame, "qz.nfcWrite", { message: "签到 A-3", timeOut: 5 })).result).toEqual({
      code: 200,
      records: [],
      message: "Success",
    });
    // No tag is held anew in between, so this read finds the record the write left on the second
    // tag. The write's own reply shows no records, and only this read proves that the text
    // arrived.
    expect((await call(frame, "qz.nfcRead", {})).result).toMatchObject({
      code: 200,
      records: [
        { recordType: "TextRecord", text: "签到 A-3", encoding: "TextEncoding.UTF8", language: "zh" },
      ],
    });
    await closeWebPage();
  });
});

describe("the agreement pages before sign-in", () => {
  const app = useAppUnderTest(shots);

  it("the login page's privacy link opens the built-in text in a web page", async () => {
    const browser = await launchBrowser(CALL_BROWSER_ARGS);
    try {
      const watched = await openWatchedPage(browser, "about:blank", KNOWN_ERRORS);
      const page = watched.page;
      await page.setViewportSize(PHONE);
      await serveFixturesOnServerOrigin(watched.context, app.server.url);
      await page.goto(`${app.server.url}/chat_app.html?port=${app.server.port}`);
      await acceptConsent(page);
      await page.getByRole("link", { name: "隐私政策" }).first().click();
      // No last match is taken here, so the waits also require that just one web page is open, as
      // Playwright rejects a locator that finds several.
      const web = page.locator("main").filter({ has: page.locator('[data-semantics="webAppFrame"]') });
      await web.waitFor({ timeout: 10_000 });
      const find = () => page.frames().find((f) => f.url().includes("privacy.html"));
      await expect.poll(() => find() !== undefined).toBe(true);
      await (find() as Frame).getByRole("heading", { name: "Privacy policy" }).waitFor({ timeout: 10_000 });
      // The client's own page gets no same-origin right in its frame.
      expect(await web.locator("iframe").getAttribute("sandbox")).toBe("allow-scripts allow-forms");
      await web.getByRole("button", { name: "关闭", exact: true }).click();
      await web.waitFor({ state: "detached", timeout: 10_000 });
      expect(watched.errors).toEqual([]);
    } finally {
      // Closing the browser ends its context too, also when a check above has thrown.
      await browser.close();
    }
  }, 60_000);
});
