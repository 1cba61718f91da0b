import type { BrowserContext, Page } from "playwright-core";

/**
 * Slows the page's downloads to `bytesPerSecond` until the answer is called. Over loopback a file of
 * a few megabytes comes in two or three reads a few milliseconds apart, which a busy page draws as one
 * frame; on a slow link it takes seconds, so what follows a transfer's progress has steps to show.
 */
export async function slowDownloads(
  context: BrowserContext,
  page: Page,
  bytesPerSecond: number,
): Promise<() => Promise<void>> {
  const cdp = await context.newCDPSession(page);
  await cdp.send("Network.enable");
  const conditions = (downloadThroughput: number) =>
    cdp.send("Network.emulateNetworkConditions", {
      offline: false,
      latency: 0,
      downloadThroughput,
      uploadThroughput: -1,
    });
  await conditions(bytesPerSecond);
  return async () => {
    await conditions(-1);
    await cdp.detach();
  };
}
