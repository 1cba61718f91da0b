/*
 * Checks FileStore's streamed reads against its plain reads, on a fresh in-memory database for
 * each test. A helper uploads a file in chunks of chosen sizes and keeps the same bytes in memory,
 * so every streamed range can be compared with a slice of them. The later tests watch how often
 * chunkAt is called, to show that streaming stays lazy, and remove a chunk to see the stream fail.
 */
import type { Readable } from "node:stream";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { FileStore } from "./file_store.ts";

let db: Db;
let files: FileStore;

beforeEach(() => {
  db = openDatabase(":memory:");
  migrate(db);
  files = new FileStore(db);
});
afterEach(() => db.close());

/** A complete file uploaded as chunks of the given sizes, bytes counting 0, 1, 2… */
function chunkedFile(sizes: number[]): { id: string; bytes: Buffer } {
  const bytes = Buffer.alloc(sizes.reduce((a, b) => a + b, 0));
  // Byte 1 is 7 and byte 256 is 1793 & 0xff = 1, not 0 again, so a slice shifted by 256 bytes
  // would not compare equal.
  for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + (i >> 8)) & 0xff;
  const id = files.create("f.bin", "u1", 0);
  let offset = 0;
  for (const size of sizes) {
    expect(files.append(id, offset, bytes.subarray(offset, offset + size)).ok).toBe(true);
    offset += size;
  }
  files.finish(id);
  return { id, bytes };
}

async function pieces(stream: Readable): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for await (const piece of stream) out.push(piece as Buffer);
  return out;
}

describe("FileStore.streamRange", () => {
  // Chunks: [0,5) [5,12) [12,15) [15,25)
  const sizes = [5, 7, 3, 10];
  // The end is exclusive: 11 to 16 takes the last byte of the second chunk, all of [12,15) and
  // byte 15.
  it.each([
    ["the whole file", 0, 25],
    ["inside one chunk", 6, 10],
    ["from inside a chunk to inside a later one", 3, 20],
    ["exactly one chunk", 5, 12],
    ["across a whole middle chunk", 11, 16],
    ["the last byte", 24, 25],
    ["the first byte", 0, 1],
    ["nothing", 7, 7],
  ])("streams %s (%i to %i)", async (_name, start, end) => {
    const { id, bytes } = chunkedFile(sizes);
    const streamed = Buffer.concat(await pieces(files.streamRange(id, start, end)));
    expect(streamed.equals(bytes.subarray(start, end))).toBe(true);
    expect(streamed.equals(files.readRange(id, start, end))).toBe(true);
  });

  it("reads a few megabytes one chunk at a time, only as fast as they are consumed", async () => {
    const chunk = 256 * 1024;
    const { id, bytes } = chunkedFile(Array(16).fill(chunk));
    // streamRange looks chunks up through this.chunkAt, so a spy on the instance sees each lookup.
    const lookups = vi.spyOn(files, "chunkAt");

    const flowing: Buffer[] = [];
    const stream = files.streamRange(id, 100, bytes.length - 100);
    stream.on("data", (piece: Buffer) => flowing.push(piece));
    await new Promise((resolve) => stream.once("end", resolve));
    // The range cuts 100 bytes off the first and last chunks, and the 14 between arrive whole.
    expect(flowing.length).toBe(16);
    expect(Math.max(...flowing.map((p) => p.length))).toBe(chunk);
    expect(Buffer.concat(flowing).equals(bytes.subarray(100, bytes.length - 100))).toBe(true);
    expect(lookups).toHaveBeenCalledTimes(16);

    // A consumer that takes one piece and stalls leaves the stream a chunk or two ahead, not 16.
    lookups.mockClear();
    const stalled = files.streamRange(id, 0, bytes.length)[Symbol.asyncIterator]();
    await stalled.next();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(lookups.mock.calls.length).toBeLessThanOrEqual(3);
    await stalled.return?.();
  });

  it("fails the stream when a chunk it needs is gone", async () => {
    const { id } = chunkedFile([4, 4, 4]);
    const stream = files.streamRange(id, 0, 12);
    // With the middle chunk gone, chunkAt(4) finds the chunk at offset 0, which ends at byte 4,
    // and answers null.
    db.prepare("DELETE FROM stored_file_chunks WHERE file_id = ? AND offset = 4").run(id);
    await expect(pieces(stream)).rejects.toThrow(/byte 4/);
  });
});
