import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type LinkSocket, SdkLink } from "../platform/native/link/sdk_link.ts";
import type { EventFrame } from "../platform/native/protocol.ts";
import { waitUntil } from "../testing/wait_until.ts";
import { openApp, PHONE, signIn } from "./harness/app_session.ts";
import { useAppUnderTest } from "./harness/app_under_test.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { settled } from "./harness/settled.ts";
import { shootBothThemes } from "./harness/theme_shots.ts";

// The calls tab, a record's detail and the dial panel in the real app, signed in as the general
// manager; the calls come from a colleague's second device, a bare link from the test.

const shots = mkdtempSync(join(tmpdir(), "orvu-calls-tab-"));
const TABLET = { width: 1024, height: 768 };
// The kit's fixed colours, the main view's unselected tab labels, and the missed-call red the design
// fixes for a missed call's ring time (12-point, beside the row's name).
const KNOWN = [...KIT_DESIGN_CONTRASTS, "#7a7a7a on #f2f2f2", "#ff4040 on #ffffff"];
const MISSED_RED = "rgb(255, 64, 64)";
/** The assistant: her mobile number ends in 01002. */
const ASSISTANT = { userId: "u1002", account: "sujingyi", name: "苏静怡" };

/** The assistant's device, signed in over its own link and registered for calls. */
async function colleagueDevice(port: number) {
  const link = new SdkLink({ createSocket: (url) => new WebSocket(url) as unknown as LinkSocket });
  const events: EventFrame[] = [];
  link.onEvent((frame) => events.push(frame));
  link.setTargets([`ws://127.0.0.1:${port}/sdk`]);
  link.start();
  await waitUntil(() => link.state === "up", "the colleague's link");
  const login = {
    account: ASSISTANT.account,
    password: "orvuna123",
    deviceId: "node-assistant",
    clientType: "PHONE",
  };
  expect((await link.call("qzconn_connect", [JSON.stringify(login)]))?.result.code).toBe(0);
  expect(
    (await link.call("qzrtc_register_account", [ASSISTANT.userId, "", "ORVU_101_And_M"]))?.result.code,
  ).toBe(0);
  return { link, events };
}

const CALL_TO_MANAGER = {
  enableAudio: true,
  enableVideo: false,
  numberType: "USER",
  number: "u1001",
  peerId: "u1001",
  peerIdType: "USER",
  extInfo: {},
};

/** The assistant rings the manager and gives up: a missed call in the manager's history. */
async function missedCall(port: number): Promise<void> {
  const { link, events } = await colleagueDevice(port);
  const made = await link.call("qzrtc_make_call", [JSON.stringify(CALL_TO_MANAGER)]);
  expect(made?.result.code).toBe(0);
  const id = String(JSON.parse(made?.content ?? "{}").id);
  const rang = await waitUntil(
    () => events.some((e) => e.topic === "rtc.callee_ringing"),
    "the manager's device to ring",
  ).then(
    () => true,
    () => false,
  );
  expect(rang, JSON.stringify(events.map((e) => [e.topic, JSON.parse(e.data).callEndRawReason]))).toBe(true);
  expect((await link.call("qzrtc_hangup_call", [id, 0, ""]))?.result.code).toBe(0);
  link.stop();
}

/** One call from the assistant's device: whether the manager's device rang (then it is hung up). */
async function ringOnce(link: SdkLink, events: EventFrame[]): Promise<boolean> {
  const from = events.length;
  const made = await link.call("qzrtc_make_call", [JSON.stringify(CALL_TO_MANAGER)]);
  expect(made?.result.code).toBe(0);
  const id = String(JSON.parse(made?.content ?? "{}").id);
  const rang = () => events.slice(from).some((e) => e.topic === "rtc.callee_ringing");
  const ended = () =>
    events
      .slice(from)
      .some((e) => e.topic === "rtc.call_state_change" && JSON.parse(e.data).callEndRawReason > 0);
  await waitUntil(() => rang() || ended(), "the call to ring or end");
  if (!rang()) return false;
  expect((await link.call("qzrtc_hangup_call", [id, 0, ""]))?.result.code).toBe(0);
  return true;
}

async function shootSizes(page: Page, name: string): Promise<string[]> {
  const findings = await shootBothThemes(page, shots, `${name}_phone`, KNOWN);
  await page.setViewportSize(TABLET);
  findings.push(...(await shootBothThemes(page, shots, `${name}_tablet`, KNOWN)));
  await page.setViewportSize(PHONE);
  return findings;
}

describe("the calls tab", () => {
  const app = useAppUnderTest(shots);

  it("shows a missed call red with its ring time and an unread badge, which the detail page clears", async () => {
    const { page, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await missedCall(app.server.port);
    // The incoming-call page the ringing opened goes with the back key.
    await settled(page);
    for (let tries = 0; tries < 5 && !(await page.getByRole("tablist").isVisible()); tries++) {
      await page.keyboard.press("Escape");
      await settled(page);
    }
    await page.getByRole("tab", { name: "通话" }).click();
    const row = page.locator('[data-semantics="callRecordRow"]').first();
    await row.waitFor();
    await expect(row.textContent()).resolves.toContain(ASSISTANT.name);
    const tip = row.locator('[data-semantics="missedTip"]');
    await expect(tip.textContent()).resolves.toMatch(/^响铃 \d+ 秒$/);
    await expect(tip.evaluate((e) => getComputedStyle(e).color)).resolves.toBe(MISSED_RED);
    await expect(row.getByText("1", { exact: true }).count()).resolves.toBe(1);
    expect(await shootSizes(page, "calls_tab")).toEqual([]);

    await tip.click();
    const detail = page.getByRole("main", { name: ASSISTANT.name });
    await detail.waitFor();
    const missedRow = detail.locator('[data-semantics="missedCallRow"]');
    await expect(missedRow.count()).resolves.toBe(1);
    await expect(missedRow.getByText("视频通话").evaluate((e) => getComputedStyle(e).color)).resolves.toBe(
      MISSED_RED,
    );
    expect(await shootBothThemes(page, shots, "record_detail_phone", KNOWN)).toEqual([]);
    // Its call back asks first.
    await missedRow.getByText("视频通话").click();
    await page.getByRole("dialog").getByText("是否拨打电话").waitFor();
    await page.getByRole("dialog").getByRole("button", { name: "否" }).click();
    await page.getByRole("dialog").waitFor({ state: "detached" });

    await page.goBack({ waitUntil: "commit" });
    await detail.waitFor({ state: "detached" });
    await expect.poll(() => row.getByText("1", { exact: true }).count(), { timeout: 10_000 }).toBe(0);
    expect(errors).toEqual([]);
  }, 90_000);

  it("rings the manager's device after a reload, once its stored login's link is up", async () => {
    const { page, context, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.reload();
    await page.getByRole("tablist").waitFor({ timeout: 20_000 });
    // The hidden tabs are drawn once the server's list came in: the link is up and signed in.
    await page.locator('[role="tabpanel"][aria-label="通讯录"] > *').first().waitFor({ state: "attached" });
    const { link, events } = await colleagueDevice(app.server.port);
    // The call account's registration follows the connect: the first call may still find nobody.
    let rang = false;
    for (let tries = 0; tries < 5 && !rang; tries++) rang = await ringOnce(link, events);
    link.stop();
    expect(rang).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  }, 90_000);

  it("dials from the dial panel: a typed number finds the person, and picking them asks first", async () => {
    const { page, errors } = await openApp(app.browser, app.server.url);
    await signIn(page);
    await page.getByRole("button", { name: "添加" }).first().click();
    await page.getByRole("menu").getByText("拨号").click();
    const panel = page.getByRole("main", { name: "拨号" });
    await panel.waitFor();
    const confirm = panel.locator('[data-semantics="confirmBtn"]');
    await expect(confirm.isDisabled()).resolves.toBe(true);
    await expect(panel.locator('[data-semantics="deleteBtn"]').count()).resolves.toBe(0);
    for (const key of "010029") await panel.locator(`[data-semantics="dialKey${key}"]`).click();
    await panel.locator('[data-semantics="deleteBtn"]').click();
    await expect(panel.getByLabel("拨号", { exact: true }).inputValue()).resolves.toBe("01002");
    await expect(confirm.isDisabled()).resolves.toBe(false);
    const hit = panel.getByRole("listitem").filter({ hasText: ASSISTANT.name });
    await hit.waitFor();
    expect(await shootSizes(page, "dial_panel")).toEqual([]);

    await hit.getByText(ASSISTANT.name).first().click();
    const dialog = page.getByRole("dialog");
    await dialog.getByText("是否拨打电话").waitFor();
    await dialog.getByRole("button", { name: "是" }).click();
    await panel.waitFor({ state: "detached" });
    expect(errors).toEqual([]);
  }, 90_000);
});
