/*
 * Runs the kept copies against an in-memory file system, with the signed-in account held in a
 * variable that the first test changes between calls. The picked file is deleted once both copies
 * exist, so a later lookup can only be answered by a copy. The second test passes names that give
 * no folder and expects the uploads folder not to be created at all.
 */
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
  it("keeps copies per account, moves and lets them go within it", async () => {
    const fs = await device();
    let account = "u1";
    const kept = new KeptUploads(fs, () => account);
    await kept.keep("m1", picked);
    account = "u2";
    await kept.keep("m/2", picked);
    await fs.delete(picked);

    // The slash in m/2 is encoded as %2F, so the id stays one folder name; listed decodes it back.
    expect(kept.sourceOf("m/2", picked)).toBe(`${KEPT_UPLOADS_FOLDER}/u2/m%2F2/a.bin`);
    expect(kept.sourceOf("m1", picked)).toBeNull();
    expect(kept.listed("u2")).toEqual(["m/2"]);

    await kept.moveTo("m/2", "s2");
    expect(kept.sourceOf("s2", picked)).toBe(`${KEPT_UPLOADS_FOLDER}/u2/s2/a.bin`);
    // Ids are looked up under the current account, u2, so m1 is skipped here and u1 keeps its
    // copy.
    await kept.forget(["s2", "m1"]);
    expect(kept.listed("u2")).toEqual([]);
    expect(kept.listed("u1")).toEqual(["m1"]);
    account = "u1";
    expect(kept.sourceOf("m1", picked)).toBe(`${KEPT_UPLOADS_FOLDER}/u1/m1/a.bin`);
    await kept.forget(["m1"]);
    // Nothing is left for a start to sweep.
    expect(fs.listSync(KEPT_UPLOADS_FOLDER)).toEqual([]);
  });

  it.each([
    ["no account", "", "m1"],
    ["an account that names no folder", "..", "m1"],
    ["a message id that names no folder", "u1", ".."],
  ])("keeps no copy with %s", async (_case, account, msgId) => {
    const fs = await device();
    const kept = new KeptUploads(fs, () => account);
    await kept.keep(msgId, picked);
    expect(fs.existsSync(KEPT_UPLOADS_FOLDER)).toBe(false);
    expect(kept.listed(account)).toEqual([]);
  });
});
