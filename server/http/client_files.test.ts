/*
 * Runs the real precompression step over a small client folder in the temp directory, then asks
 * the whole server for those files with injected requests and checks encodings and cache headers.
 * The folder and the server are made once and shared, and no test changes them. The order of the
 * setup matters: files are written, then compressed, and only then is the server built, because
 * the static route is registered only if the folder exists at that moment.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "../../scripts/build/precompress_plugin.ts";
import { buildServer } from "./app.ts";

/**
 * About 3.9 kB of repetitive ASCII text, so a compressed copy comes out well under half the size,
 * which the length check below relies on.
 */
const BUNDLE = `export const words = [${Array.from({ length: 400 }, (_, i) => `"word${i}"`).join(",")}];\n`;
const PAGE = `<!doctype html><title>Orvuna</title>${"<!-- padding -->".repeat(100)}`;

/**
 * A body without an encoding is read as it stands, so one comparison with the source text covers
 * compressed and plain answers alike.
 */
function decoded(body: Buffer, encoding: string | undefined): string {
  if (encoding === "br") return brotliDecompressSync(body).toString();
  if (encoding === "gzip") return gunzipSync(body).toString();
  return body.toString();
}

describe("the built client, compressed", () => {
  let dir: string;
  let app: FastifyInstance;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), "orvuna-dist-"));
    mkdirSync(join(dir, "static"));
    writeFileSync(join(dir, "index.html"), PAGE);
    // The static/ folder is what earns the one-year immutable header; the same file beside
    // index.html would be answered with no-cache.
    writeFileSync(join(dir, "static", "index-Ab12Cd34.js"), BUNDLE);
    writeFileSync(join(dir, "static", "tiny-Ef56Gh78.js"), "console.log(1)");
    await precompressFolder(dir);
    app = buildServer({ db: ":memory:", staticDir: dir, logger: false });
  });
  afterAll(async () => {
    // The server goes first, so it no longer serves from the folder when the folder is deleted.
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // An undefined encoding leaves the header out altogether, which is a different request from one
  // naming "identity"; the table below has both.
  const get = (url: string, acceptEncoding?: string, accept?: string) =>
    app.inject({
      url,
      headers: {
        ...(acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding }),
        ...(accept ? { accept } : {}),
      },
    });

  // Brotli wins even when listed last, and "br;q=0" forbids it, so that request falls to gzip.
  it.each([
    ["gzip, deflate, br", "br"],
    ["br", "br"],
    ["gzip", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["identity", undefined],
    [undefined, undefined],
  ])("answers Accept-Encoding %s with %s", async (acceptEncoding, encoding) => {
    const res = await get("/static/index-Ab12Cd34.js", acceptEncoding);
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-encoding"]).toBe(encoding);
    // Expected on plain answers too: a cache holding one without Vary could hand it to callers who
    // asked for another encoding, or the reverse.
    expect(res.headers.vary).toBe("accept-encoding");
    expect(res.headers["content-type"]).toMatch(/javascript; charset=utf-8$/);
    expect(res.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The raw payload is still compressed here, so the length must be that of the copy sent and
    // not of the source file.
    expect(Number(res.headers["content-length"])).toBe(res.rawPayload.length);
    expect(decoded(res.rawPayload, encoding)).toBe(BUNDLE);
    if (encoding) expect(res.rawPayload.length).toBeLessThan(BUNDLE.length / 2);
  });

  it("serves index.html compressed but never cached, for the root and for page routes", async () => {
    // No file matches /chat/u1001. Its last segment has no dot and the request accepts text/html,
    // so the not-found handler answers with index.html.
    for (const res of [await get("/", "br, gzip"), await get("/chat/u1001", "gzip", "text/html")]) {
      expect(res.headers["cache-control"]).toBe("no-cache");
      expect(res.headers.vary).toBe("accept-encoding");
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(decoded(res.rawPayload, res.headers["content-encoding"] as string)).toBe(PAGE);
    }
    // The loop would also accept an uncompressed page, since it decodes by whatever header came
    // back; these two lines pin the encoding itself.
    expect((await get("/", "br")).headers["content-encoding"]).toBe("br");
    expect((await get("/chat/u1001", "gzip", "text/html")).headers["content-encoding"]).toBe("gzip");
  });

  it("sends a file too small to compress as it is", async () => {
    const res = await get("/static/tiny-Ef56Gh78.js", "br, gzip");
    expect(res.headers["content-encoding"]).toBeUndefined();
    expect(res.body).toBe("console.log(1)");
  });
});
