import { describe, expect, it } from "vitest";
import { MemoryBackend, TEMPORARY_ROOT, VirtualFileSystem } from "../../fs/index.ts";
import { KEPT_UPLOADS_FOLDER, KeptUploads } from "./kept_uploads.ts";

const picked = `${TEMPORARY_ROOT}/picked/a.bin`;

async function device(): Promise<VirtualFileSystem> {
  const fs = await VirtualFileSystem.open(new MemoryBackend());
  fs.mkdirSync(`${TEMPORARY_ROOT}/picked`, { recursive: true });
  await fs.writeFile(picked, new Uint8Array([1, 2, 3]));
  return fs;
}

describe("KeptUploads", () => {
  it("keeps copies per account, and still reads, moves and lets go a copy kept before accounts", async () => {
    const fs = await device();
    let account = "u1";
    const kept = new KeptUploads(fs, () => account);
    await kept.keep("m1", picked);
    // Where a copy lay before copies were kept per account.
    const unowned = `${KEPT_UPLOADS_FOLDER}/m%2F2`;
    fs.mkdirSync(unowned, { recursive: true });
    await fs.copy(picked, `${unowned}/a.bin`);
    await fs.delete(picked);

    expect(kept.sourceOf("m1", picked)).toBe(`${KEPT_UPLOADS_FOLDER}/@u1/m1/a.bin`);
    expect(kept.sourceOf("m/2", picked)).toBe(`${unowned}/a.bin`);
    expect(kept.listed("u1")).toEqual({ own: ["m1"], unowned: ["m/2"] });
    account = "u2";
    expect(kept.sourceOf("m1", picked)).toBeNull();
    expect(kept.listed("u2")).toEqual({ own: [], unowned: ["m/2"] });

    await kept.moveTo("m/2", "s2");
    expect(kept.sourceOf("s2", picked)).toBe(`${KEPT_UPLOADS_FOLDER}/@u2/s2/a.bin`);
    await kept.forget(["s2"]);
    expect(kept.listed("u2")).toEqual({ own: [], unowned: [] });
    expect(kept.listed("u1").own).toEqual(["m1"]);
    account = "u1";
    await kept.forget(["m1"]);
    // Nothing is left for a start to sweep.
    expect(fs.listSync(KEPT_UPLOADS_FOLDER)).toEqual([]);
  });
});
