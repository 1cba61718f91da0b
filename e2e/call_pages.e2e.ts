import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PHONE } from "./harness/app_session.ts";
import { KIT_DESIGN_CONTRASTS } from "./harness/design_contrasts.ts";
import { keepPeerConnections, received } from "./harness/peer_connections.ts";
import { PrivateNetwork } from "./harness/private_network.ts";
import { signedIn as signInOn } from "./harness/signed_in_page.ts";
import { shootSizes } from "./harness/theme_shots.ts";
import { until } from "./harness/until.ts";

// Two people call each other through the app's own pages, with the real server and media node in
// a network namespace of their own: the contact's call button, the incoming page, the call page
// with its bars and tiles, the floating window and the hang-up.

/** A number that is no user's: the telephone line answers it. */
const OUTSIDE_NUMBER = "5550123";
const shots = mkdtempSync(join(tmpdir(), "orvu-call-pages-"));
const LANDSCAPE = { width: 844, height: 390 };
// The kit's fixed colours, and the call pages' grey state line on black.
const KNOWN = [...KIT_DESIGN_CONTRASTS];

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

const signedIn = (account: string) =>
  signInOn(browser, network.url, account, {
    initScripts: [keepPeerConnections],
    log: process.env.CALL_PAGES_LOG ? /Call|toPage|rtc]/ : undefined,
  });

const callPage = (page: Page) => page.locator('[data-semantics="callPage"]');
const hook = (page: Page, name: string) => page.locator(`[data-semantics="${name}"]`);

/** Portrait and landscape, light and dark, each scanned; back at the phone size in light after. */
const shoot = (page: Page, name: string) =>
  shootSizes(
    page,
    shots,
    name,
    [
      ["portrait", PHONE],
      ["landscape", LANDSCAPE],
    ],
    KNOWN,
  );

describe("a call through the call pages", () => {
  it("rings, is answered, carries media both ways, minimises and comes back, shows video big, and ends on both sides", async () => {
    const a = await signedIn("linxiaozhou");
    const b = await signedIn("sujingyi");

    // A finds B in the directory and calls from the profile.
    await a.page.getByRole("tab", { name: "通讯录" }).click();
    await a.page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    const tree = a.page.getByRole("navigation", { name: "单位" });
    await tree
      .getByRole("button", { name: /^总经理办公室/ })
      .first()
      .click();
    await a.page
      .getByRole("region", { name: /^总经理办公室/ })
      .getByRole("button", { name: /苏静怡/ })
      .first()
      .click();
    await a.page.getByRole("button", { name: "视频通话" }).click();
    await a.page.getByRole("button", { name: "是" }).click();
    await callPage(a.page).waitFor();
    await expect.poll(() => hook(a.page, "callState").textContent()).toBe("等待接听...");

    // B's phone rings with A's name and place.
    const incoming = hook(b.page, "incomingPage");
    await incoming.waitFor({ timeout: 20_000 });
    await expect.poll(() => hook(b.page, "incomingName").textContent()).toBe("林晓舟");
    await expect.poll(() => hook(b.page, "incomingOrg").textContent()).toContain("总经理办公室");
    await expect
      .poll(() =>
        b.page.evaluate(
          () => !(document.querySelector('audio[data-tone="ring"]') as HTMLAudioElement).paused,
        ),
      )
      .toBe(true);
    const incomingFindings = await shoot(b.page, "incoming");

    // B answers: both pages run the call's length and hear each other.
    await hook(b.page, "answerBtn").click();
    await callPage(b.page).waitFor();
    await incoming.waitFor({ state: "detached" });
    for (const { page } of [a, b]) {
      await expect.poll(() => hook(page, "callState").textContent(), { timeout: 15_000 }).toBe("通话中...");
      await expect
        .poll(() => hook(page, "hangupBtn").textContent(), { timeout: 10_000 })
        .toMatch(/^00:0[1-9]/);
      await until(
        () => received(page),
        (r) => r.audio > 0,
        "audio from the other side",
      );
    }
    // The ring stopped with the answer.
    await expect
      .poll(() =>
        b.page.evaluate(() => (document.querySelector('audio[data-tone="ring"]') as HTMLAudioElement).paused),
      )
      .toBe(true);

    // A minimises: the bubble floats over the conversation list, and a tap brings the same call back.
    await hook(a.page, "minimizeBtn").click();
    await callPage(a.page).waitFor({ state: "detached" });
    const bubble = hook(a.page, "floatWindow");
    await bubble.waitFor();
    // Back from the profile to the main view, and on to the messages tab, with the bubble over them.
    const messagesTab = a.page.getByRole("tab", { name: "消息" });
    for (let i = 0; i < 3 && !(await messagesTab.isVisible()); i++)
      await a.page.goBack({ waitUntil: "commit" });
    await messagesTab.click();
    await expect.poll(() => messagesTab.getAttribute("aria-selected")).toBe("true");
    await expect(bubble.isVisible()).resolves.toBe(true);
    await a.page.screenshot({ path: join(shots, "bubble_over_list.png") });
    await bubble.click();
    await callPage(a.page).waitFor();
    await bubble.waitFor({ state: "detached" });
    await expect.poll(() => hook(a.page, "hangupBtn").textContent()).toMatch(/^\d\d:\d\d$/);

    // A turns the camera on: B's grid shows A's video; a double tap puts it in the big tile and
    // another brings the grid back.
    await hook(a.page, "videoOn").click();
    await hook(a.page, "videoOff").waitFor();
    const peerTile = b.page.locator('[data-semantics="tile_list"][data-member="0_VIDEO"]');
    await peerTile.locator('[data-semantics="tileVideo"] video').waitFor({ timeout: 15_000 });
    await until(
      () => received(b.page),
      (r) => r.frames > 10,
      "A's video at B",
    );
    await peerTile.dblclick();
    const big = hook(b.page, "bigVideo");
    await big.waitFor();
    await until(
      () => big.locator("video").evaluate((v: HTMLVideoElement) => v.videoWidth),
      (w) => w > 0,
      "A's picture in B's big tile",
    );
    const callFindings = await shoot(b.page, "call_video");
    await big.dblclick();
    await big.waitFor({ state: "detached" });
    await peerTile.waitFor();

    // B's camera reaches A the same way.
    await hook(b.page, "videoOn").click();
    await a.page
      .locator('[data-semantics="tile_list"][data-member="0_VIDEO"] [data-semantics="tileVideo"] video')
      .waitFor({ timeout: 15_000 });
    await until(
      () => received(a.page),
      (r) => r.frames > 10,
      "B's video at A",
    );

    // B hangs up: both pages close after the tone.
    await hook(b.page, "hangupBtn").click();
    for (const { page } of [a, b]) await callPage(page).waitFor({ state: "detached", timeout: 15_000 });
    await expect.poll(() => a.page.getByRole("tablist").isVisible()).toBe(true);

    expect([...incomingFindings, ...callFindings]).toEqual([]);
    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  }, 120_000);
  it("calls a number that is no user's from the dial panel, and the keypad's digits reach the telephone line", async () => {
    const a = await signedIn("linxiaozhou");
    // The line's report of each digit it heard comes back to the caller as a pushed frame.
    const heard: string[] = [];
    a.page.on("websocket", (socket) =>
      socket.on("framereceived", ({ payload }) => {
        if (typeof payload !== "string" || !payload.includes("rtc.line_dtmf")) return;
        // The frame's data is itself JSON text, so the digits' quotes may come escaped.
        const digits = /\\?"digits\\?"\s*:\s*\\?"([0-9*#]+)/.exec(payload)?.[1];
        if (digits) heard.push(digits);
      }),
    );
    await a.page.reload();
    await a.page.getByRole("tablist").waitFor({ timeout: 20_000 });

    await a.page.getByRole("button", { name: "添加" }).first().click();
    await a.page.getByRole("menu").getByText("拨号").click();
    const panel = a.page.getByRole("main", { name: "拨号" });
    await panel.waitFor();
    for (const key of OUTSIDE_NUMBER) await panel.locator(`[data-semantics="dialKey${key}"]`).click();
    await panel.locator('[data-semantics="confirmBtn"]').click();
    await callPage(a.page).waitFor({ timeout: 15_000 });
    await expect.poll(() => hook(a.page, "callState").textContent(), { timeout: 15_000 }).toBe("通话中...");
    await until(
      () => received(a.page),
      (r) => r.audio > 0,
      "the line's echo",
    );

    const keypad = hook(a.page, "callKeypad");
    await keypad.waitFor();
    for (const key of ["4", "2", "#"]) await keypad.getByRole("button", { name: key, exact: true }).click();
    await until(
      async () => heard.join(""),
      (d) => d === "42#",
      "the digits the line heard",
    );
    await a.page.screenshot({ path: join(shots, "call_outside_number.png") });

    await hook(a.page, "hangupBtn").click();
    await callPage(a.page).waitFor({ state: "detached", timeout: 15_000 });
    expect(a.errors).toEqual([]);
    await a.context.close();
  }, 90_000);
});
