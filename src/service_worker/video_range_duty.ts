/*
 * Answers requests under /video/ on the app's own origin with a byte range of a stored video, even
 * while that file is still being written. answerVideoRange polls the stored record through waitFor
 * until the first wanted byte is there, then has readStored fetch the bytes. The length and the
 * last position in the headers come from what that read returned, since it may be shorter than
 * what was asked for.
 */
import { registerRoute } from "workbox-routing";
import { isVideoFilePath, MAX_PIECE, parseRange } from "./byte_range.ts";
import { readStored, type StoredFile, storedFile } from "./stored_file_reader.ts";

const WAIT_STEP_MS = 50;
const WAIT_LIMIT_MS = 60_000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the stored file holds byte `offset`, or it is not going to. */
async function waitFor(path: string, offset: number, total: number): Promise<StoredFile | null> {
  for (let waited = 0; ; waited += WAIT_STEP_MS) {
    const file = await storedFile(path);
    if (!file) return null;
    // A wait for offset 8 ends at size 9. Reaching the total or the time limit ends it too, so the
    // caller has to compare the size again.
    if (file.size > offset || file.size >= total || waited >= WAIT_LIMIT_MS) return file;
    await sleep(WAIT_STEP_MS);
  }
}

export async function answerVideoRange(url: URL, rangeHeader: string | null): Promise<Response> {
  const path = url.searchParams.get("path") ?? "";
  if (!isVideoFilePath(path)) return new Response(null, { status: 404 });
  const range = parseRange(rangeHeader);
  const first = await storedFile(path);
  if (!first) return new Response(null, { status: 404 });
  const announced = Number(url.searchParams.get("size") ?? "0");
  // With size=1000 announced and 400 bytes stored the total is 1000, so a range from 600 waits for
  // its bytes instead of getting a 416.
  const total =
    Number.isSafeInteger(announced) && announced > 0 ? Math.max(announced, first.size) : first.size;
  if (!range || range.start >= total) {
    return new Response(null, { status: 416, headers: { "content-range": `bytes */${total}` } });
  }
  const file = await waitFor(path, range.start, total);
  if (!file || file.size <= range.start) return new Response(null, { status: 503 });
  // An inclusive position, while readStored takes an exclusive end, hence the + 1 below.
  const wantedEnd = Math.min(range.end ?? total - 1, total - 1, range.start + MAX_PIECE - 1);
  const read = await readStored(path, range.start, wantedEnd + 1);
  if (!read || read.bytes.length === 0) return new Response(null, { status: 503 });
  const { bytes } = read;
  const last = range.start + bytes.length - 1;
  return new Response(bytes as Uint8Array<ArrayBuffer>, {
    status: 206,
    headers: {
      "content-type": "video/mp4",
      "content-length": String(bytes.length),
      "content-range": `bytes ${range.start}-${last}/${total}`,
      "accept-ranges": "bytes",
      "cache-control": "no-store",
    },
  });
}

export function registerVideoRangeDuty(origin: string): void {
  registerRoute(
    ({ url }) => url.origin === origin && url.pathname.startsWith("/video/"),
    ({ url, request }) => answerVideoRange(url, request.headers.get("range")),
  );
}
