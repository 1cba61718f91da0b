/*
 * Builds small MP4 files in memory and checks two things: the walk over their top-level boxes and
 * the rewriting of chunk offsets when moov is put ahead of the media data. The walk is fed either
 * the whole file or a short probe plus a header callback. The offset tests cut a file around its
 * mdat, shift the part behind it, reassemble the pieces and read the samples back through the new
 * table. Damaged layouts must give an empty list from the walk, but an Mp4LayoutError from the
 * shift.
 */
import { describe, expect, it } from "vitest";
import { box, type FixtureOptions, largeBox, makeMp4, samplesOf } from "../../../testing/mp4_fixture.ts";
import { Mp4LayoutError, parseTopLevelBoxes, shiftChunkOffsets } from "./mp4_box.ts";

/**
 * An empty answer makes the walk return no boxes, so a case that passes whole files and expects
 * boxes also proves that the callback was not needed.
 */
const noFetch = async () => new Uint8Array(0);

describe("top-level box walk", () => {
  it.each([
    ["moov at the end", { moovFirst: false }, ["ftyp", "mdat", "moov"]],
    ["moov first", { moovFirst: true }, ["ftyp", "moov", "mdat"]],
    ["64-bit mdat size", { largeMdat: true }, ["ftyp", "mdat", "moov"]],
  ])("%s", async (_name, options, types) => {
    const { file } = makeMp4(options);
    const boxes = await parseTopLevelBoxes(file, file.length, noFetch);
    expect(boxes.map((b) => b.type)).toEqual(types);
    // Sizes adding up to the file's length show that the walk ended exactly at the end of the
    // file.
    expect(boxes.reduce((n, b) => n + b.size, 0)).toBe(file.length);
  });

  it("reads headers past the probe through 16-byte range requests", async () => {
    const { file } = makeMp4({ sampleSizes: [4000, 4000] });
    const asked: number[] = [];
    // Only the first header fits in the 30 probe bytes; a header is read from the probe only when
    // a full 16 bytes are left there.
    const boxes = await parseTopLevelBoxes(file.subarray(0, 30), file.length, async (offset) => {
      asked.push(offset);
      return file.slice(offset, offset + 16);
    });
    expect(boxes.map((b) => b.type)).toEqual(["ftyp", "mdat", "moov"]);
    expect(asked).toEqual([boxes[1]?.offset, boxes[2]?.offset]);
  });

  // Both sizes are below the 8-byte header and are rejected; a size of 0 would otherwise leave the
  // offset where it is forever.
  it.each([
    ["a box of size 0", (f: Uint8Array) => new DataView(f.buffer).setUint32(0, 0)],
    ["a size below its header", (f: Uint8Array) => new DataView(f.buffer).setUint32(0, 4)],
  ])("gives no boxes for %s instead of looping", async (_name, spoil) => {
    const { file } = makeMp4();
    spoil(file);
    expect(await parseTopLevelBoxes(file, file.length, noFetch)).toEqual([]);
  });

  it("drops every box when a header request fails", async () => {
    // The 4000-byte sample puts the box after mdat far beyond the 40 probe bytes, so a request is
    // certain; ftyp, already read by then, must be dropped as well.
    const { file } = makeMp4({ sampleSizes: [4000] });
    expect(await parseTopLevelBoxes(file.subarray(0, 40), file.length, noFetch)).toEqual([]);
  });
});

describe("chunk offset shift", () => {
  // Expects mdat as the second box. The three parts are views on the file's own buffer, not
  // copies.
  const behindOf = (file: Uint8Array) => {
    const view = new DataView(file.buffer);
    // The first box starts at 0, so its size is also the offset of mdat.
    const mdatAt = view.getUint32(0);
    const size32 = view.getUint32(mdatAt);
    // A 32-bit size of 1 means the real size is in the eight bytes after the type.
    const mdatSize = size32 === 1 ? Number(view.getBigUint64(mdatAt + 8)) : size32;
    return {
      front: file.subarray(0, mdatAt),
      mdat: file.subarray(mdatAt, mdatAt + mdatSize),
      behind: file.subarray(mdatAt + mdatSize),
    };
  };

  it.each([
    ["stco", {}],
    ["co64", { co64: true }],
    ["stco with a 64-bit mdat", { largeMdat: true }],
    [
      "stco with the letters 'stco' elsewhere in behind",
      { trailing: new TextEncoder().encode("xxstcoxxxxxxxxxxxxxxxxxxxx") },
    ],
  ] as [string, FixtureOptions][])(
    "moving moov ahead keeps every sample offset on its sample (%s)",
    (_name, options) => {
      const { file, samples } = makeMp4(options);
      const { front, mdat, behind } = behindOf(file);
      // The shifted part keeps its length and is inserted before mdat, so the media moves by
      // exactly that length: with 600 bytes behind, a sample at 100 ends up at 700.
      const moved = shiftChunkOffsets(behind, behind.length);
      const play = new Uint8Array(file.length);
      play.set(front);
      play.set(moved, front.length);
      play.set(mdat, front.length + moved.length);
      const found = samplesOf(play);
      expect(found.map((s) => s.size)).toEqual(samples.map((s) => s.length));
      for (const [i, s] of found.entries())
        expect(play.subarray(s.offset, s.offset + s.size)).toEqual(samples[i]);
      // the free box's bytes are left alone
      expect(moved.subarray(moved.length - (options.trailing?.length ?? 0))).toEqual(
        behind.subarray(behind.length - (options.trailing?.length ?? 0)),
      );
    },
  );

  it("carries a co64 entry's low word into its high word", () => {
    const entry = new Uint8Array(8);
    // 0xfffffff0 + 0x20 = 0x100000010, which needs the high word; in an stco table the same sum
    // would throw.
    new DataView(entry.buffer).setBigUint64(0, 0xffff_fff0n);
    const table = box("co64", new Uint8Array(4), Uint8Array.of(0, 0, 0, 1), entry);
    // The table is patched only when nested in exactly this chain of containers.
    const stbl = box("moov", box("trak", box("mdia", box("minf", box("stbl", table)))));
    const out = shiftChunkOffsets(stbl, 0x20);
    // The entry is the last thing in the innermost box, so it fills the final eight bytes.
    expect(new DataView(out.buffer).getBigUint64(out.length - 8)).toBe(0x1_0000_0010n);
  });

  it.each([
    [
      "a table whose count runs past its box",
      () => {
        const { behind } = behindOf(makeMp4().file);
        const at = findType(behind, "stco");
        // findType gives the position of the type; four bytes of type and four of version and
        // flags come before the count. The view needs byteOffset because behind starts partway
        // into the file's buffer.
        new DataView(behind.buffer, behind.byteOffset).setUint32(at + 8, 1000);
        return behind;
      },
    ],
    [
      "a child box larger than its parent",
      () => {
        const { behind } = behindOf(makeMp4().file);
        const at = findType(behind, "trak");
        // The size field sits four bytes before the type; 1 << 20 is more than the enclosing moov
        // holds.
        new DataView(behind.buffer, behind.byteOffset).setUint32(at - 4, 1 << 20);
        return behind;
      },
    ],
    [
      "a box of size 0 inside moov",
      () => {
        const { behind } = behindOf(makeMp4().file);
        new DataView(behind.buffer, behind.byteOffset).setUint32(findType(behind, "mvhd") - 4, 0);
        return behind;
      },
    ],
    [
      "a 64-bit size past the data",
      () => largeBox("moov", new Uint8Array(4)).map((b, i) => (i === 15 ? 200 : b)),
    ],
  ])("refuses %s", (_name, make) => {
    const behind = make();
    const before = behind.slice();
    expect(() => shiftChunkOffsets(behind, 10)).toThrow(Mp4LayoutError);
    // Patching is done on a copy, so the input must be unchanged even after a throw.
    expect(behind).toEqual(before);
  });
});

/**
 * Returns where the type's letters start, four bytes after the box itself, by plain byte search
 * rather than by walking boxes.
 */
function findType(bytes: Uint8Array, type: string): number {
  for (let i = 0; i + 4 <= bytes.length; i++) {
    if (String.fromCharCode(...bytes.subarray(i, i + 4)) === type) return i;
  }
  throw new Error(`no ${type}`);
}
