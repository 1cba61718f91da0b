// ZIP bytes from plain entries. Kept free of the file system so that it runs on a pool worker,
// which is handed the entries' bytes.
import { type Zippable, zipSync } from "fflate";

/** One entry of an archive; names are relative with "/" separators, folders end with "/". */
export type ArchiveEntry =
  | { kind: "folder"; name: string; modified: number; mode: number }
  | { kind: "file"; name: string; bytes: Uint8Array; modified: number; mode: number };

export const FOLDER_MODE = 0o040755;
export const FILE_MODE = 0o100644;

const UNIX = 3;
const DOS_DIRECTORY = 0x10;
// The DOS date-time of a ZIP entry covers 1980 to 2107; fflate refuses anything else.
const EARLIEST = Date.UTC(1980, 0, 2);
const LATEST = Date.UTC(2099, 11, 30);

function checkedName(entry: ArchiveEntry): string {
  const { name } = entry;
  const folder = entry.kind === "folder";
  const body = folder ? name.slice(0, -1) : name;
  const relative =
    folder === name.endsWith("/") &&
    !name.includes("\\") &&
    body.split("/").every((s) => s !== "" && s !== "." && s !== "..");
  if (!relative) throw new Error(`not a relative ${entry.kind} entry name: "${name}"`);
  return name;
}

/** A standard ZIP of the entries, in their order: files deflated, folders stored empty. */
export function buildZipArchive(entries: readonly ArchiveEntry[]): Uint8Array {
  if (!Array.isArray(entries)) throw new TypeError("buildZipArchive: the argument is not a list of entries");
  const zippable: Zippable = {};
  for (const entry of entries) {
    const name = checkedName(entry);
    if (name in zippable) throw new Error(`duplicate entry name: "${name}"`);
    const mtime = new Date(Math.min(LATEST, Math.max(EARLIEST, entry.modified)));
    zippable[name] =
      entry.kind === "folder"
        ? [new Uint8Array(0), { level: 0, os: UNIX, attrs: (entry.mode << 16) | DOS_DIRECTORY, mtime }]
        : [entry.bytes, { level: 6, os: UNIX, attrs: entry.mode << 16, mtime }];
  }
  return zipSync(zippable);
}
