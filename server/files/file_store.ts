import { randomUUID } from "node:crypto";
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { ChunkRangeStream, type FileChunk } from "./chunk_range_stream.ts";

export interface StoredFile {
  id: string;
  name: string;
  ownerId: string;
  size: number;
  complete: boolean;
  createTime: number;
}

interface FileRow {
  id: string;
  name: string;
  owner_id: string;
  size: number;
  complete: number;
  create_time: number;
}

export type AppendOutcome =
  { ok: true; size: number } | { ok: false; reason: "missing" | "offset" | "complete" | "size" };

/**
 * The server's file store: files in the database as chunks, written in order (an upload may resume
 * at the size already stored) and read whole, by byte range, or as a stream of its chunks.
 */
export class FileStore {
  constructor(
    private readonly db: Db,
    readonly maxSize = 524_288_000,
  ) {}

  create(name: string, ownerId: string, now: number): string {
    const id = randomUUID().replaceAll("-", "");
    prepared(
      this.db,
      "INSERT INTO stored_files (id, name, owner_id, size, complete, create_time) VALUES (?, ?, ?, 0, 0, ?)",
    ).run(id, name, ownerId, now);
    return id;
  }

  /** Adds bytes at `offset`, which must be the size stored so far. */
  append(id: string, offset: number, data: Uint8Array): AppendOutcome {
    const file = this.stat(id);
    if (!file) return { ok: false, reason: "missing" };
    if (file.complete) return { ok: false, reason: "complete" };
    if (offset !== file.size) return { ok: false, reason: "offset" };
    if (file.size + data.length > this.maxSize) return { ok: false, reason: "size" };
    if (data.length === 0) return { ok: true, size: file.size };
    this.db.transaction(() => {
      prepared(this.db, "INSERT INTO stored_file_chunks (file_id, offset, data) VALUES (?, ?, ?)").run(
        id,
        offset,
        data,
      );
      prepared(this.db, "UPDATE stored_files SET size = size + ? WHERE id = ?").run(data.length, id);
    })();
    return { ok: true, size: file.size + data.length };
  }

  finish(id: string): void {
    prepared(this.db, "UPDATE stored_files SET complete = 1 WHERE id = ?").run(id);
  }

  /** Stores a whole file at once. */
  put(name: string, ownerId: string, data: Uint8Array, now: number): string {
    const id = this.create(name, ownerId, now);
    const appended = this.append(id, 0, data);
    if (!appended.ok) throw new Error(`file not stored: ${appended.reason}`);
    this.finish(id);
    return id;
  }

  stat(id: string): StoredFile | null {
    const row = prepared(this.db, "SELECT * FROM stored_files WHERE id = ?").get(id) as FileRow | undefined;
    if (!row) return null;
    return {
      id: row.id,
      name: row.name,
      ownerId: row.owner_id,
      size: row.size,
      complete: row.complete === 1,
      createTime: row.create_time,
    };
  }

  /** Bytes from `start` up to but not including `end`. */
  readRange(id: string, start: number, end: number): Buffer {
    const rows = prepared(
      this.db,
      `SELECT offset, data FROM stored_file_chunks WHERE file_id = ? AND offset < ?
         AND offset + length(data) > ? ORDER BY offset`,
    ).all(id, end, start) as { offset: number; data: Buffer }[];
    const parts = rows.map((r) =>
      r.data.subarray(Math.max(0, start - r.offset), Math.min(r.data.length, end - r.offset)),
    );
    return Buffer.concat(parts);
  }

  /** The chunk holding byte `position`, or null past the stored bytes. */
  chunkAt(id: string, position: number): FileChunk | null {
    const row = prepared(
      this.db,
      "SELECT offset, data FROM stored_file_chunks WHERE file_id = ? AND offset <= ? ORDER BY offset DESC LIMIT 1",
    ).get(id, position) as FileChunk | undefined;
    return row && row.offset + row.data.length > position ? row : null;
  }

  /** Bytes from `start` up to but not including `end`, read chunk by chunk as they are consumed. */
  streamRange(id: string, start: number, end: number): ChunkRangeStream {
    return new ChunkRangeStream((position) => this.chunkAt(id, position), start, end);
  }

  /** Bytes the owner's files hold, finished or not. */
  usedBytes(ownerId: string): number {
    const row = prepared(
      this.db,
      "SELECT COALESCE(SUM(size), 0) AS n FROM stored_files WHERE owner_id = ?",
    ).get(ownerId) as { n: number };
    return row.n;
  }

  /** The owner's uploads started since `since` and not finished. */
  unfinishedCount(ownerId: string, since: number): number {
    const row = prepared(
      this.db,
      "SELECT COUNT(*) AS n FROM stored_files WHERE owner_id = ? AND complete = 0 AND create_time >= ?",
    ).get(ownerId, since) as { n: number };
    return row.n;
  }

  /** Deletes a file with its bytes. */
  delete(id: string): void {
    prepared(this.db, "DELETE FROM stored_files WHERE id = ?").run(id);
  }

  get(id: string): Buffer | null {
    const file = this.stat(id);
    return file ? this.readRange(id, 0, file.size) : null;
  }
}
