/*
 * Runs the chat app in a browser as one signed-in user and follows a sent text into its
 * full-screen detail page and back. The sign-in happens once and the three tests share its page,
 * so their order matters: the first sends the text and leaves the detail page open, the second
 * works on that open page, and the third ends by closing it. Pictures are taken along the way, and
 * each accessibility scan must find nothing beyond the allowed contrasts. The page's errors,
 * gathered over the whole run, are checked once at the very end.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { acceptConsent, MANAGER, PHONE, submitLogin } from "./harness/app_session.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import { openWatchedPage, type WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-text-detail-"));
const TABLET = { width: 1024, height: 768 };
// The general manager writes to the assistant of the demo organisation.
const ME = "林晓舟";
const PEER = "u1002";
/**
 * One phone number and one web address stand among plain words, so exactly two links are expected.
 * The first word finds the row in the chat, the last one the text on the detail page.
 */
const TEXT = "请回电 138-1234-5678 或看 www.orvuna.example/plan 周报";

// The detail page's fixed colours, low in contrast by design: the time line's grey and the link
// blue; the chat behind it adds its own time grey.
const CONTRASTS = [...KIT_DESIGN_CONTRASTS, "#666666 on *", "#a29f9f on *"];

// The fixture page's own origin has no deployment file (the server's has).
const KNOWN_ERRORS = [/Failed to load resource: the server responded with a status of 404/];

describe("the text detail page in the app", () => {
  const app = useAppOnFixtureSite(shots);
  let me: WatchedPage;
  let page: Page;

  beforeAll(async () => {
    me = await openWatchedPage(app.browser, "about:blank", KNOWN_ERRORS);
    page = me.page;
    // The copy check reads the clipboard back from inside the page, which needs this permission;
    // it is granted for the origin the page is served from.
    await me.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.siteUrl });
    await page.setViewportSize(PHONE);
    await page.goto(`${app.siteUrl}/chat_app.html?port=${app.server.port}`);
    await acceptConsent(page);
    await submitLogin(page, MANAGER.account, MANAGER.password);
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
  }, 60_000);

  afterAll(async () => {
    await me?.context.close();
  });

  // Looked up anew on each use, so it follows the app as views come and go; of several matching
  // views the last in the document counts.
  const chatPage = () =>
    page
      .locator("main")
      .filter({ has: page.locator("[data-chat-list]") })
      .last();
  const detail = () => page.getByRole("main", { name: "文字" });

  // Leaves the size and theme it set in place, so a test that goes on afterwards puts phone size
  // and light theme back itself.
  async function shot(name: string, dark: boolean, size = PHONE): Promise<void> {
    await page.setViewportSize(size);
    await page.evaluate(
      (d) => document.documentElement.setAttribute("data-theme", d ? "dark" : "light"),
      dark,
    );
    await settled(page);
    await page.screenshot({ path: join(shots, `${name}.png`) });
  }

  it("a double tap on a text in the chat opens it full screen with its sender, time and links", async () => {
    await page.evaluate((id) => window.orvuChat.open(id, "USER"), PEER);
    const input = chatPage().getByRole("textbox", { name: "会话消息" });
    await input.fill(TEXT);
    await chatPage().getByRole("button", { name: "发送" }).click();
    const row = chatPage().locator("[data-message-id]").filter({ hasText: "请回电" }).last();
    await row.waitFor({ timeout: 10_000 });

    await row
      .getByText(/请回电/)
      .first()
      .dblclick();
    await detail().waitFor({ timeout: 10_000 });
    await detail().getByText(ME, { exact: true }).last().waitFor({ timeout: 10_000 });
    await detail()
      .getByText(/^今天 \d\d:\d\d:\d\d$/)
      .waitFor({ timeout: 10_000 });
    const links = detail().getByRole("link");
    await expect(links.allTextContents()).resolves.toEqual(["138-1234-5678", "www.orvuna.example/plan"]);
    // Drawn as text: the page holds no markup from the message.
    await expect(detail().locator("a, script, iframe").count()).resolves.toBe(0);

    await shot("detail_phone_light", false);
    await shot("detail_phone_dark", true);
    await shot("detail_tablet_light", false, TABLET);
    await shot("detail_tablet_dark", true, TABLET);
    await page.setViewportSize(PHONE);
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
    expect(await axeFindings(page, CONTRASTS)).toEqual([]);
  });

  it("a tapped number offers the calls, and the page stays", async () => {
    await detail().getByRole("link", { name: "138-1234-5678" }).click();
    const network = page.getByRole("button", { name: "网络通话" });
    await network.waitFor({ timeout: 10_000 });
    await shot("call_options", false);
    await page.keyboard.press("Escape");
    // The count below is read at once, without waiting, so the options must be gone first.
    await network.waitFor({ state: "detached", timeout: 10_000 });
    await expect(detail().count()).resolves.toBe(1);
  });

  it("the text's menu copies it, and a tap on the text goes back to the chat", async () => {
    const words = detail().getByText(/周报/);
    // Measured once and used for both right clicks, as the text stays put between them. A box at x
    // 16, y 400 and 40 high is clicked at 26, 420.
    const box = await words.boundingBox();
    if (!box) throw new Error("no text box");
    await page.mouse.click(box.x + 10, box.y + box.height / 2, { button: "right" });
    const menu = page.getByRole("menu");
    await menu.waitFor({ timeout: 10_000 });
    await expect(menu.getByRole("menuitem").allTextContents()).resolves.toEqual(["复制", "转发"]);
    await shot("menu_light", false);
    await shot("menu_dark", true);
    await page.evaluate(() => document.documentElement.setAttribute("data-theme", "light"));
    expect(await axeFindings(page, CONTRASTS)).toEqual([]);
    // A tap beside the menu closes the menu only, not the page under it.
    await page.mouse.click(200, 600);
    await menu.waitFor({ state: "detached", timeout: 10_000 });
    await expect(detail().count()).resolves.toBe(1);
    await page.mouse.click(box.x + 10, box.y + box.height / 2, { button: "right" });
    await menu.getByRole("menuitem", { name: "复制" }).click();
    await menu.waitFor({ state: "detached", timeout: 10_000 });
    // The clipboard is written asynchronously, so it is polled until it holds the whole message,
    // number and address included.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 })
      .toBe(TEXT);
    await expect(detail().count()).resolves.toBe(1);

    // Clicked only once the menu is gone: with it open, a tap outside it closes the menu and
    // leaves the page.
    await words.click();
    await detail().waitFor({ state: "detached", timeout: 10_000 });
    await chatPage().waitFor();
    expect(me.errors).toEqual([]);
  });
});
