/*
 * Checks the file helpers, mostly as tables of input and expected output: MIME lookups in both
 * directions, type tests by extension, icon names and readable sizes. The last group works on a
 * small in-memory folder tree, rebuilt before each test, and covers measuring, clearing, deleting
 * and creating. The icon test is the one that looks at the real disk, to see that the bundled
 * pictures are there.
 */
import { existsSync } from "node:fs";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { LogUtils } from "../log/log_utils.ts";
import { FILE_ICON_FOLDER, FILE_ICON_NAMES, FileUtils } from "./file_utils.ts";
import { MIME_TYPE_ENTRIES } from "./mime_types.ts";
import { OpenFileUtils } from "./open_file_utils.ts";
import { PathUtils } from "./path_utils.ts";

describe("the MIME table", () => {
  it("holds 1,023 distinct extensions in table order, lower-case but for Z", () => {
    const extensions = MIME_TYPE_ENTRIES.map(([extension]) => extension);
    expect(extensions).toHaveLength(1023);
    // A set drops repeats, so an equal size shows that no extension is listed twice.
    expect(new Set(extensions).size).toBe(1023);
    expect(extensions.filter((e) => e !== e.toLowerCase())).toEqual(["Z"]);
    expect(extensions.slice(0, 3)).toEqual(["123", "3dml", "3ds"]);
    expect(extensions.slice(-3)).toEqual(["zir", "zirz", "zmm"]);
    // The four further extensions of the QuarkXPress registration sit after qwt, in order.
    expect(extensions.slice(extensions.indexOf("qwt"), extensions.indexOf("ra"))).toEqual([
      "qwt",
      "qxb",
      "qxd",
      "qxl",
      "qxt",
    ]);
    // Counts the extensions of each type. The 119 types with more than one have no single reverse
    // answer, so theirs depends on the order of the table.
    const perType = new Map<string, number>();
    for (const [, type] of MIME_TYPE_ENTRIES) perType.set(type, (perType.get(type) ?? 0) + 1);
    expect([...perType.values()].filter((n) => n > 1)).toHaveLength(119);
  });

  it.each([
    ["archive.TAR", "application/x-tar"],
    ["/data/documents/report.pdf", "application/pdf"],
    ["notes.Z", "application/x-compress"],
    ["a.b.docx", "application/vnd.openxmlformats-officedocument.wordprocessingml.document"],
    ["readme.md", "text/x-markdown"],
    ["clip.MOV", "video/quicktime"],
    ["song.aac", "audio/x-aac"],
    ["backup.gz", "application/x-gzip"],
    ["sheet.et", "application/vnd.ms-works"],
    ["/data/documents/no_extension", "*/*"],
    ["photo.heic", "*/*"],
    ["trailing.", "*/*"],
  ])("%s has the type %s", (name, type) => {
    expect(OpenFileUtils.getFileMimeType(name)).toBe(type);
  });

  it.each([
    ["application/x-compress", "Z"],
    ["application/msword", "dot"],
    ["application/vnd.ms-excel", "xlw"],
    ["text/plain", "txt"],
    ["image/jpeg", "jpg"],
    ["video/mp4", "mpg4"],
    ["audio/ogg", "spx"],
    ["application/octet-stream", "so"],
    ["application/xml", "xsl"],
    ["image/svg+xml", "svgz"],
    ["application/x-unknown", ""],
  ])("the reverse lookup of %s gives the table's last extension %j", (type, extension) => {
    // Where several extensions share a type the last one in the table wins, so moving entries
    // around changes these answers. An unknown type gives the empty string.
    expect(OpenFileUtils.extensionOfMimeType(type)).toBe(extension);
  });
});

describe("file-type tests", () => {
  it.each([
    ["photo.JPG", { image: true, inApp: true, heic: false, audio: false, wps: false }],
    ["photo.webp", { image: false, inApp: true, heic: false, audio: false, wps: false }],
    ["IMG_1_exif.jpg", { image: true, inApp: true, heic: true, audio: false, wps: false }],
    ["IMG_1_EXIF.JPG", { image: true, inApp: true, heic: false, audio: false, wps: false }],
    ["/x/o_FullSizeRender.png", { image: true, inApp: true, heic: true, audio: false, wps: false }],
    ["shot.AVIF", { image: false, inApp: false, heic: true, audio: false, wps: false }],
    ["voice.amr", { image: false, inApp: false, heic: false, audio: true, wps: false }],
    ["doc.ofd", { image: false, inApp: false, heic: false, audio: false, wps: true }],
    ["png", { image: true, inApp: true, heic: false, audio: false, wps: false }],
  ])("%s", (name, expected) => {
    // All five tests run on each name because their sets overlap only in part: webp can be viewed
    // in the app but is not in the image set. Extensions are compared in lower case, but the
    // "_exif.jpg" ending is matched as written, so IMG_1_EXIF.JPG is not HEIC. A name without a
    // dot counts as its own extension, which makes plain "png" an image.
    expect({
      image: FileUtils.isImageFile(name),
      inApp: FileUtils.isInAppImageViewSupport(name),
      heic: FileUtils.isHeicImage(name),
      audio: FileUtils.isAudioFile(name),
      wps: FileUtils.isWpsFile(name),
    }).toEqual(expected);
  });

  it.each([
    ["setup.APK", true],
    ["myapk", true],
    ["apk.zip", false],
  ])("isApkFile(%s) is %s", (name, expected) => {
    // Only the end of the lower-cased path is compared and no dot is needed, so "myapk" counts and
    // "apk.zip" does not.
    expect(FileUtils.isApkFile(name)).toBe(expected);
  });

  it.each([
    ["photo", ""],
    [".bashrc", "bashrc"],
    ["Report.Final.PDF", "PDF"],
    ["", ""],
  ])("getFileType(%j) is %j", (name, type) => {
    // Unlike the type tests above, this keeps the case, and a name without a dot gives the empty
    // string, not the whole name.
    expect(FileUtils.getFileType(name)).toBe(type);
  });

  it.each([
    ["photo.jpeg", "file.png"],
    ["photo.jpge", "jpge.png"],
    ["REPORT.PDF", "pdf.png"],
    ["sheet.xlsx", "xlsx.png"],
    ["word", "word.png"],
    ["archive.7z", "file.png"],
  ])("the icon of %s is %s", (name, icon) => {
    // The lower-cased extension must be in the icon set, else the generic picture is used, as for
    // 7z. "word" has no dot, so the whole name is looked up and matches.
    expect(FileUtils.matchFileIconName(name)).toBe(icon);
  });

  it("has a bundled picture for each of the 77 icon names and the generic one", () => {
    expect(FILE_ICON_NAMES).toHaveLength(77);
    // "file" is added because matchFileIconName falls back to it, so its picture must exist too.
    const missing = [...FILE_ICON_NAMES, "file"].filter(
      (name) => !existsSync(new URL(`../../../public/${FILE_ICON_FOLDER}${name}.png`, import.meta.url)),
    );
    expect(missing).toEqual([]);
  });
});

describe("readable sizes", () => {
  it.each([
    [0, "0M"],
    [1, "1.00B"],
    [1024, "1024.00B"],
    [1025, "1.00K"],
    [1536, "1.50K"],
    [5_242_880, "5.00M"],
    [3 * 1024 ** 3, "3.00G"],
    [2048 * 1024 ** 3, "2048.00G"],
  ])("renderSize(%d) is %s", (size, text) => {
    // The value is divided only while it is above 1024, so 1024 stays in bytes and 1025 becomes
    // 1.00K. G is the last unit, so 2048 times 1024³ stops there as 2048.00G. Zero skips the loop
    // and has its own text.
    expect(FileUtils.renderSize(size)).toBe(text);
  });

  it.each([
    [0, "0 K/s"],
    [512, "512.00B/s"],
    [2048, "2.00KB/s"],
    [1.5 * 1024 ** 2, "1.50MB/s"],
  ])("transportSpeed(%d) is %s", (speed, text) => {
    // The same steps with other units and another zero text: 2048 is divided once to 2, giving
    // 2.00KB/s.
    expect(FileUtils.transportSpeed(speed)).toBe(text);
  });
});

describe("folders", () => {
  let fs: VirtualFileSystem;
  const root = "/data/tmp/cleanup";

  beforeEach(async () => {
    vi.spyOn(console, "debug").mockImplementation(() => {});
    for (const level of ["d", "i", "e"] as const) vi.spyOn(LogUtils, level).mockImplementation(() => {});
    fs = await VirtualFileSystem.open(new MemoryBackend());
    await PathUtils.getInstance(fs);
    fs.mkdirSync(`${root}/a/b`, { recursive: true });
    // The three files lie at three depths and their sizes differ, so the total of 100 + 20 + 3 =
    // 123 is reached only if every level is visited.
    await fs.writeFile(`${root}/one.bin`, new Uint8Array(100));
    await fs.writeFile(`${root}/a/two.bin`, new Uint8Array(20));
    await fs.writeFile(`${root}/a/b/three.bin`, new Uint8Array(3));
  });

  it("measures a file, a nested folder and nothing", async () => {
    expect(await FileUtils.getTotalSizeOfFilesInDir(root)).toBe(123);
    expect(await FileUtils.getTotalSizeOfFilesInDir(`${root}/a/two.bin`)).toBe(20);
    // A path that does not exist counts as 0 and is logged as an error instead of throwing.
    expect(await FileUtils.getTotalSizeOfFilesInDir(`${root}/none`)).toBe(0);
    expect(LogUtils.e).toHaveBeenCalledWith(
      `getTotalSizeOfFilesInDir error reason not exist. ${root}/none`,
      "FileUtils",
      "getTotalSizeOfFilesInDir",
      "utils",
    );
  });

  it("clears a folder but keeps it, and deletes a folder whole", async () => {
    // This removes two.bin and the nested folder b with its file, while one.bin beside the folder
    // is left for the next step.
    await FileUtils.clearDir(`${root}/a`);
    expect(fs.listSync(`${root}/a`)).toEqual([]);
    await FileUtils.deleteDirOrFile(root);
    expect(fs.existsSync(root)).toBe(false);
  });

  it("deletes a file, and answers false for one that is not there", async () => {
    expect(await FileUtils.deleteFile(`${root}/one.bin`)).toBe(true);
    // The file is gone by now; deleteFile catches its own error and answers false. A folder is
    // refused the same way, since only files are accepted.
    expect(await FileUtils.deleteFile(`${root}/one.bin`)).toBe(false);
    expect(await FileUtils.deleteFile(`${root}/a`)).toBe(false);
  });

  it("creates a folder without its parents", async () => {
    expect(await FileUtils.createDirectory(`${root}/new`)).toBe(`${root}/new`);
    expect(fs.isDirectorySync(`${root}/new`)).toBe(true);
    await FileUtils.createDirectory(`${root}/x/y`);
    // The folder is made without its parents, so with x missing neither x nor y appears. The error
    // is logged and the path is still returned, so the returned path alone does not show that the
    // folder exists.
    expect(fs.existsSync(`${root}/x`)).toBe(false);
  });
});
