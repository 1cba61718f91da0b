/*
 * Builds a small bench page, serves it next to a generated 30 MB video, and times that video's
 * first frame in two ways. The page and the video come from two local servers on different ports,
 * so the page's own requests for the video are cross-origin. Each measurement gets a fresh browser
 * context, slowed down just before the timing starts. The page does the timing itself through
 * `window.benchVideo`; this side gathers the numbers and reports medians.
 */
import { copyFileSync, existsSync } from "node:fs";
import { createServer } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { build, preview } from "vite";
import { buildClient, enterProduction } from "../scripts/build/production_build.ts";
import { longMp4, recordMp4Clip } from "../testing/long_mp4.ts";
import { launchBenchChromium } from "./bench_chromium.ts";
import type { ReportResult } from "./measure.ts";
import { median, ms } from "./page_bench.ts";

// Open-to-first-frame of a 30 MB MP4 (moov behind the media data) over a throttled loopback link:
// the viewer's progressive download with the service worker's reads of the growing play file,
// next to a plain <video> of the same file served directly, in the same run.

const RUNS = 3;
/**
 * At this rate the whole 30 MiB file takes about 7.5 seconds, so a first frame well below that
 * shows playback did not wait for the full download.
 */
const BYTES_PER_SECOND = 4 * 1024 * 1024;
const OUT = join(tmpdir(), "orvu-bench-video-open");

/** The file with ranges, open to the bench page's origin. */
function fileServer(file: Uint8Array) {
  const server = createServer((req, res) => {
    // The page runs on another port, so its script needs these headers to send a range and to read
    // the size from the answer.
    const cors = {
      "access-control-allow-origin": "*",
      "access-control-allow-headers": "range",
      "access-control-expose-headers": "content-range, content-length",
    };
    // The browser's preflight, which it may send before a cross-origin request with a range
    // header. It gets the headers and no body.
    if (req.method === "OPTIONS") {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    const match = /bytes=(\d+)-(\d*)/.exec(req.headers.range ?? "");
    const start = match ? Number(match[1]) : 0;
    // The end is inclusive, as in the header: `bytes=100-199` gives 100 bytes. An open end, as in
    // `bytes=100-`, or one past the file stops at the last byte.
    const end = match?.[2] ? Math.min(Number(match[2]), file.length - 1) : file.length - 1;
    res.writeHead(match ? 206 : 200, {
      ...cors,
      "content-type": "video/mp4",
      "accept-ranges": "bytes",
      "content-length": String(end - start + 1),
      ...(match ? { "content-range": `bytes ${start}-${end}/${file.length}` } : {}),
    });
    // A view of the file's memory, not a copy. `byteOffset` is added because the array may itself
    // start partway into its buffer.
    res.end(Buffer.from(file.buffer, file.byteOffset + start, end - start + 1));
  });
  return new Promise<{ url: string; close: () => Promise<void> }>((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      // The port is chosen by the system, so it is known only once the server listens.
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    }),
  );
}

export async function videoOpenBench(): Promise<ReportResult> {
  // An existing build is used as it is; after a change to the service worker, `dist` must be built
  // again for the bench to measure it.
  if (!existsSync("dist/sw.js")) buildClient("warn");
  const leave = enterProduction();
  await build({
    configFile: false,
    root: "bench/video_open_page",
    logLevel: "warn",
    build: {
      outDir: OUT,
      emptyOutDir: true,
      rollupOptions: { input: { video_open: "bench/video_open_page/video_open.html" } },
    },
  });
  leave();
  // Copied after the build, which empties the output directory first. At the root, the worker can
  // take the scope `/`.
  copyFileSync("dist/sw.js", join(OUT, "sw.js"));
  const page = await preview({
    configFile: false,
    logLevel: "warn",
    build: { outDir: OUT },
    preview: { host: "127.0.0.1", port: 0, strictPort: false, open: false },
  });
  const pageUrl = page.resolvedUrls?.local[0] ?? "";
  const browser = await launchBenchChromium(["--autoplay-policy=no-user-gesture-required"]);
  const times: Record<"viaCache" | "plain", number[]> = { viaCache: [], plain: [] };
  let files: { url: string; close: () => Promise<void> } | null = null;
  try {
    const recorder = await browser.newPage();
    // tsx keeps function names with a helper the page does not have.
    await recorder.addInitScript({ content: "globalThis.__name = (f) => f;" });
    await recorder.goto(`${pageUrl}video_open.html`);
    // The clip is recorded in the browser itself and then grown to 30 MiB, so no video file has to
    // be kept with the bench.
    const video = longMp4(await recordMp4Clip(recorder, 2500), 30 * 1024 * 1024).file;
    await recorder.close();
    files = await fileServer(video);
    for (let run = 0; run < RUNS; run++) {
      // The two modes take turns within each run, so a slow spell of the machine is less likely to
      // fall on one mode alone.
      for (const mode of ["viaCache", "plain"] as const) {
        // A new context starts with no cache, stored files or service worker, so no run profits
        // from an earlier download.
        const context = await browser.newContext();
        const tab = await context.newPage();
        await tab.goto(`${pageUrl}video_open.html`);
        await tab.waitForFunction(() => document.title === "ready", undefined, { timeout: 30_000 });
        const cdp = await context.newCDPSession(tab);
        // Throttled only once the page is ready, so its own loading and the worker's registration
        // stay at full speed.
        await cdp.send("Network.enable");
        await cdp.send("Network.emulateNetworkConditions", {
          offline: false,
          latency: 20,
          downloadThroughput: BYTES_PER_SECOND,
          uploadThroughput: BYTES_PER_SECOND,
        });
        const url = `${files.url}/long.mp4?run=${run}`;
        times[mode].push(await tab.evaluate(([m, u]) => window.benchVideo[m](u), [mode, url] as const));
        await context.close();
      }
    }
  } finally {
    // The browser goes first: a server's close waits for its open connections, which the browser
    // could still be holding.
    await browser.close();
    await files?.close();
    await new Promise<void>((resolve) => page.httpServer.close(() => resolve()));
  }
  const subject = median(times.viaCache);
  const baseline = median(times.plain);
  return {
    name: "videoOpen (30 MB MP4, moov at the end, 4 MB/s loopback link, open to first frame)",
    lines: [
      `viewer's progressive download + service worker: ${ms(subject)} (runs ${times.viaCache.map(ms).join(", ")})`,
      `plain <video> of the file served directly: ${ms(baseline)} (runs ${times.plain.map(ms).join(", ")})`,
      `ratio: ${(subject / baseline).toFixed(4)} of baseline`,
    ],
  };
}
