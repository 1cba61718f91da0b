/*
 * Runs whole web downloads against an in-memory store and a stubbed fetch, checking outcome,
 * progress, stored names and cleanup. Before each test the services object gets a fresh store, a
 * fixed clock and random number, and an offer that records names; afterwards the real services
 * return. Most tests start a task through one helper and await its outcome. Bodies that can be
 * held open let a test look at the state in the middle of a transfer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { DownloadCode } from "./download_code.ts";
import type { DownloadStore } from "./download_store.ts";
import { type DownloadOutcome, HttpDownload, httpDownloadServices } from "./http_download.ts";

/** Files by name, as the store holds them; a writer collects its chunks. */
function memoryStore(files = new Map<string, Uint8Array[]>()): DownloadStore & { files: typeof files } {
  return {
    files,
    async create(name) {
      const chunks: Uint8Array[] = [];
      // The map holds the same array the writer fills, so a partly written file is visible to the
      // test while chunks still arrive.
      files.set(name, chunks);
      return new WritableStream<Uint8Array>({ write: (chunk) => void chunks.push(chunk) }).getWriter();
    },
    async exists(name) {
      return files.has(name);
    },
    async rename(from, to) {
      const data = files.get(from);
      // Renaming a file that was never created fails loudly, so a wrong transfer name cannot pass
      // unnoticed.
      if (!data) throw new Error("missing");
      files.delete(from);
      files.set(to, data);
    },
    async remove(name) {
      files.delete(name);
    },
    async file(name) {
      return new File((files.get(name) ?? []) as BlobPart[], name);
    },
  };
}

/** A body that sends its first chunk and then waits for `release`. */
function heldBody(first: Uint8Array) {
  let release: () => void = () => {};
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this during construction, so the real release function is in place before
    // the helper returns.
    start(controller) {
      controller.enqueue(first);
      release = () => {
        // The same chunk is sent twice, so a 50-byte chunk makes a body of 100 bytes.
        controller.enqueue(first);
        controller.close();
      };
    },
  });
  return { body, release: () => release() };
}

/**
 * A copy of the members, not a second reference: the tests overwrite the object in place, and this
 * is what puts it back.
 */
const saved = { ...httpDownloadServices };
let store: ReturnType<typeof memoryStore>;
let offered: string[];

beforeEach(() => {
  store = memoryStore();
  offered = [];
  httpDownloadServices.store = store;
  // Fixed clock and random values make names predictable: the transfer name starts with 7,
  // followed by the time in seconds, 1700000000.
  httpDownloadServices.now = () => 1_700_000_000_000;
  httpDownloadServices.random = () => 7;
  httpDownloadServices.offer = async (_file, name) => void offered.push(name);
});
afterEach(() => {
  Object.assign(httpDownloadServices, saved);
  vi.restoreAllMocks();
});

function run(url: string, options: { fileName?: string } = {}) {
  const progress: number[] = [];
  let resolve: (outcome: DownloadOutcome) => void = () => {};
  // The promise hands out its resolver at once, so it can serve as the task's finish callback. It
  // stays pending if the task never reports an end, which is why the cancel test passes its own
  // callback.
  const finished = new Promise<DownloadOutcome>((r) => (resolve = r));
  const task = HttpDownload.webTask(options.fileName, (p) => progress.push(p), resolve, url);
  return { task, progress, finished };
}

describe("a web download", () => {
  it("stores the server's name under a distinct transfer name, reports progress and offers the file", async () => {
    const { body, release } = heldBody(new Uint8Array(50));
    httpDownloadServices.fetch = async () =>
      new Response(body, {
        headers: { "content-length": "100", "content-disposition": 'attachment; filename="../Plan Q3.pdf"' },
      });
    const { task, progress, finished } = run("https://files.example/d/1");
    expect(task.tempName).toBe("7_1700000000.part");
    // 50 of the announced 100 bytes have arrived and the body is held, so the checks up to the
    // release see a transfer that is surely unfinished.
    await vi.waitFor(() => expect(progress).toEqual([0.5]));
    expect([...store.files.keys()]).toEqual(["7_1700000000.part"]);
    release();
    expect(await finished).toEqual({ code: DownloadCode.success, fileName: "Plan Q3.pdf" });
    expect(progress).toEqual([0.5, 1]);
    expect([...store.files.keys()]).toEqual(["Plan Q3.pdf"]);
    // Polled because the file may be offered only after the outcome has been reported.
    await vi.waitFor(() => expect(offered).toEqual(["Plan Q3.pdf"]));
    expect(HttpDownload.tasks.has(task)).toBe(false);
  });

  it("keeps the progress at 0 without a length and suffixes a name already taken", async () => {
    store.files.set("a.txt", [new Uint8Array(1)]);
    // A Response built from a string carries no content-length header, so there is no total to
    // divide by.
    httpDownloadServices.fetch = async () => new Response("hello");
    const { progress, finished } = run("https://files.example/d/a.txt");
    // The name comes from the URL's last segment. It is already in the store, so the time in
    // seconds goes before the extension.
    expect((await finished).fileName).toBe("a(1700000000).txt");
    // This also holds for an empty list: the test allows reports of 0 but does not require one.
    expect(progress.every((p) => p === 0)).toBe(true);
  });

  it.each([
    ["a server error status", async () => new Response("gone", { status: 500 }), DownloadCode.notFound],
    ["no network", async () => Promise.reject(new TypeError("Failed to fetch")), DownloadCode.network],
  ])("ends with %s and leaves no partial file", async (_name, fetch, code) => {
    // The first row answers with status 500 and expects the not-found code; the second rejects
    // before any response exists and expects the network code.
    httpDownloadServices.fetch = fetch;
    const { finished } = run("https://files.example/d/x.bin");
    expect((await finished).code).toBe(code);
    expect(store.files.size).toBe(0);
  });

  it("cancelled, reports nothing and deletes the partial file", async () => {
    // As a browser's fetch does, an abort errors the body being read.
    httpDownloadServices.fetch = async (_url, init) => {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(new Uint8Array(10));
          init.signal?.addEventListener("abort", () =>
            controller.error(new DOMException("aborted", "AbortError")),
          );
        },
      });
      return new Response(body, { headers: { "content-length": "20" } });
    };
    const onFinish = vi.fn();
    const progress: number[] = [];
    const task = HttpDownload.webTask(
      "big.bin",
      (p) => progress.push(p),
      onFinish,
      "https://files.example/big",
    );
    // Waiting for 10 of 20 bytes makes sure the cancel hits a running transfer that already has a
    // partial file.
    await vi.waitFor(() => expect(progress).toEqual([0.5]));
    task.cancel();
    // Leaving the task set marks the end of the cancelled run; only then do the checks for silence
    // and an empty store mean anything.
    await vi.waitFor(() => expect(HttpDownload.tasks.has(task)).toBe(false));
    expect(onFinish).not.toHaveBeenCalled();
    expect(store.files.size).toBe(0);
  });

  it("sends the file token and cookies only to the file service, retrying a 401 after a refresh at most three times", async () => {
    // Stands in for the rule on which addresses may carry the token, so only the first host counts
    // as the file service.
    vi.spyOn(LoadImageUtils, "mayCarryToken").mockImplementation((url) =>
      url.startsWith("https://files.example/"),
    );
    // The refresh succeeds without changing the token, so the stub keeps answering 401 and the
    // retry limit is what ends the run.
    vi.spyOn(LoadImageUtils, "getTokenFromServer").mockResolvedValue();
    LoadImageUtils.token = "t0";
    const seen: [string, string | undefined, RequestCredentials | undefined][] = [];
    httpDownloadServices.fetch = async (url, init) => {
      seen.push([url, (init.headers as Record<string, string>)["x-access-token"], init.credentials]);
      return new Response("no", { status: 401 });
    };
    expect((await run("https://files.example/f/1").finished).code).toBe(DownloadCode.notFound);
    // One first request plus three retries makes four.
    expect(seen).toHaveLength(4);
    expect(seen[0]).toEqual(["https://files.example/f/1", "t0", "include"]);
    expect((await run("https://elsewhere.example/f/1").finished).code).toBe(DownloadCode.notFound);
    // The other host adds a single entry: no token, no cookies, and no retry after its 401.
    expect(seen.slice(4)).toEqual([["https://elsewhere.example/f/1", undefined, "omit"]]);
    // The token is a plain static field that restoring the mocks does not touch, so it is cleared
    // by hand.
    LoadImageUtils.token = "";
  });
});
