import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE } from "./harness/app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { keepPeerConnections } from "./harness/peer_connections.ts";
import { PrivateNetwork } from "./harness/private_network.ts";
import { signedIn as signInOn } from "./harness/signed_in_page.ts";
import { shootSizes } from "./harness/theme_shots.ts";

// Four people meet through the app's own conference pages, with the real server and media node in
// a network namespace of their own: convening from the picker, joining from the incoming page, the
// chairman's member panel, a kick, the disband, the record's details; then booking, moving and
// cancelling, and entering by number.

const shots = mkdtempSync(join(tmpdir(), "orvu-conference-pages-"));
const LANDSCAPE = { width: 844, height: 390 };
const TABLET = { width: 1024, height: 768 };
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#666666 on *", "#828282 on *", "#7a7a7a on *", "#8a8a8a on *"];
const PHONE_NUMBER = "13800138000";

let network: PrivateNetwork;
let browser: Browser;

beforeAll(async () => {
  network = new PrivateNetwork();
  await network.start();
  browser = await network.launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await network?.stop();
});

/** The audio energy each received track has carried so far, by track. */
async function audioEnergies(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const out: Record<string, number> = {};
    const list = (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections;
    for (const [i, pc] of list.entries()) {
      if (pc.connectionState === "closed") continue;
      (await pc.getStats()).forEach((s: Record<string, unknown>) => {
        if (s.type === "inbound-rtp" && s.kind === "audio")
          out[`${i}:${String(s.trackIdentifier ?? s.ssrc)}`] = Number(s.totalAudioEnergy ?? 0);
      });
    }
    return out;
  });
}

/** How many received audio tracks carry sound over a stretch of time. */
async function soundingTracks(page: Page): Promise<number> {
  const before = await audioEnergies(page);
  await new Promise((r) => setTimeout(r, 1500));
  const after = await audioEnergies(page);
  return Object.keys(after).filter((k) => (after[k] ?? 0) - (before[k] ?? 0) > 1e-4).length;
}

const signedIn = (account: string) =>
  signInOn(browser, network.url, account, {
    initScripts: [keepPeerConnections],
    log: process.env.CONF_PAGES_LOG ? /Conference|toPage|rtc]/ : undefined,
  });

const hook = (page: Page, name: string) => page.locator(`[data-semantics="${name}"]`);
const confPage = (page: Page) => hook(page, "conferencePage");
const picker = (page: Page) => page.getByRole("main", { name: "选择联系人" }).last();
const officeRow = (page: Page, name: string) =>
  page
    .getByRole("main", { name: "Orvuna" })
    .getByRole("region", { name: /^总经理办公室/ })
    .locator("[data-row-main]")
    .filter({ hasText: name })
    .first();

/** Phone portrait (and landscape and tablet), light and dark, each scanned; back at the phone size in light after. */
const shoot = (page: Page, name: string, { landscape = true } = {}) =>
  shootSizes(
    page,
    shots,
    name,
    landscape
      ? [
          ["portrait", PHONE],
          ["landscape", LANDSCAPE],
          ["tablet", TABLET],
        ]
      : [
          ["portrait", PHONE],
          ["tablet", TABLET],
        ],
    KNOWN,
  );

/** The plus menu's conference entry, then convening or joining. */
async function openCreation(page: Page, join = false): Promise<void> {
  await page.getByRole("button", { name: "添加" }).first().click();
  await page.getByRole("menuitem", { name: "召开会议" }).click();
  await page.getByRole("button", { name: join ? "加入会议" : "召开会议" }).click();
  await hook(page, "confCreatePage").waitFor();
}

/** Picks office colleagues and a telephone number on the creation page's picker. */
async function pickMembers(page: Page, names: readonly string[], number?: string): Promise<void> {
  await page.getByRole("button", { name: "添加成员" }).click();
  await picker(page).getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  for (const name of names) await officeRow(page, name).click();
  await page.goBack({ waitUntil: "commit" });
  if (number) {
    await picker(page).getByRole("button", { name: "外部号码" }).click();
    const numbers = page.getByRole("main", { name: "外部号码" });
    await numbers.getByRole("textbox").fill(number);
    await numbers.getByRole("button", { name: "添加" }).click();
    await page.goBack({ waitUntil: "commit" });
  }
  await page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
}

describe("a conference through the conference pages", () => {
  it("is convened from the picker, joined from the incoming page, run from the member panel, and disbanded", async () => {
    const [a, b, c] = await Promise.all([
      signedIn("linxiaozhou"),
      signedIn("sujingyi"),
      signedIn("lumingxuan"),
    ]);

    // A convenes B, C and a telephone number.
    await openCreation(a.page);
    await pickMembers(a.page, ["苏静怡", "陆明轩"], PHONE_NUMBER);
    await expect.poll(() => a.page.getByText("参会人（4）").count()).toBe(1);
    const createFindings = await shoot(a.page, "create", { landscape: false });
    await hook(a.page, "confConveneNow").getByRole("button").click();
    await confPage(a.page).waitFor({ timeout: 20_000 });

    // B and C answer on their incoming pages.
    for (const { page } of [b, c]) {
      await hook(page, "incomingPage").waitFor({ timeout: 20_000 });
      await hook(page, "answerBtn").click();
      await confPage(page).waitFor({ timeout: 20_000 });
    }
    // Those who answered count the meeting's length from its start too.
    for (const { page } of [b, c])
      await expect
        .poll(() => hook(page, "hangupBtn").textContent(), { timeout: 10_000 })
        .toMatch(/^\d\d:\d\d$/);
    // The meeting number in groups of three.
    await expect
      .poll(() => a.page.getByRole("button", { name: /^会议号：/ }).textContent(), { timeout: 10_000 })
      .toMatch(/^会议号：\d{3} \d{3} \d{3}$/);
    await expect.poll(() => confPage(a.page).locator('[data-semantics="tile_list"]').count()).toBe(4);
    const pageFindings = await shoot(a.page, "conference");

    // A's member panel: B starts muted, as convened members do; A lets B speak and C hears B.
    await a.page.getByRole("button", { name: "更多" }).click();
    await a.page.getByRole("button", { name: /^参会人/ }).click();
    const panel = hook(a.page, "confMemberPanel");
    await panel.waitFor();
    // The telephone number answers through the room's line and is enrolled with the others.
    await expect.poll(() => panel.getByText(/^已入会（4）$/).count(), { timeout: 15_000 }).toBe(1);
    const panelFindings = await shoot(a.page, "member_panel", { landscape: false });
    const tileOf = (who: string) =>
      panel.locator('[data-semantics="confMemberTile"]').filter({ hasText: who });
    const quietAtC = await soundingTracks(c.page);
    await tileOf("苏静怡").click();
    await a.page.getByRole("menuitem", { name: "解除静音" }).click();
    await expect
      .poll(() => tileOf("苏静怡").locator('[data-semantics="memberUnmuted"]').count(), { timeout: 10_000 })
      .toBe(1);
    await expect.poll(() => soundingTracks(c.page), { timeout: 15_000 }).toBeGreaterThan(quietAtC);
    // A mutes B again: B's sound stops reaching C.
    await tileOf("苏静怡").click();
    await a.page.getByRole("menuitem", { name: "静音", exact: true }).click();
    await expect.poll(() => soundingTracks(c.page), { timeout: 15_000 }).toBe(quietAtC);

    // A kicks C: C's page closes.
    await tileOf("陆明轩").click();
    await a.page.getByRole("menuitem", { name: "移出会议" }).click();
    await confPage(c.page).waitFor({ state: "detached", timeout: 20_000 });
    await expect
      .poll(() => a.page.getByRole("heading", { name: "参会人（3）" }).count(), { timeout: 10_000 })
      .toBe(1);
    await a.page.goBack({ waitUntil: "commit" });

    // A disbands: every page closes.
    await hook(a.page, "hangupBtn").click();
    await a.page.getByRole("button", { name: "解散会议" }).click();
    for (const { page } of [a, b]) await confPage(page).waitFor({ state: "detached", timeout: 20_000 });

    // The calls tab holds the record; its details offer a restart.
    await a.page.getByRole("tab", { name: "通话" }).click();
    const record = a.page
      .getByRole("list", { name: "通话" })
      .getByRole("listitem")
      .filter({ hasText: "林晓舟的会议" })
      .first();
    await record.waitFor({ timeout: 15_000 });
    await record.click();
    await hook(a.page, "confInfoPage").waitFor();
    await hook(a.page, "confRestartBtn").waitFor();
    await expect.poll(() => hook(a.page, "confShareBtn").count()).toBe(0);
    // Restarting opens the creation page with the record's theme and members.
    await hook(a.page, "confRestartBtn").getByRole("button").click();
    await hook(a.page, "confCreatePage").waitFor();
    await expect.poll(() => hook(a.page, "confTheme").inputValue()).toBe("林晓舟的会议");
    await expect
      .poll(() =>
        hook(a.page, "confCreatePage")
          .getByText(/^参会人（\d）$/)
          .textContent(),
      )
      .toBe("参会人（3）");

    expect([...createFindings, ...pageFindings, ...panelFindings]).toEqual([]);
    for (const w of [a, b, c]) expect(w.errors).toEqual([]);
    for (const w of [a, b, c]) await w.context.close();
  }, 180_000);

  // A second run after a failure finds the first run's bookings on the server: it books under
  // themes of its own, and its first booking may meet their warning too.
  let bookingRuns = 0;
  it("books two conferences with the neighbour's warning, moves one and adds to it, lets a member in by number, and cancels", async () => {
    const run = ++bookingRuns;
    const weekly = run === 1 ? "周会" : `周会${run}`;
    const review = run === 1 ? "评审会" : `评审会${run}`;
    const [a, d] = await Promise.all([signedIn("linxiaozhou"), signedIn("wenruolan")]);
    const book = async (theme: string, names: string[], confirmNeighbour: boolean | "if shown") => {
      await openCreation(a.page);
      await hook(a.page, "confTheme").fill(theme);
      await pickMembers(a.page, names);
      await hook(a.page, "confConveneLater").getByRole("button").click();
      const sheet = a.page.getByRole("dialog", { name: "预约时间" });
      await sheet.waitFor();
      await sheet.getByRole("button", { name: "确定" }).click();
      const warning = a.page.getByRole("dialog").filter({ hasText: "该时间段内有其他会议" });
      const created = hook(a.page, "confCreatePage");
      if (confirmNeighbour === "if shown") {
        await expect
          .poll(async () => (await warning.count()) > 0 || (await created.count()) === 0, { timeout: 15_000 })
          .toBe(true);
        if ((await warning.count()) > 0) await warning.getByRole("button", { name: "确定" }).click();
      } else if (confirmNeighbour) {
        await warning.waitFor();
        await warning.getByRole("button", { name: "确定" }).click();
      }
      await created.waitFor({ state: "detached", timeout: 15_000 });
    };
    await book(weekly, ["苏静怡"], run === 1 ? false : "if shown");
    await book(review, ["温若兰"], true);

    // The calls tab lists both bookings with their time.
    await a.page.getByRole("tab", { name: "通话" }).click();
    const row = (theme: string) =>
      a.page.getByRole("list", { name: "通话" }).getByRole("listitem").filter({ hasText: theme }).first();
    for (const theme of [weekly, review]) {
      await row(theme).waitFor({ timeout: 15_000 });
      await expect.poll(() => row(theme).textContent()).toContain("预约");
    }

    // A moves the first a minute on and adds a member; the page follows the server's update.
    await row(weekly).click();
    const info = hook(a.page, "confInfoPage");
    await info.waitFor();
    const timeBefore = await hook(a.page, "confReserveTime").textContent();
    await hook(a.page, "confInfoTheme").click();
    const sheet = a.page.getByRole("dialog", { name: "预约时间" });
    await sheet.waitFor();
    // A minute on: a booking falls on a whole or half hour, so its minute can always grow, while its
    // hour can't pass 23 on the same day.
    await sheet.getByRole("spinbutton", { name: "分钟" }).press("ArrowDown");
    await sheet.getByRole("button", { name: "确定" }).click();
    await expect
      .poll(() => hook(a.page, "confReserveTime").textContent(), { timeout: 10_000 })
      .not.toBe(timeBefore);
    await info.getByRole("button", { name: "添加成员" }).click();
    await picker(a.page)
      .getByRole("list", { name: "通讯录" })
      .getByRole("button", { name: "Orvuna" })
      .click();
    await officeRow(a.page, "陆明轩").click();
    await a.page.goBack({ waitUntil: "commit" });
    await a.page.getByRole("toolbar", { name: "选择联系人" }).getByRole("button", { name: "确定" }).click();
    await expect.poll(() => info.getByText("参会人（3）").count(), { timeout: 10_000 }).toBe(1);
    const infoFindings = await shoot(a.page, "booked_details", { landscape: false });
    await a.page.goBack({ waitUntil: "commit" });
    await info.waitFor({ state: "detached" });

    // The second booking's number, from its share text; D enters by it.
    await row(review).click();
    await info.waitFor();
    await hook(a.page, "confShareBtn").click();
    const shareText = (await hook(a.page, "confShareText").textContent())?.replaceAll("\u200b", "") ?? "";
    const confNum = /(\d{3})-(\d{3})-(\d{3})/.exec(shareText)?.slice(1).join("") ?? "";
    expect(confNum).toMatch(/^\d{9}$/);
    await a.page.keyboard.press("Escape");
    await hook(a.page, "confShareDialog").waitFor({ state: "detached" });
    if (await info.isVisible()) await a.page.goBack({ waitUntil: "commit" });
    await info.waitFor({ state: "detached" });

    await openCreation(d.page, true);
    await d.page.getByRole("group", { name: "请输入 9 位会议号" }).getByRole("textbox").first().fill(confNum);
    await hook(d.page, "confJoinBtn").getByRole("button").click();
    await confPage(d.page).waitFor({ timeout: 20_000 });
    await expect
      .poll(() => d.page.getByRole("button", { name: /^会议号：/ }).textContent(), { timeout: 10_000 })
      .toBe(`会议号：${confNum.replace(/(\d{3})(\d{3})(\d{3})/, "$1 $2 $3")}`);
    // The booking starts with D's entry and rings its members; A declines.
    await hook(a.page, "incomingPage").waitFor({ timeout: 20_000 });
    await hook(a.page, "refuseBtn").click();
    await hook(a.page, "incomingPage").waitFor({ state: "detached" });
    await hook(d.page, "hangupBtn").click();
    await d.page.getByRole("button", { name: "退出" }).click();
    await confPage(d.page).waitFor({ state: "detached", timeout: 20_000 });

    // A cancels the first booking: its details page closes when the server removes it.
    await row(weekly).click();
    await info.waitFor();
    await hook(a.page, "confCancelBtn").getByRole("button").click();
    await a.page.getByRole("dialog").getByRole("button", { name: "确定" }).click();
    await info.waitFor({ state: "detached", timeout: 15_000 });

    expect(infoFindings).toEqual([]);
    for (const w of [a, d]) expect(w.errors).toEqual([]);
    for (const w of [a, d]) await w.context.close();
  }, 180_000);
});
