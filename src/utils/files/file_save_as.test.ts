/*
 * Drives save-as and show-in-folder through FileUtils on an in-memory file system. Save-as checks
 * the source, asks the dialog, copies and then starts the download; the tests make each of these
 * steps fail in turn and look at the result, toasts, log lines and stored files. The dialog, toast
 * and download are static hooks that setup replaces and teardown restores, so a test may change
 * them freely.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../log/log_utils.ts";
import { FilePickerUtils } from "./file_picker_utils.ts";
import { FileSaveAs } from "./file_save_as.ts";
import { FileUtils } from "./file_utils.ts";
import { PathUtils } from "./path_utils.ts";

// Save-as through FileUtils, with the save dialog answering a path in the save folder and the
// browser's download replaced.

const SAVED = "/data/documents/saved";
const SOURCE = "/storage/external/files/report.pdf";

let files: VirtualFileSystem;
let toasts: string[];
let downloads: string[];
let dialogAnswer: (name: string) => string;
const services = FilePickerUtils.services;
/**
 * Both functions are kept before setup overwrites the static fields, so teardown can assign them
 * back.
 */
const { download, showToast } = FileSaveAs;

const logged = () => vi.mocked(LogUtils.i).mock.calls.map(([message]) => message);

beforeEach(async () => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(LogUtils, "e").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  files = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(files);
  files.mkdirSync(SAVED, { recursive: true });
  files.mkdirSync("/storage/external/files", { recursive: true });
  await files.writeFile(SOURCE, "the report");
  toasts = [];
  downloads = [];
  dialogAnswer = (name) => `${SAVED}/${name}`;
  // The spread keeps the other service and replaces only the save dialog. The wrapper looks up
  // `dialogAnswer` at each call, so a test can reassign it after setup.
  FilePickerUtils.services = { ...services, savePath: async (name) => dialogAnswer(name) };
  FileSaveAs.showToast = (text) => toasts.push(text);
  FileSaveAs.download = async (path) => {
    downloads.push(path);
    return true;
  };
});

afterEach(() => {
  FilePickerUtils.services = services;
  Object.assign(FileSaveAs, { download, showToast });
  vi.restoreAllMocks();
});

describe("save-as", () => {
  it("copies the file into the save folder and hands the copy to the download", async () => {
    expect(await FileUtils.saveAs(SOURCE)).toBe(true);
    expect(await files.readText(`${SAVED}/report.pdf`)).toBe("the report");
    expect(downloads).toEqual([`${SAVED}/report.pdf`]);
    // The empty message in the middle is logged by getSaveFilePath, which runs between saveAs's
    // own two lines.
    expect(logged()).toEqual([`fileSaveAs: ${SOURCE}`, "", `path: ${SAVED}/report.pdf`]);
  });

  it("saves beside an existing file under a free name and never deletes it", async () => {
    await files.writeFile(`${SAVED}/report.pdf`, "an older save");
    expect(await FileUtils.saveAs(SOURCE)).toBe(true);
    expect(await files.readText(`${SAVED}/report.pdf`)).toBe("an older save");
    expect(await files.readText(`${SAVED}/report(1).pdf`)).toBe("the report");
    // The download must get the free name that was really written, not the name the dialog
    // answered, or the user would receive the older save.
    expect(downloads).toEqual([`${SAVED}/report(1).pdf`]);
  });

  it("appends the extension the dialog's path lacks", async () => {
    dialogAnswer = () => `${SAVED}/renamed`;
    expect(await FileUtils.saveAs(SOURCE)).toBe(true);
    // "renamed" does not end in .pdf, so the source's extension is added before the copy is made.
    expect(await files.readText(`${SAVED}/renamed.pdf`)).toBe("the report");
  });

  it("reports a missing file with its toast and asks no dialog", async () => {
    dialogAnswer = () => {
      // Throwing makes an unexpected dialog call reject saveAs, so the test fails instead of
      // passing unnoticed.
      throw new Error("no dialog expected");
    };
    expect(await FileUtils.saveAs(`${SAVED}/gone.pdf`)).toBe(false);
    expect(toasts).toEqual([S.yvFileisdelete]);
    expect(logged()).toEqual([`fileSaveAs: ${SAVED}/gone.pdf`, "file is not exist"]);
  });

  it("answers false when the dialog chose nothing", async () => {
    dialogAnswer = () => "";
    expect(await FileUtils.saveAs(SOURCE)).toBe(false);
    expect(logged()).toContain("tap cancel fileSaveAs");
    // An empty target returns before the copy, so the download is never reached.
    expect(downloads).toEqual([]);
  });

  it("rejects with the copy's error, and stays true when only the download failed", async () => {
    dialogAnswer = (name) => `/data/documents/no_such_folder/${name}`;
    // Only the download's errors are caught in saveAs; a failed copy goes on to the caller, here
    // because the target folder does not exist.
    await expect(FileUtils.saveAs(SOURCE)).rejects.toThrow(/ENOENT/);

    dialogAnswer = (name) => `${SAVED}/${name}`;
    FileSaveAs.download = async () => false;
    // The copy is already stored when the download answers false, so the result stays true and the
    // failure shows only in the error log.
    expect(await FileUtils.saveAs(SOURCE)).toBe(true);
    expect(LogUtils.e).toHaveBeenCalledWith(
      `download not started: ${SAVED}/report.pdf`,
      "FileUtils",
      "fileSaveAs",
      "utils",
    );
  });
});

describe("show in folder", () => {
  it("toasts only for a missing file", async () => {
    await FileUtils.openFileFolder(SOURCE);
    expect(toasts).toEqual([]);
    await FileUtils.openFileFolder(`${SAVED}/gone.pdf`);
    expect(toasts).toEqual([S.yvFileisdelete]);
    // The existing file leaves just its opening line; the missing one adds a second.
    expect(logged()).toEqual([
      `openFileFolder: ${SOURCE}`,
      `openFileFolder: ${SAVED}/gone.pdf`,
      "file is not exist",
    ]);
  });
});
