/*
 * Runs whole downloads against an in-memory file store and a fake range server, then checks the
 * final bytes, the Range headers sent and the order of reports. Each test builds a video with
 * makeMp4, hands it to run, which wires store, server and VideoDownload together, and awaits done
 * before checking results. The store can be filled beforehand or passed from one run to the next,
 * which is how resuming and repeat requests are set up. No request reaches the network, because
 * the download gets the server's fetch through its dependencies.
 */
import { describe, expect, it, vi } from "vitest";
import { makeMp4, sameBytes, samplesOf } from "../../../testing/mp4_fixture.ts";
import type { VideoCacheState } from "./video_cache_info.ts";
import { VideoDownload } from "./video_download.ts";
import type { VideoFiles } from "./video_files.ts";

const URL_ = "http://127.0.0.1:9/fs/v1";

function memoryFiles(): VideoFiles & { data: Map<string, Uint8Array> } {
  // Appends keep their pieces apart; a read joins them.
  const pieces = new Map<string, Uint8Array[]>();
  // Joins the pieces on the first read and splices the result back into the same array, so later
  // pushes still land behind the joined bytes. A missing path gives undefined, an existing empty
  // file a zero-length array.
  const whole = (path: string) => {
    const parts = pieces.get(path);
    if (!parts) return undefined;
    if (parts.length > 1) {
      const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
      let at = 0;
      for (const part of parts) {
        out.set(part, at);
        at += part.length;
      }
      parts.splice(0, parts.length, out);
    }
    return parts[0] ?? new Uint8Array(0);
  };
  // Only get, has and set exist behind this cast; any other Map member would be undefined at run
  // time.
  const data = {
    get: (path: string) => whole(path),
    has: (path: string) => pieces.has(path),
    set: (path: string, bytes: Uint8Array) => void pieces.set(path, [bytes]),
  } as unknown as Map<string, Uint8Array>;
  return {
    data,
    length: async (path) => pieces.get(path)?.reduce((n, p) => n + p.length, 0) ?? null,
    remove: async (path) => void pieces.delete(path),
    // The slice copies the bytes, so a caller that reuses its buffer cannot change what is stored.
    write: async (path, bytes) => void pieces.set(path, [bytes.slice()]),
    append: async (path) => {
      // Opening for append creates an empty file, so has turns true before the first write.
      if (!pieces.has(path)) pieces.set(path, []);
      return {
        write: async (bytes) => void pieces.get(path)?.push(bytes.slice()),
        close: async () => {},
      };
    },
    read: async (path, start, end) => (whole(path) ?? new Uint8Array(0)).slice(start, end),
    rename: async (from, to) => {
      const parts = pieces.get(from);
      if (parts) pieces.set(to, parts);
      pieces.delete(from);
    },
  };
}

interface Served {
  ranges: (string | null)[];
  tokens: (string | null)[];
}

/** A file server that answers ranges in 64 KiB chunks, as the real one does. */
function server(
  file: Uint8Array,
  options: {
    status?: number;
    noTotal?: boolean;
    gate?: (range: string | null, served: Served) => Promise<void>;
  } = {},
) {
  const served: Served = { ranges: [], tokens: [] };
  const fetch = async (_url: string, init: RequestInit) => {
    const headers = new Headers(init.headers);
    const range = headers.get("range");
    // Recorded before the gate is awaited, so a request held back by the gate already counts as
    // sent.
    served.ranges.push(range);
    served.tokens.push(headers.get("x-access-token"));
    await options.gate?.(range, served);
    if (options.status) return new Response(null, { status: options.status });
    // An open range such as "bytes=200000-" leaves the second group empty and runs to the last
    // byte. A closed one is inclusive and clamped: "bytes=0-102400" on a 5,000-byte file ends at
    // 4,999.
    const match = /bytes=(\d+)-(\d*)/.exec(range ?? "");
    const start = match ? Number(match[1]) : 0;
    const end = match?.[2] ? Math.min(Number(match[2]), file.length - 1) : file.length - 1;
    const body = file.slice(start, end + 1);
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        for (let at = 0; at < body.length; at += 65536) controller.enqueue(body.slice(at, at + 65536));
        controller.close();
      },
    });
    return new Response(stream, {
      status: match ? 206 : 200,
      headers: {
        "content-length": String(body.length),
        "content-range": `bytes ${start}-${end}/${options.noTotal ? "*" : file.length}`,
      },
    });
  };
  return { fetch, served };
}

function run(
  file: Uint8Array,
  options: {
    full?: boolean;
    files?: ReturnType<typeof memoryFiles>;
    status?: number;
    noTotal?: boolean;
    url?: string;
    gate?: (range: string | null, served: Served) => Promise<void>;
  } = {},
) {
  const files = options.files ?? memoryFiles();
  const { fetch, served } = server(file, options);
  const reports: { state: VideoCacheState; playPath: string; progress: number }[] = [];
  const download = new VideoDownload(
    (_id, _d, playPath, state, progress) => {
      // Speed reports depend on the timer, so they are left out to keep the expected lists exact.
      if (state !== "speed") reports.push({ state, playPath, progress });
    },
    "/v/x_downloading.mp4",
    options.url ?? "v1",
    options.url !== undefined,
    options.full ?? false,
    options.full ? "" : "/v/x_play.mp4",
    {
      files,
      fetch,
      source: {
        getUrl: async () => URL_,
        getToken: async () => "tok",
        mayCarryToken: (url) => url.startsWith("http://127.0.0.1:9/"),
      },
    },
  );
  return { download, files, served, reports };
}

describe("progressive download", () => {
  it("moov behind the media: a play file with moov ahead whose samples point at their bytes", async () => {
    const { file, samples } = makeMp4({ sampleSizes: [700_000, 500_000, 300_000] });
    const { download, files, served, reports } = run(file);
    await download.done;
    expect(sameBytes(files.data.get("/v/x_downloading.mp4"), file)).toBe(true);
    const play = files.data.get("/v/x_play.mp4") ?? new Uint8Array(0);
    // Moving moov ahead only reorders the boxes, so the length stays the same.
    expect(play.length).toBe(file.length);
    expect(samplesOf(play)).toHaveLength(samples.length);
    for (const [i, s] of samplesOf(play).entries()) {
      expect(sameBytes(play.subarray(s.offset, s.offset + s.size), samples[i])).toBe(true);
    }
    // the media request asks for exactly the mdat box
    const mdatEnd = 24 + 8 + 1_500_000 - 1;
    // 24 bytes precede mdat, then come 8 of box header and 1,500,000 of samples, so the range ends
    // at 1,500,031. It is last in the list because the moov request is sent just before it.
    expect(served.ranges.at(-1)).toBe(`bytes=24-${mdatEnd}`);
    expect(reports.map((r) => r.state)).toEqual(["downloading", "complete"]);
    expect(reports[0]?.playPath).toBe("/v/x_play.mp4");
  });

  it("asks for the media while the moov box is still on its way", async () => {
    const { file } = makeMp4({ sampleSizes: [700_000, 500_000] });
    const mdatEnd = 24 + 8 + 1_200_000 - 1;
    const media = `bytes=24-${mdatEnd}`;
    // The moov box is answered only once the media request has gone out.
    const gate = async (range: string | null, served: Served) => {
      if (range !== `bytes=${mdatEnd + 1}-${file.length - 1}`) return;
      // If the requests ran one after the other, this wait would time out, the moov fetch would
      // fail and the download would report error.
      await vi.waitFor(() => expect(served.ranges).toContain(media), { timeout: 2_000 });
    };
    const { download, reports } = run(file, { gate });
    await download.done;
    expect(reports.map((r) => r.state)).toEqual(["downloading", "complete"]);
  });

  it("a resumed backup download rebuilds the play file from the bytes on disk", async () => {
    const { file, samples } = makeMp4({ sampleSizes: [400_000, 400_000] });
    const files = memoryFiles();
    // Keeps the 24 leading bytes, the mdat header and 300,000 of the 800,000 media bytes, so the
    // next request has to begin at 300,032.
    files.data.set("/v/x_downloading.mp4", file.slice(0, 24 + 8 + 300_000));
    const { download, served } = run(file, { files });
    await download.done;
    expect(served.ranges.at(-1)).toBe(`bytes=${24 + 8 + 300_000}-${24 + 8 + 800_000 - 1}`);
    expect(sameBytes(files.data.get("/v/x_downloading.mp4"), file)).toBe(true);
    const play = files.data.get("/v/x_play.mp4") ?? new Uint8Array(0);
    expect(samplesOf(play)).toHaveLength(samples.length);
    // The first sample straddles the cut at 300,000, so this also shows that copied and streamed
    // bytes join without a gap.
    for (const [i, s] of samplesOf(play).entries()) {
      expect(sameBytes(play.subarray(s.offset, s.offset + s.size), samples[i])).toBe(true);
    }
  });

  it("moov first: streams into the downloading file, and a whole one is complete at once", async () => {
    const { file } = makeMp4({ moovFirst: true });
    const first = run(file);
    await first.download.done;
    expect(sameBytes(first.files.data.get("/v/x_downloading.mp4"), file)).toBe(true);
    expect(first.files.data.has("/v/x_play.mp4")).toBe(false);
    expect(first.reports.at(-1)?.state).toBe("complete");

    const again = run(file, { files: first.files });
    await again.download.done;
    // The length on disk equals the total from the probe, so the probe is the only request and no
    // downloading report appears.
    expect(again.reports.map((r) => r.state)).toEqual(["complete"]);
    expect(again.served.ranges).toEqual(["bytes=0-102400"]);
  });

  it("a lying stco count ends in unSupport and writes no play file", async () => {
    const { file } = makeMp4();
    // latin1 gives one character per byte, so the string index is a byte offset. Four bytes of
    // version and flags follow the type, which puts the entry count 8 bytes after the type's
    // start.
    const at = new TextDecoder("latin1").decode(file).lastIndexOf("stco");
    new DataView(file.buffer).setUint32(at + 8, 5000);
    const { download, files, reports } = run(file);
    await download.done;
    expect(reports.map((r) => r.state)).toEqual(["unSupport"]);
    expect(files.data.has("/v/x_play.mp4")).toBe(false);
  });

  it.each([
    ["404 from the probe", { status: 404 }, "notFound"],
    ["no total in Content-Range", { noTotal: true }, "error"],
    ["a relative address", { url: "/fs/v1" }, "error"],
    ["a non-http address", { url: "file:///etc/passwd" }, "error"],
  ] as const)("%s → %s", async (_name, options, state) => {
    const { download, served, reports } = run(makeMp4().file, options);
    await download.done;
    expect(reports.map((r) => r.state)).toEqual([state]);
    // A bad address has to fail before the first request, not after a failed one.
    if ("url" in options) expect(served.ranges).toEqual([]);
  });

  it("sends the token only to the file service", async () => {
    const own = run(makeMp4().file);
    await own.download.done;
    // The set spans all requests of the run, so a single one without the header would add null and
    // fail the test.
    expect(new Set(own.served.tokens)).toEqual(new Set(["tok"]));
    const other = run(makeMp4().file, { url: "http://elsewhere.test/v.mp4" });
    await other.download.done;
    expect(new Set(other.served.tokens)).toEqual(new Set([null]));
  });

  it("stopped before the media request: nothing more is written or reported", async () => {
    const { file } = makeMp4({ sampleSizes: [300_000] });
    const { download, files, reports } = run(file);
    // The constructor has already started the download, which is still waiting for its address
    // here. The stream later finds the signal aborted before it reads any media.
    download.stopDownload();
    await download.done;
    expect(reports).toEqual([]);
    // Requests ahead of the media still run, so the bytes before mdat may be on disk, but never
    // the whole file.
    expect(files.data.get("/v/x_downloading.mp4")?.length ?? 0).toBeLessThan(file.length);
  });
});

describe("full download", () => {
  it("resumes at the partial file's length and counts its bytes in the progress", async () => {
    const { file } = makeMp4({ sampleSizes: [600_000] });
    const files = memoryFiles();
    files.data.set("/v/x_downloading.mp4", file.slice(0, 200_000));
    const { download, served, reports } = run(file, { full: true, files });
    await download.done;
    expect(served.ranges.at(-1)).toBe("bytes=200000-");
    expect(sameBytes(files.data.get("/v/x_downloading.mp4"), file)).toBe(true);
    const progress = reports.filter((r) => r.state === "downloading").map((r) => r.progress);
    // The first chunk is 65,536 bytes, so the first value is 265,536 over the file length.
    // Counting new bytes alone would stay below the 200,000 mark.
    expect(progress[0]).toBeGreaterThan(200_000 / file.length);
    expect(progress.at(-1)).toBe(1);
    expect(reports.at(-1)?.state).toBe("complete");
  });

  it("404 → notFound", async () => {
    // No partial file exists, so there is no probe and the 404 answers the media request itself.
    const { download, reports } = run(makeMp4().file, { full: true, status: 404 });
    await download.done;
    expect(reports.map((r) => r.state)).toEqual(["notFound"]);
  });
});
