// Opus packets in an Ogg container (RFC 7845), the form the browsers' audio decoders read.

const SAMPLE_RATE = 48_000;
/** The decoder's customary start-up samples to drop. */
const PRE_SKIP = 312;
/** Packets per page: a page's segment table holds at most 255 lacing values. */
const PACKETS_PER_PAGE = 50;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let r = i << 24;
    for (let k = 0; k < 8; k++) r = r & 0x80000000 ? (r << 1) ^ 0x04c11db7 : r << 1;
    table[i] = r >>> 0;
  }
  return table;
})();

function crc(bytes: Uint8Array): number {
  let c = 0;
  for (const b of bytes) c = ((c << 8) ^ CRC_TABLE[((c >>> 24) ^ b) & 0xff]!) >>> 0;
  return c >>> 0;
}

function page(
  packets: readonly Uint8Array[],
  granule: bigint,
  serial: number,
  seq: number,
  flags: number,
): Buffer {
  const lacing: number[] = [];
  for (const packet of packets) {
    let left = packet.length;
    while (left >= 255) {
      lacing.push(255);
      left -= 255;
    }
    lacing.push(left);
  }
  const header = Buffer.alloc(27 + lacing.length);
  header.write("OggS", 0, "ascii");
  header[4] = 0;
  header[5] = flags;
  header.writeBigInt64LE(granule, 6);
  header.writeUInt32LE(serial, 14);
  header.writeUInt32LE(seq, 18);
  header[26] = lacing.length;
  Buffer.from(lacing).copy(header, 27);
  const out = Buffer.concat([header, ...packets]);
  out.writeUInt32LE(crc(out), 22);
  return out;
}

/** The packets with their RTP times (48 kHz) as one Ogg Opus file; its length in milliseconds too. */
export function oggOpus(
  packets: readonly { ts: number; data: Uint8Array }[],
  serial: number,
): { bytes: Buffer; durationMs: number } {
  const head = Buffer.alloc(19);
  head.write("OpusHead", 0, "ascii");
  head[8] = 1;
  head[9] = 1;
  head.writeUInt16LE(PRE_SKIP, 10);
  head.writeUInt32LE(SAMPLE_RATE, 12);
  const vendor = Buffer.from("orvuna", "ascii");
  const tags = Buffer.alloc(8 + 4 + vendor.length + 4);
  tags.write("OpusTags", 0, "ascii");
  tags.writeUInt32LE(vendor.length, 8);
  vendor.copy(tags, 12);
  const pages = [page([head], 0n, serial, 0, 0x02), page([tags], 0n, serial, 1, 0)];
  const first = packets[0]?.ts ?? 0;
  // RTP time wraps at 2^32; a turn is far shorter, so each step forward is taken modulo that.
  let elapsed = 0;
  let previous = first;
  const at: number[] = [];
  for (const p of packets) {
    elapsed += (p.ts - previous + 2 ** 32) % 2 ** 32;
    previous = p.ts;
    at.push(elapsed);
  }
  const frame = 960;
  for (let i = 0; i < packets.length; i += PACKETS_PER_PAGE) {
    const group = packets.slice(i, i + PACKETS_PER_PAGE);
    const last = i + group.length >= packets.length;
    const granule = BigInt(PRE_SKIP + (at[i + group.length - 1] ?? 0) + frame);
    pages.push(
      page(
        group.map((g) => g.data),
        granule,
        serial,
        2 + i / PACKETS_PER_PAGE,
        last ? 0x04 : 0,
      ),
    );
  }
  const durationMs = packets.length === 0 ? 0 : Math.round(((at.at(-1) ?? 0) + frame) / (SAMPLE_RATE / 1000));
  return { bytes: Buffer.concat(pages), durationMs };
}
