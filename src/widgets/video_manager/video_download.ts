/*
 * Fetches one video into a downloading file and, when the moov box lies behind the media, builds a
 * second file beside it that can be played while it grows. Construction starts the work: prepare
 * settles address and token, then the progressive path probes, reads the box order and picks a
 * normal or a backup download, while the full path runs its own loop. Outcomes go out through the
 * callback rather than as exceptions, and done resolves afterwards. One abort controller carries a
 * stop to the media requests and to the checks between chunks.
 */
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { type Mp4Box, Mp4LayoutError, parseTopLevelBoxes, shiftChunkOffsets } from "./mp4_box.ts";
import type { VideoCacheState } from "./video_cache_info.ts";
import type { VideoFiles, VideoSink } from "./video_files.ts";

const OWNER = "VideoDownload";
const logger = LogUtils.for(OWNER, ModuleType.videoManager);

/**
 * Range ends are inclusive, so the probe asks for 102,401 bytes.
 */
const PROBE_END = 102_400;
const DOWNLOADING_AFTER = 1_048_576;
/**
 * Bounds the memory used when a resumed download copies media from one file to the other.
 */
const COPY_PIECE = 1_048_576;

/**
 * The playPath argument names the file that can be played: the downloading file when moov comes
 * first, the separate play file otherwise. progress runs from 0 to 1 and is filled only by full
 * downloads; speed is the number of bytes since the previous tick.
 */
export type VideoReport = (
  fileId: string,
  downloadingPath: string,
  playPath: string,
  state: VideoCacheState,
  progress: number,
  speed: number,
  totalSize: number,
) => void;

/** Where a download finds its file's address and the access token. */
export interface VideoSource {
  getUrl(fileId: string): Promise<string>;
  getToken(fromServer: boolean): Promise<string>;
  /** Whether a request to this address may carry the token: only the file service's own hosts. */
  mayCarryToken(url: string): boolean;
}

export interface VideoDownloadDeps {
  source: VideoSource;
  files: VideoFiles;
  fetch?: (url: string, init: RequestInit) => Promise<Response>;
  /** Milliseconds between speed reports. */
  tickMs?: number;
}

/**
 * The probe's answer. size is the length of this answer and totalSize that of the whole file; both
 * are 0 when the request failed or the headers were unusable, so callers test for zero instead of
 * catching errors.
 */
export class HeaderResult {
  constructor(
    readonly statusCode: number,
    readonly size: number,
    readonly totalSize: number,
    readonly data: Uint8Array,
  ) {}

  toString(): string {
    return `HeaderResult(statusCode: ${this.statusCode}, size: ${this.size}, totalSize: ${this.totalSize}, data: ${this.data.length > 0})`;
  }
}

/** The whole file's size from a Content-Range value ("bytes 0-99/1000"); null when it has none. */
export function parseContentRange(text: string): number | null {
  const parts = text.split("/");
  if (parts.length < 2) return null;
  const total = (parts[1] ?? "").trim();
  return /^\d+$/.test(total) ? Number(total) : null;
}

/** Only an absolute http(s) address can be fetched; anything else fails at once, without retries. */
export function isFetchableUrl(url: string): boolean {
  try {
    // The URL constructor throws on a relative address such as "/fs/v1", which lands in the catch
    // below.
    const parsed = new URL(url);
    return parsed.protocol === "http:" || parsed.protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * Lets the catch blocks tell a stop, which ends silently, from a failure, which is reported.
 */
class Cancelled extends Error {
  constructor() {
    super("Download cancelled");
  }
}

/**
 * One download of one video. A progressive one probes the file's start and walks its top-level
 * boxes: with moov ahead of mdat the file streams front to back; with moov behind the media data a
 * play file is written with the moov box (its chunk offsets shifted) ahead, and the media data then
 * streams into both files. A full one fetches the whole file and reports its progress.
 */
export class VideoDownload {
  url = "";
  token = "";
  /**
   * 0 means not known yet. It is passed along with every report, so it has to be set before
   * progress is sent.
   */
  totalSize = 0;
  mp4BoxList: Mp4Box[] = [];
  /**
   * The probe's bytes, kept because they often already hold everything ahead of mdat.
   */
  headerData: Uint8Array = new Uint8Array(0);
  private readonly abort = new AbortController();
  private readonly fetchImpl: (url: string, init: RequestInit) => Promise<Response>;
  private readonly tickMs: number;
  /** Settles when the download has sent its last report or ended silently. */
  readonly done: Promise<void>;

  /**
   * The download begins inside the constructor and runs synchronously up to its first await. With
   * isUrl set and an unusable address, the callback therefore receives its error report before the
   * caller holds the new object.
   */
  constructor(
    private readonly updateCallback: VideoReport,
    readonly downloadingPath: string,
    readonly fileId: string,
    readonly isUrl: boolean,
    readonly fullDownload: boolean,
    readonly playPath: string,
    private readonly deps: VideoDownloadDeps,
  ) {
    // fetchImpl and tickMs must be set before the download starts below, since it may use them at
    // once.
    this.fetchImpl = deps.fetch ?? ((url, init) => fetch(url, init));
    this.tickMs = deps.tickMs ?? 1000;
    this.done = (fullDownload ? this.progressDownloadVideo() : this.downloadVideo()).catch(
      (error: unknown) => {
        // A file operation of the preparation failed: the download ends without a report.
        logger.e(`fileId: ${this.fileId}, ${String(error)}`, "run");
      },
    );
  }

  /**
   * Only raises the signal. Probe and box requests do not carry it and run to their end; the media
   * request is aborted, and no end report follows from it.
   */
  stopDownload(): void {
    logger.i(`fileId: ${this.fileId}`, "stopDownload");
    this.abort.abort();
  }

  get cancelled(): boolean {
    return this.abort.signal.aborted;
  }

  private report(state: VideoCacheState, playPath: string, progress = 0, speed = 0): void {
    this.updateCallback(this.fileId, this.downloadingPath, playPath, state, progress, speed, this.totalSize);
  }

  private headers(range?: string): Record<string, string> {
    const headers: Record<string, string> = {};
    // Checked for each request, so the token header is left out for a foreign host even if a token
    // is set.
    if (this.token !== "" && this.deps.source.mayCarryToken(this.url)) headers["x-access-token"] = this.token;
    if (range) headers.Range = range;
    return headers;
  }

  /** URL and token; false after reporting an error. */
  private async prepare(): Promise<boolean> {
    this.url = this.isUrl ? this.fileId : await this.deps.source.getUrl(this.fileId);
    if (this.url === "" || !isFetchableUrl(this.url)) {
      logger.e("_getFileUrl error", "_downloadVideo");
      this.report("error", this.downloadingPath);
      return false;
    }
    // An empty token is normal for a foreign address and an error for the file service's own,
    // which is why the host is asked about again below.
    this.token = this.deps.source.mayCarryToken(this.url) ? await this.deps.source.getToken(false) : "";
    if (this.token === "" && this.deps.source.mayCarryToken(this.url)) {
      logger.e("_getToken error", "_downloadVideo");
      this.report("error", this.downloadingPath);
      return false;
    }
    return true;
  }

  private async probeWithRetry(): Promise<HeaderResult> {
    let result = await this.getHeaderData();
    if (result.statusCode === 401) {
      logger.i("_getHeaderData 401 and try again", "_downloadVideo");
      // A 401 may mean that the token has expired, so one is requested with fromServer set and the
      // probe is repeated once. A second 401 comes back with zero sizes and ends as an error in
      // the caller.
      this.token = await this.deps.source.getToken(true);
      result = await this.getHeaderData();
    }
    return result;
  }

  private async downloadVideo(): Promise<void> {
    if (!(await this.prepare())) return;
    let result = await this.getHeaderData();
    if (result.statusCode === 401) {
      logger.i("_getHeaderData 401 and try again", "_downloadVideo");
      this.token = await this.deps.source.getToken(true);
      result = await this.getHeaderData();
    } else if (result.statusCode === 404) {
      logger.i("_getHeaderData 404", "_downloadVideo");
      this.report("notFound", "");
      return;
    }
    logger.e(`_getHeaderData, headerResult: ${result}`, "_downloadVideo");
    // getHeaderData turns network failures, refused statuses and a missing total into zeros, so
    // this one test covers them all.
    if (result.size === 0 || result.totalSize === 0 || result.data.length === 0) {
      logger.e("_getHeaderData error", "_downloadVideo");
      this.report("error", this.downloadingPath);
      return;
    }
    this.totalSize = result.totalSize;
    this.headerData = result.data;
    // The walker asks for 16 bytes wherever a box starts beyond the probed data, enough for a
    // size, a type and the optional 64-bit size.
    this.mp4BoxList = await parseTopLevelBoxes(this.headerData, this.totalSize, (offset) =>
      this.getVideoData(offset, offset + 15),
    );
    logger.i(`mp4BoxList: ${this.mp4BoxList.join(", ")}`, "_downloadVideo");
    const moov = this.mp4BoxList.find((box) => box.type === "moov");
    const mdat = this.mp4BoxList.find((box) => box.type === "mdat");
    if (!moov || !mdat) {
      logger.i("mp4BoxList empty", "_downloadVideo");
      this.report("unSupport", "");
      return;
    }
    // With moov first a player can start on the growing file itself. Otherwise the sample tables
    // arrive last, and a reordered copy is needed.
    if (moov.offset < mdat.offset) await this.startNormalDownload();
    else await this.startBackupDownload(mdat);
  }

  async getHeaderData(): Promise<HeaderResult> {
    try {
      const response = await this.fetchImpl(this.url, { headers: this.headers(`bytes=0-${PROBE_END}`) });
      const data = new Uint8Array(await response.arrayBuffer());
      // Keeps the status, so that the caller can tell 401 and 404 from other failures.
      if (response.status !== 200 && response.status !== 206)
        return new HeaderResult(response.status, 0, 0, data);
      const length = response.headers.get("content-length") ?? "0";
      if (!/^\d+$/.test(length)) return new HeaderResult(response.status, 0, 0, new Uint8Array(0));
      const total = parseContentRange(response.headers.get("content-range") ?? "") ?? 0;
      return new HeaderResult(response.status, Number(length), total, data);
    } catch {
      return new HeaderResult(0, 0, 0, new Uint8Array(0));
    }
  }

  /** Bytes `start` to `end` of the server's file; empty on any failure. */
  async getVideoData(start: number, end: number): Promise<Uint8Array> {
    try {
      const response = await this.fetchImpl(this.url, { headers: this.headers(`bytes=${start}-${end}`) });
      // A 200 that carries the whole file passes here as well, so callers that need an exact range
      // compare the length.
      if (!response.ok) return new Uint8Array(0);
      return new Uint8Array(await response.arrayBuffer());
    } catch {
      return new Uint8Array(0);
    }
  }

  private async startNormalDownload(): Promise<void> {
    logger.i(`start downloadingPath: ${this.downloadingPath}`, "_startNormalDownload");
    const existing = (await this.deps.files.length(this.downloadingPath)) ?? 0;
    if (existing === this.totalSize) {
      this.report("complete", this.downloadingPath);
      return;
    }
    const sink = await this.deps.files.append(this.downloadingPath);
    // An empty or missing file is requested without a range; one of 300 bytes continues with
    // "bytes=300-".
    await this.stream(existing > 0 ? `bytes=${existing}-` : undefined, [sink], this.downloadingPath, null);
  }

  private async startBackupDownload(mdat: Mp4Box): Promise<void> {
    logger.i(`start downloadingPath: ${this.downloadingPath}`, "_statBackupDownload");
    const files = this.deps.files;
    const existing = await files.length(this.downloadingPath);
    if (existing === this.totalSize) {
      this.report("complete", this.downloadingPath);
      return;
    }
    // The bytes ahead of mdat come from the probe when it reached that far, and are fetched again
    // otherwise.
    const front =
      this.headerData.length < mdat.offset
        ? await this.getVideoData(0, mdat.offset - 1)
        : this.headerData.slice(0, mdat.offset);
    // Covers everything after mdat, moov included. It is not awaited yet, so that the media
    // request can start beside it.
    const behindRequest = this.getVideoData(mdat.offset + mdat.size, this.totalSize - 1);
    // The media request goes out beside the moov's, not after it: its answer waits, unread, until
    // the play file's head is written. It starts where the downloading file will end.
    const resumeAt = existing !== null && existing >= front.length ? existing : front.length;
    const media = this.openMedia(`bytes=${resumeAt}-${mdat.offset + mdat.size - 1}`);
    const behind = await behindRequest;
    // A short answer, or a whole file sent in place of the range, shows up as a wrong length and
    // would misplace every later byte.
    if (
      front.length !== mdat.offset ||
      behind.length === 0 ||
      behind.length !== this.totalSize - mdat.offset - mdat.size
    ) {
      // The media request is already open, so each early exit has to cancel it or its body would
      // stay unread.
      media.cancel();
      this.report("error", this.downloadingPath);
      return;
    }
    let movedBehind: Uint8Array;
    try {
      // In the play file these bytes sit ahead of mdat, so the media moves back by exactly their
      // length. If they take 2,000 bytes, a chunk at offset 32 is found at 2,032.
      movedBehind = shiftChunkOffsets(behind, behind.length);
    } catch (error) {
      media.cancel();
      // Anything but a layout error goes on to the catch on done, which logs it without a report.
      if (!(error instanceof Mp4LayoutError)) throw error;
      // A moov box that does not hold together must never become a play file.
      logger.e(`moov layout: ${error.message}`, "_updateMoovData");
      this.report("unSupport", "");
      return;
    }
    await files.remove(this.playPath);
    const head = new Uint8Array(front.length + movedBehind.length);
    head.set(front);
    head.set(movedBehind, front.length);
    // The downloading file is kept, and its media is copied behind the new head. Both files then
    // end at the same media byte, and one stream can extend them together.
    if (existing !== null && existing >= front.length) {
      await files.write(this.playPath, head);
      const play = await files.append(this.playPath);
      try {
        // With 24 leading bytes and 2,500,000 on disk, the pieces end at 1,048,600, 2,097,176 and
        // 2,500,000.
        for (let at = front.length; at < existing; ) {
          const piece = await files.read(this.downloadingPath, at, Math.min(existing, at + COPY_PIECE));
          // at would not advance on an empty piece, and the loop would never end.
          if (piece.length === 0) throw new Error("resume copy read nothing");
          await play.write(piece);
          at += piece.length;
        }
      } finally {
        await play.close();
      }
    } else {
      await files.write(this.downloadingPath, front);
      await files.write(this.playPath, head);
    }
    // The order matters: stream writes the trailing boxes to the first sink only, which must be
    // the downloading file.
    const sinks = [await files.append(this.downloadingPath), await files.append(this.playPath)];
    await this.stream(undefined, sinks, this.playPath, behind, media.response);
  }

  /** A media request of its own, cancelled with the download or by itself. */
  private openMedia(range: string): { response: Promise<Response>; cancel: () => void } {
    // A controller of its own lets this request be dropped without marking the whole download as
    // cancelled. An abort of the download is passed on through follow.
    const abort = new AbortController();
    const follow = () => abort.abort();
    this.abort.signal.addEventListener("abort", follow, { once: true });
    // A listener added to a signal that is already aborted never fires, so that case is settled
    // here.
    const response = this.cancelled
      ? Promise.reject(new Cancelled())
      : this.fetchImpl(this.url, { headers: this.headers(range), signal: abort.signal });
    // Read (and its failure seen) in `stream`; a request cancelled before that is no failure.
    response.catch(() => undefined);
    return {
      response,
      cancel: () => {
        this.abort.signal.removeEventListener("abort", follow);
        abort.abort();
        // If the answer has already arrived, its body is released too; a rejection caused by the
        // abort is expected and swallowed.
        void response.then((r) => r.body?.cancel()).catch(() => undefined);
      },
    };
  }

  /**
   * The media request: chunks go to every sink as they arrive, one `downloading` report once more
   * than 1 MiB (or the whole file) is in, a speed report every tick, one end report.
   */
  private async stream(
    range: string | undefined,
    sinks: VideoSink[],
    playPath: string,
    behind: Uint8Array | null,
    opened?: Promise<Response>,
  ): Promise<void> {
    // Close errors are swallowed one by one, so a failing sink neither keeps the other open nor
    // hides the first error.
    const closeAll = () => Promise.all(sinks.map((sink) => sink.close().catch(() => {})));
    let received = 0;
    let tickBytes = 0;
    let reportedDownloading = false;
    const timer = setInterval(() => {
      this.report("speed", this.downloadingPath, 0, tickBytes);
      tickBytes = 0;
    }, this.tickMs);
    try {
      if (this.cancelled) throw new Cancelled();
      const response =
        (await opened) ??
        (await this.fetchImpl(this.url, {
          headers: this.headers(range),
          signal: this.abort.signal,
        }));
      if (!response.ok || !response.body) throw new Error(`media request answered ${response.status}`);
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (this.cancelled) {
          logger.i("is cancel", "_handleStream");
          await reader.cancel().catch(() => {});
          throw new Cancelled();
        }
        // Each write is awaited before the next chunk is read, which keeps the files in step and
        // lets a slow disk hold back the network.
        for (const sink of sinks) await sink.write(value);
        received += value.length;
        tickBytes += value.length;
        // received counts this request only. A file below 1 MiB streamed from its start gets its
        // report with the last chunk, while a small mdat streamed on its own stays below totalSize
        // and goes straight to complete.
        if (!reportedDownloading && (received >= this.totalSize || received > DOWNLOADING_AFTER)) {
          reportedDownloading = true;
          this.report("downloading", playPath);
        }
      }
      logger.i("onDone", "_handleStream");
      // The boxes go in with their original offsets, which makes the downloading file equal to the
      // server's. The play file already holds the shifted ones in its head.
      if (behind && sinks[0]) await sinks[0].write(behind);
      // Closed before the report, so whoever reacts to complete finds finished files.
      await closeAll();
      this.report("complete", playPath);
    } catch (error) {
      await closeAll();
      // An aborted fetch or read rejects with its own error type, so the signal is checked as well
      // as the class.
      if (error instanceof Cancelled || this.cancelled) {
        logger.i("whenCancel", "_handleStream");
        return;
      }
      logger.e(`onError ${String(error)}`, "_handleStream");
      this.report("error", playPath);
    } finally {
      logger.i("finally", "_handleStream");
      // Runs on every way out; otherwise speed reports would go on after the end.
      clearInterval(timer);
    }
  }

  private async progressDownloadVideo(): Promise<void> {
    if (!(await this.prepare())) return;
    const files = this.deps.files;
    let existing = 0;
    let range: string | undefined;
    const partial = await files.length(this.downloadingPath);
    // Only a file already on disk needs the probe, which supplies the total to compare its length
    // with. A fresh download takes the total from the media answer.
    if (partial !== null) {
      const result = await this.probeWithRetry();
      logger.i(`_getHeaderData, headerResult: ${result}`, "_progressDownloadVideo");
      if (result.size === 0 || result.totalSize === 0 || result.data.length === 0) {
        logger.e("_getHeaderData error", "_progressDownloadVideo");
        this.report("error", this.downloadingPath);
        return;
      }
      this.totalSize = result.totalSize;
      existing = partial;
      if (existing === this.totalSize) {
        this.report("complete", this.downloadingPath);
        return;
      }
      range = `bytes=${existing}-`;
    }
    let sink: VideoSink | null = null;
    try {
      if (this.cancelled) throw new Cancelled();
      const response = await this.fetchImpl(this.url, {
        headers: this.headers(range),
        signal: this.abort.signal,
      });
      if (response.status === 404) {
        logger.i("download 404", "_progressDownloadVideo");
        this.report("notFound", this.downloadingPath);
        return;
      }
      if ((response.status !== 200 && response.status !== 206) || !response.body) {
        logger.e("download error", "_progressDownloadVideo");
        this.report("error", this.downloadingPath);
        return;
      }
      // A server that ignores the range sends the whole file again: start the file anew.
      if (response.status === 200 && existing > 0) {
        await files.remove(this.downloadingPath);
        existing = 0;
      }
      const announced = Number(response.headers.get("content-length") ?? "0") || 0;
      // Content-Length covers only the part being sent, so the bytes on disk are added to reach
      // the whole.
      if (this.totalSize === 0) this.totalSize = existing + announced;
      sink = await files.append(this.downloadingPath);
      const reader = response.body.getReader();
      let received = 0;
      let shownPercent = -1;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (this.cancelled) throw new Cancelled();
        await sink.write(value);
        received += value.length;
        // With 200,000 bytes on disk and 400,000 announced, a first chunk of 65,536 gives 265,536
        // / 600,000, about 0.44. Without an announced length the progress stays 0.
        const progress = announced > 0 ? (existing + received) / (existing + announced) : 0;
        const percent = Math.floor(progress * 100);
        // Reports only when the whole percent changes, not for every chunk. Starting from -1 makes
        // the first chunk report even at 0.
        if (percent !== shownPercent) {
          shownPercent = percent;
          this.report("downloading", this.downloadingPath, progress);
        }
      }
      await sink.close();
      // Cleared so that the catch below does not close the sink a second time if the report
      // throws.
      sink = null;
      logger.i("download ok", "_progressDownloadVideo");
      this.report("complete", this.downloadingPath);
    } catch (error) {
      await sink?.close().catch(() => {});
      if (error instanceof Cancelled || this.cancelled) return;
      logger.e(`download error ${String(error)}`, "_progressDownloadVideo");
      this.report("error", this.downloadingPath);
    }
  }
}
