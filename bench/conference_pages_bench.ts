import type { Browser, Page } from "playwright-core";
import { hearsTheOtherSide, signedIn } from "./call_pages_bench.ts";

// A conference through the app's own pages: the chairman convenes from the creation page, the
// others enter by the nine-digit number from theirs, each sending camera and sound. Timed: the
// fourth member's join, from its tap on "join" to its page receiving sound; then the media node's
// CPU with everyone in the room.

const ACCOUNTS = ["linxiaozhou", "sujingyi", "lumingxuan", "wenruolan", "guchengze", "shenjiahe"];

const hook = (page: Page, name: string) => page.locator(`[data-semantics="${name}"]`);

async function openCreation(page: Page, join: boolean): Promise<void> {
  await page.getByRole("button", { name: "添加" }).first().click();
  await page.getByRole("menuitem", { name: "召开会议" }).click();
  await page.getByRole("button", { name: join ? "加入会议" : "召开会议" }).click();
  await hook(page, "confCreatePage").waitFor();
}

export interface ConferenceFigures {
  /** The fourth member's join, in ms; NaN in a room of fewer. */
  fourthJoinMs: number;
  /** The node's share of one core over the window, everyone sending camera and sound. */
  cpu: number;
}

/** A room of `size` members through the pages; `nodeCpu` measures the node over a window. */
export async function conferenceThroughPages(
  browser: Browser,
  origin: string,
  size: number,
  nodeCpu: () => Promise<number>,
): Promise<ConferenceFigures> {
  const pages: Page[] = [];
  for (const account of ACCOUNTS.slice(0, size)) pages.push(await signedIn(browser, origin, account));
  const [chair, ...others] = pages as [Page, ...Page[]];
  let fourthJoinMs = Number.NaN;
  try {
    await openCreation(chair, false);
    await hook(chair, "confConveneNow").getByRole("button").click();
    await hook(chair, "conferencePage").waitFor({ timeout: 20_000 });
    const label = chair.getByRole("button", { name: /^会议号：/ });
    await chair.waitForFunction(() =>
      /\d{3} \d{3} \d{3}/.test(
        document.querySelector('[data-semantics="conferencePage"]')?.textContent ?? "",
      ),
    );
    const number = ((await label.textContent()) ?? "").replace(/\D/g, "");
    for (const [i, page] of others.entries()) {
      await openCreation(page, true);
      await page.getByRole("group", { name: "请输入 9 位会议号" }).getByRole("textbox").first().fill(number);
      const join = hook(page, "confJoinBtn").getByRole("button");
      await join.waitFor();
      const started = performance.now();
      await join.click();
      await hearsTheOtherSide(page);
      if (i === 2) fourthJoinMs = performance.now() - started;
    }
    for (const page of pages) await hook(page, "videoOn").click();
    for (const page of pages) await hook(page, "videoOff").waitFor({ timeout: 15_000 });
    await new Promise((r) => setTimeout(r, 2000));
    const cpu = await nodeCpu();
    await hook(chair, "hangupBtn").click();
    await chair.getByRole("button", { name: "解散会议" }).click();
    for (const page of pages)
      await hook(page, "conferencePage").waitFor({ state: "detached", timeout: 20_000 });
    return { fourthJoinMs, cpu };
  } finally {
    for (const page of pages) await page.context().close();
  }
}
