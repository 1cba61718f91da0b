import { execFileSync } from "node:child_process";
import type { CDPSession, Page } from "playwright-core";
import { buildClient } from "../scripts/build/production_build.ts";
import { ServerProcess } from "../testing/server_process.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import type { ReportResult } from "./measure.ts";
import { signIn } from "./sign_in.ts";

// The organisation page over a 30,000-person directory in headless Chromium at a 4× CPU slowdown:
// opening the 2,000-member team (from the tap to its rows painted) and scrolling it 20,000 pixels
// down from the top (the longest frame), next to the server's own answer to that member request,
// timed on the page's connection in the same run.

const RUNS = 3;
const CPU_SLOWDOWN = 4;
const TEAM = /^第\d+组 \(2000\)/;
const OTHER_TEAM = /^第\d+组 \(500\)/;
const SCROLL_STEP_PX = 100;
/** Frames of the scroll: 20,000 pixels, about 300 rows. */
const SCROLL_FRAMES = 200;

interface Opened {
  paintedMs: number;
  rows: number;
}

interface Scrolled {
  longestFrameMs: number;
  medianFrameMs: number;
  frames: number;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (n: number) => `${n.toFixed(1)} ms`;

/** The member requests' round trips on the page's connection, as the browser saw the frames. */
function watchMemberRequests(cdp: CDPSession): { take(): number[] } {
  const sent = new Map<string, number>();
  const answered: number[] = [];
  const idOf = (payload: string) => /"(?:id|reqId|requestId|seq)"\s*:\s*"?([\w-]+)"?/.exec(payload)?.[1];
  cdp.on("Network.webSocketFrameSent", ({ timestamp, response }) => {
    if (!response.payloadData.includes("get_member_list")) return;
    const id = idOf(response.payloadData);
    if (id !== undefined) sent.set(id, timestamp);
  });
  cdp.on("Network.webSocketFrameReceived", ({ timestamp, response }) => {
    const id = idOf(response.payloadData);
    const start = id === undefined ? undefined : sent.get(id);
    if (start === undefined || id === undefined) return;
    sent.delete(id);
    answered.push((timestamp - start) * 1000);
  });
  return {
    take: () => answered.splice(0),
  };
}

const treeButton = (page: Page, name: RegExp) =>
  page.getByRole("navigation", { name: "单位" }).getByRole("button", { name }).first();

/** Taps the team and waits, in the page, for the frame after its first rows are in the document. */
async function openTeam(page: Page): Promise<Opened> {
  const handle = await treeButton(page, TEAM).elementHandle();
  if (!handle) throw new Error("the 2,000-member team is not in the tree");
  return handle.evaluate(
    (button) =>
      new Promise<Opened>((resolve) => {
        const start = performance.now();
        (button as HTMLElement).click();
        const name = button.textContent ?? "";
        const poll = () => {
          const pane = document.querySelector(`section[aria-label="${name}"]`);
          const rows = pane?.querySelectorAll("[data-index]").length ?? 0;
          if (rows > 0) {
            // The frame these rows are drawn in has started once the next one does.
            requestAnimationFrame(() => resolve({ paintedMs: performance.now() - start, rows }));
            return;
          }
          requestAnimationFrame(poll);
        };
        requestAnimationFrame(poll);
      }),
  );
}

/** Scrolls the member list down from the top, one step a frame; the frames' lengths. */
async function scrollTeam(page: Page): Promise<Scrolled> {
  return page.evaluate(
    ({ step, frames }) =>
      new Promise<Scrolled>((resolve) => {
        const scroller = document.querySelector("section [data-virtuoso-scroller]") as HTMLElement;
        scroller.scrollTop = 0;
        const gaps: number[] = [];
        let last = performance.now();
        const frame = (now: number) => {
          gaps.push(now - last);
          last = now;
          const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
          if (bottom || gaps.length >= frames) {
            const sorted = [...gaps].sort((a, b) => a - b);
            resolve({
              longestFrameMs: sorted.at(-1) ?? 0,
              medianFrameMs: sorted[Math.floor(sorted.length / 2)] ?? 0,
              frames: gaps.length,
            });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame((now) => {
          last = now;
          requestAnimationFrame(frame);
        });
      }),
    { step: SCROLL_STEP_PX, frames: SCROLL_FRAMES },
  );
}

export async function orgDepartmentBench(): Promise<ReportResult> {
  if (process.env.ORVU_CLIENT_BUILT !== "1") {
    buildClient("error");
  }
  const server = new ServerProcess({ dataPrefix: "orvu-bench-org-", mediaPorts: "60150-60199" });
  execFileSync(
    "npx",
    ["tsx", "server/seed_cli.ts", "--users", "30000", "--first-team", "2000", "--data", server.dataDir],
    { stdio: "ignore" },
  );
  const browser = await launchBenchChromium();
  try {
    await server.start();
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    // The functions handed to the page are compiled with esbuild's name keeping, which calls this.
    await context.addInitScript({ content: "globalThis.__name = (f) => f;" });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Network.enable");
    const requests = watchMemberRequests(cdp);
    await signIn(page, server.url, 30_000);
    await page.getByRole("tab", { name: "通讯录" }).click();
    await page.getByRole("list", { name: "通讯录" }).getByRole("button", { name: "Orvuna" }).click();
    for (const level of [/^事业群\d+ \(30000\)/, /^事业部\d+/, /^中心\d+/, /^部门\d+/]) {
      await treeButton(page, level).click();
    }
    await treeButton(page, TEAM).waitFor();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });

    const opened: Opened[] = [];
    const answers: number[] = [];
    const scrolled: Scrolled[] = [];
    for (let run = 0; run < RUNS; run++) {
      // Another team first, so each run opens the big one afresh.
      await treeButton(page, OTHER_TEAM).click();
      await page.locator("section [data-index]").first().waitFor();
      requests.take();
      opened.push(await openTeam(page));
      await page.waitForTimeout(300);
      answers.push(...requests.take());
      scrolled.push(await scrollTeam(page));
    }
    await context.close();
    const open = median(opened.map((o) => o.paintedMs));
    const answer = median(answers);
    return {
      name: `organisation page, 2,000-member department of a 30,000-person directory, CPU slowed ${CPU_SLOWDOWN}x (medians of ${RUNS})`,
      lines: [
        `open (tap to rows painted): ${ms(open)}, ${opened[0]?.rows ?? 0} rows built`,
        `server's answer alone (request frame to answer frame): ${answers.length > 0 ? ms(answer) : "not seen"}`,
        `ratio: ${(open / answer).toFixed(2)} of the server's answer`,
        `scroll ${SCROLL_FRAMES} frames of ${SCROLL_STEP_PX} px from the top: longest frame ${ms(median(scrolled.map((s) => s.longestFrameMs)))}, median frame ${ms(median(scrolled.map((s) => s.medianFrameMs)))} over ${scrolled[0]?.frames ?? 0} frames`,
      ],
    };
  } finally {
    await browser.close();
    await server.dispose();
  }
}

// Run alone: npx tsx bench/org_department.ts
if (import.meta.url === `file://${process.argv[1]}`) {
  const result = await orgDepartmentBench();
  console.log(result.name);
  for (const line of result.lines) console.log(`  ${line}`);
}
