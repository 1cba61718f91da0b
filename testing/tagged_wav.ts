import { Buffer } from "node:buffer";

// A small audio file for tests: a WAV of a quiet tone whose ID3 chunk carries the tags and a cover.

/** An ID3v2.3 text frame in Latin-1. */
function textFrame(id: string, text: string): Buffer {
  const data = Buffer.concat([Buffer.from([0]), Buffer.from(text, "latin1")]);
  const head = Buffer.alloc(10);
  head.write(id, 0, "latin1");
  head.writeUInt32BE(data.length, 4);
  return Buffer.concat([head, data]);
}

/** A WAV file of a quiet tone, `seconds` long, whose ID3 chunk names album and artist and carries a PNG cover. */
export function taggedWav(
  seconds: number,
  cover: Buffer,
  tags: { title: string; album: string; artist: string },
): Buffer {
  const rate = 8000;
  const samples = Buffer.alloc(rate * seconds);
  for (let i = 0; i < samples.length; i++)
    samples[i] = 128 + Math.round(20 * Math.sin((i / rate) * 2 * Math.PI * 440));
  const apicData = Buffer.concat([
    Buffer.from([0]),
    Buffer.from("image/png\0", "latin1"),
    Buffer.from([3, 0]),
    cover,
  ]);
  const apicHead = Buffer.alloc(10);
  apicHead.write("APIC", 0, "latin1");
  apicHead.writeUInt32BE(apicData.length, 4);
  const frames = Buffer.concat([
    textFrame("TIT2", tags.title),
    textFrame("TALB", tags.album),
    textFrame("TPE1", tags.artist),
    apicHead,
    apicData,
  ]);
  const size = frames.length;
  const id3Head = Buffer.from([
    0x49,
    0x44,
    0x33,
    3,
    0,
    0,
    (size >> 21) & 0x7f,
    (size >> 14) & 0x7f,
    (size >> 7) & 0x7f,
    size & 0x7f,
  ]);
  const id3 = Buffer.concat([id3Head, frames]);
  const chunk = (id: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.write(id, 0, "latin1");
    head.writeUInt32LE(data.length, 4);
    return Buffer.concat([head, data, data.length % 2 ? Buffer.from([0]) : Buffer.alloc(0)]);
  };
  const fmt = Buffer.alloc(16);
  fmt.writeUInt16LE(1, 0);
  fmt.writeUInt16LE(1, 2);
  fmt.writeUInt32LE(rate, 4);
  fmt.writeUInt32LE(rate, 8);
  fmt.writeUInt16LE(1, 12);
  fmt.writeUInt16LE(8, 14);
  const body = Buffer.concat([
    Buffer.from("WAVE", "latin1"),
    chunk("fmt ", fmt),
    chunk("data", samples),
    chunk("id3 ", id3),
  ]);
  const riff = Buffer.alloc(8);
  riff.write("RIFF", 0, "latin1");
  riff.writeUInt32LE(body.length, 4);
  return Buffer.concat([riff, body]);
}
