/*
 * Drives VideoCacheUtils against a fake source whose download stays pending until the test calls
 * finish. That pause lets a test look at the cache mid-download and add a second asker. The
 * source, cache and running table are static, so they are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppHttpResponse, HttpTask } from "../../utils/network/http_task.ts";
import { appVideoCacheSource, type VideoCacheSource, VideoCacheUtils } from "./video_cache_utils.ts";

/** A file store and a server the test answers by hand. */
function world(status = 200) {
  const files = new Set<string>();
  const log: string[] = [];
  let finish: () => void = () => {};
  const source: VideoCacheSource = {
    exists: (path) => files.has(path),
    getUrl: async (fileId) => `http://127.0.0.1/fs/${fileId}`,
    getToken: async (fromServer) => {
      log.push(`token ${fromServer}`);
      return "t";
    },
    download: (url, savePath, _token, handlers, onSuccess, onFailure) => {
      log.push(`download ${url} -> ${savePath}`);
      handlers.onCreate(HttpTask.withUrl(url));
      // The side file exists from the start of the download, as a half-written one would.
      files.add(savePath);
      handlers.onProgress(0.5);
      // The outcome callback has to run before the promise resolves, because the cache reads the
      // outcome as soon as its await returns.
      return new Promise<void>((resolve) => {
        finish = () => {
          const response = new AppHttpResponse();
          response.statusCode = status;
          response.result = status === 200;
          (status === 200 ? onSuccess : onFailure)(response);
          resolve();
        };
      });
    },
    rename: async (from, to) => {
      files.delete(from);
      files.add(to);
    },
    pathOf: (fileId) => `/video/${fileId}.mp4`,
  };
  VideoCacheUtils.source = source;
  // finish is reassigned when a download starts, so the wrapper looks it up at call time;
  // returning it directly would hand out the initial no-op.
  return { files, log, finish: () => finish() };
}

afterEach(() => {
  VideoCacheUtils.source = appVideoCacheSource;
  VideoCacheUtils.reset();
});

describe("whole-file video cache", () => {
  it("one download for two askers; the file counts as finished only once it is whole", async () => {
    const { log, finish } = world();
    const seen: string[] = [];
    const first = VideoCacheUtils.videoCacheByFileId("v1", {
      onProgress: (f) => seen.push(`first ${f}`),
      onSuccess: () => seen.push("first done"),
    });
    // The URL and token are awaited before the download begins; calling finish earlier would do
    // nothing and leave the promise pending.
    await vi.waitFor(() => expect(log.some((l) => l.startsWith("download"))).toBe(true));
    // Mid-way the side file exists but the video is not taken as cached.
    expect(VideoCacheUtils.getVideoCache("v1")).toBe("");
    // Joins the running entry after the 0.5 progress was reported, so this asker sees only the
    // success.
    const second = VideoCacheUtils.videoCacheByFileId("v1", { onSuccess: () => seen.push("second done") });
    finish();
    expect(await Promise.all([first, second])).toEqual(["/video/v1.mp4", "/video/v1.mp4"]);
    expect(log.filter((l) => l.startsWith("download"))).toEqual([
      "download http://127.0.0.1/fs/v1 -> /video/v1.mp4.part",
    ]);
    // Handlers are called in the order they joined.
    expect(seen).toEqual(["first 0.5", "first done", "second done"]);
    expect(VideoCacheUtils.getVideoCache("v1")).toBe("/video/v1.mp4");
    expect(await VideoCacheUtils.videoCacheByFileId("v1")).toBe("/video/v1.mp4");
    expect(await VideoCacheUtils.videoCacheByFileId("")).toBe("");
  });

  it("a refused download leaves nothing cached and tells the status; a 401 asks for a new token", async () => {
    for (const status of [404, 401]) {
      // Each round builds a new world, so nothing cached or running may carry over from the
      // previous status.
      VideoCacheUtils.reset();
      const { log, finish } = world(status);
      const codes: (number | undefined)[] = [];
      const done = VideoCacheUtils.videoCacheByFileId("v2", { onFailed: (r) => codes.push(r.statusCode) });
      await vi.waitFor(() => expect(log.some((l) => l.startsWith("download"))).toBe(true));
      finish();
      expect(await done).toBe("");
      expect(codes).toEqual([status]);
      // Only the .part file exists in the fake store, and the lookup asks for the finished name.
      expect(VideoCacheUtils.getVideoCache("v2")).toBe("");
      // The token request is not awaited, but it is started, and logged, before done resolves. It
      // triggers no second download: the call still ends with "".
      expect(log.includes("token true")).toBe(status === 401);
    }
  });
});
