// Ranged reads of `/video/{fileId}?path=…&size=…` from the play file a download is writing, so a
// <video> plays while the file grows and without the file token. `size` is the whole file's length,
// known from the download's probe; without it the stored length counts as the whole.

export const MAX_PIECE = 2 * 1024 * 1024;
/** Only cached video files: a hashed name in a user's video folder. */
const VIDEO_FILE = /\/video\/[0-9a-f]{30}(_play|_downloading)?\.mp4$/;

export interface ByteRange {
  start: number;
  /** Inclusive; null for an open end. */
  end: number | null;
}

/** The first range of a Range header ("bytes=100-", "bytes=0-499"); null when there is none to serve. */
export function parseRange(header: string | null): ByteRange | null {
  if (!header) return { start: 0, end: null };
  const match = /^bytes=(\d+)-(\d*)/.exec(header.trim());
  if (!match) return null;
  const start = Number(match[1]);
  const end = match[2] === "" ? null : Number(match[2]);
  if (end !== null && end < start) return null;
  return { start, end };
}

export function isVideoFilePath(path: string): boolean {
  return !path.includes("..") && VIDEO_FILE.test(path);
}
