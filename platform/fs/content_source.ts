// The forms contents arrive in, and byte helpers shared by the readers and writers.

export type FileData = Uint8Array | ArrayBuffer | Blob | string;

/** Bytes to store, read a range at a time so a large Blob is never held whole. */
export interface ContentSource {
  size: number;
  read(start: number, end: number): Promise<Uint8Array>;
}

const encoder = new TextEncoder();

export function bytesOf(data: Uint8Array | ArrayBuffer | string): Uint8Array {
  if (typeof data === "string") return encoder.encode(data);
  return data instanceof Uint8Array ? data : new Uint8Array(data);
}

export function sourceOf(data: FileData): ContentSource {
  if (data instanceof Blob) {
    return {
      size: data.size,
      read: async (start, end) => new Uint8Array(await data.slice(start, end).arrayBuffer()),
    };
  }
  const bytes = bytesOf(data);
  return { size: bytes.length, read: async (start, end) => bytes.subarray(start, end) };
}

/** Always a new array: parts may be chunks a writer is still filling. */
export function concat(parts: readonly Uint8Array[]): Uint8Array<ArrayBuffer> {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}
