/*
 * Checks saving against an in-memory file system, with the browser's download and timer replaced
 * by recorders. Each services() object reads the shared variables that beforeEach resets:
 * downloads collects what was handed over, pending holds postponed clean-ups, and startsDownload
 * decides the download's answer. The tests then look up the blob URL to see whether it still
 * lives.
 */
import { resolveObjectURL } from "node:buffer";
import { beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../fs/index.ts";
import { downloadStoredFile, proposeSavePath, SAVE_FOLDER, type SaveDialogServices } from "./save_dialog.ts";

let files: VirtualFileSystem;
let downloads: { url: string; name: string }[];
let pending: (() => void)[];
let startsDownload: boolean;

function services(fileSystem: VirtualFileSystem | null = files): SaveDialogServices {
  return {
    files: async () => fileSystem,
    download: (url, name) => {
      downloads.push({ url, name });
      return startsDownload;
    },
    // Nothing runs by itself here; a test calls the stored clean-ups when it wants the delay to be
    // over.
    later: (run) => pending.push(run),
  };
}

/**
 * A revoked URL resolves to no blob and gives null, while an empty file would still give an empty
 * string.
 */
const blobText = async (url: string) => (await resolveObjectURL(url)?.text()) ?? null;

beforeEach(async () => {
  files = await VirtualFileSystem.open(new MemoryBackend());
  files.mkdirSync("/data/documents/work", { recursive: true });
  await files.writeFile("/data/documents/work/report.pdf", "pdf bytes");
  downloads = [];
  pending = [];
  startsDownload = true;
});

describe("the host's save dialog", () => {
  it("proposes the name in the save folder, which it creates; none without a file system", async () => {
    expect(await proposeSavePath(services(), "report.pdf")).toBe(`${SAVE_FOLDER}/report.pdf`);
    expect(files.isDirectorySync(SAVE_FOLDER)).toBe(true);
    // The slash becomes an underscore, so a name cannot add a folder below the save folder.
    expect(await proposeSavePath(services(), "a/b.txt")).toBe(`${SAVE_FOLDER}/a_b.txt`);
    expect(await proposeSavePath(services(null), "report.pdf")).toBe("");
  });

  it("hands the file's bytes to the download under its name, and revokes the URL only later", async () => {
    expect(await downloadStoredFile(services(), "/data/documents/work/report.pdf")).toBe(true);
    const [download] = downloads;
    expect(download?.name).toBe("report.pdf");
    expect(await blobText(download?.url ?? "")).toBe("pdf bytes");
    for (const run of pending) run();
    expect(await blobText(download?.url ?? "")).toBeNull();
  });

  it("revokes at once when no download started, and starts none for a missing file", async () => {
    startsDownload = false;
    expect(await downloadStoredFile(services(), "/data/documents/work/report.pdf")).toBe(false);
    expect(await blobText(downloads[0]?.url ?? "")).toBeNull();
    // With no download to wait for, the URL is revoked directly and never passes through later.
    expect(pending).toEqual([]);

    downloads = [];
    expect(await downloadStoredFile(services(), "/data/documents/work/gone.pdf")).toBe(false);
    expect(downloads).toEqual([]);
  });
});
