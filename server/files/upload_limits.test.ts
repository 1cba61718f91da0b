/*
 * Runs a whole server on a temporary copy of the seeded database and drives uploads over HTTP and
 * text messages through the core. The quota and expiry tests use small limits and a hand-moved
 * clock, so an hour passes without waiting. The sweep tests set up one file for each reason to
 * keep or drop it, and the last test caps the database's page count to act out a full disk. The
 * app, database and folder sit in shared variables, so the clean-up after each test reaches them
 * even when an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { LinkCode } from "../../platform/native/protocol.ts";
import { ManualClock } from "../../testing/manual_clock.ts";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import { TokenStore } from "../connector/token_store.ts";
import type { Session } from "../core/session.ts";
import { closeDatabase, type Db, openDatabase } from "../db/database.ts";
import { buildServer } from "../http/app.ts";
import type { FileLimits } from "../settings.ts";
import { markPublic } from "../toolkit/public_files.ts";
import { FileRefs } from "./file_refs.ts";
import { FileStore } from "./file_store.ts";
import { sweepFiles } from "./file_sweep.ts";

// What one user may store, the clean-up of what nothing holds, and a server whose disk is full.

const A = "u1001";
const B = "u1002";
const HOUR = 3600_000;
/**
 * Small enough to hit in a few requests: 800 bytes fit the quota, and another 300 make 1100 and do
 * not.
 */
const limits: FileLimits = { quotaBytes: 1000, maxUnfinished: 2, expiryMs: HOUR };

let app: FastifyInstance | null = null;
let db: Db | null = null;
let folder: string | null = null;
let nextId = 0;

afterEach(async () => {
  await app?.close();
  // The full-disk test closes the database itself, so an already closed one is skipped here.
  if (db?.open) closeDatabase(db);
  if (folder) rmSync(folder, { recursive: true, force: true });
  [app, db, folder] = [null, null, null];
});

/** The server on a seeded database in a folder of its own, as `npm start` runs it. */
async function start(clock = new ManualClock(), fileLimits = limits) {
  folder = mkdtempSync(join(tmpdir(), "orvu-files-"));
  const seeded = await openSeededDatabase();
  // The seeded database is written out as a file, so the server opens one on disk.
  writeFileSync(join(folder, "orvuna.db"), seeded.serialize());
  seeded.close();
  db = openDatabase(join(folder, "orvuna.db"));
  app = buildServer({ db, logger: false, staticDir: "/nonexistent", clock, fileLimits });
  await app.ready();
  return { app, db, clock };
}

function tokenOf(database: Db, userId: string, now: number): string {
  // The tokens outlive the HOUR + 1 the clock is moved, so a late upload is refused for its age
  // and not with a 401.
  const life = { accessMs: 24 * HOUR, refreshMs: 24 * HOUR };
  return new TokenStore(database).issue({ userId, clientType: "", deviceId: "" }, now, life).accessToken;
}

const upload = (server: FastifyInstance, token: string, query: string, bytes: number) =>
  server.inject({
    method: "POST",
    url: `/fs/upload?${query}`,
    headers: { "x-access-token": token, "content-type": "application/octet-stream" },
    payload: Buffer.alloc(bytes, 1),
  });

/**
 * Sends one text message in a new session signed in as the sender and answers the result code, 0
 * when it was accepted.
 */
async function sendText(server: FastifyInstance, from: string, to: string) {
  const session: Session = server.core.openSession();
  server.core.signIn(session, from);
  const request = { targetId: to, targetType: "USER", enableContact: true, content: "hello" };
  const frame = {
    t: "call",
    id: ++nextId,
    fn: "qztoolkit_msg_send_text_msg",
    args: [JSON.stringify(request)],
  };
  return (await server.core.handle(session, JSON.stringify(frame))).result.code;
}

describe("upload limits", () => {
  it("refuses a user over the quota with a clear code while others upload and send", async () => {
    const { app, db, clock } = await start();
    const [a, b] = [tokenOf(db, A, clock.now()), tokenOf(db, B, clock.now())];
    const first = await upload(app, a, `name=${encodeURIComponent("one\u202Enib.exe")}&finish=1`, 800);
    expect(first.statusCode).toBe(200);
    // Stored without the override that would show it as "oneexe.bin".
    expect(new FileStore(db).stat(first.json().fileId)?.name).toBe("onenib.exe");
    // The message tells this 413 from the one for a single file that is too large, which says
    // "size".
    const over = await upload(app, a, "name=two.bin&finish=1", 300);
    expect([over.statusCode, over.json().message]).toEqual([413, "quota"]);
    // Used bytes are summed per owner, so the first user's 800 do not count against this one.
    expect((await upload(app, b, "name=other.bin&finish=1", 800)).statusCode).toBe(200);
    expect(await sendText(app, A, B)).toBe(0);
  });

  it("caps the uploads a user leaves unfinished, and lets one go once it expires", async () => {
    const { app, db, clock } = await start();
    const a = tokenOf(db, A, clock.now());
    // Without finish=1 the upload stays open, and its id is kept to try resuming it below.
    const first = (await upload(app, a, "name=1.bin", 10)).json().fileId as string;
    expect((await upload(app, a, "name=2.bin", 10)).statusCode).toBe(200);
    // Two are open and the limit is 2, so a new one is refused before any file is created.
    const third = await upload(app, a, "name=3.bin", 10);
    expect([third.statusCode, third.json().message]).toEqual([429, "too many unfinished uploads"]);
    // One millisecond past the limit matters: an upload aged exactly HOUR could still be resumed.
    clock.advance(HOUR + 1);
    expect((await upload(app, a, `fileId=${first}&offset=10&finish=1`, 10)).statusCode).toBe(404);
    // The unfinished count leaves out uploads older than the expiry, so both old ones stop taking
    // up places.
    expect((await upload(app, a, "name=4.bin", 10)).statusCode).toBe(200);
  });
});

describe("the file sweep", () => {
  it("drops expired unfinished uploads and files nothing holds, and keeps the rest", async () => {
    const { db, clock } = await start();
    const store = new FileStore(db);
    const t0 = clock.now();
    const put = (owner: string) => store.put("f.bin", owner, new Uint8Array(4), t0);
    const unsent = put(A);
    const sent = put(A);
    const avatar = put(A);
    // An empty owner marks a server file, which the sweep's query leaves out whatever its age.
    const servers = put("");
    const unfinished = store.create("u.bin", A, t0);
    const msgId = "m-sweep";
    db.prepare(
      `INSERT INTO messages (msg_id, conv_key, msg_time, from_id, target_id, target_type, msg_type, content)
       VALUES (?, 'k-sweep', 1, ?, ?, 'USER', 6, '{}')`,
    ).run(msgId, A, B);
    // The sweep keeps a message's file while at least one user's state row for it is not deleted,
    // so both sides get a row.
    for (const user of [A, B]) {
      db.prepare(
        `INSERT INTO message_states (user_id, msg_id, conv_key, msg_time, msg_type, is_own, is_read)
         VALUES (?, ?, 'k-sweep', 1, 6, ?, 1)`,
      ).run(user, msgId, user === A ? 1 : 0);
    }
    new FileRefs(db).record(msgId, [sent]);
    markPublic(db, avatar, "avatar", t0);
    const fresh = store.create("now.bin", A, t0 + HOUR);

    // The cutoff is half an hour before t0, so no file is old enough yet, not even the unfinished
    // one.
    expect(sweepFiles(db, t0 + HOUR / 2, HOUR)).toBe(0);
    // Now the cutoff is t0 + 1. Five files are older, but only unsent and unfinished have nothing
    // to hold them; fresh, created at t0 + HOUR, is too young.
    expect(sweepFiles(db, t0 + HOUR + 1, HOUR)).toBe(2);
    const left = (ids: string[]) => ids.filter((id) => store.stat(id) !== null);
    expect(left([unsent, sent, avatar, servers, unfinished, fresh])).toEqual([sent, avatar, servers, fresh]);
    // Once everyone deleted the message, its file is held by nothing.
    db.prepare("UPDATE message_states SET is_deleted = 1 WHERE msg_id = ?").run(msgId);
    expect(sweepFiles(db, t0 + HOUR + 1, HOUR)).toBe(1);
    expect(store.stat(sent)).toBeNull();
    // The store's delete names only the stored_files row, so this checks that the chunk rows went
    // with it.
    expect(
      (
        db.prepare("SELECT COUNT(*) AS n FROM stored_file_chunks WHERE file_id = ?").get(sent) as {
          n: number;
        }
      ).n,
    ).toBe(0);
  });

  it("runs when the server starts", async () => {
    const clock = new ManualClock();
    folder = mkdtempSync(join(tmpdir(), "orvu-files-"));
    const path = join(folder, "orvuna.db");
    const seeded = await openSeededDatabase();
    writeFileSync(path, seeded.serialize());
    seeded.close();
    db = openDatabase(path);
    // The file has to be in place before the server is built, which is why start() is not used
    // here: the sweeper's first pass runs at once, and later ones wait for the interval.
    const old = new FileStore(db).put("old.bin", A, new Uint8Array(4), clock.now() - 2 * HOUR);
    app = buildServer({ db, logger: false, staticDir: "/nonexistent", clock, fileLimits: limits });
    await app.ready();
    expect(new FileStore(db).stat(old)).toBeNull();
  });
});

/** No page more than the database holds now, and those filled: every write fails as on a full disk. */
function fillUp(database: Db): void {
  const pages = database.pragma("page_count", { simple: true }) as number;
  database.pragma(`max_page_count = ${pages}`);
  // With no owner, the filler counts towards no user's quota and is never swept.
  const filler = new FileStore(database).create("filler", "", 0);
  const insert = database.prepare("INSERT INTO stored_file_chunks (file_id, offset, data) VALUES (?, ?, ?)");
  // Each failed insert halves the size, from 65536 down to 16, so ever smaller gaps are filled
  // until 8 ends the loop. The offset is only a distinct key for each row here, not a byte
  // position.
  for (let offset = 0, size = 65_536; size >= 16; offset++) {
    try {
      insert.run(filler, offset, Buffer.alloc(size));
    } catch {
      size = Math.floor(size / 2);
    }
  }
}

describe("a full disk", () => {
  it("answers uploads and calls with a clear code, and the server still stops cleanly", async () => {
    // The quota is raised so that the 256 KiB upload gets past it and fails on the write itself.
    const { app, db, clock } = await start(new ManualClock(), { ...limits, quotaBytes: 1e9 });
    const a = tokenOf(db, A, clock.now());
    fillUp(db);
    const refused = await upload(app, a, "name=big.bin&finish=1", 256 * 1024);
    expect([refused.statusCode, refused.json().code]).toEqual([507, 507]);
    // A send may still fit in a page with room; none fails as a server error.
    const sends: number[] = [];
    // Each message that still fits uses up some of the room left, so by the last of the 20 the
    // answer has to be storageFull.
    for (let i = 0; i < 20; i++) sends.push(await sendText(app, A, B));
    expect(sends.filter((code) => code !== 0 && code !== LinkCode.storageFull)).toEqual([]);
    expect(sends.at(-1)).toBe(LinkCode.storageFull);

    // The closing checkpoint fails too, as it would with no room on the disk.
    const pragma = db.pragma.bind(db);
    const failures: unknown[] = [];
    db.pragma = ((source: string, options?: object) => {
      if (source.startsWith("wal_checkpoint"))
        throw Object.assign(new Error("database or disk is full"), { code: "SQLITE_FULL" });
      return pragma(source, options);
    }) as typeof db.pragma;
    await app.close();
    // A failed checkpoint is reported through the callback and the false result, yet the database
    // must still end up closed.
    expect(closeDatabase(db, (err) => failures.push(err))).toBe(false);
    expect(db.open).toBe(false);
    expect(failures).toHaveLength(1);
  });
});
