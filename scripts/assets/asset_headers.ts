/*
 * Parses PNG, WAV and MP3 bytes far enough to check their structure and report pixels, format or
 * duration. The three readers are independent and keep no state between calls. Each takes a whole
 * file, walks it by offset from chunk to chunk or frame to frame, and throws at the first
 * mismatch, so a returned value means its checks passed.
 */
import { inflateSync } from "node:zlib";
import { crc32 } from "./png_encoder.ts";

// Readers that check the bundled files are what their names say, without any media library.

export interface PngImage {
  width: number;
  height: number;
  /** Straight 8-bit RGBA, rows top to bottom. */
  rgba: Uint8Array;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/** Decodes the PNG flavour the generators write (8-bit RGBA, not interlaced), checking every chunk's CRC. */
export function decodePng(bytes: Buffer): PngImage {
  if (!PNG_SIGNATURE.every((b, i) => bytes[i] === b)) throw new Error("no PNG signature");
  let offset = 8;
  let width = 0;
  let height = 0;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < bytes.length) {
    // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
    // plus the length: a header chunk with 13 data bytes leads from offset 8 to 33.
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString("latin1", offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    const crc = bytes.readUInt32BE(offset + 8 + length);
    // The CRC covers type and data but not the length; the type's checksum seeds the data's, as if
    // both were one run.
    if (crc32(data, crc32(bytes.subarray(offset + 4, offset + 8))) !== crc)
      throw new Error(`bad CRC in ${type}`);
    if (offset === 8 && type !== "IHDR") throw new Error("first chunk is not IHDR");
    if (type === "IHDR") {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      if (data[8] !== 8 || data[9] !== 6 || data[12] !== 0)
        throw new Error("not 8-bit RGBA without interlacing");
    } else if (type === "IDAT") {
      // One zlib stream may be split across chunks at any byte, so the parts are joined before
      // inflating.
      idat.push(data);
    } else if (type === "IEND") {
      ended = offset + 12 === bytes.length;
    }
    offset += 12 + length;
  }
  if (!ended) throw new Error("IEND missing or not last");
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * 4;
  // Each row carries a filter byte ahead of its pixels: 2 by 3 pixels need (8 + 1) * 3 = 27 bytes.
  if (raw.length !== (stride + 1) * height) throw new Error("pixel data has the wrong length");
  const rgba = new Uint8Array(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    for (let i = 0; i < stride; i++) {
      const x = raw[y * (stride + 1) + 1 + i]!;
      // Neighbours are the same channel to the left, above and above left, or 0 outside the
      // picture. They come from decoded output, so rows and bytes must be processed in order.
      const a = i >= 4 ? rgba[y * stride + i - 4]! : 0;
      const b = y > 0 ? rgba[(y - 1) * stride + i]! : 0;
      const c = i >= 4 && y > 0 ? rgba[(y - 1) * stride + i - 4]! : 0;
      let predicted: number;
      if (filter === 0) predicted = 0;
      else if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        // Paeth filter: the neighbour nearest to a + b - c wins, ties going to a, then b. With a
        // 10, b 20 and c 15, p is 15 and c is taken.
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      } else throw new Error(`unknown row filter ${filter}`);
      // The sum wraps at 256: 200 plus 100 is stored as 44.
      rgba[y * stride + i] = (x + predicted) & 0xff;
    }
  }
  return { width, height, rgba };
}

export interface WavInfo {
  format: number;
  channels: number;
  sampleRate: number;
  bitsPerSample: number;
  seconds: number;
}

export function readWavHeader(bytes: Buffer): WavInfo {
  if (bytes.toString("latin1", 0, 4) !== "RIFF" || bytes.toString("latin1", 8, 12) !== "WAVE") {
    throw new Error("no RIFF/WAVE header");
  }
  if (bytes.readUInt32LE(4) !== bytes.length - 8) throw new Error("RIFF size does not match the file");
  let offset = 12;
  let fmt: Omit<WavInfo, "seconds"> | undefined;
  while (offset + 8 <= bytes.length) {
    const id = bytes.toString("latin1", offset, offset + 4);
    const size = bytes.readUInt32LE(offset + 4);
    if (id === "fmt ") {
      fmt = {
        format: bytes.readUInt16LE(offset + 8),
        channels: bytes.readUInt16LE(offset + 10),
        sampleRate: bytes.readUInt32LE(offset + 12),
        bitsPerSample: bytes.readUInt16LE(offset + 22),
      };
    } else if (id === "data") {
      if (!fmt) throw new Error("data before fmt");
      if (offset + 8 + size > bytes.length) throw new Error("data chunk runs past the end");
      // 32000 bytes of 16-bit mono at 16000 Hz give 1 second.
      return { ...fmt, seconds: size / (fmt.sampleRate * fmt.channels * (fmt.bitsPerSample / 8)) };
    }
    // Chunks are padded to an even length that the size leaves out: size 5 advances 14 bytes.
    offset += 8 + size + (size % 2);
  }
  throw new Error("no data chunk");
}

export interface Mp3Info {
  frames: number;
  sampleRate: number;
  seconds: number;
}

/**
 * Kilobits per second, indexed by the top four bits of a frame's third byte. Index 0 gives 0 and
 * index 15 gives undefined, and both are refused.
 */
const BITRATES_V1 = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
const BITRATES_V2 = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
const SAMPLE_RATES_V1 = [44100, 48000, 32000];

/** Walks every MPEG audio Layer III frame; the frames must run back to back to the end of the file. */
export function readMp3Frames(bytes: Buffer): Mp3Info {
  let offset = 0;
  if (bytes.toString("latin1", 0, 3) === "ID3") {
    // The tag size holds 7 bits per byte: 0, 0, 2, 1 means 257, so audio starts at 267.
    const size =
      ((bytes[6]! & 0x7f) << 21) |
      ((bytes[7]! & 0x7f) << 14) |
      ((bytes[8]! & 0x7f) << 7) |
      (bytes[9]! & 0x7f);
    offset = 10 + size;
  }
  // A 128-byte trailing tag is not audio, so the walk must end where it starts.
  const end =
    bytes.length >= 128 && bytes.toString("latin1", bytes.length - 128, bytes.length - 125) === "TAG"
      ? bytes.length - 128
      : bytes.length;
  let frames = 0;
  let samples = 0;
  let sampleRate = 0;
  while (offset < end) {
    const b1 = bytes[offset + 1]!;
    if (bytes[offset] !== 0xff || (b1 & 0xe0) !== 0xe0) throw new Error(`no frame sync at byte ${offset}`);
    const version = (b1 >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
    if (version === 1) throw new Error("reserved MPEG version");
    if (((b1 >> 1) & 3) !== 1) throw new Error(`not Layer III at byte ${offset}`);
    const b2 = bytes[offset + 2]!;
    const bitrate = (version === 3 ? BITRATES_V1 : BITRATES_V2)[b2 >> 4];
    const rateIndex = (b2 >> 2) & 3;
    if (!bitrate || rateIndex === 3) throw new Error(`bad bit rate or sample rate at byte ${offset}`);
    sampleRate = SAMPLE_RATES_V1[rateIndex]! / (version === 3 ? 1 : version === 2 ? 2 : 4);
    const perFrame = version === 3 ? 1152 : 576;
    // MPEG-1 at 128 kbit/s and 44100 Hz gives 417 bytes, or 418 with the padding bit set.
    const length = Math.floor(((perFrame / 8) * bitrate * 1000) / sampleRate) + ((b2 >> 1) & 1);
    offset += length;
    frames++;
    samples += perFrame;
  }
  if (offset !== end) throw new Error("last frame runs past the end of the file");
  if (frames === 0) throw new Error("no frames");
  return { frames, sampleRate, seconds: samples / sampleRate };
}
