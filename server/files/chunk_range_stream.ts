import { Readable } from "node:stream";

/** A stored piece of a file: its bytes and where they start. */
export interface FileChunk {
  offset: number;
  data: Buffer;
}

/**
 * Bytes `start` up to `end` (exclusive) of a chunked file, read one chunk at a time as the consumer
 * asks for more, so a long download holds about one chunk in memory rather than the whole range.
 * `chunkAt(position)` answers the chunk holding that byte, or null.
 */
export class ChunkRangeStream extends Readable {
  private position: number;

  constructor(
    private readonly chunkAt: (position: number) => FileChunk | null,
    start: number,
    private readonly end: number,
  ) {
    super();
    this.position = start;
  }

  override _read(): void {
    if (this.position >= this.end) {
      this.push(null);
      return;
    }
    let chunk: FileChunk | null;
    try {
      chunk = this.chunkAt(this.position);
    } catch (err) {
      this.destroy(err instanceof Error ? err : new Error(String(err)));
      return;
    }
    if (!chunk || chunk.offset + chunk.data.length <= this.position) {
      this.destroy(new Error(`no stored chunk holds byte ${this.position}`));
      return;
    }
    const from = this.position - chunk.offset;
    const to = Math.min(chunk.data.length, this.end - chunk.offset);
    this.position = chunk.offset + to;
    this.push(chunk.data.subarray(from, to));
  }
}
