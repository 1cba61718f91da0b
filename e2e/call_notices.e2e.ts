import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { LINK_LOSS_ERRORS, type WatchedPage } from "./harness/browser_session.ts";
import { showPage } from "./harness/page_visibility.ts";
import { PrivateNetwork } from "./harness/private_network.ts";
import { serviceWorkerControls } from "./harness/service_worker_control.ts";
import { settled } from "./harness/settled.ts";
import { noticesOnceShown, recordNoticeShows } from "./harness/shown_notices.ts";
import { signedIn as signInOn } from "./harness/signed_in_page.ts";

// A call to a hidden page: the callee gets a notice naming the caller and finds the call ringing
// when the page shows again; the call pages carry no watermark; an unanswered call leaves a
// missed-call notice that names its caller.

const shots = mkdtempSync(join(tmpdir(), "orvu-call-notices-"));

let network: PrivateNetwork;
let browser: Browser;

beforeAll(async () => {
  network = new PrivateNetwork();
  await network.start({ DEV_ROUTES: "on" });
  browser = await network.launchBrowser();
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await network?.stop();
});

const hook = (page: Page, name: string) => page.locator(`[data-semantics="${name}"]`);

const signedIn = (account: string, notices: boolean) =>
  signInOn(browser, network.url, account, {
    allowedErrors: LINK_LOSS_ERRORS,
    notices,
    initScripts: [recordNoticeShows],
  });

describe("a call to a hidden page", () => {
  let a: WatchedPage;
  let b: WatchedPage;

  // Each run signs in afresh: a failed run leaves a call up, and its second run must not start inside it.
  beforeEach(async () => {
    // The watermark is on for everyone, so its absence on the call pages shows.
    const secret = /^DEV SECRET (\S+)$/m.exec(network.log)?.[1] ?? "";
    a = await signedIn("sujingyi", true);
    await a.page.evaluate(async (s) => {
      const reply = await fetch(`/dev/properties?secret=${encodeURIComponent(s)}`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ key: "common.watermark.enabled", value: "true" }),
      });
      if (!reply.ok) throw new Error(`property: ${reply.status}`);
    }, secret);
    await serviceWorkerControls(a.page);
    b = await signedIn("linxiaozhou", false);
  }, 90_000);

  afterEach(async () => {
    for (const w of [a, b]) await w?.context.close();
  });

  it("shows a notice naming the caller, rings on return without a watermark, and leaves a missed-call notice", async () => {
    await hook(a.page, "watermark").waitFor({ state: "attached", timeout: 15_000 });
    await showPage(a.page, "hidden");

    // B calls A from A's profile.
    await b.page.getByRole("tab", { name: "通讯录" }).click();
    await b.page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    await b.page
      .getByRole("navigation", { name: "单位" })
      .getByRole("button", { name: /^总经理办公室/ })
      .first()
      .click();
    await b.page
      .getByRole("region", { name: /^总经理办公室/ })
      .getByRole("button", { name: /苏静怡/ })
      .first()
      .click();
    await b.page.getByRole("button", { name: "视频通话" }).click();
    await b.page.getByRole("button", { name: "是" }).click();
    await hook(b.page, "callPage").waitFor();

    const bodies = await noticesOnceShown(
      a.page,
      (body) => body.startsWith("林晓舟"),
      "the incoming call's notice",
    );
    expect(bodies).toHaveLength(1);

    await showPage(a.page, "visible");
    await hook(a.page, "incomingPage").waitFor({ timeout: 10_000 });
    await expect
      .poll(() =>
        a.page.evaluate(() => {
          const ring = document.querySelector('audio[data-tone="ring"]') as HTMLAudioElement | null;
          return ring !== null && !ring.paused;
        }),
      )
      .toBe(true);
    await expect(hook(a.page, "watermark").count()).resolves.toBe(0);
    await settled(a.page);
    await a.page.screenshot({ path: join(shots, "incoming_without_watermark.png") });

    // B gives up: the call notice goes, a missed-call notice names the caller.
    await hook(b.page, "hangupBtn").click();
    await hook(a.page, "incomingPage").waitFor({ state: "detached", timeout: 15_000 });
    const after = await noticesOnceShown(
      a.page,
      (body) => body.endsWith("呼叫过您"),
      "the missed call's notice",
    );
    expect(after).toHaveLength(1);
    expect(after[0]).toMatch(/^林晓舟 \d\d月\d\d日 \d\d:\d\d 呼叫过您$/);
    // Back on the main view the watermark is there again.
    await hook(a.page, "watermark").waitFor({ state: "attached", timeout: 10_000 });
    expect([...a.errors, ...b.errors]).toEqual([]);
  }, 90_000);
});
