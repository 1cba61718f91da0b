/*
 * Exercises uploads, downloads, range parsing and cross-origin answers by injecting requests into
 * the built app, without opening a port. Two users with tokens of their own share one in-memory
 * database. Files are uploaded in pieces, each naming the offset it continues from, and then read
 * back whole or by range. The cross-origin test builds a second app on the same database, so that
 * database must stay open until the end.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TokenStore } from "../connector/token_store.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { buildServer } from "../http/app.ts";
import { parseRange } from "./file_routes.ts";
import { FileStore } from "./file_store.ts";

let db: Db;
let app: FastifyInstance;
let token: string;
let otherToken: string;

beforeAll(() => {
  db = openDatabase(":memory:");
  migrate(db);
  const insert = db.prepare(
    "INSERT INTO users (id, account, name, password_hash, create_time, update_time) VALUES (?, ?, ?, 'x', 0, 0)",
  );
  insert.run("u1", "one", "One");
  insert.run("u2", "two", "Two");
  const tokens = new TokenStore(db);
  const life = { accessMs: 3_600_000, refreshMs: 7_200_000 };
  token = tokens.issue({ userId: "u1", clientType: "", deviceId: "" }, Date.now(), life).accessToken;
  otherToken = tokens.issue({ userId: "u2", clientType: "", deviceId: "" }, Date.now(), life).accessToken;
  app = buildServer({ db, logger: false, staticDir: "/nonexistent" });
});
afterAll(async () => {
  await app.close();
  db.close();
});

/**
 * Acts for the first user unless another token is passed; the query decides whether the piece
 * starts a new file or continues one.
 */
const upload = (query: string, body: Buffer, accessToken = token) =>
  app.inject({
    method: "POST",
    url: `/fs/upload?${query}`,
    headers: { "x-access-token": accessToken, "content-type": "application/octet-stream" },
    payload: body,
  });

describe("file routes", () => {
  it("stores an upload in order, resumable at the stored size, and serves byte ranges", async () => {
    const first = await upload("name=a.txt&offset=0", Buffer.from("hello "));
    const { fileId } = first.json() as { fileId: string };
    // Six bytes are stored, so the next piece must start at offset 6; offset 3 is answered as a
    // conflict.
    expect((await upload(`fileId=${fileId}&offset=3`, Buffer.from("x"))).statusCode).toBe(409);
    // The offset is right this time, but the file belongs to the first user, so the second is told
    // it does not exist.
    expect((await upload(`fileId=${fileId}&offset=6`, Buffer.from("x"), otherToken)).statusCode).toBe(404);
    expect((await upload(`fileId=${fileId}&offset=6&finish=1`, Buffer.from("world"))).json()).toMatchObject({
      size: 11,
    });
    expect(new FileStore(db).get(fileId)?.toString()).toBe("hello world");

    const get = (range?: string) =>
      app.inject({ url: `/fs/${fileId}`, headers: { "x-access-token": token, ...(range ? { range } : {}) } });
    expect((await get()).body).toBe("hello world");
    // An open range runs to the last byte: of 11 bytes, 6 to 10 are the five of "world".
    const part = await get("bytes=6-");
    expect([part.statusCode, part.body, part.headers["content-range"]]).toEqual([
      206,
      "world",
      "bytes 6-10/11",
    ]);
    // A suffix range counts from the end, so -3 gives the last three bytes, 8 to 10.
    expect((await get("bytes=-3")).body).toBe("rld");
    // The range starts past the last byte, 10, so there is nothing to serve and the answer is 416.
    expect((await get("bytes=20-30")).statusCode).toBe(416);
    expect((await app.inject({ url: `/fs/${fileId}` })).statusCode).toBe(401);
    expect(
      (await app.inject({ url: `/fs/${fileId}`, headers: { "x-access-token": "forged" } })).statusCode,
    ).toBe(401);
  });

  it("serves ranges that start and end inside different chunks, and HEAD without a body", async () => {
    // Multiplying by 37 gives 40 different byte values in no plain order, so a slice taken from
    // the wrong place cannot pass as the right one.
    const bytes = Buffer.from(Array.from({ length: 40 }, (_, i) => (i * 37) & 0xff));
    const { fileId } = (await upload("name=c.bin&offset=0", bytes.subarray(0, 10))).json() as {
      fileId: string;
    };
    // The three uploads meet at bytes 10 and 25, which gives pieces of 10, 15 and 15 bytes.
    await upload(`fileId=${fileId}&offset=10`, bytes.subarray(10, 25));
    await upload(`fileId=${fileId}&offset=25&finish=1`, bytes.subarray(25));
    const get = (method: "GET" | "HEAD", range?: string) =>
      app.inject({
        method,
        url: `/fs/${fileId}`,
        headers: { "x-access-token": token, ...(range ? { range } : {}) },
      });

    // Starts in the first piece and ends in the third: 3 bytes, then 15, then 7, which makes the
    // 25 of content-length. The header's end is inclusive and subarray's is not, hence 32 below.
    const part = await get("GET", "bytes=7-31");
    expect(part.statusCode).toBe(206);
    expect(part.headers["content-range"]).toBe("bytes 7-31/40");
    expect(part.headers["content-length"]).toBe("25");
    expect(part.rawPayload.equals(bytes.subarray(7, 32))).toBe(true);
    expect((await get("GET")).rawPayload.equals(bytes)).toBe(true);

    // HEAD reports the length the body would have, 40 - 12 = 28, while sending none of it.
    const head = await get("HEAD", "bytes=12-");
    expect([head.statusCode, head.headers["content-length"], head.rawPayload.length]).toEqual([206, "28", 0]);
    expect((await get("HEAD")).headers["content-length"]).toBe("40");
  });

  it("refuses an upload past the size the server allows", async () => {
    // Lowers the limit to 8 bytes so that a body of 9 is enough to pass it. The database is
    // shared, so the finally block puts the larger value back for the tests that follow.
    db.prepare("UPDATE server_properties SET value = '8' WHERE key = 'fs.file.maxUploadSize'").run();
    try {
      expect((await upload("name=big.bin&offset=0", Buffer.alloc(9))).statusCode).toBe(413);
    } finally {
      db.prepare(
        "UPDATE server_properties SET value = '524288000' WHERE key = 'fs.file.maxUploadSize'",
      ).run();
    }
  });

  // Ends are inclusive. An end past the file is cut to the last byte, so 5-100 of 10 bytes becomes
  // 5 to 9, and a suffix longer than the file means all of it. Reversed, empty, non-byte and
  // multiple ranges give null.
  it.each([
    ["bytes=0-0", 10, { start: 0, end: 0 }],
    ["bytes=5-100", 10, { start: 5, end: 9 }],
    ["bytes=-20", 10, { start: 0, end: 9 }],
    ["bytes=9-2", 10, null],
    ["bytes=-0", 10, null],
    ["items=1-2", 10, null],
    ["bytes=0-1,3-4", 10, null],
  ])("reads the range %s of %i bytes", (header, size, range) => {
    expect(parseRange(header, size)).toEqual(range);
  });
});

describe("file routes from a further page origin", () => {
  it("answer a listed origin's preflight and reads, and no other origin's", async () => {
    const listed = "http://127.0.0.1:9999";
    // Needs an app of its own because the further origins are handed over when the server is
    // built.
    const proxied = buildServer({
      db,
      logger: false,
      staticDir: "/nonexistent",
      socket: { host: "127.0.0.1", extraOrigins: [listed] },
    });
    try {
      const preflight = (origin: string) =>
        proxied.inject({
          method: "OPTIONS",
          url: "/fs/f1",
          headers: {
            origin,
            "access-control-request-method": "GET",
            "access-control-request-headers": "x-access-token",
          },
        });
      const allowed = await preflight(listed);
      expect(allowed.statusCode).toBe(204);
      expect(allowed.headers["access-control-allow-origin"]).toBe(listed);
      expect(String(allowed.headers["access-control-allow-headers"])).toContain("x-access-token");
      // Without this header a browser keeps the answer from the page that asked.
      expect((await preflight("http://evil.test")).headers["access-control-allow-origin"]).toBeUndefined();
      // A read still needs its token; the listed origin only gets to see the answer.
      const read = await proxied.inject({ url: "/fs/f1", headers: { origin: listed } });
      // The allow-origin header comes with the 401 too, so a page from the listed origin can tell
      // that its token is missing.
      expect(read.statusCode).toBe(401);
      expect(read.headers["access-control-allow-origin"]).toBe(listed);
    } finally {
      await proxied.close();
    }
  });
});
