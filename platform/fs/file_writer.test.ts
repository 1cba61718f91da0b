/*
 * Exercises the chunked writer through the file system on both backends, with 4-byte chunks so
 * that a few bytes already cross a boundary. The cases compare what readers of the writing
 * instance see with what a second instance on the same store finds. The two differ while a partial
 * last chunk is held: its bytes are readable at once but stored only at flush or close.
 */
import { IDBFactory, IDBKeyRange } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import type { ContentBackend } from "./content_backend.ts";
import { FsError } from "./fs_error.ts";
import { EXTERNAL_STORAGE_ROOT } from "./fs_roots.ts";
import { IndexedDbBackend } from "./indexed_db_backend.ts";
import { MemoryBackend } from "./memory_backend.ts";
import { VirtualFileSystem } from "./virtual_file_system.ts";

const VIDEO = `${EXTERNAL_STORAGE_ROOT}/video`;
/**
 * Each byte's value is its position, with `to` left out: range(2, 6) is 2, 3, 4, 5. A misplaced or
 * repeated chunk therefore shows up in the comparison.
 */
const range = (from: number, to: number) =>
  Uint8Array.from({ length: to - from }, (_, index) => from + index);

// A second open of the same store stands for the page after a reload; the first is left as it was.
const stores: Array<[string, () => () => Promise<ContentBackend>]> = [
  [
    "memory",
    () => {
      const backend = new MemoryBackend();
      return async () => backend;
    },
  ],
  [
    "IndexedDB",
    () => {
      // Made once per store, outside the returned opener: a new factory for each open would hold
      // no databases, and a reload would find nothing.
      const factory = new IDBFactory();
      return () => IndexedDbBackend.open({ factory, keyRange: IDBKeyRange, name: "orvu-fs" });
    },
  ],
];

describe.each(stores)("FileWriter on the %s backend", (_name, makeStore) => {
  async function setUp() {
    const openBackend = makeStore();
    const fs = await VirtualFileSystem.open(await openBackend(), { chunkSize: 4 });
    fs.mkdirSync(VIDEO);
    await fs.sync();
    // No chunk size is given here, so files written in chunks of 4 must be read by the size kept
    // in their own records.
    const reload = async () => VirtualFileSystem.open(await openBackend());
    // Counts from the backend's snapshot, which lists chunks even when no file record refers to
    // them, so leftovers cannot hide.
    const storedFiles = async () => (await (await openBackend()).load()).chunkFileIds.length;
    return { fs, reload, storedFiles };
  }

  it("lets readers see a file while it is written", async () => {
    const { fs } = await setUp();
    const writer = await fs.openWriter(`${VIDEO}/v_downloading.mp4`);
    expect(fs.statSync(`${VIDEO}/v_downloading.mp4`).size).toBe(0);

    await writer.write(range(0, 6)); // one stored chunk and two bytes held by the writer
    expect(fs.statSync(`${VIDEO}/v_downloading.mp4`).size).toBe(6);
    expect(await fs.readRange(`${VIDEO}/v_downloading.mp4`, 2, 100)).toEqual(range(2, 6));

    // Not awaited: the bytes are visible before they are stored.
    const pending = writer.write(range(6, 11));
    // The pending write completes chunk 1 (bytes 4 to 7) and leaves 8 to 10 in chunk 2; this read
    // spans both.
    expect(await fs.readRange(`${VIDEO}/v_downloading.mp4`, 5, 11)).toEqual(range(5, 11));
    await pending;
    await writer.close();
    expect(await fs.readFile(`${VIDEO}/v_downloading.mp4`)).toEqual(range(0, 11));
  });

  it("keeps the stored part across a reload, so a download can resume by appending", async () => {
    const { fs, reload } = await setUp();
    const writer = await fs.openWriter(`${VIDEO}/v`);
    await writer.write(range(0, 10));
    // The page goes away here: full chunks are stored, the last partial one is not.
    const reloaded = await reload();
    // Ten bytes make two full chunks, so 8 are stored and the last 2 are lost; the download
    // resumes from byte 8.
    expect(reloaded.statSync(`${VIDEO}/v`).size).toBe(8);

    const resumed = await reloaded.openWriter(`${VIDEO}/v`, { append: true });
    await resumed.write(range(8, 13));
    await resumed.close();
    expect(await reloaded.readFile(`${VIDEO}/v`)).toEqual(range(0, 13));
    const again = await reload();
    expect(await again.readFile(`${VIDEO}/v`)).toEqual(range(0, 13));
  });

  it("stores the partial last chunk on flush", async () => {
    const { fs, reload } = await setUp();
    const writer = await fs.openWriter(`${VIDEO}/v`);
    await writer.write(range(0, 6));
    await writer.flush();
    // The first flush stored bytes 4 and 5 as a short chunk 1. Bytes 6 and 7 now complete the same
    // buffer, so chunk 1 is stored again in full, and byte 8 waits for the next flush.
    await writer.write(range(6, 9));
    await writer.flush();
    const reloaded = await reload();
    expect(await reloaded.readFile(`${VIDEO}/v`)).toEqual(range(0, 9));
  });

  it("follows its file through a rename", async () => {
    const { fs, reload } = await setUp();
    const writer = await fs.openWriter(`${VIDEO}/v_downloading.mp4`);
    await writer.write(range(0, 5));
    await fs.rename(`${VIDEO}/v_downloading.mp4`, `${VIDEO}/v.mp4`);
    // The writer holds the file's node, not a lookup by path, so these bytes reach the renamed
    // file.
    await writer.write(range(5, 9));
    await writer.close();
    expect(fs.existsSync(`${VIDEO}/v_downloading.mp4`)).toBe(false);
    const reloaded = await reload();
    expect(await reloaded.readFile(`${VIDEO}/v.mp4`)).toEqual(range(0, 9));
  });

  it("writes into nothing once its file is deleted, leaving no contents behind", async () => {
    const { fs, storedFiles } = await setUp();
    const writer = await fs.openWriter(`${VIDEO}/v`);
    await writer.write(range(0, 5));
    await fs.delete(`${VIDEO}/v`);
    // Chunk 0 was stored before the delete; this write fills chunks 1 and 2 and leaves a tail for
    // close(). None of them may be stored now that the file has left the tree.
    await writer.write(range(5, 13));
    await writer.close();
    await fs.sync();
    expect(fs.existsSync(`${VIDEO}/v`)).toBe(false);
    expect(await storedFiles()).toBe(0);
  });

  it.each([
    ["a new file goes away", false, undefined],
    ["an appended file returns to its size at open", true, range(0, 6)],
  ])("undoes its writes on abort: %s", async (_name, append, expected) => {
    const { fs, reload } = await setUp();
    if (append) await fs.writeFile(`${VIDEO}/v`, range(0, 6));
    const writer = await fs.openWriter(`${VIDEO}/v`, { append });
    // In the append case the file ends with 2 bytes in chunk 1. These ten fill chunks 1 to 3, so
    // abort must drop those and put the short chunk 1 back.
    await writer.write(range(50, 60));
    await writer.abort();
    // Looks at both the live instance and a reloaded one, since the undo has to reach memory and
    // storage alike.
    for (const current of [fs, await reload()]) {
      if (expected) expect(await current.readFile(`${VIDEO}/v`)).toEqual(expected);
      else expect(current.existsSync(`${VIDEO}/v`)).toBe(false);
    }
  });

  it("makes a second appender wait for the first to close", async () => {
    const { fs } = await setUp();
    const first = await fs.openWriter(`${VIDEO}/log`);
    let secondOpened = false;
    // Left without await: it cannot settle before the first writer closes, so waiting here would
    // hang the test.
    const second = fs.openWriter(`${VIDEO}/log`, { append: true }).then((writer) => {
      secondOpened = true;
      return writer;
    });
    await first.write("first,");
    // One timer turn gives an opener that did not wait the chance to set the flag.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(secondOpened).toBe(false);
    await first.close();
    const writer = await second;
    await writer.write("second");
    await writer.close();
    expect(await fs.readText(`${VIDEO}/log`)).toBe("first,second");
  });

  it("refuses writes after close", async () => {
    const { fs } = await setUp();
    const writer = await fs.openWriter(`${VIDEO}/v`);
    await writer.close();
    await expect(writer.write("x")).rejects.toSatisfy(
      (error) => error instanceof FsError && error.code === "EBADF",
    );
  });
});
