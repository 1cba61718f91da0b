/*
 * Moves files between the virtual file system and the server over HTTP. An upload reads the file
 * piece by piece and posts each piece, carrying the server's file id from one answer into the next
 * request; a download streams the response body into a file writer. Both run one step at a time
 * and report progress after each. Expected failures come back as an outcome with a code, so
 * callers check ok before they use the content.
 */
import type { VirtualFileSystem } from "../../fs/index.ts";

export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * A snapshot after one step. For a download, totalBytes is 0 when the server did not state a
 * usable length, so it must not be used blindly as a divisor.
 */
export interface Progress {
  taskId: string;
  totalBytes: number;
  transferredBytes: number;
  speed: number;
}

/**
 * On success the content is JSON text. On failure the code is the HTTP status or one set here,
 * such as 100 for a network error.
 */
export type HttpOutcome = { ok: true; content: string } | { ok: false; code: number; message: string };

/**
 * The size is 262144 bytes, so a file of 600000 bytes takes three requests: two full ones and a
 * last one of 75712.
 */
export const UPLOAD_CHUNK_BYTES = 256 * 1024;

/**
 * The connector's HTTP part: uploads in chunks that resume at an offset, and downloads into the
 * virtual file system, reporting progress after each step. Every request carries the access token.
 */
export class HttpPart {
  constructor(
    private readonly fileSystem: VirtualFileSystem | null,
    private readonly fetchFn: FetchFunction,
    private readonly now: () => number = Date.now,
  ) {}

  async upload(
    base: string,
    token: string,
    params: { taskId: string; fileId: string; filePath: string; offset: number },
    progress: (p: Progress) => void,
  ): Promise<HttpOutcome> {
    const fs = this.fileSystem;
    if (!fs) return { ok: false, code: 501, message: "Not Supported" };
    if (!fs.isFileSync(params.filePath)) return { ok: false, code: 404, message: "File Not Found" };
    const total = fs.statSync(params.filePath).size;
    const name = params.filePath.slice(params.filePath.lastIndexOf("/") + 1);
    let fileId = params.fileId;
    // An offset counts only together with a file id, since without one there is nothing to resume.
    // It is kept between 0 and the file size: 900 for a file of 500 bytes becomes 500.
    let offset = fileId === "" ? 0 : Math.min(Math.max(params.offset, 0), total);
    const started = this.now();
    // The condition is tested at the end so that at least one request is sent. An empty file, or
    // an upload resumed at its very end, still needs the request that carries finish=1.
    do {
      const end = Math.min(offset + UPLOAD_CHUNK_BYTES, total);
      const chunk = await fs.readRange(params.filePath, offset, end);
      const query = new URLSearchParams({
        fileId,
        offset: String(offset),
        name,
        finish: end >= total ? "1" : "0",
      });
      let response: Response;
      try {
        response = await this.fetchFn(`${base}/fs/upload?${query}`, {
          method: "POST",
          headers: { "x-access-token": token, "content-type": "application/octet-stream" },
          body: chunk,
        });
      } catch {
        return { ok: false, code: 100, message: "Network Error" };
      }
      if (!response.ok)
        return { ok: false, code: response.status, message: response.statusText || "Upload Failed" };
      const answer = (await response.json()) as { fileId?: unknown; size?: unknown };
      if (typeof answer.fileId !== "string") return { ok: false, code: 500, message: "Server Error" };
      // The first answer names the upload, and the following pieces must carry that id to be added
      // to it.
      fileId = answer.fileId;
      // Moved on only after the server has accepted the piece, so the reported progress excludes
      // bytes that failed.
      offset = end;
      progress({
        taskId: params.taskId,
        totalBytes: total,
        transferredBytes: offset,
        speed: this.speed(offset, started),
      });
    } while (offset < total);
    return { ok: true, content: JSON.stringify({ fileId, fileName: name, fileSize: total }) };
  }

  async download(
    base: string,
    token: string,
    fileId: string,
    targetPath: string,
    taskId: string,
    progress: (p: Progress) => void,
  ): Promise<HttpOutcome> {
    const fs = this.fileSystem;
    if (!fs) return { ok: false, code: 501, message: "Not Supported" };
    let response: Response;
    try {
      response = await this.fetchFn(`${base}/fs/${encodeURIComponent(fileId)}`, {
        headers: { "x-access-token": token },
      });
    } catch {
      return { ok: false, code: 100, message: "Network Error" };
    }
    if (!response.ok || !response.body)
      return { ok: false, code: response.status, message: "Download Failed" };
    const total = Number(response.headers.get("content-length") ?? "0") || 0;
    const folder = targetPath.slice(0, targetPath.lastIndexOf("/"));
    // The folder has to exist before the writer is opened below.
    if (folder !== "" && !fs.existsSync(folder)) fs.mkdirSync(folder, { recursive: true });
    const writer = await fs.openWriter(targetPath);
    const started = this.now();
    let received = 0;
    try {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        // Waiting for each write before the next read keeps the pieces in order and stops them
        // from piling up in memory.
        await writer.write(value);
        received += value.length;
        progress({
          taskId,
          totalBytes: total,
          transferredBytes: received,
          speed: this.speed(received, started),
        });
      }
      await writer.close();
    } catch {
      // Ends the unfinished write. A failure of the abort itself is ignored so that the caller
      // still gets the outcome below. Read and write errors both arrive here and share one code.
      await writer.abort().catch(() => {});
      return { ok: false, code: 100, message: "Network Error" };
    }
    return { ok: true, content: JSON.stringify({ filePath: targetPath }) };
  }

  /** Bytes per second so far. */
  private speed(bytes: number, started: number): number {
    // At least one millisecond is assumed, which avoids dividing by zero on a fast first step.
    // 262144 bytes after half a second give 524288.
    const seconds = Math.max((this.now() - started) / 1000, 0.001);
    return Math.round(bytes / seconds);
  }
}
