/*
 * Checks that the HTTP code is loaded on demand, that simultaneous calls each get an answer, and
 * that a failed load does not block later calls. Each test resets the module registry first, so
 * the import really happens again.
 */
import { afterEach, expect, it, vi } from "vitest";

// Without a file system the HTTP part itself answers a download "Not Supported": that answer shows
// the part's code came; a network failure shows it did not.
const download = (http: import("./lazy_http_part.ts").HttpCalls, taskId: string) =>
  http.download("http://127.0.0.1:9", "token", "f1", "/data/f1", taskId, () => {});
/**
 * Code 501 is returned before any request is made. Were this reached, the answer would be 100
 * instead.
 */
const noFetch = () => Promise.reject(new Error("no request expected"));

afterEach(() => {
  vi.doUnmock("./http_part.ts");
});

it("answers the calls made before the part came once it is in, each its own", async () => {
  vi.resetModules();
  const { lazyHttpPart } = await import("./lazy_http_part.ts");
  const http = lazyHttpPart(null, noFetch);
  const answers = await Promise.all([download(http, "t1"), download(http, "t2")]);
  expect(answers).toEqual([
    { ok: false, code: 501, message: "Not Supported" },
    { ok: false, code: 501, message: "Not Supported" },
  ]);
});

it("answers a network failure when the part cannot be fetched, and fetches it at the next call", async () => {
  vi.resetModules();
  // The throwing factory makes the dynamic import reject, as a lost connection would.
  vi.doMock("./http_part.ts", () => {
    throw new Error("Failed to fetch dynamically imported module");
  });
  const { lazyHttpPart } = await import("./lazy_http_part.ts");
  const http = lazyHttpPart(null, noFetch);
  expect(await download(http, "t1")).toEqual({ ok: false, code: 100, message: "Network Error" });
  // The same http object is used again below, which proves that it forgot the failed attempt.
  vi.doUnmock("./http_part.ts");
  expect(await download(http, "t2")).toEqual({ ok: false, code: 501, message: "Not Supported" });
});
