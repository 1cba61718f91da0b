/*
 * Runs the clean-up controller against in-memory folders and checks the sizes it renders, the
 * order in which it empties things and the toast it ends with. The folders and the faked
 * dependencies write to one shared log, so a single array comparison proves both what happened and
 * in which order. The beforeEach hook rebuilds that log, the folders and the spies, and opened()
 * hands out a controller whose first measurement is finished.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { CacheFolder } from "./cache_folders.ts";
import { MessageCleanLogic, messageCleanDeps } from "./message_clean_logic.ts";

/** A folder holding files of the given sizes; `stuck` of them cannot be deleted. */
function folder(
  name: string,
  sizes: number[],
  stuck = 0,
  log: string[] = [],
): CacheFolder & { files: number[] } {
  const state = {
    name,
    files: [...sizes],
    // Both methods go through state.files, not a captured array, so a size read after a clear is
    // that of the files left.
    measure: async () => state.files.reduce((a, b) => a + b, 0),
    clear: async () => {
      log.push(`clear ${name}`);
      // The first stuck files survive and their number is reported: sizes 1024 and 512 with stuck
      // at 1 leave the 1024 file and return 1.
      state.files = state.files.slice(0, stuck);
      return stuck;
    },
  };
  return state;
}

let log: string[];
let answer: boolean;
let files: ReturnType<typeof folder>[];
let images: ReturnType<typeof folder>[];

beforeEach(() => {
  log = [];
  answer = true;
  files = [folder("file", [1024, 512], 0, log), folder("version", [], 0, log), folder("web", [2048], 0, log)];
  images = ["image", "imageJson", "voice", "video"].map((n) => folder(n, [100], 0, log));
  // The fakes read files, images and answer when they are called, so a test may still change them
  // after this setup.
  vi.spyOn(messageCleanDeps, "fileFolders").mockImplementation(() => files);
  vi.spyOn(messageCleanDeps, "imageFolders").mockImplementation(() => images);
  vi.spyOn(messageCleanDeps, "originUsage").mockResolvedValue(5 * 1024 * 1024);
  vi.spyOn(messageCleanDeps, "emptyImageCache").mockImplementation(async () => void log.push("image cache"));
  vi.spyOn(messageCleanDeps, "clearAllMessages").mockImplementation(async () => {
    log.push("messages");
    return 0;
  });
  vi.spyOn(messageCleanDeps, "confirm").mockImplementation(async () => answer);
  vi.spyOn(messageCleanDeps, "showLoading").mockImplementation(() => {});
  vi.spyOn(messageCleanDeps, "dismissLoading").mockResolvedValue();
  vi.spyOn(messageCleanDeps, "toast").mockImplementation((text) => void log.push(`toast ${text}`));
});
afterEach(() => vi.restoreAllMocks());

async function opened(): Promise<MessageCleanLogic> {
  const logic = new MessageCleanLogic();
  // Awaited here directly, because onInit() starts the same measurement without giving back a
  // promise to wait for.
  await logic.measure();
  return logic;
}

describe("the clean-up", () => {
  it("measures both caches and the whole origin", async () => {
    const logic = await opened();
    // 1024 + 512 + 0 + 2048 is 3584 bytes, or 3.5 × 1024; the four image folders add up to 4 ×
    // 100.
    expect(logic.fileCacheSize).toBe("3.50K");
    expect(logic.imageCacheSize).toBe("400.00B");
    expect(logic.originSize).toContain("5.00M");
  });

  it("touches nothing when the user declines", async () => {
    answer = false;
    const logic = await opened();
    await logic.onTabFileClean();
    await logic.onTabImageClean();
    await logic.onTabMessageClean();
    expect(log).toEqual([]);
  });

  it("empties the file folders, measures again and says it is done", async () => {
    const logic = await opened();
    await logic.onTabFileClean();
    expect(log).toEqual([
      "clear file",
      "clear version",
      "clear web",
      `toast ${LangTrans.tr("clean_message_cleaned_up")}`,
    ]);
    expect(logic.fileCacheSize).toBe("0M");
    expect(logic.imageCacheSize).toBe("400.00B");
  });

  it("empties voice and video first, then the pictures and the image cache", async () => {
    const logic = await opened();
    await logic.onTabImageClean();
    expect(log.slice(0, 5)).toEqual([
      "clear voice",
      "clear video",
      "clear image",
      "clear imageJson",
      "image cache",
    ]);
    expect(logic.imageCacheSize).toBe("0M");
  });

  it("says so when some files stayed, and shows what is left", async () => {
    files[0] = folder("file", [1024, 512], 1, log);
    const logic = await opened();
    await logic.cleanFileCache();
    expect(log.at(-1)).toBe(`toast ${LangTrans.tr("clean_message_partly_failed")}`);
    // The stuck file alone remains, exactly 1024 bytes, and that value is still rendered in bytes,
    // not as 1.00K.
    expect(logic.fileCacheSize).toBe("1024.00B");
  });

  it("clears the messages without touching the folders, and shows no toast when it fails", async () => {
    const logic = await opened();
    await logic.cleanMessageData();
    expect(log).toEqual(["messages", `toast ${LangTrans.tr("clean_message_cleaned_up")}`]);
    // Replaces the fake that logged "messages", so the empty log below shows that neither a toast
    // nor a folder clear followed the failure.
    vi.mocked(messageCleanDeps.clearAllMessages).mockResolvedValue(500);
    log.length = 0;
    await logic.cleanMessageData();
    expect(log).toEqual([]);
  });
});
