// Keeps records and chunks in maps. One instance outlives the file systems opened on it, so a test
// can "reload" by opening a second file system on the same backend.

import type {
  BackendChange,
  BackendSnapshot,
  ChunkRange,
  ChunkRecord,
  ContentBackend,
  NodeRecord,
} from "./content_backend.ts";

export class MemoryBackend implements ContentBackend {
  readonly #nodes = new Map<string, NodeRecord>();
  readonly #chunks = new Map<number, Map<number, Uint8Array<ArrayBuffer>>>();

  async load(): Promise<BackendSnapshot> {
    return {
      nodes: [...this.#nodes.values()].map((record) => ({ ...record })),
      chunkFileIds: [...this.#chunks.keys()],
    };
  }

  commit(change: BackendChange): Promise<void> {
    // Applied at once, so later reads and commits see it in call order.
    for (const path of change.deleteNodes ?? []) this.#nodes.delete(path);
    for (const record of change.putNodes ?? []) this.#nodes.set(record.path, { ...record });
    for (const range of change.deleteChunks ?? []) this.#deleteChunks(range);
    for (const chunk of change.putChunks ?? []) this.#putChunk(chunk);
    return Promise.resolve();
  }

  async readChunks(fileId: number, from: number, to: number): Promise<Map<number, Uint8Array<ArrayBuffer>>> {
    const found = new Map<number, Uint8Array<ArrayBuffer>>();
    const chunks = this.#chunks.get(fileId);
    for (let index = from; chunks && index < to; index++) {
      const data = chunks.get(index);
      if (data) found.set(index, data.slice());
    }
    return found;
  }

  close(): void {}

  /** Stored chunks per file id, for tests that check nothing is left behind. */
  chunkCounts(): Map<number, number> {
    return new Map([...this.#chunks].map(([fileId, chunks]) => [fileId, chunks.size]));
  }

  #deleteChunks({ fileId, from }: ChunkRange): void {
    const chunks = this.#chunks.get(fileId);
    if (!chunks) return;
    for (const index of chunks.keys()) if (index >= from) chunks.delete(index);
    if (chunks.size === 0) this.#chunks.delete(fileId);
  }

  #putChunk(chunk: ChunkRecord): void {
    let chunks = this.#chunks.get(chunk.fileId);
    if (!chunks) {
      chunks = new Map();
      this.#chunks.set(chunk.fileId, chunks);
    }
    chunks.set(chunk.index, new Uint8Array(chunk.data));
  }
}
