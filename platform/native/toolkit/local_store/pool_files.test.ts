/*
 * Exercises the hand-over of a pool between workers on a fake directory tree and a fake lock, with
 * real timers and short pauses. The suites build on one another as the code does: a single look at
 * the files, the repeated look, then the lock taken before looking. The tests release files
 * through the held flag and the lock through letGo, and judge a wait by the milliseconds or null
 * it returns.
 */
import { describe, expect, it } from "vitest";
import {
  type PoolDirectory,
  type PoolFile,
  type PoolLocks,
  poolFilesFree,
  untilPoolFilesFree,
  untilPoolHandedOver,
} from "./pool_files.ts";

/** A pool file that another worker may hold: its handle is refused while `held`. */
class FakeFile implements PoolFile {
  readonly kind = "file";
  /**
   * Handles opened less handles closed, so 0 after a check means none was left open.
   */
  open = 0;

  constructor(public held = false) {}

  async createSyncAccessHandle(): Promise<{ close(): void }> {
    await Promise.resolve();
    if (this.held) throw new DOMException("held elsewhere", "NoModificationAllowedError");
    this.open++;
    return { close: () => void this.open-- };
  }
}

function directory(entries: Record<string, PoolDirectory | PoolFile>): PoolDirectory {
  return {
    kind: "directory",
    async getDirectoryHandle(name) {
      const entry = entries[name];
      if (entry?.kind !== "directory") throw new DOMException("no such directory", "NotFoundError");
      return entry;
    },
    async *values() {
      yield* Object.values(entries);
    },
  };
}

/**
 * Nests the files under pool/.opaque, where the check looks. The subdirectory beside them has to
 * be skipped: it has no createSyncAccessHandle to call.
 */
const poolOf = (files: FakeFile[]) =>
  directory({
    pool: directory({
      ".opaque": directory({ ...Object.fromEntries(files.map((f, i) => [`f${i}`, f])), sub: directory({}) }),
    }),
  });

describe("poolFilesFree", () => {
  it.each([
    ["every file free", [false, false, false], true],
    ["one file still held", [false, true, false], false],
    ["every file held", [true, true], false],
  ])("%s", async (_, held, free) => {
    const files = held.map((h) => new FakeFile(h));
    expect(await poolFilesFree(poolOf(files), "pool")).toBe(free);
    // The handles that opened beside a refused one are let go too: kept, they would block this
    // worker's own install of the pool.
    expect(files.map((f) => f.open)).toEqual(files.map(() => 0));
  });

  it("finds no pool free, before its first install", async () => {
    // The lookup fails at pool itself here, and at .opaque inside it in the next case; either
    // failure counts as free.
    expect(await poolFilesFree(directory({}), "pool")).toBe(true);
    expect(await poolFilesFree(directory({ pool: directory({}) }), "pool")).toBe(true);
  });
});

describe("untilPoolFilesFree", () => {
  it("answers as soon as the other holder lets go", async () => {
    const files = [new FakeFile(), new FakeFile(true)];
    setTimeout(() => {
      files[1]!.held = false;
    }, 30);
    const waited = await untilPoolFilesFree(poolOf(files), "pool", { pauseMs: 5, giveUpMs: 5_000 });
    // The file is let go after 30 ms; the bound is a little lower because timers and the clock
    // need not agree to the millisecond.
    expect(waited).toBeGreaterThanOrEqual(25);
    expect(waited).toBeLessThan(1_000);
    // Free now: answered without a pause (a check's own time is not zero on a loaded machine).
    const again = await untilPoolFilesFree(poolOf(files), "pool", { pauseMs: 2_000, giveUpMs: 5_000 });
    expect(again).not.toBeNull();
    expect(again).toBeLessThan(2_000);
  });

  it("gives up on files held for good", async () => {
    const files = [new FakeFile(true)];
    expect(await untilPoolFilesFree(poolOf(files), "pool", { pauseMs: 5, giveUpMs: 40 })).toBeNull();
  });
});

describe("untilPoolHandedOver", () => {
  /** One lock, held by someone else until `letGo`; each grant is recorded. */
  function locksHeldElsewhere() {
    let letGo = () => {};
    const elsewhere = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const asked: string[] = [];
    const locks: PoolLocks = {
      async request(name, { signal }, held) {
        asked.push(name);
        // Settled by whichever comes first: letGo grants the lock, the abort signal refuses it. A
        // refusal rejects the request before held is called, which the hand-over takes as a lock
        // not had.
        await new Promise<void>((granted, refused) => {
          void elsewhere.then(granted);
          signal.addEventListener("abort", () => refused(signal.reason));
        });
        // The hand-over passes a callback whose promise never settles, so a granted request stays
        // pending and the lock stays taken.
        return held();
      },
    };
    return { locks, asked, letGo: () => letGo() };
  }

  it("looks at the files only once it holds the lock, and asks for the lock once", async () => {
    const { locks, asked, letGo } = locksHeldElsewhere();
    const files = [new FakeFile()];
    let looked = 0;
    const pool = poolOf(files);
    // Counts directory lookups, the first thing a look at the files does, so 0 shows that no look
    // has begun.
    const watched: PoolDirectory = {
      ...pool,
      async getDirectoryHandle(name) {
        looked++;
        return pool.getDirectoryHandle(name);
      },
    };
    const handedOver = untilPoolHandedOver(locks, watched, "pool", { pauseMs: 5, giveUpMs: 5_000 });
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(looked).toBe(0);
    letGo();
    expect(await handedOver).toBeGreaterThanOrEqual(25);
    expect(looked).toBeGreaterThan(0);
    // A later install of the same worker already holds it.
    expect(await untilPoolHandedOver(locks, watched, "pool", { pauseMs: 5, giveUpMs: 5_000 })).not.toBeNull();
    // The second hand-over reuses the answer remembered for this locks object. It has to be the
    // same object, as the memory is keyed by it.
    expect(asked).toEqual(["orvu-toolkit-pool"]);
  });

  it("gives up on a lock held for good, and asks again at the next install", async () => {
    const { locks, asked, letGo } = locksHeldElsewhere();
    const pool = poolOf([new FakeFile()]);
    expect(await untilPoolHandedOver(locks, pool, "pool", { pauseMs: 5, giveUpMs: 40 })).toBeNull();
    // The refused request was forgotten when it timed out, so the next hand-over asks anew and
    // asked reaches two entries.
    letGo();
    expect(await untilPoolHandedOver(locks, pool, "pool", { pauseMs: 5, giveUpMs: 5_000 })).not.toBeNull();
    expect(asked).toHaveLength(2);
  });

  it("gives up on files still held once it has the lock", async () => {
    const { locks, letGo } = locksHeldElsewhere();
    // The limit covers both steps: about 20 of the 60 ms go on the lock, which leaves about 40 for
    // the files.
    setTimeout(letGo, 20);
    const pool = poolOf([new FakeFile(true)]);
    expect(await untilPoolHandedOver(locks, pool, "pool", { pauseMs: 5, giveUpMs: 60 })).toBeNull();
  });
});
