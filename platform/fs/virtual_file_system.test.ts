/*
 * Checks the virtual file system through its public calls, and in places looks straight at the
 * backend to see what was stored. The first group runs each test twice, on the in-memory backend
 * and on IndexedDB, since both must give the same results. A store outlives the file system opened
 * on it, so a test writes, closes, opens again and compares, which shows that the tree can be
 * rebuilt from the stored records. The later groups cover error codes, then writes that fail or
 * overlap, mostly by replacing or overriding the backend's commit to reject, hold or record
 * changes.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import type { BackendChange, ContentBackend } from "./content_backend.ts";
import { FsError, type FsErrorCode } from "./fs_error.ts";
import {
  APPLICATION_SUPPORT_ROOT,
  EXTERNAL_STORAGE_ROOT,
  ROOT_KINDS,
  rootPath,
  TEMPORARY_ROOT,
} from "./fs_roots.ts";
import { IndexedDbBackend } from "./indexed_db_backend.ts";
import { MemoryBackend } from "./memory_backend.ts";
import { VirtualFileSystem } from "./virtual_file_system.ts";

const SUPPORT = APPLICATION_SUPPORT_ROOT;
const EXTERNAL = EXTERNAL_STORAGE_ROOT;

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * The lengths used in these tests stay below 251, so byte i holds the value i and a chunk that is
 * lost, repeated or out of place shows up in the comparison. For example, range(10) gives 0 to 9.
 */
const range = (length: number) => Uint8Array.from({ length }, (_, index) => index % 251);

/**
 * Turns the outcome of an action into a code that can be compared. Awaiting the call inside the
 * try catches both a synchronous throw and a rejected promise, so the Sync methods and the async
 * ones share it.
 */
async function codeOf(action: () => unknown): Promise<FsErrorCode | "none"> {
  try {
    await action();
    return "none";
  } catch (error) {
    if (error instanceof FsError) return error.code;
    // An error of another kind is a failure of the test itself, so it goes on to the runner
    // instead of being turned into a code.
    throw error;
  }
}

// Each backend makes a fresh store and can reopen it, as a reload of the page would.
const backends: Array<[string, () => () => Promise<ContentBackend>]> = [
  [
    "memory",
    () => {
      // Made outside the returned function, so every opening gets the same instance; its maps are
      // the store, and a new one per opening would start empty.
      const backend = new MemoryBackend();
      return async () => backend;
    },
  ],
  [
    "IndexedDB",
    () => {
      // The factory holds the databases. A new one for each store keeps tests apart although they
      // share a database name, while each call of the returned function opens another connection
      // to the same data.
      const factory = new IDBFactory();
      return () => IndexedDbBackend.open({ factory, keyRange: IDBKeyRange, name: "orvu-fs" });
    },
  ],
];

// The first element of each pair fills the title and the second arrives as makeStore. Tests call
// makeStore themselves, so no data passes from one test to the next.
describe.each(backends)("VirtualFileSystem on the %s backend", (_name, makeStore) => {
  // A small chunk size puts chunk boundaries inside the short test contents.
  async function setUp(chunkSize = 4) {
    const openBackend = makeStore();
    const open = async () => VirtualFileSystem.open(await openBackend(), { chunkSize });
    const fs = await open();
    // The old file system is closed before the next one loads. Tests that use writeFileSync just
    // before a reopen depend on that close to finish storing what was still under way.
    const reopen = async (current: VirtualFileSystem) => {
      await current.close();
      return open();
    };
    return { fs, reopen, openBackend };
  }

  it("starts with the four roots and the fixed folders above them", async () => {
    const { fs } = await setUp();
    for (const kind of ROOT_KINDS) expect(fs.isDirectorySync(rootPath(kind))).toBe(true);
    expect(fs.listSync("/")).toEqual(["data", "storage"]);
    // The tree creates these in the order of the roots, with tmp before documents, so this also
    // shows that the listing is sorted and does not follow insertion order.
    expect(fs.listSync("/data")).toEqual(["app_support", "documents", "tmp"]);
    expect(fs.listSync(EXTERNAL)).toEqual([]);
  });

  it("answers metadata at once and lists names sorted", async () => {
    const { fs } = await setUp();
    fs.mkdirSync(`${SUPPORT}/corp/user/config`, { recursive: true });
    fs.writeFileSync(`${SUPPORT}/corp/b.txt`, "hello");
    fs.writeFileSync(`${SUPPORT}/corp/a.txt`, "");
    fs.mkdirSync(`${SUPPORT}/corp/Z`);

    // Sorting goes by character code, so the capital Z comes before the lower-case names, although
    // it was made last.
    expect(fs.listSync(`${SUPPORT}/corp`)).toEqual(["Z", "a.txt", "b.txt", "user"]);
    expect(fs.existsSync(`${SUPPORT}/corp/user/config`)).toBe(true);
    expect(fs.isFileSync(`${SUPPORT}/corp/b.txt`)).toBe(true);
    expect(fs.isFileSync(`${SUPPORT}/corp/user`)).toBe(false);
    expect(fs.isDirectorySync(`${SUPPORT}/corp/b.txt`)).toBe(false);
    expect(fs.statSync(`${SUPPORT}/corp/b.txt`)).toMatchObject({ type: "file", size: 5 });
    expect(fs.statSync(`${SUPPORT}/corp/user`)).toMatchObject({ type: "directory", size: 0 });
    // The write above was not awaited, so this read must give the right text whether or not the
    // contents have reached the backend.
    expect(await fs.readText(`${SUPPORT}/corp/b.txt`)).toBe("hello");
    // Paths are taken in normal form; malformed ones are simply not there.
    expect(fs.isFileSync(`${SUPPORT}//corp/./user/../b.txt/`)).toBe(true);
    expect(fs.existsSync("corp/b.txt")).toBe(false);
    expect(fs.existsSync("")).toBe(false);
  });

  it("takes modified times from its clock and from imported files", async () => {
    // The file system calls the function passed as now each time it needs a time, so changing this
    // variable moves its clock.
    let clock = 1_000;
    const fs = await VirtualFileSystem.open(new MemoryBackend(), { now: () => clock });
    fs.mkdirSync(`${SUPPORT}/d`);
    clock = 2_000;
    await fs.writeFile(`${SUPPORT}/d/f`, "x");
    const picked = new File(["y"], "p.txt", { lastModified: 1_234 });
    const path = await fs.importFile(picked, `${SUPPORT}/d`);
    // The folder keeps the time of its creation: adding the file at 2,000 and the import
    // afterwards does not change it.
    expect(fs.statSync(`${SUPPORT}/d`).modified).toBe(1_000);
    expect(fs.statSync(`${SUPPORT}/d/f`).modified).toBe(2_000);
    expect(fs.statSync(path).modified).toBe(1_234);
  });

  it("keeps files, folders and contents across a reopen", async () => {
    const { fs, reopen } = await setUp();
    // With chunks of 4 bytes, 37 bytes make ten chunks, the last holding a single byte, so the
    // reopen also has to restore a partly filled chunk.
    const video = range(37);
    fs.mkdirSync(`${EXTERNAL}/corp/u1/video`, { recursive: true });
    await fs.writeFile(`${EXTERNAL}/corp/u1/video/v.mp4`, new Blob([video]));
    fs.writeFileSync(`${SUPPORT}/store.json`, '{"k":1}');
    const modified = fs.statSync(`${EXTERNAL}/corp/u1/video/v.mp4`).modified;

    const again = await reopen(fs);
    expect(again.listSync(`${EXTERNAL}/corp/u1`)).toEqual(["video"]);
    // Compares the whole stat, so the modified time must come back from the stored record and not
    // from the moment of reopening.
    expect(again.statSync(`${EXTERNAL}/corp/u1/video/v.mp4`)).toEqual({ type: "file", size: 37, modified });
    expect(await again.readFile(`${EXTERNAL}/corp/u1/video/v.mp4`)).toEqual(video);
    expect(await again.readText(`${SUPPORT}/store.json`)).toBe('{"k":1}');
  });

  it("stores the folders made in one turn in one change, ahead of what follows them", async () => {
    const { fs, reopen, openBackend } = await setUp();
    // For the memory backend this is the instance already in use; for IndexedDB it is a second
    // connection to the same database.
    const backend = await openBackend();
    const changes: BackendChange[] = [];
    // The backends keep their data in private fields, so commit needs its own instance as this; a
    // bare reference called later would throw.
    const commit = backend.commit.bind(backend);
    // Replaced before the file system under test is opened, so each change it commits is recorded
    // and then passed on to the real store.
    backend.commit = (change) => {
      changes.push(change);
      return commit(change);
    };
    const live = await VirtualFileSystem.open(backend, { chunkSize: 4 });
    await fs.close();
    // No await separates these calls, so they fall in one turn. The first creates corp, u1 and
    // image; the other two find the parents present and add one folder each, which makes the five
    // records expected in the first change.
    for (const name of ["image", "video", "voice"])
      live.mkdirSync(`${EXTERNAL}/corp/u1/${name}`, { recursive: true });
    // The waiting folder records must reach the backend before this file's record, or a page that
    // stopped in between could leave a file whose folder was never stored. The folder made next
    // therefore goes into a third change.
    live.writeFileSync(`${EXTERNAL}/corp/u1/voice/a.amr`, "ab");
    live.mkdirSync(`${EXTERNAL}/corp/u1/file`);
    await live.sync();
    expect(
      changes.map((change) => (change.putNodes ?? []).map((node) => node.path.split("/").pop())),
    ).toEqual([["corp", "u1", "image", "video", "voice"], ["a.amr"], ["file"]]);
    const again = await reopen(live);
    expect(again.listSync(`${EXTERNAL}/corp/u1`).sort()).toEqual(["file", "image", "video", "voice"]);
    expect(await again.readText(`${EXTERNAL}/corp/u1/voice/a.amr`)).toBe("ab");
  });

  it("sweeps contents that no file points at when it opens", async () => {
    const { fs, openBackend } = await setUp();
    await fs.writeFile(`${SUPPORT}/kept`, range(9));
    await fs.close();
    // What a write leaves when the page dies between storing contents and the record.
    const backend = await openBackend();
    const orphan = (fileId: number, index: number) => ({ fileId, index, data: range(4) });
    // Stores chunks for ids 70 and 71 without any node record, so the load reports these ids while
    // no file in the tree uses them.
    await backend.commit({ putChunks: [orphan(70, 0), orphan(70, 1), orphan(71, 0)] });

    const again = await VirtualFileSystem.open(backend);
    // Waits until the sweep has reached the backend; the two reads below ask the backend directly.
    await again.sync();
    expect((await backend.readChunks(70, 0, 10)).size).toBe(0);
    expect((await backend.readChunks(71, 0, 10)).size).toBe(0);
    // New files get ids past every id seen, so they never pick up stray contents.
    await again.writeFile(`${SUPPORT}/new`, "n");
    expect(await again.readText(`${SUPPORT}/new`)).toBe("n");
    // This file was written in chunks of 4 bytes and is now read by a file system opened with the
    // default chunk size. It still reads correctly because the chunk size is kept in each file's
    // record.
    expect(await again.readFile(`${SUPPORT}/kept`)).toEqual(range(9));
  });

  it("finds every stored file's contents at open, past more chunks than one read takes", async () => {
    // The first call makes the store and the second opens a backend on it; no file system is
    // involved, as only load is under test.
    const backend = await makeStore()();
    const chunk = (fileId: number, index: number) => ({ fileId, index, data: new Uint8Array([index % 256]) });
    // One file longer than a read's batch, then two more: the read after the batch goes on past it.
    const long = Array.from({ length: 4100 }, (_, index) => chunk(3, index));
    // On IndexedDB the first read takes 4,096 keys: the one of file 1 and indexes 0 to 4094 of
    // file 3. The next starts at file 4, which skips the five chunks left of file 3, and finds
    // three keys. That is less than a full batch, so reading ends there.
    await backend.commit({ putChunks: [chunk(1, 0), ...long, chunk(8, 0), chunk(8, 1), chunk(12, 0)] });
    expect((await backend.load()).chunkFileIds).toEqual([1, 3, 8, 12]);
  });

  it("reads any range across chunk boundaries, cut to the file's size", async () => {
    const { fs } = await setUp(4);
    // Ten bytes in chunks of 4 lie as 0 to 3, 4 to 7 and 8 to 9. The range from 3 to 9 therefore
    // takes the end of the first chunk, the whole second and the start of the third.
    const data = range(10);
    await fs.writeFile(`${SUPPORT}/f`, data);
    const cases: Array<[number, number | undefined, number[]]> = [
      [0, 4, [0, 1, 2, 3]],
      [3, 9, [3, 4, 5, 6, 7, 8]],
      [8, undefined, [8, 9]],
      [8, 100, [8, 9]],
      [5, 5, []],
      [12, 20, []],
    ];
    for (const [start, end, expected] of cases) {
      expect(Array.from(await fs.readRange(`${SUPPORT}/f`, start, end)), `${start}-${end}`).toEqual(expected);
    }
    // A start past the end of the file gives an empty result, but a reversed or negative range is
    // an error.
    expect(await codeOf(() => fs.readRange(`${SUPPORT}/f`, 5, 2))).toBe("EINVAL");
    expect(await codeOf(() => fs.readRange(`${SUPPORT}/f`, -1, 2))).toBe("EINVAL");
  });

  it("renames files and folders without touching their contents", async () => {
    const { fs, reopen } = await setUp();
    fs.mkdirSync(`${SUPPORT}/a/b`, { recursive: true });
    await fs.writeFile(`${SUPPORT}/a/b/f.bin`, range(9));
    await fs.writeFile(`${SUPPORT}/old`, "replaced");
    // Moves the folder with everything below it to another root. The records get new paths, while
    // the chunks stay where they are because they are keyed by file id.
    await fs.rename(`${SUPPORT}/a`, `${EXTERNAL}/moved`);
    // The target exists, so the moved file takes its place and the contents of the replaced file
    // are dropped.
    await fs.rename(`${EXTERNAL}/moved/b/f.bin`, `${SUPPORT}/old`);

    expect(fs.existsSync(`${SUPPORT}/a`)).toBe(false);
    expect(fs.listSync(`${EXTERNAL}/moved/b`)).toEqual([]);
    expect(await fs.readFile(`${SUPPORT}/old`)).toEqual(range(9));
    const again = await reopen(fs);
    expect(again.listSync(`${EXTERNAL}/moved`)).toEqual(["b"]);
    expect(await again.readFile(`${SUPPORT}/old`)).toEqual(range(9));
    expect(again.listSync(SUPPORT)).toEqual(["old"]);
  });

  it("copies, deletes and appends, and the result survives a reopen", async () => {
    const { fs, reopen } = await setUp();
    fs.mkdirSync(`${SUPPORT}/d/e`, { recursive: true });
    await fs.writeFile(`${SUPPORT}/d/e/f`, "abcdef");
    await fs.copy(`${SUPPORT}/d/e/f`, `${SUPPORT}/copy`);
    // The copy holds six bytes, so its second chunk is only half full. The append has to complete
    // that chunk to "efgh" and put "i" in a third.
    await fs.appendFile(`${SUPPORT}/copy`, "ghi");
    await fs.appendFile(`${SUPPORT}/new`, bytes(1, 2));
    // Removes the source of the copy together with its chunks, so the read after the reopen also
    // proves that the copy has contents of its own.
    await fs.delete(`${SUPPORT}/d`, { recursive: true });
    await fs.delete(`${SUPPORT}/missing`, { force: true });

    expect(fs.listSync(SUPPORT)).toEqual(["copy", "new"]);
    const again = await reopen(fs);
    expect(again.listSync(SUPPORT)).toEqual(["copy", "new"]);
    expect(await again.readText(`${SUPPORT}/copy`)).toBe("abcdefghi");
    expect(await again.readFile(`${SUPPORT}/new`)).toEqual(bytes(1, 2));
  });

  it("stores picked files under their own name, made free when taken", async () => {
    const { fs } = await setUp();
    fs.mkdirSync(`${SUPPORT}/in`);
    const pick = (name: string, text: string) => new File([text], name);
    // All four imports start before any has finished, so a name has to be taken at the start;
    // otherwise both reports would choose the same path.
    const paths = await Promise.all([
      fs.importFile(pick("report.final.pdf", "1"), `${SUPPORT}/in`),
      fs.importFile(pick("report.final.pdf", "2"), `${SUPPORT}/in`),
      fs.importFile(pick("a/b", "3"), `${SUPPORT}/in`),
      fs.importFile(new Blob(["4"]), `${SUPPORT}/in/named.bin`),
    ]);
    // The number goes before the last extension only, and a slash in a picked name becomes an
    // underscore instead of a folder. A plain Blob has no name, so its target is the full file
    // path.
    expect(paths).toEqual([
      `${SUPPORT}/in/report.final.pdf`,
      `${SUPPORT}/in/report.final(1).pdf`,
      `${SUPPORT}/in/a_b`,
      `${SUPPORT}/in/named.bin`,
    ]);
    expect(await Promise.all(paths.map((path) => fs.readText(path)))).toEqual(["1", "2", "3", "4"]);
  });

  it("gives the contents as a Blob and a blob URL", async () => {
    const { fs } = await setUp();
    await fs.writeFile(`${SUPPORT}/i.png`, range(11));
    const blob = await fs.blob(`${SUPPORT}/i.png`, { type: "image/png" });
    expect(blob.type).toBe("image/png");
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(range(11));
    const url = await fs.objectUrl(`${SUPPORT}/i.png`);
    expect(url.startsWith("blob:")).toBe(true);
    // An object URL keeps its Blob alive until it is revoked or the page goes away.
    fs.revokeObjectUrl(url);
  });

  it("empties the temporary root at open when asked", async () => {
    const backend = new MemoryBackend();
    const fs = await VirtualFileSystem.open(backend);
    fs.mkdirSync(`${TEMPORARY_ROOT}/x`);
    fs.writeFileSync(`${TEMPORARY_ROOT}/x/share.png`, "png");
    fs.writeFileSync(`${SUPPORT}/kept`, "kept");
    await fs.close();

    // Without the option the temporary files survive, which shows that the later emptying comes
    // from clearTemporary and not from closing or loading.
    const kept = await VirtualFileSystem.open(backend);
    expect(kept.listSync(TEMPORARY_ROOT)).toEqual(["x"]);
    await kept.close();
    const cleared = await VirtualFileSystem.open(backend, { clearTemporary: true });
    expect(cleared.listSync(TEMPORARY_ROOT)).toEqual([]);
    await cleared.sync();
    // One file id is left, that of the kept file, so the chunks of share.png went along with its
    // record.
    expect([...backend.chunkCounts().keys()]).toHaveLength(1);
    expect(await cleared.readText(`${SUPPORT}/kept`)).toBe("kept");
  });
});

describe("errors", () => {
  async function tree() {
    const fs = await VirtualFileSystem.open(new MemoryBackend());
    fs.mkdirSync(`${SUPPORT}/dir/sub`, { recursive: true });
    fs.writeFileSync(`${SUPPORT}/file`, "x");
    return fs;
  }

  const cases: Array<[string, (fs: VirtualFileSystem) => unknown, FsErrorCode]> = [
    ["stat of a missing path", (fs) => fs.statSync(`${SUPPORT}/nope`), "ENOENT"],
    ["stat through a file", (fs) => fs.statSync(`${SUPPORT}/file/x`), "ENOTDIR"],
    ["list of a file", (fs) => fs.listSync(`${SUPPORT}/file`), "ENOTDIR"],
    ["relative path", (fs) => fs.statSync("data/app_support"), "EINVAL"],
    ["mkdir without its parent", (fs) => fs.mkdirSync(`${SUPPORT}/a/b`), "ENOENT"],
    ["mkdir of an existing folder", (fs) => fs.mkdirSync(`${SUPPORT}/dir`), "EEXIST"],
    ["mkdir over a file", (fs) => fs.mkdirSync(`${SUPPORT}/file`, { recursive: true }), "EEXIST"],
    ["mkdir below a file", (fs) => fs.mkdirSync(`${SUPPORT}/file/x`, { recursive: true }), "ENOTDIR"],
    ["mkdir outside the roots", (fs) => fs.mkdirSync("/data/other", { recursive: true }), "EACCES"],
    ["write outside the roots", (fs) => fs.writeFile("/elsewhere.txt", "x"), "EACCES"],
    ["write without its folder", (fs) => fs.writeFile(`${SUPPORT}/no/f`, "x"), "ENOENT"],
    ["write over a folder", (fs) => fs.writeFile(`${SUPPORT}/dir`, "x"), "EISDIR"],
    ["sync write over a folder", (fs) => fs.writeFileSync(`${SUPPORT}/dir`, "x"), "EISDIR"],
    ["read of a folder", (fs) => fs.readFile(`${SUPPORT}/dir`), "EISDIR"],
    ["read of a missing file", (fs) => fs.readFile(`${SUPPORT}/nope`), "ENOENT"],
    ["delete of a missing file", (fs) => fs.delete(`${SUPPORT}/nope`), "ENOENT"],
    ["delete of a full folder", (fs) => fs.delete(`${SUPPORT}/dir`), "ENOTEMPTY"],
    ["delete of a root", (fs) => fs.delete(SUPPORT, { recursive: true }), "EACCES"],
    ["rename of a missing path", (fs) => fs.rename(`${SUPPORT}/nope`, `${SUPPORT}/x`), "ENOENT"],
    ["rename of a root", (fs) => fs.rename(TEMPORARY_ROOT, `${SUPPORT}/tmp`), "EACCES"],
    ["rename of a folder into itself", (fs) => fs.rename(`${SUPPORT}/dir`, `${SUPPORT}/dir/sub/x`), "EINVAL"],
    ["rename of a file over a folder", (fs) => fs.rename(`${SUPPORT}/file`, `${SUPPORT}/dir`), "EISDIR"],
    ["rename of a folder over a file", (fs) => fs.rename(`${SUPPORT}/dir`, `${SUPPORT}/file`), "ENOTDIR"],
    ["copy of a folder", (fs) => fs.copy(`${SUPPORT}/dir`, `${SUPPORT}/x`), "EISDIR"],
    ["copy onto a folder", (fs) => fs.copy(`${SUPPORT}/file`, `${SUPPORT}/dir`), "EISDIR"],
  ];

  // Each case builds its own tree, so an action that does change something cannot affect the next
  // case.
  it.each(cases)("%s", async (_name, action, code) => {
    const fs = await tree();
    expect(await codeOf(() => action(fs))).toBe(code);
  });

  it("refuses to replace a folder that still holds entries", async () => {
    const fs = await tree();
    fs.mkdirSync(`${SUPPORT}/other`);
    // The target still holds sub, so it cannot be replaced. The next rename succeeds because other
    // is empty, and it leaves dir empty in turn.
    expect(await codeOf(() => fs.rename(`${SUPPORT}/other`, `${SUPPORT}/dir`))).toBe("ENOTEMPTY");
    await fs.rename(`${SUPPORT}/dir/sub`, `${SUPPORT}/other`);
    expect(fs.listSync(`${SUPPORT}/dir`)).toEqual([]);
  });

  it("names the code, the operation and the path in the message", async () => {
    const fs = await tree();
    // The call is wrapped because statSync throws at once, before expect could receive a value. A
    // string given to toThrow only has to occur within the message.
    expect(() => fs.statSync(`${SUPPORT}/nope`)).toThrow(
      `ENOENT: no such file or directory, stat '${SUPPORT}/nope'`,
    );
  });
});

/** Fails every change that stores chunks while `failing` is set. */
class FlakyBackend extends MemoryBackend {
  failing = false;

  override commit(change: BackendChange): Promise<void> {
    // Only changes that carry chunks are refused. Deletions and changes with records alone still
    // pass, so the file system can clean up while the flag is set.
    if (this.failing && change.putChunks?.length) {
      // Rejects before anything is applied, so a refused change leaves no part of itself behind,
      // as with an aborted transaction. The file system is expected to report this error name as
      // ENOSPC.
      return Promise.reject(new DOMException("quota", "QuotaExceededError"));
    }
    return super.commit(change);
  }
}

describe("failed and racing writes", () => {
  it("keeps the old file whole when a write fails, and leaves no contents behind", async () => {
    const backend = new FlakyBackend();
    const fs = await VirtualFileSystem.open(backend, { chunkSize: 4 });
    await fs.writeFile(`${SUPPORT}/f`, "old contents");
    // The twelve characters fill three chunks, so this holds one file id with a count of 3.
    const before = backend.chunkCounts();

    backend.failing = true;
    expect(await codeOf(() => fs.writeFile(`${SUPPORT}/f`, "new contents"))).toBe("ENOSPC");
    expect(await codeOf(() => fs.appendFile(`${SUPPORT}/f`, "more"))).toBe("ENOSPC");
    expect(await codeOf(() => fs.writeFile(`${SUPPORT}/g`, "new file"))).toBe("ENOSPC");
    backend.failing = false;
    // Lets outstanding work settle. An error that sync may still have to report is ignored, since
    // the checks below look at the state that was left.
    await fs.sync().catch(() => {});

    expect(await fs.readText(`${SUPPORT}/f`)).toBe("old contents");
    expect(fs.existsSync(`${SUPPORT}/g`)).toBe(false);
    const again = await VirtualFileSystem.open(backend);
    expect(await again.readText(`${SUPPORT}/f`)).toBe("old contents");
    await again.sync();
    // Maps are compared by key as well as value, so the old file must still have its original id,
    // and no other id may have chunks.
    expect(backend.chunkCounts()).toEqual(before);
  });

  it("keeps the old file when only the record of a new one fails to store", async () => {
    const backend = new MemoryBackend();
    const fs = await VirtualFileSystem.open(backend, { chunkSize: 4 });
    await fs.writeFile(`${SUPPORT}/f`, "old contents");
    const commit = backend.commit.bind(backend);
    // The opposite of the flaky backend: chunks can be stored, but each change with a record is
    // refused. A new file then fails at the point where it would replace the old one.
    backend.commit = (change) =>
      change.putNodes?.length ? Promise.reject(new Error("storage went away")) : commit(change);
    expect(await codeOf(() => fs.writeFile(`${SUPPORT}/f`, "new contents"))).toBe("EIO");
    expect(await fs.readText(`${SUPPORT}/f`)).toBe("old contents");
    backend.commit = commit;
    await fs.sync().catch(() => {});
    // A single entry means that one set of contents is left; the read above has shown that the
    // file in the tree is still the old one.
    expect([...backend.chunkCounts().values()]).toEqual([3]);
  });

  it("reports a failed background write through sync()", async () => {
    const backend = new FlakyBackend();
    const fs = await VirtualFileSystem.open(backend);
    backend.failing = true;
    fs.writeFileSync(`${SUPPORT}/f`, "x");
    // Still readable in this session from memory.
    expect(await fs.readText(`${SUPPORT}/f`)).toBe("x");
    // The write had no promise to reject, so its error waits for sync, which reports it once; the
    // second call finds nothing left to report.
    expect(await codeOf(() => fs.sync())).toBe("ENOSPC");
    expect(await codeOf(() => fs.sync())).toBe("none");
  });

  it.each(backends)(
    "lets the last of two whole writes win, leaving one set of contents (%s)",
    async (_name, makeStore) => {
      const openBackend = makeStore();
      const fs = await VirtualFileSystem.open(await openBackend(), { chunkSize: 4 });
      const first = fs.writeFile(`${SUPPORT}/f`, new Blob(["first write, long"]));
      const second = fs.writeFile(`${SUPPORT}/f`, "second");
      await Promise.all([first, second]);
      const text = await fs.readText(`${SUPPORT}/f`);
      // Either write may finish last, as nothing here fixes how long reading the Blob takes. What
      // matters is that the text is one of the two in full, never a mixture, and that the size
      // agrees with it.
      expect(["first write, long", "second"]).toContain(text);
      expect(fs.statSync(`${SUPPORT}/f`).size).toBe(text.length);

      await fs.close();
      const again = await VirtualFileSystem.open(await openBackend());
      expect(await again.readText(`${SUPPORT}/f`)).toBe(text);
    },
  );

  it("stores a small file in one change, read from memory until it is stored", async () => {
    const backend = new MemoryBackend();
    const fs = await VirtualFileSystem.open(backend, { chunkSize: 4 });
    await fs.writeFile(`${SUPPORT}/f`, "old contents");
    const changes: BackendChange[] = [];
    // A placeholder until the promise below puts its own resolve here. That happens at once,
    // because a promise runs its executor synchronously.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const commit = backend.commit.bind(backend);
    // Records the change on arrival but applies it only after release, which holds open the time
    // between handing over a write and storing it.
    backend.commit = async (change) => {
      changes.push(change);
      await held;
      return commit(change);
    };
    const written = fs.writeFile(`${SUPPORT}/f`, "new contents");
    // Its change is with the backend, held there.
    await vi.waitFor(() => expect(changes).toHaveLength(1));
    // The backend still has only the old contents here, so the new text must come from memory.
    expect(await fs.readText(`${SUPPORT}/f`)).toBe("new contents");
    release();
    await written;
    // Twelve characters in chunks of 4 give three chunks, and they travel with the file's one
    // record. Sharing a change means that contents and record are stored together or not at all.
    expect(changes.map((c) => [c.putChunks?.length ?? 0, c.putNodes?.length ?? 0])).toEqual([[3, 1]]);
    const again = await VirtualFileSystem.open(backend);
    expect(await again.readText(`${SUPPORT}/f`)).toBe("new contents");
    expect([...backend.chunkCounts().values()]).toEqual([3]);
  });

  it("runs appends to one file one after another", async () => {
    const backend = new MemoryBackend();
    const fs = await VirtualFileSystem.open(backend, { chunkSize: 4 });
    // The three appends start together, and each must begin at the size the one before it left: 0,
    // 5 and 12. If two ran at once, they would start from the same size and one would overwrite
    // the other. None of the joins falls on a chunk boundary except the one at 12.
    await Promise.all(["aaaaa", "bbbbbbb", "cc"].map((text) => fs.appendFile(`${SUPPORT}/log`, text)));
    expect(await fs.readText(`${SUPPORT}/log`)).toBe("aaaaabbbbbbbcc");
    const again = await VirtualFileSystem.open(backend);
    expect(await again.readText(`${SUPPORT}/log`)).toBe("aaaaabbbbbbbcc");
  });
});
