/*
 * Records a short clip in a browser page and rebuilds it as one large MP4. The recorded bytes go
 * to longMp4, which lets mp4box find the samples, repeats their bytes and writes new index tables
 * for them. The small helpers build boxes from the inside out, since a box's size depends on its
 * finished payload. The sample description is copied from the clip, so the repeated samples are
 * decoded with the settings they were recorded with.
 */
import { createFile, MP4BoxBuffer } from "mp4box";
import type { Page } from "playwright-core";

// A large playable MP4 for the viewer's tests, made at set-up: a short clip recorded in the page is
// laid out as a plain (not fragmented) file whose samples repeat until it reaches the wanted size,
// with its moov box behind the media data, as a camera that writes its index last leaves it.

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));

function u32(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4);
  const view = new DataView(out.buffer);
  for (const [i, v] of values.entries()) view.setUint32(i * 4, v >>> 0);
  return out;
}

function join(parts: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/**
 * The size field counts its own 8 header bytes: a 4-byte payload gives a box of size 12.
 */
const box = (type: string, ...payload: Uint8Array[]) => {
  const body = join(payload);
  return join([u32(8 + body.length), ascii(type), body]);
};
/**
 * Version and flags share one 32-bit word; the small flags used here leave the version byte at 0.
 */
const full = (type: string, flags: number, ...payload: Uint8Array[]) => box(type, u32(flags), ...payload);
/**
 * The identity transform: 0x10000 is 1.0 in 16.16 fixed point, while the last entry is 2.30, where
 * 1.0 is 0x40000000.
 */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000);

/** A clip of noisy moving pictures recorded in the page as MP4 (fragmented, as recorders write). */
export async function recordMp4Clip(page: Page, ms: number): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (length) => {
    const type = ["video/mp4;codecs=avc1.42E01F", "video/mp4;codecs=vp9", "video/mp4"].find((t) =>
      MediaRecorder.isTypeSupported(t),
    );
    if (!type) throw new Error("this browser records no MP4");
    const canvas = document.createElement("canvas");
    canvas.width = 640;
    canvas.height = 360;
    const g = canvas.getContext("2d") as CanvasRenderingContext2D;
    const noise = g.createImageData(640, 360);
    let step = 0;
    const paint = () => {
      // Noise keeps the encoder from squeezing the clip small.
      for (let i = 0; i < noise.data.length; i += 4) {
        const v = (Math.random() * 255) | 0;
        noise.data[i] = v;
        noise.data[i + 1] = (v + step * 3) & 255;
        noise.data[i + 2] = 160;
        noise.data[i + 3] = 255;
      }
      g.putImageData(noise, 0, 0);
      g.fillStyle = "rgb(250, 200, 40)";
      g.fillRect((step++ * 12) % 600, 140, 80, 80);
    };
    paint();
    const painter = setInterval(paint, 33);
    const recorder = new MediaRecorder(canvas.captureStream(30), {
      mimeType: type,
      videoBitsPerSecond: 40_000_000,
    });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    // The recorder hands over its last data before onstop fires, so once this resolves chunks is
    // complete.
    const stopped = new Promise((resolve) => {
      recorder.onstop = resolve;
    });
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, length));
    recorder.stop();
    await stopped;
    clearInterval(painter);
    // The result crosses from the page to the test serialized, so the bytes travel as plain
    // numbers and become a Uint8Array again outside.
    return Array.from(new Uint8Array(await new Blob(chunks).arrayBuffer()));
  }, ms);
  return Uint8Array.from(bytes);
}

/**
 * Scans for the first place the four letters occur and takes the size from the four bytes before
 * them, so a nested box is found without walking its parents. The copy returned includes the box's
 * header and can be placed in another box as it is.
 */
function findBox(bytes: Uint8Array, type: string): Uint8Array {
  const key = ascii(type);
  for (let i = 4; i + 4 <= bytes.length; i++) {
    if (
      bytes[i] === key[0] &&
      bytes[i + 1] === key[1] &&
      bytes[i + 2] === key[2] &&
      bytes[i + 3] === key[3]
    ) {
      const size = new DataView(bytes.buffer, bytes.byteOffset).getUint32(i - 4);
      return bytes.slice(i - 4, i - 4 + size);
    }
  }
  throw new Error(`no ${type} box`);
}

export interface LongMp4 {
  file: Uint8Array;
  seconds: number;
}

/** The clip's samples repeated to at least `targetBytes`, as ftyp, mdat, moov. */
export function longMp4(clip: Uint8Array, targetBytes: number): LongMp4 {
  const mp4 = createFile();
  // slice() gives a buffer that starts at the clip's first byte, even when clip is a view into a
  // larger one; sample offsets then match positions in clip.
  mp4.appendBuffer(MP4BoxBuffer.fromArrayBuffer(clip.slice().buffer, 0), true);
  mp4.flush();
  const track = mp4.getInfo().videoTracks[0];
  if (!track) throw new Error("the clip has no video track");
  const samples = mp4.getTrackSamplesInfo(track.id);
  const durations = samples.map((s) => s.duration).filter((d) => d > 0);
  // The median positive duration stands for every sample, so one odd gap doesn't count: 500, 512,
  // 900 gives 512. With no positive duration it falls back to a thirtieth of a second, 1000 ticks
  // at a timescale of 30000.
  const usual =
    durations.sort((x, y) => x - y)[Math.floor(durations.length / 2)] ?? Math.round(track.timescale / 30);
  const clipBytes = samples.reduce((n, s) => n + s.size, 0);
  const repeats = Math.ceil(targetBytes / clipBytes);
  const sizes: number[] = [];
  const syncs: number[] = [];
  const parts: Uint8Array[] = [];
  for (let r = 0; r < repeats; r++) {
    for (const s of samples) {
      // Sample numbers in stss start at 1, and this sample's size isn't pushed yet, so its number
      // is the length plus one.
      if (s.is_sync) syncs.push(sizes.length + 1);
      sizes.push(s.size);
      parts.push(clip.subarray(s.offset, s.offset + s.size));
    }
  }
  const count = sizes.length;
  const ticks = count * usual;
  const seconds = ticks / track.timescale;
  const ftyp = box("ftyp", ascii("isom"), u32(512), ascii("isomiso2mp41"));
  const mdat = box("mdat", ...parts);
  const offsets: number[] = [];
  // Chunk offsets count from the start of the file: ftyp is 28 bytes and the mdat header 8, so the
  // first sample lies at 36. Changing what precedes the media data shifts them all; moov comes
  // after it and shifts none.
  let at = ftyp.length + 8;
  for (const size of sizes) {
    offsets.push(at);
    at += size;
  }
  const ms = Math.round(seconds * 1000);
  const width = track.video?.width ?? 640;
  const height = track.video?.height ?? 360;
  // Each sample is a chunk of its own (stsc), so stco holds one offset per sample. The movie
  // header counts in milliseconds, the media header in the track's own ticks; both describe the
  // same length.
  const moov = box(
    "moov",
    full(
      "mvhd",
      0,
      u32(0, 0, 1000, ms, 0x10000),
      Uint8Array.of(1, 0, 0, 0),
      u32(0, 0),
      MATRIX,
      new Uint8Array(24),
      u32(2),
    ),
    box(
      "trak",
      full("tkhd", 3, u32(0, 0, 1, 0, ms, 0, 0, 0, 0), MATRIX, u32(width << 16, height << 16)),
      box(
        "mdia",
        full("mdhd", 0, u32(0, 0, track.timescale, ticks), Uint8Array.of(0x55, 0xc4, 0, 0)),
        full("hdlr", 0, u32(0), ascii("vide"), u32(0, 0, 0), ascii("VideoHandler\0")),
        box(
          "minf",
          full("vmhd", 1, u32(0, 0)),
          box("dinf", full("dref", 0, u32(1), full("url ", 1))),
          box(
            "stbl",
            findBox(clip, "stsd"),
            full("stts", 0, u32(1, count, usual)),
            full("stss", 0, u32(syncs.length, ...syncs)),
            full("stsc", 0, u32(1, 1, 1, 1)),
            full("stsz", 0, u32(0, count, ...sizes)),
            full("stco", 0, u32(count, ...offsets)),
          ),
        ),
      ),
    ),
  );
  return { file: join([ftyp, mdat, moov]), seconds };
}
