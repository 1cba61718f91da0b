/*
 * Checks the folder layout, the search for free file names and the cutting of names to a byte
 * limit. Each test runs on a new in-memory file system handed to PathUtils.getInstance, which has
 * to happen before a folder getter can create anything. Tests set up taken names by writing real
 * files there, then compare the path returned with the one expected.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "./path_utils.ts";
import { truncateUtf8Bytes } from "./utf8_names.ts";

let fs: VirtualFileSystem;

beforeEach(async () => {
  // Silences the folder messages and also records them, which the failed-creation test relies on.
  vi.spyOn(console, "debug").mockImplementation(() => {});
  fs = await VirtualFileSystem.open(new MemoryBackend());
  await PathUtils.getInstance(fs);
});

/**
 * The folder is made even for an empty list of names, so a case with nothing taken still runs
 * against an existing folder.
 */
async function files(folder: string, names: string[]): Promise<void> {
  fs.mkdirSync(folder, { recursive: true });
  for (const name of names) await fs.writeFile(`${folder}/${name}`, "x");
}

describe("PathUtils folders", () => {
  it("creates the corporation, user and media folders of the layout", () => {
    PathUtils.createCorpCodePath();
    PathUtils.createUserPath("u1001");
    expect(PathUtils.corpCodePath).toBe("/data/app_support/ZNCUTB");
    expect(PathUtils.userPath).toBe("/data/app_support/ZNCUTB/u1001");
    // These five come from createUserPath itself, which calls their getters. "file" is among them
    // because no configured folder replaces it.
    expect(fs.listSync("/storage/external/ZNCUTB/u1001")).toEqual([
      "file",
      "image",
      "version",
      "video",
      "voice",
    ]);
    expect(fs.isDirectorySync(PathUtils.userPath)).toBe(true);
  });

  // These getters are not among those createUserPath calls, so their folders are still missing
  // until the first read.
  it.each([
    ["userConfigPath", "/data/app_support/ZNCUTB/u7/config"],
    ["imageJsonDir", "/storage/external/ZNCUTB/u7/imageJson"],
    ["logPath", "/storage/external/analysis"],
  ] as const)("%s creates its folder on every call", (getter, path) => {
    PathUtils.createUserPath("u7");
    expect(fs.existsSync(path)).toBe(false);
    expect(PathUtils[getter]).toBe(path);
    expect(fs.isDirectorySync(path)).toBe(true);
    void fs.delete(path);
    expect(PathUtils[getter]).toBe(path);
    expect(fs.isDirectorySync(path)).toBe(true);
  });

  it("still gives the path when the folder cannot be made", async () => {
    PathUtils.createUserPath("u8");
    // The user folder already exists with its subfolders, so it has to go before a plain file can
    // take its path and make the later folder creation fail.
    await fs.delete("/storage/external/ZNCUTB/u8", { recursive: true });
    await fs.writeFile("/storage/external/ZNCUTB/u8", "a file in the way");
    expect(PathUtils.imagePath).toBe("/storage/external/ZNCUTB/u8/image");
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^create failed: /));
  });
});

describe("PathUtils free names", () => {
  const dir = "/data/tmp/d";

  // The number goes before the last dot, hence report.final(1).pdf, or at the end when there is no
  // dot. With a.txt and a(1).txt both taken, the count moves on to 2.
  it.each([
    [["a.txt", "a(1).txt"], "a.txt", "a(2).txt"],
    [["README"], "README", "README(1)"],
    [["report.final.pdf"], "report.final.pdf", "report.final(1).pdf"],
    [[], "new.txt", "new.txt"],
  ])("with %j taken, %s becomes %s", async (taken, name, free) => {
    await files(dir, taken);
    expect(await PathUtils.getFileNameCheckFileExist(`${dir}/${name}`)).toBe(`${dir}/${free}`);
  });

  // The search asks for files only, so a folder at the same path does not trigger a numbered name.
  it("does not count a folder of that name as taken", async () => {
    fs.mkdirSync(`${dir}/a.txt`, { recursive: true });
    expect(await PathUtils.getFileNameCheckFileExist(`${dir}/a.txt`)).toBe(`${dir}/a.txt`);
  });

  it("keeps names within a byte limit, stem first", async () => {
    // The name is 305 bytes. With a limit of 250 and 5 bytes for ".docx", 245 remain for the stem.
    const long = `${"n".repeat(300)}.docx`;
    const cut = `${"n".repeat(245)}.docx`;
    expect(await PathUtils.getFileNameCheckFileExistWithMaxNameBytes(`${dir}/${long}`, 250)).toBe(
      `${dir}/${cut}`,
    );
    await files(dir, [cut]);
    // The suffix "(1)" takes 3 more bytes out of the stem: 250 - 5 - 3 = 242.
    expect(await PathUtils.getFileNameCheckFileExistWithMaxNameBytes(`${dir}/${long}`, 250)).toBe(
      `${dir}/${"n".repeat(242)}(1).docx`,
    );
    // A null limit means no cutting, so the result may grow to 253 bytes.
    expect(await PathUtils.getFileNameCheckFileExistWithMaxNameBytes(`${dir}/${cut}`, null)).toBe(
      `${dir}/${"n".repeat(245)}(1).docx`,
    );
  });

  it("puts file in for a stem that cuts to nothing", async () => {
    // ".txt" leaves 3 of the 7 bytes, too few for a 4-byte emoji, so the stem becomes "file" cut
    // to "fil".
    expect(await PathUtils.getFileNameCheckFileExistWithMaxNameBytes(`${dir}/😀😀.txt`, 7)).toBe(
      `${dir}/fil.txt`,
    );
    await files(dir, ["ab.txt"]);
    // The name fits in 6 bytes but is taken. Extension and suffix need 7 together, so the stem is
    // dropped and "(1).txt" itself is cut to 6.
    expect(await PathUtils.getFileNameCheckFileExistWithMaxNameBytes(`${dir}/ab.txt`, 6)).toBe(
      `${dir}/(1).tx`,
    );
  });

  // Each of the three Japanese characters takes 3 bytes, so 7 bytes hold two. Cutting stops at the
  // first character that does not fit, so the "a" after the emoji is not kept. An unpaired
  // surrogate counts 3 bytes, which makes the third text exactly 4.
  it.each([
    ["日本語", 7, "日本"],
    ["😀a", 3, ""],
    ["\ud800x", 4, "\ud800x"],
    ["abc", 0, ""],
  ])("cuts %j to %i bytes without splitting a character", (text, limit, cut) => {
    expect(truncateUtf8Bytes(text, limit)).toBe(cut);
  });

  // Without the extension the name ends at its first dot, unlike the numbering above, which splits
  // at the last. A name starting with a dot therefore gives "".
  it.each([
    ["/x/y/photo.2024.jpg", false, "photo"],
    ["/x/y/photo.2024.jpg", true, "photo.2024.jpg"],
    ["/x/.profile", false, ""],
    ["/x/a.tar.gz", false, "a"],
  ])("getFileNameFromPath(%s, withExtName %s) is %j", (path, withExtName, name) => {
    expect(PathUtils.getFileNameFromPath(path, { withExtName })).toBe(name);
  });
});
