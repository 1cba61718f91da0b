/** One top-level box of an MP4 file: where it starts, its whole length and its four-character type. */
export class Mp4Box {
  readonly data: Uint8Array = new Uint8Array(0);

  constructor(
    readonly offset: number,
    readonly size: number,
    readonly type: string,
  ) {}

  toString(): string {
    return `Mp4Box{offset: ${this.offset}, size: ${this.size}, type: ${this.type}, data: ${this.data.length}`;
  }
}

/** A box layout that cannot be walked: a size that does not advance or runs past its parent. */
export class Mp4LayoutError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "Mp4LayoutError";
  }
}

/** Bytes a box header needs at most: size, type and a 64-bit size. */
export const BOX_HEADER_BYTES = 16;

export interface BoxHeader {
  size: number;
  type: string;
  /** 8, or 16 with a 64-bit size. */
  headerSize: number;
}

function typeAt(bytes: Uint8Array, offset: number): string {
  return String.fromCharCode(
    bytes[offset] ?? 0,
    bytes[offset + 1] ?? 0,
    bytes[offset + 2] ?? 0,
    bytes[offset + 3] ?? 0,
  );
}

/**
 * The header of the box at `offset`. A 32-bit size of 1 means a 64-bit size follows; a size of 0
 * (box runs to the end), one smaller than its header or one past 2^53 cannot be walked and throws.
 */
export function readBoxHeader(bytes: Uint8Array, offset: number): BoxHeader {
  if (offset < 0 || offset + 8 > bytes.length)
    throw new Mp4LayoutError(`box header past the data at ${offset}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const size32 = view.getUint32(offset);
  const type = typeAt(bytes, offset + 4);
  if (size32 === 1) {
    if (offset + 16 > bytes.length) throw new Mp4LayoutError(`64-bit size past the data at ${offset}`);
    const size = view.getBigUint64(offset + 8);
    if (size < 16n || size > BigInt(Number.MAX_SAFE_INTEGER)) {
      throw new Mp4LayoutError(`box ${type} at ${offset} has an unusable 64-bit size`);
    }
    return { size: Number(size), type, headerSize: 16 };
  }
  if (size32 < 8) throw new Mp4LayoutError(`box ${type} at ${offset} has size ${size32}`);
  return { size: size32, type, headerSize: 8 };
}

/**
 * The file's top-level boxes, read from the probe's bytes and, past them, 16 bytes at a time through
 * `fetchHeader`. An empty answer there, or a box that does not advance, gives no boxes at all.
 */
export async function parseTopLevelBoxes(
  probe: Uint8Array,
  totalSize: number,
  fetchHeader: (offset: number) => Promise<Uint8Array>,
): Promise<Mp4Box[]> {
  const boxes: Mp4Box[] = [];
  let offset = 0;
  try {
    while (offset < totalSize) {
      let header: BoxHeader;
      if (offset + BOX_HEADER_BYTES <= probe.length) {
        header = readBoxHeader(probe, offset);
      } else {
        const bytes = await fetchHeader(offset);
        if (bytes.length === 0) return [];
        // The last box of a small file may leave fewer than 16 bytes of header room.
        header = readBoxHeader(bytes.subarray(0, BOX_HEADER_BYTES), 0);
      }
      boxes.push(new Mp4Box(offset, header.size, header.type));
      offset += header.size;
    }
  } catch {
    return [];
  }
  return boxes;
}

const CONTAINERS_TO_STBL = ["moov", "trak", "mdia", "minf", "stbl"] as const;

/** Children of the box whose contents run from `start` to `end` (exclusive), each inside its parent. */
function* children(bytes: Uint8Array, start: number, end: number): Generator<{ offset: number } & BoxHeader> {
  let offset = start;
  while (offset < end) {
    const header = readBoxHeader(bytes, offset);
    if (offset + header.size > end) {
      throw new Mp4LayoutError(`box ${header.type} at ${offset} runs past its parent`);
    }
    yield { offset, ...header };
    offset += header.size;
  }
}

function patchTable(
  bytes: Uint8Array,
  box: { offset: number; size: number; headerSize: number },
  entryBytes: 4 | 8,
  shift: number,
): void {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const body = box.offset + box.headerSize;
  const end = box.offset + box.size;
  // version and flags, then the entry count
  if (body + 8 > end) throw new Mp4LayoutError(`chunk offset table at ${box.offset} too short`);
  const count = view.getUint32(body + 4);
  if (body + 8 + count * entryBytes > end) {
    throw new Mp4LayoutError(`chunk offset table at ${box.offset} counts past its box`);
  }
  for (let j = 0; j < count; j++) {
    const at = body + 8 + j * entryBytes;
    if (entryBytes === 4) {
      const moved = view.getUint32(at) + shift;
      if (moved > 0xffffffff) throw new Mp4LayoutError(`chunk offset at ${at} no longer fits 32 bits`);
      view.setUint32(at, moved);
    } else {
      view.setBigUint64(at, view.getBigUint64(at) + BigInt(shift));
    }
  }
}

/**
 * A copy of `behind` (the bytes after the media data) with every chunk offset of its moov box moved
 * on by `shift`. Only real stco/co64 boxes inside moov/trak/mdia/minf/stbl are patched; a box layout
 * that does not hold together throws `Mp4LayoutError` and no play file is made of it.
 */
export function shiftChunkOffsets(behind: Uint8Array, shift: number): Uint8Array {
  const out = behind.slice();
  const walk = (start: number, end: number, depth: number): void => {
    for (const box of children(out, start, end)) {
      const inner = box.offset + box.headerSize;
      const boxEnd = box.offset + box.size;
      if (depth < CONTAINERS_TO_STBL.length && box.type === CONTAINERS_TO_STBL[depth]) {
        walk(inner, boxEnd, depth + 1);
      } else if (depth === CONTAINERS_TO_STBL.length && box.type === "stco") {
        patchTable(out, box, 4, shift);
      } else if (depth === CONTAINERS_TO_STBL.length && box.type === "co64") {
        patchTable(out, box, 8, shift);
      }
    }
  };
  walk(0, out.length, 0);
  return out;
}
