/*
 * Checks the way from a folder in an in-memory file system to a ZIP beside it, then the entry
 * rules of `buildZipArchive` on their own. The archive is read back with fflate, so names, times,
 * modes and bytes are judged from the finished file. Jobs go to in-process workers that the setup
 * collects, which lets a case tell whether the pool was used at all.
 */
import { type UnzipFileInfo, unzipSync } from "fflate";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { InProcessWorker } from "../../../testing/in_process_worker.ts";
import { LoadBalancerUtils } from "../workers/load_balancer_utils.ts";
import { archiveFile } from "./archive_file.ts";
import { PathUtils } from "./path_utils.ts";
import { buildZipArchive } from "./zip_archive.ts";

interface Unpacked {
  info: Map<string, UnzipFileInfo>;
  files: Record<string, Uint8Array>;
}

/**
 * The filter sees each entry's metadata, which the result of `unzipSync` leaves out; it returns
 * true so that the content is unpacked as well.
 */
function unpack(zip: Uint8Array): Unpacked {
  const info = new Map<string, UnzipFileInfo>();
  const files = unzipSync(zip, {
    filter: (file) => {
      info.set(file.name, file);
      return true;
    },
  });
  return { info, files };
}

const text = (bytes: Uint8Array | undefined) => new TextDecoder().decode(bytes);
/**
 * The upper 16 bits of a ZIP entry's external attributes hold the Unix mode, shown in octal:
 * 100644 for a plain file, 40755 for a folder.
 */
const mode = (file: UnzipFileInfo | undefined) => ((file?.attrs ?? 0) >>> 16).toString(8);

describe("archiveFile", () => {
  let fs: VirtualFileSystem;
  let workers: InProcessWorker[];
  // Whole even seconds: the ZIP's date-time has a two-second step.
  const modified = new Date(2026, 5, 14, 9, 30, 42).getTime();

  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    // The fixed clock gives files written without a time of their own a known modification time to
    // compare with.
    fs = await VirtualFileSystem.open(new MemoryBackend(), { now: () => modified });
    // `archiveFile` takes its file system from PathUtils, so this has to come before any call to
    // it.
    await PathUtils.getInstance(fs);
    workers = [];
    LoadBalancerUtils.workerFactory = () => {
      const worker = new InProcessWorker();
      workers.push(worker);
      return worker;
    };
  });
  afterEach(() => {
    // Drops the pool between cases, so that the next one gets its workers from its own factory and
    // list.
    LoadBalancerUtils.shutDown();
    vi.restoreAllMocks();
  });

  it("packs nested folders and files beside the folder, on a pool worker", async () => {
    const root = "/data/tmp/logs";
    fs.mkdirSync(`${root}/a/b`, { recursive: true });
    fs.mkdirSync(`${root}/empty`);
    await fs.writeFile(`${root}/top.txt`, "top ".repeat(500));
    await fs.writeFile(`${root}/a/b/deep.log`, "deep", { modified: modified - 86_400_000 });

    // The closing slash is stripped first; kept, it would put the archive inside the folder as
    // "logs/.zip".
    expect(await archiveFile(`${root}/`)).toBe(`${root}.zip`);

    expect(workers.flatMap((w) => w.jobs)).toEqual(["zipArchive"]);
    const { info, files } = unpack(await fs.readFile(`${root}.zip`));
    // Folder entries end in a slash, and the empty folder survives only because folders get
    // entries of their own.
    expect([...info.keys()].sort()).toEqual(["a/", "a/b/", "a/b/deep.log", "empty/", "top.txt"]);
    expect(text(files["top.txt"])).toBe("top ".repeat(500));
    expect(text(files["a/b/deep.log"])).toBe("deep");
    // Method 8 is deflate in the ZIP format, so the repeated text was compressed and not merely
    // stored.
    expect(info.get("top.txt")?.compression).toBe(8);
    expect(info.get("top.txt")?.mtime.getTime()).toBe(modified);
    expect(info.get("a/b/deep.log")?.mtime.getTime()).toBe(modified - 86_400_000);
    expect([mode(info.get("top.txt")), mode(info.get("a/"))]).toEqual(["100644", "40755"]);
    // The folder itself is no entry, and the archive did not end up inside it.
    expect(fs.listSync(root).sort()).toEqual(["a", "empty", "top.txt"]);
  });

  it("packs an empty folder into a ZIP with no entries", async () => {
    fs.mkdirSync("/data/tmp/none");
    const path = await archiveFile("/data/tmp/none");
    expect(unpack(await fs.readFile(path)).info.size).toBe(0);
  });

  it("gives the empty text for the empty path and rejects what is no folder", async () => {
    expect(await archiveFile("")).toBe("");
    await fs.writeFile("/data/tmp/file.txt", "x");
    await expect(archiveFile("/data/tmp/missing")).rejects.toThrow(/not a folder/);
    await expect(archiveFile("/data/tmp/file.txt")).rejects.toThrow(/not a folder/);
    // The root loses its only slash and becomes empty, so it has no place beside it for an
    // archive.
    await expect(archiveFile("/")).rejects.toThrow(/not a folder/);
    // All these calls end before the packing step, so no worker was ever created.
    expect(workers).toHaveLength(0);
  });
});

describe("buildZipArchive", () => {
  const file = (name: string) => ({
    kind: "file" as const,
    name,
    bytes: new Uint8Array(1),
    modified: 0,
    mode: 0,
  });

  // Entries here are of kind "file", which is why "dir/" is refused although folders need that
  // closing slash.
  it.each(["", "/abs.txt", "../up.txt", "a/../b.txt", "a//b.txt", "dir/", "a\\b.txt"])(
    "refuses the entry name %j",
    (name) => {
      expect(() => buildZipArchive([file(name)])).toThrow(/entry name/);
    },
  );

  it("refuses a folder entry without the closing slash and duplicate names", () => {
    expect(() => buildZipArchive([{ kind: "folder", name: "a", modified: 0, mode: 0 }])).toThrow(
      /entry name/,
    );
    expect(() => buildZipArchive([file("a.txt"), file("a.txt")])).toThrow(/duplicate/);
  });

  it("keeps times before 1980 packable", () => {
    // The helper's time 0 lies about ten years before 1980, the first year a ZIP date can express,
    // so the packed time is raised to that year.
    const zip = buildZipArchive([file("old.txt")]);
    expect(unpack(zip).info.get("old.txt")?.mtime.getFullYear()).toBe(1980);
  });
});
