/*
 * Runs precompressFolder on a temporary folder holding one file for each way to be accepted or
 * skipped, then checks the listing and unpacks the copies to compare them with the source.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterEach, describe, expect, it } from "vitest";
import { MIN_COMPRESS_BYTES, precompressFolder } from "./precompress_plugin.ts";

let dir = "";
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("precompressFolder", () => {
  it("writes brotli and gzip copies beside text files worth it, and leaves the rest alone", async () => {
    dir = mkdtempSync(join(tmpdir(), "orvuna-precompress-"));
    mkdirSync(join(dir, "static"));
    // 13 bytes times 500 gives 6500, well above the minimum size.
    const script = "const a = 1;\n".repeat(500);
    writeFileSync(join(dir, "static", "app-1.js"), script);
    writeFileSync(join(dir, "index.html"), "<p>x</p>".repeat(MIN_COMPRESS_BYTES));
    writeFileSync(join(dir, "small.css"), "a{}");
    // Random bytes do not shrink, and a picture is not a text file at all.
    const noise = Buffer.from(Array.from({ length: 4096 }, () => Math.floor(Math.random() * 256)));
    // Passes both the extension and the size test, so only the comparison of compressed with raw
    // length can keep its copies from being written.
    writeFileSync(join(dir, "noise.json"), noise);
    // Repeated letters would shrink well, so the extension alone excludes this one.
    writeFileSync(join(dir, "photo.png"), "P".repeat(4096));

    await precompressFolder(dir);

    expect(readdirSync(dir).sort()).toEqual([
      "index.html",
      "index.html.br",
      "index.html.gz",
      "noise.json",
      "photo.png",
      "small.css",
      "static",
    ]);
    const js = join(dir, "static", "app-1.js");
    expect(brotliDecompressSync(readFileSync(`${js}.br`)).toString()).toBe(script);
    expect(gunzipSync(readFileSync(`${js}.gz`)).toString()).toBe(script);
  });
});
