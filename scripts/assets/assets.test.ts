/*
 * Tests the asset files already on disk under `publicDir`; nothing is generated here, so they must
 * be written before the suite runs. `requiredAssets()` supplies the expected paths and kinds, and
 * the `meta.json` of a sticker package names further pictures. Files are read afresh through
 * `read` and `metaOf`, so the tests share no parsed state and can run in any order.
 */
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { decodePng, readMp3Frames, readWavHeader } from "./asset_headers.ts";
import {
  EMOJI_FOLDER,
  EMOJI_PANEL_DELETE,
  FALLBACK_FILE_ICON,
  FILE_ICON_FOLDER,
  requiredAssets,
  STICKER_PACKAGE_COUNT,
  stickerFolder,
  TONE_FOLDER,
  TRANSMISSION_ICON,
} from "./asset_names.ts";
import { publicDir } from "./output_files.ts";

const read = (path: string): Buffer => readFileSync(join(publicDir, path));

/**
 * Fields are `unknown` because `JSON.parse` checks nothing; the tests below establish the real
 * types.
 */
interface StickerMeta {
  pId: unknown;
  order: unknown;
  panel?: unknown;
  smallPanel?: unknown;
  items?: { id?: unknown; content?: unknown; order?: unknown; src?: unknown; thumbnailSrc?: unknown }[];
}

/**
 * Packages count from 1: a count of 3 gives [1, 2, 3].
 */
const packages = Array.from({ length: STICKER_PACKAGE_COUNT }, (_, i) => i + 1);
const metaOf = (n: number): StickerMeta => JSON.parse(read(`${stickerFolder(n)}meta.json`).toString("utf8"));

/** Width ÷ height of the box each picture is shown in. */
function expectedAspect(path: string): number {
  // The fallback icon shares this folder but is square, so it must drop through to the final 1.
  if (path.startsWith(FILE_ICON_FOLDER) && !path.endsWith(FALLBACK_FILE_ICON)) return 49 / 59;
  if (path === EMOJI_PANEL_DELETE) return 30 / 22;
  if (path === TRANSMISSION_ICON) return 15 / 10;
  return 1;
}

function expectPicture(path: string): void {
  const image = decodePng(read(path));
  // One digit of precision allows a difference below 0.05, so 49 / 59 (about 0.83) accepts ratios
  // from roughly 0.78 to 0.88.
  expect(image.width / image.height).toBeCloseTo(expectedAspect(path), 1);
  let opaque = 0;
  // Alpha is the fourth byte of a pixel, hence the start at 3. Any non-zero alpha counts, so a 100
  // by 100 picture needs more than 500 such pixels.
  for (let i = 3; i < image.rgba.length; i += 4) if (image.rgba[i]! > 0) opaque++;
  expect(opaque, `${path} is blank`).toBeGreaterThan(image.width * image.height * 0.05);
}

describe("bundled assets", () => {
  it.each(requiredAssets().filter((a) => a.kind !== "json"))("$path is a valid $kind", ({ path, kind }) => {
    expect(existsSync(join(publicDir, path)), `${path} is missing`).toBe(true);
    if (kind === "png") {
      expectPicture(path);
    } else if (kind === "wav") {
      const wav = readWavHeader(read(path));
      // Format 1 is uncompressed PCM.
      expect(wav).toMatchObject({ format: 1, channels: 1, bitsPerSample: 16 });
      expect(wav.seconds).toBeGreaterThan(0.2);
      expect(wav.seconds).toBeLessThan(5);
    } else {
      const mp3 = readMp3Frames(read(path));
      expect(mp3.seconds).toBeGreaterThan(0.2);
      expect(mp3.seconds).toBeLessThan(5);
    }
  });

  it.each(packages)("sticker package %i has a meta.json the client can load", (n) => {
    const meta = metaOf(n);
    // A received sticker is looked up at emoticon/<package id>/..., so the id must be the folder number.
    expect(meta.pId).toBe(String(n));
    // The package order is an integer written as a string: "-3" passes, while "1.5" or the number
    // 3 fails.
    expect(typeof meta.order === "string" && /^-?\d+$/.test(meta.order)).toBe(true);
    const items = meta.items ?? [];
    expect(items.length).toBeGreaterThan(0);
    const ids = items.map((item) => item.id);
    expect(new Set(ids).size).toBe(ids.length);
    for (const item of items) {
      expect(typeof item.id === "string" && item.id !== "").toBe(true);
      expect(typeof item.content === "string" && item.content !== "").toBe(true);
      expect(Number.isInteger(item.order)).toBe(true);
    }
    // The set decodes a file once even when `src` and `thumbnailSrc` name the same one. A missing
    // `src` stays in as undefined and fails the string check.
    const pictures = new Set([
      meta.panel ?? "panel.png",
      meta.smallPanel ?? "panel_small.png",
      ...items.flatMap((item) => [item.src, item.thumbnailSrc]),
    ]);
    for (const file of pictures) {
      expect(typeof file).toBe("string");
      expectPicture(stickerFolder(n) + String(file));
    }
  });

  it("leaves no stray files in the generated folders", () => {
    const wanted = new Set(requiredAssets().map((a) => a.path));
    for (const n of packages) {
      const meta = metaOf(n);
      for (const file of [
        meta.panel,
        meta.smallPanel,
        ...(meta.items ?? []).flatMap((i) => [i.src, i.thumbnailSrc]),
      ]) {
        wanted.add(stickerFolder(n) + String(file));
      }
    }
    // Names are appended directly to the folder, so these constants need their trailing slash to
    // match the paths in `wanted`.
    const folders = [TONE_FOLDER, EMOJI_FOLDER, FILE_ICON_FOLDER, ...packages.map(stickerFolder)];
    const present = folders.flatMap((folder) =>
      readdirSync(join(publicDir, folder)).map((name) => folder + name),
    );
    expect(present.filter((path) => !wanted.has(path))).toEqual([]);
  });

  it("gives every emoji and every sticker a picture of its own", () => {
    // Counts distinct file contents; two files with identical bytes share a digest and make the
    // count fall short.
    const digests = (paths: string[]): number =>
      new Set(paths.map((p) => createHash("sha256").update(read(p)).digest("hex"))).size;
    const emoji = requiredAssets().filter((a) => a.path.startsWith(EMOJI_FOLDER));
    expect(digests(emoji.map((a) => a.path))).toBe(emoji.length);
    const stickers = packages.flatMap((n) =>
      (metaOf(n).items ?? []).map((item) => stickerFolder(n) + String(item.src)),
    );
    expect(digests(stickers)).toBe(stickers.length);
  });

  it("keeps the whole set small", () => {
    // Adds up bytes recursively, descending into subfolders.
    const sizeOf = (path: string): number => {
      const stat = statSync(path);
      return stat.isDirectory()
        ? readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0)
        : stat.size;
    };
    expect(sizeOf(join(publicDir, TONE_FOLDER)) + sizeOf(join(publicDir, "assets"))).toBeLessThan(
      2 * 1024 * 1024,
    );
  });
});
