// A chunked writer for downloads and other growing files. Bytes become visible to readers of the
// file as soon as write() is called; each chunk that fills is stored at once, the last partial
// chunk at flush() or close(). A reload therefore keeps the file up to its last stored chunk, which
// is what a resumed download needs.

import { bytesOf } from "./content_source.ts";
import { FsError } from "./fs_error.ts";
import type { FileNode } from "./fs_node.ts";

export interface WriterHost {
  /**
   * Stores chunks of the file with its record saying `storedSize` bytes; `dropFrom` first removes
   * stored chunks from that index on. Nothing happens once the file has left the tree.
   */
  storeChunks(
    node: FileNode,
    chunks: ReadonlyArray<{ index: number; data: Uint8Array<ArrayBuffer> }>,
    storedSize: number,
    dropFrom?: number,
  ): Promise<void>;
  /** Takes away a file the writer made. */
  removeFile(node: FileNode): Promise<void>;
  release(node: FileNode): void;
  now(): number;
}

/** Where the writer starts: a new empty file, or the end of an existing one. */
export interface WriterStart {
  created: boolean;
  /** The bytes of the existing file's last, partial chunk (empty when it ends on a chunk boundary). */
  tail: Uint8Array;
}

type WriterState = "open" | "closing" | "closed";

export class FileWriter {
  readonly #host: WriterHost;
  readonly #node: FileNode;
  readonly #start: WriterStart;
  readonly #startSize: number;
  readonly #chunkSize: number;
  readonly #pending = new Set<Promise<void>>();
  #index: number;
  #buffer: Uint8Array<ArrayBuffer>;
  #filled: number;
  #state: WriterState = "open";
  #error: unknown = null;

  constructor(
    host: WriterHost,
    node: FileNode,
    readonly path: string,
    start: WriterStart,
  ) {
    this.#host = host;
    this.#node = node;
    this.#start = start;
    this.#startSize = node.size;
    this.#chunkSize = node.chunkSize;
    this.#index = Math.floor(node.size / node.chunkSize);
    this.#buffer = new Uint8Array(this.#chunkSize);
    this.#buffer.set(start.tail);
    this.#filled = start.tail.length;
  }

  /** The file's size with everything written so far. */
  get size(): number {
    return this.#index * this.#chunkSize + this.#filled;
  }

  /**
   * Adds bytes at the end. They are copied at once, so calls may overlap; the promise settles when
   * the chunks this call filled are stored, which gives a download its back-pressure.
   */
  write(data: Uint8Array | ArrayBuffer | string): Promise<void> {
    if (this.#state !== "open") return Promise.reject(this.#closedError("write"));
    if (this.#error) return Promise.reject(this.#error);
    const bytes = bytesOf(data);
    const stores: Promise<void>[] = [];
    let offset = 0;
    while (offset < bytes.length) {
      const count = Math.min(this.#chunkSize - this.#filled, bytes.length - offset);
      this.#buffer.set(bytes.subarray(offset, offset + count), this.#filled);
      this.#filled += count;
      offset += count;
      if (this.#filled === this.#chunkSize) {
        this.#node.overlay.set(this.#index, this.#buffer);
        stores.push(
          this.#store([{ index: this.#index, data: this.#buffer }], (this.#index + 1) * this.#chunkSize),
        );
        this.#index += 1;
        this.#buffer = new Uint8Array(this.#chunkSize);
        this.#filled = 0;
      }
    }
    if (this.#filled > 0) this.#node.overlay.set(this.#index, this.#buffer.subarray(0, this.#filled));
    this.#node.size = this.size;
    this.#node.modified = this.#host.now();
    return Promise.all(stores).then(() => undefined);
  }

  /** Stores the partial last chunk too, so the whole file survives a reload. */
  async flush(): Promise<void> {
    if (this.#state !== "open") throw this.#closedError("flush");
    this.#storeTail();
    await this.#settle();
  }

  /** Stores what is left and lets the next writer of the file start. */
  async close(): Promise<void> {
    if (this.#state !== "open") return;
    this.#state = "closing";
    this.#storeTail();
    try {
      await this.#settle();
    } finally {
      this.#finish();
    }
  }

  /**
   * Undoes the writer: a file it made goes away, an appended file goes back to its size at open.
   * Bytes already written are lost; use close() to keep them.
   */
  async abort(): Promise<void> {
    if (this.#state !== "open") return;
    this.#state = "closing";
    await Promise.allSettled(this.#pending);
    try {
      if (this.#start.created) {
        await this.#host.removeFile(this.#node);
      } else {
        const node = this.#node;
        const firstIndex = Math.floor(this.#startSize / this.#chunkSize);
        for (const index of [...node.overlay.keys()]) if (index >= firstIndex) node.overlay.delete(index);
        const chunks: Array<{ index: number; data: Uint8Array<ArrayBuffer> }> = [];
        if (this.#start.tail.length > 0) {
          const data = new Uint8Array(this.#start.tail);
          node.overlay.set(firstIndex, data);
          chunks.push({ index: firstIndex, data });
        }
        node.size = this.#startSize;
        await this.#host.storeChunks(node, chunks, this.#startSize, firstIndex);
      }
    } finally {
      this.#finish();
    }
  }

  #storeTail(): void {
    if (this.#error || this.#node.storedSize === this.size) return;
    const chunks =
      this.#filled > 0 ? [{ index: this.#index, data: this.#buffer.subarray(0, this.#filled) }] : [];
    void this.#store(chunks, this.size).catch(() => {});
  }

  #store(chunks: Array<{ index: number; data: Uint8Array<ArrayBuffer> }>, storedSize: number): Promise<void> {
    const stored = this.#host.storeChunks(this.#node, chunks, storedSize).catch((error: unknown) => {
      this.#error ??= error;
      throw error;
    });
    this.#pending.add(stored);
    void stored.then(
      () => this.#pending.delete(stored),
      () => this.#pending.delete(stored),
    );
    return stored;
  }

  async #settle(): Promise<void> {
    await Promise.allSettled(this.#pending);
    if (this.#error) throw this.#error;
  }

  #finish(): void {
    this.#state = "closed";
    this.#host.release(this.#node);
  }

  #closedError(operation: string): FsError {
    return new FsError("EBADF", operation, this.path, { detail: "the writer is closed" });
  }
}
