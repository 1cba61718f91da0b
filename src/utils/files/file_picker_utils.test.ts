/*
 * Runs the picker helpers against scripted pick and save answers and an in-memory file system. A
 * test sets its answer, calls the helper, then checks the result and, where they matter, the
 * request the picker got and the logged lines. The shared variables are filled afresh before each
 * test, and the scripted services read them when called, so an answer set inside a test still
 * takes effect. The services object sits on the class itself, so it is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import type { FilePickRequest, PickedFile } from "../../channels/host_transport.ts";
import { LogUtils } from "../log/log_utils.ts";
import { type FilePickerServices, FilePickerUtils } from "./file_picker_utils.ts";
import { PathUtils } from "./path_utils.ts";

let files: VirtualFileSystem;
let asked: FilePickRequest[];
let pickAnswer: PickedFile[] | null;
let saveAnswer: string;
/**
 * Taken while the module loads, before the first setup swaps the services; read any later it would
 * be the scripted object.
 */
const original = FilePickerUtils.services;

const scripted: FilePickerServices = {
  pick: async (request) => {
    asked.push(request);
    return pickAnswer;
  },
  savePath: async () => saveAnswer,
};

/**
 * Keeps the first and fourth arguments of each call, the message and the module; the owner and
 * method names are left out.
 */
const logged = () => vi.mocked(LogUtils.i).mock.calls.map(([message, , , module]) => [message, module]);

beforeEach(async () => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  vi.spyOn(console, "debug").mockImplementation(() => {});
  files = await VirtualFileSystem.open(new MemoryBackend());
  // Free names are looked up through PathUtils, so it is given this test's file system before a
  // save path is asked for.
  await PathUtils.getInstance(files);
  files.mkdirSync("/data/documents/saved", { recursive: true });
  asked = [];
  pickAnswer = null;
  saveAnswer = "";
  FilePickerUtils.services = scripted;
});

afterEach(() => {
  FilePickerUtils.services = original;
  vi.restoreAllMocks();
});

describe("picking files", () => {
  it.each<[string, PickedFile[] | null, string[], string]>([
    ["a cancelled picker", null, [], "canceled the picker"],
    ["one file", [{ name: "a.txt", path: "/data/tmp/picked/a.txt", size: 3 }], ["a.txt"], "pick 1 file"],
    [
      "several files, one without a local path",
      [
        { name: "b.pdf", path: "/data/tmp/picked/b.pdf", size: 10 },
        { name: "remote.doc", path: "", size: 7 },
      ],
      ["b.pdf", "remote.doc"],
      "pick 2 file",
    ],
  ])("%s", async (_case, answer, names, line) => {
    pickAnswer = answer;
    const picked = await FilePickerUtils.pickFiles();
    expect(asked).toEqual([{ multiple: true }]);
    expect(picked.map((info) => info.name)).toEqual(names);
    // The `?? []` turns a cancelled picker's null into the empty list pickFiles gives. The empty
    // path of remote.doc must come through unchanged, not be dropped.
    expect(picked.map((info) => [info.path, info.size])).toEqual((answer ?? []).map((f) => [f.path, f.size]));
    expect(logged()).toEqual([[line, "utils"]]);
  });

  it("picks one image, logged under Contacts, and answers none when cancelled", async () => {
    pickAnswer = [{ name: "me.jpg", path: "/data/tmp/picked/me.jpg", size: 42 }];
    expect((await FilePickerUtils.pickSingleImage())?.toString()).toBe(
      "name: me.jpg, path: /data/tmp/picked/me.jpg, size: 42",
    );
    // Checked before the second call, because `asked` keeps growing and would then hold two
    // requests.
    expect(asked).toEqual([{ accept: "image/*", multiple: false }]);
    pickAnswer = null;
    expect(await FilePickerUtils.pickSingleImage()).toBeNull();
    expect(logged()).toEqual([
      ["start pickFiles", "contacts"],
      ["start pickFiles", "contacts"],
      ["result == null", "contacts"],
    ]);
  });

  it("chooses no folder, since a page has no folder dialog", async () => {
    expect(await FilePickerUtils.getDirectoryPath()).toBeNull();
  });
});

describe("the save path", () => {
  it.each([
    ["nothing chosen", "report.pdf", "", ""],
    [
      "the chosen path as it is",
      "report.pdf",
      "/data/documents/saved/copy.pdf",
      "/data/documents/saved/copy.pdf",
    ],
    ["the extension appended", "report.pdf", "/data/documents/saved/copy", "/data/documents/saved/copy.pdf"],
    [
      "another extension kept and ours appended",
      "a.tar.gz",
      "/data/documents/saved/a.tar",
      "/data/documents/saved/a.tar.gz",
    ],
    ["a name without extension", "README", "/data/documents/saved/README", "/data/documents/saved/README"],
  ])("%s", async (_case, name, chosen, expected) => {
    saveAnswer = chosen;
    // Only the text after the last dot counts as the extension: for a.tar.gz that is gz, a.tar
    // does not end in .gz, so .gz is added. README has none, so its path stays as chosen.
    expect(await FilePickerUtils.getSaveFilePath(name)).toBe(expected);
  });

  it("takes a free name beside an existing file and leaves that file alone", async () => {
    await files.writeFile("/data/documents/saved/report.pdf", "kept");
    await files.writeFile("/data/documents/saved/report(1).pdf", "kept too");
    saveAnswer = "/data/documents/saved/report.pdf";
    // report.pdf and report(1).pdf are both taken, so the count goes on to 2.
    expect(await FilePickerUtils.getSaveFilePath("report.pdf")).toBe("/data/documents/saved/report(2).pdf");
    expect(await files.readText("/data/documents/saved/report.pdf")).toBe("kept");
  });
});
