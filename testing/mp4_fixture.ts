// Small MP4 files built byte by byte, for tests of the box walk and the download.

import { createFile, MP4BoxBuffer } from "mp4box";

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function concat(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

function u32(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  for (const [i, v] of values.entries()) view.setUint32(i * 4, v);
  return out;
}

function u64(value: number): Uint8Array {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(value));
  return out;
}

export function box(type: string, ...payload: Uint8Array[]): Uint8Array {
  const body = concat(payload);
  return concat([u32(8 + body.length), ascii(type), body]);
}

/** A box with a 64-bit size field. */
export function largeBox(type: string, ...payload: Uint8Array[]): Uint8Array {
  const body = concat(payload);
  return concat([u32(1), ascii(type), u64(16 + body.length), body]);
}

const full = (type: string, ...payload: Uint8Array[]) => box(type, u32(0), ...payload);

export interface Mp4Fixture {
  file: Uint8Array;
  /** Each sample's bytes, in order. */
  samples: Uint8Array[];
}

export interface FixtureOptions {
  moovFirst?: boolean;
  co64?: boolean;
  /** mdat with a 64-bit size. */
  largeMdat?: boolean;
  sampleSizes?: number[];
  /** Extra bytes, put into a "free" box after moov, e.g. the letters "stco" outside any table. */
  trailing?: Uint8Array;
}

function moov(offsets: number[], sizes: number[], co64: boolean): Uint8Array {
  const count = sizes.length;
  const stco = co64
    ? full("co64", u32(count), ...offsets.map(u64))
    : full("stco", u32(count), u32(...offsets));
  const stbl = box(
    "stbl",
    full("stsd", u32(0)),
    full("stts", u32(1, count, 1000)),
    full("stsc", u32(1, 1, 1, 1)),
    full("stsz", u32(0, count, ...sizes)),
    stco,
  );
  const hdlr = full("hdlr", u32(0), ascii("vide"), u32(0, 0, 0), new Uint8Array([0]));
  const mdhd = full("mdhd", u32(0, 0, 1000, count * 1000), u32(0));
  const tkhd = full("tkhd", u32(0, 0, 1, 0, count * 1000), new Uint8Array(60));
  const mvhd = full("mvhd", u32(0, 0, 1000, count * 1000), new Uint8Array(76), u32(2));
  return box("moov", mvhd, box("trak", tkhd, box("mdia", mdhd, hdlr, box("minf", stbl))));
}

/** ftyp, then mdat and moov in the asked order, with chunk offsets pointing at each sample. */
export function makeMp4(options: FixtureOptions = {}): Mp4Fixture {
  const sizes = options.sampleSizes ?? [300, 120, 500];
  const samples = sizes.map((size, i) => Uint8Array.from({ length: size }, (_, j) => (i * 37 + j) % 251));
  const ftyp = box("ftyp", ascii("isom"), u32(512), ascii("isommp41"));
  const media = concat(samples);
  const mdatHeader = options.largeMdat ? 16 : 8;
  const mdatOf = () => (options.largeMdat ? largeBox("mdat", media) : box("mdat", media));
  const offsetsAt = (mdatStart: number) => {
    let at = mdatStart + mdatHeader;
    return sizes.map((size) => {
      const here = at;
      at += size;
      return here;
    });
  };
  const extra = options.trailing ? box("free", options.trailing) : new Uint8Array(0);
  if (options.moovFirst) {
    // moov's length does not depend on the offsets' values, so measure it first.
    const moovLength = moov(offsetsAt(0), sizes, options.co64 ?? false).length;
    const mdatStart = ftyp.length + moovLength;
    const file = concat([ftyp, moov(offsetsAt(mdatStart), sizes, options.co64 ?? false), mdatOf()]);
    return { file, samples };
  }
  const mdatStart = ftyp.length;
  const file = concat([ftyp, mdatOf(), moov(offsetsAt(mdatStart), sizes, options.co64 ?? false), extra]);
  return { file, samples };
}

/** Sample offsets and sizes as the reference parser reads them. */
export function samplesOf(file: Uint8Array): { offset: number; size: number }[] {
  const mp4 = createFile();
  const buffer = MP4BoxBuffer.fromArrayBuffer(file.slice().buffer, 0);
  mp4.appendBuffer(buffer, true);
  mp4.flush();
  // the fixtures' one track has id 1
  return mp4.getTrackSamplesInfo(1).map((s) => ({ offset: s.offset, size: s.size }));
}

/** Byte equality without an element-by-element diff, which is slow on megabytes. */
export function sameBytes(a: Uint8Array | undefined, b: Uint8Array | undefined): boolean {
  return a !== undefined && b !== undefined && Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);
}
