/*
 * Runs a browser page's image cache against a loopback HTTP server and judges it by two things:
 * how often the server was asked for a path, and which keys and files the page's probe reports.
 * The single test is one sequence on one stored cache, so every step relies on the entries and
 * request counts the step before it left. It covers a reload, an overfilled limit and a body that
 * breaks off.
 */
import { createServer, type Server } from "node:http";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { useFixturePages } from "./harness/fixture_pages.ts";

type ProbeWindow = {
  imageCacheProbe: {
    show(urls: string[]): void;
    load(url: string): Promise<string>;
    cached(key: string): Promise<boolean>;
    files(): string[];
    settle(): Promise<void>;
  };
};

// A 1 × 1 PNG, so each picture really decodes.
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==",
  "base64",
);

/** A picture server on loopback that counts the GETs per path; /broken drops its body half-way. */
function pictureServer() {
  const counts = new Map<string, number>();
  const server: Server = createServer((req, res) => {
    const path = req.url ?? "/";
    counts.set(path, (counts.get(path) ?? 0) + 1);
    // With no-store the browser's own HTTP cache may not answer, so an unchanged count has to come
    // from the image cache. The wildcard origin lets a page from another origin read the bytes.
    const headers = {
      "access-control-allow-origin": "*",
      "cache-control": "no-store",
      "content-type": "image/png",
    };
    if (path === "/broken") {
      // Promises ten times the bytes that get written, so destroying the socket 50 ms later gives
      // a truncated body after a good status, not a refused request.
      res.writeHead(200, { ...headers, "content-length": String(PNG.length * 10) });
      res.write(PNG);
      setTimeout(() => res.destroy(), 50);
      return;
    }
    res.writeHead(200, { ...headers, "content-length": String(PNG.length) });
    res.end(PNG);
  });
  return { server, counts };
}

describe("the image cache in the browser", () => {
  const pages = useFixturePages();
  const pictures = pictureServer();
  let base = "";

  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so the base URL can be built only once the server
    // listens.
    await new Promise<void>((resolve) => pictures.server.listen(0, "127.0.0.1", resolve));
    const address = pictures.server.address();
    base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => pictures.server.close(() => resolve())));

  const cached = (page: Page, key: string) =>
    page.evaluate((k) => (window as unknown as ProbeWindow).imageCacheProbe.cached(k), key);
  const cacheFiles = (page: Page) =>
    page.evaluate(() => (window as unknown as ProbeWindow).imageCacheProbe.files());

  async function showAndWait(page: Page, urls: string[]): Promise<void> {
    await page.evaluate((u) => (window as unknown as ProbeWindow).imageCacheProbe.show(u), urls);
    // Counts blob images in the whole document and wants exactly as many as there are URLs.
    await page.waitForFunction(
      (n) => document.querySelectorAll('img[src^="blob:"]').length === n,
      urls.length,
    );
  }

  it("serves a picture seen before from the cache, evicts the oldest over the limit, keeps nothing of a broken download", async () => {
    const { page, context, errors } = await pages.open("image_cache_probe", {
      waitReady: false,
      // The broken download, on purpose.
      allowedErrors: [/ERR_CONTENT_LENGTH_MISMATCH/],
    });
    await page.goto(`${page.url().split("?")[0]}?max=3`);
    await page.waitForFunction(() => document.title === "ready");
    const url = (name: string) => `${base}/${name}`;

    await showAndWait(page, [url("a")]);
    expect(pictures.counts.get("/a")).toBe(1);
    // The reload below needs the index and the file already stored, so the probe settles first.
    await page.evaluate(() => (window as unknown as ProbeWindow).imageCacheProbe.settle());

    // A fresh page finds the picture in the stored index and its file: no request.
    await pages.reload(page);
    await showAndWait(page, [url("a")]);
    expect(pictures.counts.get("/a")).toBe(1);

    // Three more pictures over a limit of three: "a", used longest ago, goes with its file.
    for (const name of ["b", "c", "d"]) await showAndWait(page, [url(name)]);
    expect(await cached(page, url("a"))).toBe(false);
    expect(await cacheFiles(page)).toHaveLength(3);
    // Evicted means fetched again: the count for "/a" goes from 1 to 2.
    await showAndWait(page, [url("a")]);
    expect(pictures.counts.get("/a")).toBe(2);

    // A body that breaks off leaves no entry and no file.
    const before = await cacheFiles(page);
    expect(
      await page.evaluate((u) => (window as unknown as ProbeWindow).imageCacheProbe.load(u), url("broken")),
    ).toMatch(/^failed/);
    expect(pictures.counts.get("/broken")).toBe(1);
    expect(await cached(page, url("broken"))).toBe(false);
    // Sorted on both sides because only the set of files matters, not the listing order.
    expect((await cacheFiles(page)).sort()).toEqual([...before].sort());
    expect(errors).toEqual([]);
    await context.close();
  });
});
