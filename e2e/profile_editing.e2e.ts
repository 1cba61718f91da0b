/*
 * Drives profile editing and friend requests through the browser, with one person's action checked
 * on another person's page. Both tests use the same app and its data, and sign in each person
 * through `signedIn`, which gives them a separate watched page. `shoot` photographs and scans a
 * page in passing and returns its findings, which are compared with an empty list at the end, so a
 * finding does not cut the flow short. The order of sign-ins matters: the manager's list is read
 * before the avatar changes, and the finance manager signs in after the request is sent.
 */
import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, describe, expect, it } from "vitest";
import { demoPicture } from "../server/seed/demo_media.ts";
import { SetSelfUserInfoParams } from "../src/qztoolkit/mgr/org/params/set_self_user_info_params.ts";
import { connectSocketToolkitUser, type SocketToolkitUser } from "../testing/socket_toolkit_user.ts";
import { openApp, PHONE, submitLogin } from "./harness/app_session.ts";
import { type AppUnderTest, useAppUnderTest } from "./harness/app_under_test.ts";
import { axeFindings } from "./harness/axe_scan.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { backHandled } from "./harness/history_back.ts";
import { settled } from "./harness/settled.ts";

// The own profile against the real server with the demo's chats, two people at once: the
// assistant edits her profile and crops a new avatar, which the manager then sees in his list;
// the administration officer asks the finance manager, whom only his department may write to, to be
// friends by his mobile number, and he accepts from his friends page.

const shots = mkdtempSync(join(tmpdir(), "orvu-profile-editing-"));
const PASSWORD = "orvuna123";
const TABLET = { width: 1024, height: 768 };
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2"];
/**
 * The same account also signs in through the browser; these details are for a second connection
 * made without a page.
 */
const ASSISTANT = { userId: "u1002", account: "sujingyi", password: PASSWORD };

const tree = (page: Page) => page.getByRole("navigation", { name: "单位" });
/**
 * Playwright refuses to act on a locator that matches several elements, so `first` settles on one
 * if more than one such page is in the document.
 */
const profile = (page: Page) => page.getByRole("main", { name: "详细资料" }).first();
const editPage = (page: Page) => page.locator('[data-semantics="infoEditPage"]');
const list = (page: Page) => page.getByRole("region", { name: "消息", exact: true });
/**
 * The locator is evaluated afresh at each use, so a row kept in a variable still finds its element
 * after the list is redrawn.
 */
const rowOf = (page: Page, text: string) => list(page).locator("[data-index]").filter({ hasText: text });
const friends = (page: Page) => page.getByRole("main", { name: "我的好友" });

/**
 * Returns once the tab bar is there, which shows that the sign-in went through. The caller owns
 * the result: it checks `errors` and closes the context.
 */
async function signedIn(app: AppUnderTest, account: string): Promise<WatchedPage> {
  const watched = await openApp(app.browser, app.server.url);
  await submitLogin(watched.page, account, PASSWORD);
  await watched.page.getByRole("tablist").waitFor({ timeout: 20_000 });
  return watched;
}

async function openContacts(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "通讯录" }).click();
  await page.getByRole("list", { name: "通讯录" }).waitFor();
}

/** Phone and tablet, light and dark, each looked at by axe. */
async function shoot(page: Page, name: string): Promise<string[]> {
  const findings: string[] = [];
  for (const [size, viewport] of [
    ["phone", PHONE],
    ["tablet", TABLET],
  ] as const) {
    // Each call makes four pictures. With the name `profile_edit` the first is
    // `profile_edit_phone_light.png`, and its findings start with `profile_edit phone light:`, so
    // a failure tells which picture to look at.
    await page.setViewportSize(viewport);
    for (const theme of ["light", "dark"]) {
      // The callback runs in the page and cannot read the loop variable, so the theme is handed
      // over as its argument.
      await page.evaluate((t) => {
        document.documentElement.dataset.theme = t;
      }, theme);
      await settled(page);
      await page.screenshot({ path: join(shots, `${name}_${size}_${theme}.png`) });
      findings.push(...(await axeFindings(page, KNOWN)).map((f) => `${name} ${size} ${theme}: ${f}`));
    }
  }
  // The loop ends on the dark tablet view. Going back to the light phone view lets the steps after
  // a call continue in the layout they expect.
  await page.setViewportSize(PHONE);
  await page.evaluate(() => {
    document.documentElement.dataset.theme = "light";
  });
  return findings;
}

describe("the own profile and friends", () => {
  const app = useAppUnderTest(shots, { demoHistory: true });
  // Declared outside the test so that `afterAll` can stop the connection even when an expectation
  // fails halfway. It stays null if the test never gets as far as connecting.
  let node: SocketToolkitUser | null = null;
  afterAll(() => node?.stop());

  describe("the own profile", () => {
    it("edits what the directory allows, crops a new avatar the manager then sees", async () => {
      const manager = await signedIn(app, "linxiaozhou");
      await manager.page.getByRole("tab", { name: "消息" }).click();
      const assistantRow = rowOf(manager.page, "苏静怡");
      await assistantRow.waitFor({ timeout: 20_000 });
      // True only when the row holds an image that has loaded and whose path lies outside
      // `/assets/`. A picture still loading or broken has a `naturalWidth` of 0 and does not
      // count, nor does one at `/assets/x.png`. With no image at all the answer is false, without
      // waiting.
      const avatarPicture = () =>
        assistantRow.locator("img").evaluateAll((imgs) =>
          imgs.some((img) => {
            const image = img as HTMLImageElement;
            return image.naturalWidth > 0 && !new URL(image.src).pathname.startsWith("/assets/");
          }),
        );
      // The starting point for the last check: unless the answer is false now, a later true would
      // not show that the upload changed anything.
      expect(await avatarPicture()).toBe(false);

      const a = await signedIn(app, "sujingyi");
      const { page } = a;
      await openContacts(page);
      await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
      // The department is opened in the tree first, then the person is picked in the region named
      // after it. The patterns fix only the beginning of the name, so further text after it does
      // not matter.
      await tree(page)
        .getByRole("button", { name: /^总经理办公室/ })
        .first()
        .click();
      await page
        .getByRole("region", { name: /^总经理办公室/ })
        .getByRole("button", { name: /苏静怡/ })
        .first()
        .click();
      // The sign-out button serves as the mark of her own profile, here and again after the edit
      // page is closed.
      await profile(page).getByRole("button", { name: "退出登录" }).waitFor();
      await profile(page).getByRole("button", { name: "查看更多" }).click();
      await page.getByRole("menuitem", { name: "编辑" }).click();
      await editPage(page).waitFor();

      // The directory's editable rows only: no name, no mobile (the demo keeps both), no dates.
      const labels = await editPage(page)
        .locator("[data-row]")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-row")));
      expect(labels).toContain("avatar");
      expect(labels).toContain("signature");
      expect(labels).not.toContain("name");
      expect(labels).not.toContain("mobile");
      const findings = await shoot(page, "profile_edit");

      // The server refuses the name too, whatever a client sends.
      node = await connectSocketToolkitUser(app.server.port, ASSISTANT);
      // A refusal arrives as a resolved promise with a non-zero result code, not as a rejection,
      // so the code has to be checked.
      const refused = await node.bridge.orgMgr.setSelfUserInfo(
        new SetSelfUserInfoParams({ id: ASSISTANT.userId, name: "别名" }),
      );
      expect(refused.result.code).not.toBe(0);

      // A text row through the value editor, which closes after saving.
      await editPage(page).locator('[data-row="signature"]').click();
      const editor = page.getByRole("textbox", { name: "个性签名" });
      await editor.fill("今天也要加油");
      await page.getByRole("button", { name: "保存" }).click();
      // The row is read only after the editor has gone, and by polling, since the saved text may
      // take a moment to appear in it.
      await editor.waitFor({ state: "detached" });
      await expect
        .poll(() => editPage(page).locator('[data-row="signature"]').textContent())
        .toContain("今天也要加油");

      // The gender through its drop-down: the page redraws from the reloaded record.
      await editPage(page).locator('[data-row="gender"]').click();
      await page.getByRole("menuitem", { name: "男" }).click();
      await expect.poll(() => editPage(page).locator('[data-row="gender"]').textContent()).toContain("男");

      // The camera's photo opens the crop page in the camera page's place; cancelling it leads back
      // to the edit page.
      await editPage(page).locator('[data-row="avatar"]').click();
      await page.getByRole("menuitem", { name: "拍照" }).click();
      const camera = page.getByRole("main", { name: "拍照" });
      const shutter = camera.getByRole("button", { name: "拍照" });
      // `and` keeps only an element that matches both locators, so this waits for the shutter to
      // be enabled and not merely present.
      await shutter.and(page.locator(":enabled")).waitFor();
      await shutter.click();
      const crop = page.getByRole("main", { name: "更换头像" });
      await crop.getByRole("button", { name: "确定" }).and(page.locator(":enabled")).waitFor();
      await expect.poll(() => camera.count()).toBe(0);
      await crop.getByRole("button", { name: "取消" }).click();
      await crop.waitFor({ state: "detached" });
      await editPage(page).waitFor();

      // A new avatar from the album: added to the device's library, picked, cropped and uploaded.
      await editPage(page).locator('[data-row="avatar"]').click();
      const picture = demoPicture(900, 1200);
      await page.getByRole("menuitem", { name: "从相册选择" }).click();
      const albumGrid = page.locator('[data-semantics="photoPicker"]');
      await albumGrid.waitFor();
      // The wait for the file chooser must be set up before the click that opens it; otherwise the
      // event could pass before anyone listens.
      const [chooser] = await Promise.all([
        page.waitForEvent("filechooser"),
        albumGrid.locator('[data-semantics="addToLibrary"]').click(),
      ]);
      await chooser.setFiles({
        name: "portrait.png",
        mimeType: "image/png",
        buffer: Buffer.from(picture.bytes),
      });
      // One picture at a time: no badges, a tap previews it and "完成" takes it.
      await albumGrid.locator("li[data-asset-id] button").first().click();
      await page.locator('[data-semantics="photoPreview"] [data-semantics="previewSend"]').click();
      await crop.getByRole("button", { name: "确定" }).and(page.locator(":enabled")).waitFor();
      findings.push(...(await shoot(page, "avatar_crop")));
      // One wheel step zooms in, then the crop is taken.
      const surface = crop.locator('[data-semantics="cropSurface"]');
      const box = await surface.boundingBox();
      // `boundingBox` gives null for an element that is not visible. Stopping here gives a clear
      // message and lets the lines below use the box without further checks.
      if (!box) throw new Error("no crop surface");
      // Wheel events go to wherever the mouse is, so it is first put in the middle of the crop
      // surface.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, -100);
      await settled(page);
      await crop.getByRole("button", { name: "确定" }).click();
      await crop.waitFor({ state: "detached" });
      // The presence of an `img` element is not enough: `naturalWidth` stays 0 until the picture
      // has actually loaded.
      await expect
        .poll(
          () =>
            editPage(page)
              .locator('[data-row="avatar"] img')
              .evaluateAll((imgs) => imgs.some((img) => (img as HTMLImageElement).naturalWidth > 0)),
          { timeout: 15_000 },
        )
        .toBe(true);

      // The manager's list shows her new picture.
      await expect.poll(avatarPicture, { timeout: 15_000 }).toBe(true);

      // The browser's back closes the edit page first, leaving her profile.
      await backHandled(page);
      await editPage(page).waitFor({ state: "detached" });
      await profile(page).getByRole("button", { name: "退出登录" }).waitFor();

      expect(findings).toEqual([]);
      expect(a.errors).toEqual([]);
      expect(manager.errors).toEqual([]);
      await a.context.close();
      await manager.context.close();
    });
  });

  describe("friends", () => {
    it("asks by mobile number and is accepted from the friends page", async () => {
      const a = await signedIn(app, "lumingxuan");
      await openContacts(a.page);
      await a.page
        .getByRole("list", { name: "通讯录" })
        .getByRole("button", { name: /我的好友/ })
        .click();
      await friends(a.page).waitFor();
      await friends(a.page).getByRole("button", { name: "添加好友" }).click();
      const add = a.page.getByRole("main", { name: "请先添加为好友" });
      await add.getByRole("searchbox", { name: "手机号不能为空" }).fill("13800001036");
      // The search is started by the button in the tip after the number is filled in; the wait
      // below is for its answer.
      await add.locator('[data-semantics="searchTip"]').getByRole("button").click();
      const found = add.getByRole("button", { name: /梁正清/ });
      await found.waitFor();
      // Taken while the result is on show, because the next click leaves for the profile. The
      // findings are kept until the end and joined with those of the friends page.
      const addShots = await shoot(a.page, "friend_add");
      await found.click();
      await profile(a.page).getByRole("button", { name: "添加好友" }).click();
      await a.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
      // This confirmation has to appear before the other person signs in, so that his friends page
      // is loaded with the request already made.
      await profile(a.page).getByText("已添加，等待对方验证。").waitFor();

      const b = await signedIn(app, "liangzhengqing");
      await openContacts(b.page);
      await b.page
        .getByRole("list", { name: "通讯录" })
        .getByRole("button", { name: /我的好友/ })
        .click();
      // Here `page` is the locator of the friends page, not a Playwright page; the browser page is
      // `b.page`.
      const page = friends(b.page);
      await page.getByText("待验证").waitFor();
      const pending = page.getByRole("button", { name: /陆明轩/ });
      await pending.waitFor();
      const findings = [...addShots, ...(await shoot(b.page, "friends"))];
      await pending.click();
      // The label reads like a finished state, but this is the button that accepts the request,
      // and a dialog still asks for confirmation. The button for sending a message then shows that
      // the acceptance took effect.
      await profile(b.page).getByRole("button", { name: "已通过好友申请。" }).click();
      await b.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
      await profile(b.page).getByRole("button", { name: "发消息" }).waitFor();
      // With `commit` the call returns as soon as the navigation has happened, without waiting for
      // a load event. The wait below then covers the redrawn list, where the request has moved
      // from pending to accepted.
      await b.page.goBack({ waitUntil: "commit" });
      await page.getByText("已通过").waitFor();

      expect(findings).toEqual([]);
      expect(a.errors).toEqual([]);
      expect(b.errors).toEqual([]);
      await a.context.close();
      await b.context.close();
    });
  });
});
