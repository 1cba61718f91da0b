/*
 * Checks how openMessageFile chooses between an existing download and the app's cache, and what it
 * does with progress, closed pages and missing files. The functions in messageFileDeps are
 * replaced by fakes that write their calls to one shared list, so most tests compare both the
 * calls and their order. Each test fills streamed with what the cache should yield before it opens
 * the file.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DownloadProgress, FileInfo, type FileResponse } from "../../../widgets/cache_manager/file_info.ts";
import { HttpExceptionWithStatus } from "../../../widgets/cache_manager/http_exception_with_status.ts";
import { messageFileDeps, openMessageFile } from "./message_file_opener.ts";

/**
 * Copied before the first replacement, so that afterEach can put the real functions back.
 */
const saved = { ...messageFileDeps };
let done: string[];
let streamed: FileResponse[];
let streamClosed: boolean;

const file = { fileId: "f1", name: "季度报告.pdf", messageId: "m1", msgType: "6" };

beforeEach(() => {
  done = [];
  streamed = [];
  streamClosed = false;
  // Changes the object in place, because the opener reads its dependencies from this same object.
  Object.assign(messageFileDeps, {
    fileUrl: async (id: string) => `http://127.0.0.1/fs/${id}`,
    downloadedPath: async () => null,
    fileStream: (url: string, key: string) =>
      (async function* () {
        done.push(`stream ${url} ${key}`);
        try {
          for (const item of streamed) {
            // An Error placed in streamed is thrown instead of yielded, which makes the download
            // fail at that point.
            if (item instanceof Error) throw item;
            yield item;
          }
        } finally {
          // Runs at the normal end, on a throw and when the reader leaves its loop early, so the
          // flag shows that a started stream was released.
          streamClosed = true;
        }
      })(),
    readFile: async () => new Uint8Array([1, 2]),
    freeFileName: async (name: string) => `(1)${name}`,
    storeNamed: async (_url: string, bytes: Uint8Array, name: string, key: string) => {
      done.push(`store ${bytes.length} ${name} ${key}`);
      return `/cache/${name}`;
    },
    openFile: async (path: string) => void done.push(`open ${path}`),
    toast: (text: string) => void done.push(`toast ${text}`),
  });
});
afterEach(() => {
  Object.assign(messageFileDeps, saved);
});

const info = (path: string) => new FileInfo(path, "online", 0, "u");

describe("opening a web app's chat file", () => {
  it("opens the chat's own download when it has one, without the cache", async () => {
    messageFileDeps.downloadedPath = async () => "/files/季度报告.pdf";
    await openMessageFile(file, () => {});
    // No stream entry: an existing download is opened directly.
    expect(done).toEqual(["open /files/季度报告.pdf"]);
  });

  it("reads the file through the app's cache under its id, telling the progress", async () => {
    streamed = [
      new DownloadProgress("u", null, 10),
      new DownloadProgress("u", 100, 50),
      new DownloadProgress("u", 100, 100),
      info("/cache/ab12.pdf"),
    ];
    const progress: number[] = [];
    await openMessageFile(file, (p) => progress.push(p));
    // Three progress items give two reports: the one with a null total has no fraction, then 50 of
    // 100 gives 0.5 and 100 of 100 gives 1.
    expect(progress).toEqual([0.5, 1]);
    expect(done).toEqual(["stream http://127.0.0.1/fs/f1 f1", "open /cache/ab12.pdf"]);
    expect(streamClosed).toBe(true);
  });

  it("stores a cached file without an extension under the message's name before opening it", async () => {
    streamed = [info("/cache/ab12")];
    await openMessageFile(file, () => {});
    // The first entry, the stream call, is skipped. The 2 is the length of the bytes from the
    // readFile fake, and "(1)" proves that the name came from freeFileName.
    expect(done.slice(1)).toEqual(["store 2 (1)季度报告.pdf f1", "open /cache/(1)季度报告.pdf"]);
  });

  it("stops when the page has closed, and says so when the file is gone", async () => {
    streamed = [info("/cache/ab12.pdf")];
    // The third argument reports the page as closed from the start: the stream is still requested,
    // but the file it yields is not opened.
    await openMessageFile(
      file,
      () => {},
      () => true,
    );
    expect(done).toEqual(["stream http://127.0.0.1/fs/f1 f1"]);
    expect(streamClosed).toBe(true);

    done = [];
    // The cast is needed because streamed is typed for responses, while the fake stream also
    // accepts errors.
    streamed = [new HttpExceptionWithStatus(404, "Not Found", "u") as unknown as FileResponse];
    await openMessageFile(file, () => {});
    expect(done).toEqual(["stream http://127.0.0.1/fs/f1 f1", "toast 文件已过期或被删除"]);
  });
});
