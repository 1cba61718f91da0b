import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useAppOnFixtureSite } from "./harness/app_on_fixture_site.ts";
import { openApp, PHONE, submitLogin } from "./harness/app_session.ts";
import type { WatchedPage } from "./harness/browser_session.ts";
import {
  ASSISTANT_PERSON,
  CHAT_CONTRASTS,
  chatPage,
  DEMO_PASSWORD,
  FIXTURE_SITE_ERRORS,
  MANAGER_PERSON,
  OFFICE_HEAD_PERSON,
  signInToChatApp,
} from "./harness/chat_app_session.ts";
import { MANAGER_OFFICE, openChatFromDirectory } from "./harness/directory_chat.ts";
import { heard, meterSpeakers } from "./harness/speaker_meter.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

const shots = mkdtempSync(join(tmpdir(), "orvu-input-bar-"));
const A = MANAGER_PERSON;
const B = ASSISTANT_PERSON;
const C = OFFICE_HEAD_PERSON;
// A tiny PNG: one red pixel.
const PNG_BASE64 =
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==";

describe("the chat input bar", () => {
  const app = useAppOnFixtureSite(shots);
  let a: WatchedPage;
  let b: WatchedPage;
  let c: WatchedPage;
  let groupId = "";

  const signedIn = (account: string) =>
    signInToChatApp({
      browser: app.browser,
      origin: app.siteUrl,
      port: app.server.port,
      account,
      allow: FIXTURE_SITE_ERRORS,
    });

  const bar = (page: Page) => chatPage(page).getByRole("region", { name: "会话消息" });
  const input = (page: Page) => bar(page).getByRole("textbox", { name: "会话消息" });
  const inputText = (page: Page) => page.evaluate(() => window.orvuChat.inputText());
  const rows = (page: Page) => chatPage(page).locator("[data-message-id]");
  const rowWith = (page: Page, text: string | RegExp) => rows(page).filter({ hasText: text }).last();
  const emojiPanel = (page: Page) => bar(page).getByRole("region", { name: "表情" });
  const addPanel = (page: Page) => bar(page).getByRole("region", { name: "更多" });

  async function open(page: Page, id: string, type = "USER"): Promise<void> {
    const back = chatPage(page).locator('[data-semantics="backBtn"]').first();
    if ((await page.locator("[data-chat-list]").count()) > 0) {
      await back.click();
      await page.locator("[data-chat-list]").waitFor({ state: "detached", timeout: 10_000 });
    }
    await page.evaluate(([i, t]) => window.orvuChat.open(i, t), [id, type] as const);
    await input(page).waitFor({ timeout: 10_000 });
  }

  /** Holds the talk button for `ms` (moving up by `moveUp` before letting go); gives the pictures' findings. */
  async function holdToTalk(page: Page, ms: number, moveUp = 0): Promise<string[]> {
    const button = bar(page).getByRole("button", { name: "按住说话" });
    const box = await button.boundingBox();
    if (!box) throw new Error("no hold-to-talk button");
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The overlay shows once the press counts as a long press and the recording runs.
    await page.getByRole("status").getByText("上滑取消发送").waitFor({ timeout: 5_000 });
    await bar(page)
      .getByText(`00:0${Math.floor(ms / 1000)}`)
      .waitFor({ timeout: ms + 3_000 });
    if (moveUp > 0) {
      await page.mouse.move(x, y - moveUp, { steps: 4 });
      await page.getByRole("status").getByText("松开手指，取消发送").waitFor({ timeout: 5_000 });
    }
    // The level box's white on grey is the design's own pair.
    const findings =
      moveUp > 0
        ? await shootBothThemes(page, shots, "voice_overlay", [...CHAT_CONTRASTS, "#ffffff on #77797a"])
        : [];
    await page.mouse.up();
    await page.getByRole("status").waitFor({ state: "detached", timeout: 5_000 });
    return findings;
  }

  async function shootBar(page: Page, name: string): Promise<string[]> {
    return shootBothThemes(page, shots, name, CHAT_CONTRASTS);
  }

  const paste = (field: Locator, data: { text?: string; html?: string; png?: string }) =>
    field.evaluate((element, d) => {
      const transfer = new DataTransfer();
      if (d.text !== undefined) transfer.setData("text/plain", d.text);
      if (d.html !== undefined) transfer.setData("text/html", d.html);
      if (d.png !== undefined) {
        const bytes = Uint8Array.from(atob(d.png), (ch) => ch.charCodeAt(0));
        transfer.items.add(new File([bytes], "pasted.png", { type: "image/png" }));
      }
      element.dispatchEvent(
        new ClipboardEvent("paste", { clipboardData: transfer, bubbles: true, cancelable: true }),
      );
    }, data);

  describe("on the test page", () => {
    beforeAll(async () => {
      [a, b, c] = await Promise.all([signedIn(A.account), signedIn(B.account), signedIn(C.account)]);
      groupId = await a.page.evaluate(([m1, m2]) => window.orvuChat.createGroup("输入栏小组", [m1, m2]), [
        B.id,
        C.id,
      ] as const);
    }, 90_000);

    afterAll(async () => {
      for (const w of [a, b, c]) await w?.context.close();
    });

    // Two pickers and two pairs of pictures: on a loaded machine more than the usual minute.
    it("an emoji from the panel and a member from the mention picker go out as the plain codes B receives", async () => {
      await open(a.page, groupId, "GROUP");
      await input(a.page).click();
      await input(a.page).pressSequentially("周报 ");
      await bar(a.page).getByRole("button", { name: "表情", exact: true }).click();
      await emojiPanel(a.page).getByRole("button", { name: "/微笑" }).click();
      await expect.poll(() => inputText(a.page)).toBe("周报 /微笑");
      const findings = await shootBar(a.page, "emoji_panel");

      // The delete key takes the whole code back, then one character.
      await emojiPanel(a.page).getByRole("button", { name: "删除" }).click();
      await expect.poll(() => inputText(a.page)).toBe("周报 ");
      await emojiPanel(a.page).getByRole("button", { name: "/OK" }).click();

      // Typing "@" in a group opens the picker; the picked member comes back as a mention.
      await input(a.page).click();
      await input(a.page).press("End");
      await input(a.page).pressSequentially("@");
      const picker = a.page.getByRole("main", { name: "选择群成员" });
      await picker.getByRole("button", { name: "所有人" }).waitFor({ timeout: 10_000 });
      await picker.getByRole("button", { name: new RegExp(B.name) }).click();
      findings.push(...(await shootBothThemes(a.page, shots, "mention_picker", CHAT_CONTRASTS)));
      await picker.getByRole("button", { name: "确定 (1)" }).click();
      await expect.poll(() => inputText(a.page)).toBe(`周报 /OK@${B.name} `);
      // Backspace takes the mention back whole; picking B again puts it back.
      await input(a.page).press("Backspace");
      await expect.poll(() => inputText(a.page)).toBe("周报 /OK");
      await input(a.page).pressSequentially("@");
      await picker.getByRole("button", { name: new RegExp(B.name) }).click();
      await picker.getByRole("button", { name: "确定 (1)" }).click();
      await expect.poll(() => inputText(a.page)).toBe(`周报 /OK@${B.name} `);
      await input(a.page).pressSequentially("请看");
      await bar(a.page).getByRole("button", { name: "发送" }).click();
      await expect.poll(() => inputText(a.page)).toBe("");

      const mine = rowWith(a.page, "请看");
      await mine.waitFor({ timeout: 10_000 });
      await mine.getByRole("img", { name: "/OK" }).waitFor();

      // B opens the group once B's list tells of the mention: a chat opened while the message is
      // still on its way takes it live, on screen and read, with no mention left to jump to.
      await b.page.getByRole("tab", { name: "消息" }).click();
      await b.page
        .getByRole("region", { name: "消息", exact: true })
        .getByText("[有人@我]")
        .waitFor({ timeout: 10_000 });
      await open(b.page, groupId, "GROUP");
      const theirs = rowWith(b.page, "请看");
      await theirs.waitFor({ timeout: 10_000 });
      // The codes arrive as they were typed: the emoji code drawn as its picture, the mention as text.
      await theirs.getByRole("img", { name: "/OK" }).waitFor();
      await expect(theirs.getByText(`@${B.name}`).count()).resolves.toBeGreaterThan(0);
      await chatPage(b.page)
        .getByRole("button", { name: `${A.name}@了你` })
        .waitFor({ timeout: 10_000 });
      expect(findings).toEqual([]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    }, 120_000);

    it("a sticker from the panel is sent at once and shows on B's side", async () => {
      await open(a.page, B.id);
      await open(b.page, A.id);
      const before = await rows(b.page).count();
      expect(await rows(a.page).count()).toBe(before);
      await bar(a.page).getByRole("button", { name: "表情", exact: true }).click();
      await emojiPanel(a.page).getByRole("button", { name: "表情 1" }).click();
      await expect(
        emojiPanel(a.page).getByRole("button", { name: "表情 1" }).getAttribute("aria-pressed"),
      ).resolves.toBe("true");
      const findings = await shootBar(a.page, "sticker_panel");
      await emojiPanel(a.page).getByRole("button", { name: "你好" }).click();
      await expect.poll(() => rows(a.page).count(), { timeout: 10_000 }).toBe(before + 1);
      await expect.poll(() => rows(b.page).count(), { timeout: 10_000 }).toBe(before + 1);
      expect(findings).toEqual([]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    });

    it("a paste takes plain text with its line ends made plain, never the clipboard's markup", async () => {
      await open(a.page, B.id);
      await input(a.page).click();
      await paste(input(a.page), { text: "第一行\r\n第二\t行", html: "<b>不要</b>" });
      await expect.poll(() => inputText(a.page)).toBe("第一行\n第二 行");
      await input(a.page).fill("");
      expect(a.errors).toEqual([]);
    });

    it("shows the quote bar above the input; its cross drops the quote", async () => {
      await open(a.page, C.id);
      await input(a.page).fill("被引用的消息");
      await bar(a.page).getByRole("button", { name: "发送" }).click();
      const row = rowWith(a.page, "被引用的消息");
      await row.waitFor({ timeout: 10_000 });
      const msgId = (await row.getAttribute("data-message-id")) ?? "";
      await a.page.evaluate((id) => window.orvuChat.quote(id), msgId);
      const quote = bar(a.page).getByRole("region", { name: "引用" });
      await quote.getByText("被引用的消息").waitFor({ timeout: 5_000 });
      const findings = await shootBar(a.page, "quote_bar");
      await a.page.setViewportSize({ width: 1024, height: 768 });
      findings.push(...(await shootBar(a.page, "quote_bar_tablet")));
      await a.page.setViewportSize(PHONE);
      await quote.getByRole("button", { name: "取消" }).click();
      await quote.waitFor({ state: "detached", timeout: 5_000 });
      findings.push(...(await shootBar(a.page, "bar")));
      expect(findings).toEqual([]);
      expect(a.errors).toEqual([]);
    });
  });

  describe("on the server's own site", () => {
    // Files go up to the server's own origin, so the sends of files run on the app as the server serves it.
    beforeAll(async () => {
      const onSite = async (account: string, other: RegExp) => {
        const watched = await openApp(app.browser, app.server.url, FIXTURE_SITE_ERRORS);
        // The speakers are metered from the next load on, so the test can tell a voice played.
        await watched.context.addInitScript(meterSpeakers);
        await watched.page.reload();
        await submitLogin(watched.page, account, DEMO_PASSWORD);
        await watched.page.getByRole("tablist").waitFor({ timeout: 20_000 });
        await openChatFromDirectory(watched.page, MANAGER_OFFICE, other);
        await input(watched.page).waitFor({ timeout: 10_000 });
        return watched;
      };
      // A talks with C here: the chat with B holds the sticker, whose summary row is no subject of these pictures.
      a = await onSite(A.account, new RegExp(C.name));
      b = await onSite(C.account, new RegExp(A.name));
    }, 90_000);

    afterAll(async () => {
      for (const w of [a, b]) await w?.context.close();
    });

    it("hold-to-talk with the fake microphone sends a voice message that plays on the other side; sliding up cancels and the next recording still goes", async () => {
      // A retry finds the bar as the failed run left it: the finger may still be down and the
      // recorder up in place of the voice button.
      await a.page.mouse.up();
      const keyboard = bar(a.page).getByRole("button", { name: "键盘" });
      if ((await keyboard.count()) > 0) await keyboard.click();
      const before = await rows(b.page).count();
      await bar(a.page).getByRole("button", { name: "语音" }).click();
      const findings = await shootBar(a.page, "voice_panel");

      // Cancelled: slid up past 100 px before letting go.
      findings.push(...(await holdToTalk(a.page, 2_000, 150)));
      // The next recording is not cancelled by the last one's flag.
      await holdToTalk(a.page, 2_000);
      await expect.poll(() => rows(b.page).count(), { timeout: 15_000 }).toBe(before + 1);
      await expect.poll(() => rows(a.page).count(), { timeout: 15_000 }).toBe(before + 1);
      await expect(rows(a.page).last().locator('[data-semantics="sendFail"]').count()).resolves.toBe(0);
      // It plays on the other side: about as long as it was held, and sound comes out.
      const earlier = (await heard(b.page)).sources.length;
      const voiceOnB = chatPage(b.page).locator("[data-voice-bubble]").last();
      await voiceOnB.waitFor({ timeout: 15_000 });
      await voiceOnB.click();
      await expect
        .poll(async () => (await heard(b.page)).sources.slice(earlier).find((s) => s.endedAt !== null), {
          timeout: 20_000,
        })
        .toBeTruthy();
      const [voice] = (await heard(b.page)).sources.slice(earlier);
      expect(voice?.seconds).toBeGreaterThan(1.5);
      expect((await heard(b.page)).peak).toBeGreaterThan(0.05);
      await bar(a.page).getByRole("button", { name: "键盘" }).click();
      await input(a.page).waitFor();
      expect(findings).toEqual([]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    });

    it("the add panel offers photos, camera, files, the log and the chat's web-app extension; a picked file and photo are sent", async () => {
      const before = await rows(b.page).count();
      await bar(a.page).locator('[data-semantics="plusBtn"]').click();
      const panel = addPanel(a.page);
      const labels = await panel.getByRole("button").allTextContents();
      // The demo organisation's schedule app extends one-to-one chats.
      expect(labels).toEqual(["相册", "拍照", "文件", "上传日志", "约日程"]);
      const findings = await shootBar(a.page, "add_panel");

      const [files] = await Promise.all([
        a.page.waitForEvent("filechooser"),
        panel.getByRole("button", { name: "文件" }).click(),
      ]);
      await files.setFiles({ name: "周报.txt", mimeType: "text/plain", buffer: Buffer.from("本周进展") });
      await expect.poll(() => rows(b.page).count(), { timeout: 15_000 }).toBe(before + 1);

      if ((await addPanel(a.page).count()) === 0)
        await bar(a.page).locator('[data-semantics="plusBtn"]').click();
      // The album opens the picker's grid; the picture joins the device's library there and is sent.
      await addPanel(a.page).getByRole("button", { name: "相册" }).click();
      const grid = a.page.locator('[data-semantics="photoPicker"]');
      const [photos] = await Promise.all([
        a.page.waitForEvent("filechooser"),
        grid.locator('[data-semantics="addToLibrary"]').click(),
      ]);
      await photos.setFiles({
        name: "red.png",
        mimeType: "image/png",
        buffer: Buffer.from(PNG_BASE64, "base64"),
      });
      await grid.locator('[data-semantics="pickBadge"]').first().click();
      await grid.locator('[data-semantics="pickerSend"]').click();
      await expect.poll(() => rows(b.page).count(), { timeout: 15_000 }).toBe(before + 2);
      expect(findings).toEqual([]);
      expect([...a.errors, ...b.errors]).toEqual([]);
    });

    it("a pasted picture is sent as a picture of its own", async () => {
      const before = await rows(b.page).count();
      await input(a.page).click();
      await paste(input(a.page), { png: PNG_BASE64 });
      await expect.poll(() => rows(b.page).count(), { timeout: 15_000 }).toBe(before + 1);
      await expect(input(a.page).textContent()).resolves.toBe("");
      expect([...a.errors, ...b.errors]).toEqual([]);
    });
  });
});
