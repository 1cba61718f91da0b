import { deflateSync } from "node:zlib";

// The demo history's picture, voice and file, made here so the seed needs no sample files.

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "ascii");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

export interface DemoPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

/**
 * A PNG of a sketched screen: a sky-to-sea gradient with a light card and three bars on it, like a
 * design draft someone would share.
 */
export function demoPicture(width = 360, height = 240): DemoPicture {
  const rows: Buffer[] = [];
  const card = { x0: width * 0.15, x1: width * 0.85, y0: height * 0.2, y1: height * 0.8 };
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3);
    for (let x = 0; x < width; x++) {
      const t = y / height;
      let rgb = [Math.round(54 + 40 * t), Math.round(151 - 50 * t), Math.round(221 - 60 * t)];
      const inCard = x >= card.x0 && x < card.x1 && y >= card.y0 && y < card.y1;
      if (inCard) {
        rgb = [246, 247, 249];
        const bar = Math.floor((y - card.y0) / ((card.y1 - card.y0) / 6));
        const barLength = [0.7, 0, 0.5, 0, 0.6, 0][bar] ?? 0;
        if (barLength > 0 && x < card.x0 + 16 + (card.x1 - card.x0 - 32) * barLength && x > card.x0 + 16)
          rgb = bar === 0 ? [59, 130, 246] : [203, 213, 225];
      }
      row.set(rgb, 1 + x * 3);
    }
    rows.push(row);
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB, no interlace
  const bytes = Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(Buffer.concat(rows))),
    chunk("IEND", new Uint8Array()),
  ]);
  return { bytes: new Uint8Array(bytes), width, height };
}

/** 20 ms per AMR-NB frame; a 12.2 kbit/s frame is its header byte and 31 bytes. */
const FRAME_MS = 20;
const MODE_122_HEADER = 0x3c;
const MODE_122_BYTES = 31;

/** An AMR-NB file of quiet frames lasting the given seconds, as the client's voice messages are. */
export function demoVoice(seconds: number): Uint8Array {
  const frames = Math.round((seconds * 1000) / FRAME_MS);
  const header = new TextEncoder().encode("#!AMR\n");
  const bytes = new Uint8Array(header.length + frames * (1 + MODE_122_BYTES));
  bytes.set(header);
  for (let i = 0; i < frames; i++) bytes[header.length + i * (1 + MODE_122_BYTES)] = MODE_122_HEADER;
  return bytes;
}

/** A small spreadsheet as CSV, with a byte-order mark so spreadsheet programs read it as UTF-8. */
export function demoSheet(rows: readonly (readonly string[])[]): Uint8Array {
  const text = `\ufeff${rows.map((r) => r.join(",")).join("\r\n")}\r\n`;
  return new TextEncoder().encode(text);
}
