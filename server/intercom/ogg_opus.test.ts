/*
 * Tests the Ogg writer by reading its output back with a small parser and comparing page order,
 * flags, packet sizes and timing. The parser finds each page from the lengths in the one before,
 * so a wrong length fails the "OggS" check.
 */
import { describe, expect, it } from "vitest";
import { oggOpus } from "./ogg_opus.ts";

/** The pages of an Ogg stream: flags, granule, sequence and packets (by their lacing). */
function pages(bytes: Buffer) {
  const out: { flags: number; granule: bigint; seq: number; packets: number[] }[] = [];
  let at = 0;
  while (at < bytes.length) {
    expect(bytes.toString("ascii", at, at + 4)).toBe("OggS");
    const count = bytes[at + 26]!;
    const lacing = [...bytes.subarray(at + 27, at + 27 + count)];
    const packets: number[] = [];
    let size = 0;
    for (const l of lacing) {
      size += l;
      // A value below 255 ends a packet: 255 then 45 makes one of 300 bytes.
      if (l < 255) {
        packets.push(size);
        size = 0;
      }
    }
    out.push({
      flags: bytes[at + 5]!,
      granule: bytes.readBigInt64LE(at + 6),
      seq: bytes.readUInt32LE(at + 18),
      packets,
    });
    at += 27 + count + lacing.reduce((a, b) => a + b, 0);
  }
  return out;
}

describe("a talk turn as Ogg Opus", () => {
  it("has its headers, then the packets 50 a page, the last page marked, and the turn's length across an RTP wrap", () => {
    // Ten frames before the wrap, so packet 10 has time 0.
    const start = 2 ** 32 - 960 * 10;
    const packets = Array.from({ length: 120 }, (_, i) => ({
      ts: (start + i * 960) % 2 ** 32,
      data: new Uint8Array(i === 3 ? 300 : 40),
    }));
    const { bytes, durationMs } = oggOpus(packets, 7);
    const read = pages(bytes);
    expect(read.map((p) => p.seq)).toEqual([0, 1, 2, 3, 4]);
    expect(read.map((p) => p.flags)).toEqual([0x02, 0, 0, 0, 0x04]);
    expect(read.map((p) => p.packets.length)).toEqual([1, 1, 50, 50, 20]);
    // A packet over 255 bytes takes two lacing values.
    expect(read[2]?.packets[3]).toBe(300);
    // The last packet starts at 119 * 960 and lasts 960 more; 115200 samples at 48 kHz are 2400
    // ms.
    expect(read.at(-1)?.granule).toBe(BigInt(312 + 120 * 960));
    expect(durationMs).toBe(2400);
    expect(bytes.toString("ascii", 28, 36)).toBe("OpusHead");
  });
});
