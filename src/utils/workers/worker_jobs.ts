// The jobs a pool worker can run, by name. A job is a plain function of copied data: it sees
// nothing of the page (not the file system's metadata either), so it is handed the bytes it needs.
import { buildZipArchive } from "../files/zip_archive.ts";

export type WorkerJob = (argument: never) => unknown;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** The CRC-32 of the bytes, as archives record it. */
function crc32(bytes: Uint8Array): number {
  if (!(bytes instanceof Uint8Array)) throw new TypeError("crc32: the argument is not bytes");
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

export const WORKER_JOBS = {
  crc32,
  zipArchive: buildZipArchive,
} satisfies Record<string, WorkerJob>;
