import type { Browser, Page } from "playwright-core";

// One-to-one call set-up through the app's own pages: from the tap that confirms the call on a
// colleague's profile, through the callee's incoming page and its answer, to both call pages
// receiving sound. CALL_PAGES_PHASES=1 prints when each step was reached. The page's peer
// connections are kept as they are made, to read what arrives.

const PASSWORD = "orvuna123";
const PHONE = { width: 390, height: 844 };

/** Through the launch page's privacy consent (on a fresh profile) and the login form to the main view. */
async function logIn(page: Page, account: string): Promise<void> {
  const agree = page.getByRole("button", { name: "同意", exact: true });
  const accountField = page.getByLabel("账号", { exact: true });
  await agree.or(accountField).first().waitFor({ timeout: 20_000 });
  if (await agree.isVisible()) await agree.click();
  await accountField.fill(account);
  await page.getByLabel("密码", { exact: true }).fill(PASSWORD);
  const agreement = page.getByRole("checkbox", { name: /我已阅读并同意/ });
  if (!(await agreement.isChecked())) await agreement.check();
  await page.getByRole("button", { name: "登录", exact: true }).click();
}

function keepPeerConnections(): void {
  const made: RTCPeerConnection[] = [];
  const Original = window.RTCPeerConnection;
  window.RTCPeerConnection = class extends Original {
    constructor(config?: RTCConfiguration) {
      super(config);
      made.push(this);
    }
  } as typeof RTCPeerConnection;
  (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections = made;
}

export async function hearsTheOtherSide(page: Page): Promise<void> {
  await page.waitForFunction(
    async () => {
      const list = (window as unknown as { peerConnections: RTCPeerConnection[] }).peerConnections;
      for (const pc of list) {
        if (pc.connectionState === "closed") continue;
        let bytes = 0;
        (await pc.getStats()).forEach((s: Record<string, unknown>) => {
          if (s.type === "inbound-rtp" && s.kind === "audio") bytes += Number(s.bytesReceived ?? 0);
        });
        if (bytes > 0) return true;
      }
      return false;
    },
    undefined,
    { polling: 10, timeout: 20_000 },
  );
}

export async function signedIn(browser: Browser, origin: string, account: string): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await page.addInitScript(keepPeerConnections);
  await page.setViewportSize(PHONE);
  await page.goto(origin);
  await logIn(page, account);
  await page.getByRole("tablist").waitFor({ timeout: 20_000 });
  return page;
}

const hook = (page: Page, name: string) => page.locator(`[data-semantics="${name}"]`);

/** The median of `rounds` set-ups through the pages, in ms. */
export async function callSetUpThroughPages(
  browser: Browser,
  origin: string,
  rounds: number,
): Promise<number> {
  const a = await signedIn(browser, origin, "linxiaozhou");
  const b = await signedIn(browser, origin, "sujingyi");
  await a.getByRole("tab", { name: "通讯录" }).click();
  await a.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
  await a
    .getByRole("navigation", { name: "单位" })
    .getByRole("button", { name: /^总经理办公室/ })
    .first()
    .click();
  await a
    .getByRole("region", { name: /^总经理办公室/ })
    .getByRole("button", { name: /苏静怡/ })
    .first()
    .click();
  const times: number[] = [];
  const phases: string[] = [];
  try {
    for (let i = 0; i < rounds; i++) {
      await a.getByRole("button", { name: "视频通话" }).click();
      const confirm = a.getByRole("button", { name: "是" });
      await confirm.waitFor();
      const started = performance.now();
      const at = (label: string) => phases.push(`${label} ${Math.round(performance.now() - started)}`);
      await confirm.click();
      void hook(a, "callPage")
        .waitFor()
        .then(() => at("A's call page"));
      await hook(b, "answerBtn").waitFor({ timeout: 20_000 });
      at("B's answer button");
      // The tap lands as soon as the button is there, during the page's slide-in, as a quick
      // thumb's would: the figure is the system's, not the tool's wait for the slide to end.
      await hook(b, "answerBtn").click({ force: true, timeout: 20_000 });
      at("B's tap done");
      await Promise.all([
        hearsTheOtherSide(a).then(() => at("A hears")),
        hearsTheOtherSide(b).then(() => at("B hears")),
      ]);
      times.push(performance.now() - started);
      if (process.env.CALL_PAGES_PHASES) process.stderr.write(`${phases.splice(0).join(", ")}\n`);
      await hook(a, "hangupBtn").click();
      for (const page of [a, b]) await hook(page, "callPage").waitFor({ state: "detached", timeout: 20_000 });
    }
  } finally {
    await a.context().close();
    await b.context().close();
  }
  const sorted = [...times].sort((x, y) => x - y);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}
