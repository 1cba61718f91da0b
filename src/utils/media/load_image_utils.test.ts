import Fastify, { type FastifyInstance } from "fastify";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { registerNativeLibrary, resetNativeLibraries } from "../../../platform/ffi/index.ts";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import type { SdkLink } from "../../../platform/native/link/sdk_link.ts";
import { createToolkitLibrary } from "../../../platform/native/toolkit/toolkit_library.ts";
import { registerFileRoutes } from "../../../server/files/file_routes.ts";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import { waitUntil } from "../../../testing/wait_until.ts";
import { registerFoundationHooks } from "../../main/foundation_hooks.ts";
import { QZToolkitConfig } from "../../qztoolkit/qz_toolkit_config.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { ToolkitBridge } from "../../qztoolkit/toolkit_bridge.ts";
import { ToolkitCallbacksMgr } from "../../qztoolkit/toolkit_callbacks_mgr.ts";
import { QzCacheManager } from "../../widgets/cache_manager/cache_manager.ts";
import { FileInfo } from "../../widgets/cache_manager/file_info.ts";
import { HttpExceptionWithStatus } from "../../widgets/cache_manager/http_exception_with_status.ts";
import { type Fetch, QzFileService } from "../../widgets/cache_manager/qz_file_service.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LogUtils } from "../log/log_utils.ts";
import { type FileAddressSource, LoadImageUtils } from "./load_image_utils.ts";

// The toasts, dialogs and kit settings the shell registers at start-up.
beforeAll(registerFoundationHooks);

// Images by file id from the real server's /fs/ (fastify, reached by inject), with the token the
// toolkit got from the server; a second, foreign host records what reaches it.

const USER = "u1001";
const FILE_SERVICE = "http://in-process";
const FOREIGN = "http://pictures.foreign.test";

let server: InProcessServer;
let http: FastifyInstance;
let foreign: FastifyInstance;
let link: SdkLink;
let bridge: ToolkitBridge;
let files: VirtualFileSystem;
let count = 0;
const requests: { url: string; token: string | undefined }[] = [];

const viaInject: Fetch = async (url, init) => {
  const target = new URL(url);
  const headers = (init?.headers ?? {}) as Record<string, string>;
  requests.push({ url, token: headers["x-access-token"] });
  const app = target.origin === FOREIGN ? foreign : http;
  const res = await app.inject({ method: "GET", url: target.pathname + target.search, headers });
  return new Response(new Uint8Array(res.rawPayload), {
    status: res.statusCode,
    headers: { "content-length": String(res.rawPayload.length) },
  });
};

const noWait = () => Promise.resolve();

beforeEach(async () => {
  vi.spyOn(console, "debug").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  for (const level of ["i", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
  requests.length = 0;
  server = await InProcessServer.create();
  http = Fastify();
  registerFileRoutes(http, server.db, () => server.core.clock.now());
  await http.ready();
  foreign = Fastify();
  foreign.get("/cat.png", async (_req, reply) => reply.type("image/png").send(Buffer.from("meow")));
  await foreign.ready();

  files = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(files);
  PathUtils.createUserPath(USER);

  link = server.createLink();
  link.start();
  await waitUntil(() => link.state === "up", "link");
  server.core.signIn(server.sessionOf(link)!, USER);
  const libraryName = `libqztoolkit.images.${++count}.so`;
  registerNativeLibrary(libraryName, () =>
    createToolkitLibrary({
      link,
      files: { fileSystem: files, fetch: viaInject, httpBase: () => FILE_SERVICE },
    }),
  );
  const callbacks = new ToolkitCallbacksMgr();
  bridge = new ToolkitBridge({ libraryName, callbacks: () => callbacks });
  expect(await bridge.initialize(new QZToolkitConfig())).toBe(true);
  expect(await bridge.registerAccount(USER)).toBe(true);

  LoadImageUtils.reset();
  LoadImageUtils.source = () => bridge.fileMgr;
  QzCacheManager.useInstance(
    new QzCacheManager({ fileService: new QzFileService({ fetch: viaInject, sleep: noWait }) }),
  );
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await QzCacheManager.shared().dispose();
  LoadImageUtils.reset();
  link.stop();
  await http.close();
  await foreign.close();
  server.close();
  resetNativeLibraries();
});

async function appIcon(): Promise<string> {
  return (await bridge.appMgr.getAppInfo("app-vote")).content?.icon ?? "";
}

describe("loading an image by file id", () => {
  it("downloads the file with the token into the image folder, then answers from the cache", async () => {
    const fileId = await appIcon();
    const found: (FileInfo | null)[] = [];
    const path = await LoadImageUtils.loadImageByFileId(fileId, {
      successHandler: (f) => found.push(f as FileInfo | null),
    });

    expect(path.startsWith(`${PathUtils.imagePath}/`)).toBe(true);
    const token = (await bridge.fileMgr.getToken(false)).content;
    expect(requests).toEqual([{ url: `${FILE_SERVICE}/fs/${fileId}`, token }]);
    const served = await http.inject({ url: `/fs/${fileId}`, headers: { "x-access-token": token ?? "" } });
    expect(await files.readFile(path)).toEqual(new Uint8Array(served.rawPayload));
    expect(found[0]?.source).toBe("online");

    expect(
      await LoadImageUtils.loadImageByFileId(fileId, {
        successHandler: (f) => found.push(f as FileInfo | null),
      }),
    ).toBe(path);
    expect(found[1]?.source).toBe("cache");
    expect(requests).toHaveLength(1);
    expect(await LoadImageUtils.loadImageFromCached(fileId)).toBe(path);
    // The index outlives the memory of it.
    QzCacheManager.shared().store.emptyMemoryCache();
    expect(await LoadImageUtils.loadImageFromCached(fileId)).toBe(path);
  });

  it("reports the status of a file the server will not give, and forgets nothing else", async () => {
    const failed: number[] = [];
    LoadImageUtils.urlCache.set("f-gone", `${FILE_SERVICE}/fs/f-gone`);
    await LoadImageUtils.getFileUrl(await appIcon());
    expect(await LoadImageUtils.loadImageByFileId("f-gone", { failedHandler: (s) => failed.push(s) })).toBe(
      "",
    );
    expect(failed).toEqual([404]);
    expect(await LoadImageUtils.loadImageByFileId("")).toBe("");
  });

  it("sends the token only to the file service's own origin", async () => {
    await LoadImageUtils.getImageUrl(await appIcon());
    await LoadImageUtils.getToken();
    expect(LoadImageUtils.token).not.toBe("");
    const url = `${FOREIGN}/cat.png`;
    expect(LoadImageUtils.tokenHeaders(url)).toEqual({});
    // Even a caller that hands the token over for a foreign address does not get it sent.
    const steps = [];
    for await (const step of QzCacheManager.shared().downloader.downloadFile(
      url,
      { "x-access-token": LoadImageUtils.token },
      url,
    ))
      steps.push(step);
    expect(requests).toEqual([{ url, token: undefined }]);
    const file = steps.at(-1);
    expect(file).toBeInstanceOf(FileInfo);
    expect(await files.readText((file as FileInfo).file)).toBe("meow");
  });
});

describe("the image cache's downloads", () => {
  it("retries a 401 three times with token refreshes, then fails with the status", async () => {
    const refresh = vi.spyOn(LoadImageUtils, "getTokenFromServer");
    await LoadImageUtils.getFileUrl(await appIcon());
    await LoadImageUtils.getToken();
    const url = `${FILE_SERVICE}/fs/${await appIcon()}`;
    const service = new QzFileService({
      fetch: async (u, init) => {
        requests.push({ url: u, token: ((init?.headers ?? {}) as Record<string, string>)["x-access-token"] });
        return new Response("no", { status: 401 });
      },
      sleep: noWait,
    });
    const cache = new QzCacheManager({ fileService: service });
    const run = async () => {
      for await (const _ of cache.downloader.downloadFile(url, {}, "k")) void _;
    };
    await expect(run()).rejects.toMatchObject({ statusCode: 401, message: "Invalid statusCode: 401" });
    expect(requests).toHaveLength(4);
    expect(refresh).toHaveBeenCalledTimes(3);
    expect(await cache.getFileFromCache("k")).toBeNull();
  });

  it.each([
    ["an empty address", "", 500],
    ["a relative address", "/fs/f1", 500],
  ])("fails %s (%j) after four attempts with status %i", async (_what, url, status) => {
    const sleeps: number[] = [];
    const cache = new QzCacheManager({
      fileService: new QzFileService({ fetch: viaInject, sleep: async (ms) => void sleeps.push(ms) }),
    });
    const run = async () => {
      for await (const _ of cache.downloader.downloadFile(url, {}, "k")) void _;
    };
    const error = await run().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpExceptionWithStatus);
    expect((error as HttpExceptionWithStatus).statusCode).toBe(status);
    expect(sleeps).toEqual([15_000, 15_000, 15_000]);
    expect(requests).toEqual([]);
  });

  it("leaves no file behind when the caller stops reading the download", async () => {
    const fileId = await appIcon();
    const url = await LoadImageUtils.getImageUrl(fileId);
    await LoadImageUtils.getToken();
    const before = files.listSync(PathUtils.imagePath);
    const cache = QzCacheManager.shared();
    for await (const _ of cache.downloader.downloadFile(url, LoadImageUtils.tokenHeaders(url), fileId)) break;
    expect(files.listSync(PathUtils.imagePath)).toEqual(before);
    expect(await cache.getFileFromCache(fileId)).toBeNull();
    // The gate let the abandoned download go: the next one runs.
    expect(await LoadImageUtils.loadImageByFileId(fileId)).not.toBe("");
  });

  it("fails a body that stalls with No stream event", async () => {
    await LoadImageUtils.getFileUrl(`${FILE_SERVICE}/fs/x`);
    const stalled = new ReadableStream<Uint8Array>({
      start: (c) => c.enqueue(new Uint8Array([1])),
    });
    const cache = new QzCacheManager({
      fileService: new QzFileService({
        fetch: async () => new Response(stalled, { status: 200 }),
        sleep: noWait,
        stallTimeoutMs: 20,
      }),
    });
    const run = async () => {
      for await (const _ of cache.downloader.downloadFile(`${FILE_SERVICE}/fs/x`, {}, "k")) void _;
    };
    await expect(run()).rejects.toThrow("No stream event");
    expect(await cache.getFileFromCache("k")).toBeNull();
  });
});

describe("the token", () => {
  const answers: QZToolkitResponse<string>[] = [];
  const calls: boolean[] = [];
  const scripted: FileAddressSource = {
    getToken: async (refresh) => {
      calls.push(refresh);
      return answers.shift() ?? new QZToolkitResponse(new QZToolkitResult(), "t-default");
    },
    getUrl: async () => new QZToolkitResponse(new QZToolkitResult(), ""),
  };
  const ok = (token: string) => new QZToolkitResponse(new QZToolkitResult(), token);
  const failure = () => new QZToolkitResponse<string>(new QZToolkitResult(100, "Network Error"));

  beforeEach(() => {
    answers.length = 0;
    calls.length = 0;
    LoadImageUtils.source = () => scripted;
  });

  it("keeps the last valid token when a request fails, and never logs it", async () => {
    answers.push(ok("t-1"), failure(), failure());
    await LoadImageUtils.getToken();
    await LoadImageUtils.getToken();
    expect(LoadImageUtils.token).toBe("t-1");
    await LoadImageUtils.getTokenFromServer();
    expect(LoadImageUtils.token).toBe("t-1");
    const logged = [vi.mocked(LogUtils.i), vi.mocked(LogUtils.e)].flatMap((m) =>
      m.mock.calls.map((c) => c[0]),
    );
    expect(logged).toContain("getToken error: 100 msg: Network Error");
    expect(logged.some((line) => line.includes("t-1"))).toBe(false);
  });

  it("shares one request among callers while it is under way; a reset drops its answer", async () => {
    const held: ((answer: QZToolkitResponse<string>) => void)[] = [];
    LoadImageUtils.source = () => ({
      ...scripted,
      getToken: (refresh) => {
        calls.push(refresh);
        return new Promise((resolve) => held.push(resolve));
      },
    });
    const first = [LoadImageUtils.getToken(), LoadImageUtils.getToken(), LoadImageUtils.getToken()];
    expect(calls).toEqual([false]);
    held[0]?.(ok("t-1"));
    await Promise.all(first);
    expect(LoadImageUtils.token).toBe("t-1");

    LoadImageUtils.token = "";
    const before = LoadImageUtils.getToken();
    LoadImageUtils.reset();
    const after = LoadImageUtils.getToken();
    expect(calls).toEqual([false, false, false]);
    held[1]?.(ok("t-old"));
    await before;
    expect(LoadImageUtils.token).toBe("");
    held[2]?.(ok("t-new"));
    await after;
    expect(LoadImageUtils.token).toBe("t-new");
  });

  it("goes to the serving origin before any file address has named it, and nowhere else", () => {
    vi.stubGlobal("location", new URL("http://own.test:8080/app/"));
    try {
      LoadImageUtils.token = "t-1";
      expect(LoadImageUtils.tokenHeaders("http://own.test:8080/fs/f1")).toEqual({ "x-access-token": "t-1" });
      for (const other of ["http://own.test:8081/fs/f1", "https://own.test:8080/fs/f1", `${FOREIGN}/f1`])
        expect(LoadImageUtils.tokenHeaders(other)).toEqual({});
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("retries a 401 after a failed refresh with the kept token, never an empty header", async () => {
    vi.stubGlobal("location", new URL(FILE_SERVICE));
    try {
      answers.push(ok("t-1"), failure(), failure());
      await LoadImageUtils.getToken();
      const statuses = [401, 200];
      const sent: (string | undefined)[] = [];
      const service = new QzFileService({
        fetch: async (_url, init) => {
          sent.push(((init?.headers ?? {}) as Record<string, string>)["x-access-token"]);
          return new Response("ok", { status: statuses.shift() ?? 200 });
        },
        sleep: noWait,
      });
      expect((await service.get(`${FILE_SERVICE}/fs/f1`)).statusCode).toBe(200);
      expect(sent).toEqual(["t-1", "t-1"]);
      expect(calls).toEqual([false, true]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it("refreshes at most once per 5 seconds, and at once again after a failed refresh", async () => {
    vi.useFakeTimers();
    await LoadImageUtils.getTokenFromServer();
    vi.advanceTimersByTime(1000);
    await LoadImageUtils.getTokenFromServer();
    expect(calls).toEqual([true]);
    vi.advanceTimersByTime(5000);
    await LoadImageUtils.getTokenFromServer();
    expect(calls).toEqual([true, true]);

    vi.advanceTimersByTime(6000);
    answers.push(failure());
    await LoadImageUtils.getTokenFromServer();
    await LoadImageUtils.getTokenFromServer();
    expect(calls).toEqual([true, true, true, true]);
  });
});
