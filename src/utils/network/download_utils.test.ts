/*
 * Runs whole downloads between two loopback servers and an in-memory file system, and checks what
 * is reported, where the bytes land and which host sees the token. The database, both servers and
 * the access token are made once and shared; the file system and the recorded headers start empty
 * for each asyncDownload test. Tests put a file on the real server with upload, fetch it through
 * the download helper and compare the collected callbacks with the stored files. The last block
 * only parses header values and needs none of that state.
 */
import Fastify, { type FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../../../platform/fs/index.ts";
import { TokenStore } from "../../../server/connector/token_store.ts";
import { type Db, openDatabase } from "../../../server/db/database.ts";
import { migrate } from "../../../server/db/migrate.ts";
import { buildServer } from "../../../server/http/app.ts";
import { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../qztoolkit/qz_toolkit_result.ts";
import { PathUtils } from "../files/path_utils.ts";
import { LoadImageUtils } from "../media/load_image_utils.ts";
import { asyncDownload, dispositionName } from "./download_utils.ts";
import type { AppHttpResponse, HttpTask } from "./http_utils.ts";
import { HttpUtils } from "./http_utils.ts";

// Downloads from the real server over loopback into the virtual file system, beside a second
// loopback host that only records what it was sent.

const SIZE = 4 * 1024 * 1024;

let db: Db;
let server: FastifyInstance;
let foreign: FastifyInstance;
let base: string;
let foreignBase: string;
let token: string;
let files: VirtualFileSystem;
const foreignHeaders: Array<Record<string, unknown>> = [];

/**
 * Sends the whole body in one request, as offset 0 with finish set, and injects it without a
 * socket. Encoding the name lets one such as "../../evil.txt" reach the server unchanged as a
 * query value.
 */
async function upload(name: string, body: Buffer): Promise<string> {
  const reply = await server.inject({
    method: "POST",
    url: `/fs/upload?name=${encodeURIComponent(name)}&offset=0&finish=1`,
    headers: { "x-access-token": token, "content-type": "application/octet-stream" },
    payload: body,
  });
  return (reply.json() as { fileId: string }).fileId;
}

interface Outcome {
  failures: AppHttpResponse[];
  successes: AppHttpResponse[];
  progress: number[];
}

async function download(
  url: string,
  savePath = "",
  steer: { onTask?: (task: HttpTask) => void; onProgress?: (task: HttpTask, p: number) => void } = {},
): Promise<Outcome> {
  // Each callback call is collected rather than just the last, so a test can also prove that a
  // callback ran exactly once or not at all.
  const outcome: Outcome = { failures: [], successes: [], progress: [] };
  let task: HttpTask | null = null;
  await asyncDownload(
    url,
    (r) => outcome.failures.push(r),
    savePath,
    (r) => outcome.successes.push(r),
    token,
    {
      createHandler: (t) => {
        // The progress callback receives only a number, so the task is kept here for tests that
        // cancel from within it.
        task = t;
        steer.onTask?.(t);
      },
      progressHandler: (p) => {
        outcome.progress.push(p);
        if (task) steer.onProgress?.(task, p);
      },
    },
  );
  return outcome;
}

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  db.prepare(
    "INSERT INTO users (id, account, name, password_hash, create_time, update_time) VALUES ('u1', 'one', 'One', 'x', 0, 0)",
  ).run();
  const life = { accessMs: 3_600_000, refreshMs: 7_200_000 };
  token = new TokenStore(db).issue(
    { userId: "u1", clientType: "", deviceId: "" },
    Date.now(),
    life,
  ).accessToken;
  server = buildServer({ db, logger: false, staticDir: "/nonexistent" });
  base = await server.listen({ host: "127.0.0.1", port: 0 });
  foreign = Fastify({ logger: false });
  // The path picks the answer: /partial gives a 206, /raw/ gives a body without a disposition
  // header, and other paths offer the name report.txt.
  foreign.get("/*", async (req, reply) => {
    foreignHeaders.push({ ...req.headers });
    if (req.url.startsWith("/partial")) return reply.code(206).send("part");
    if (req.url.startsWith("/raw/")) return reply.send("raw");
    return reply.header("content-disposition", 'attachment; filename="report.txt"').send("foreign");
  });
  foreignBase = await foreign.listen({ host: "127.0.0.1", port: 0 });
  // The file service's origin is learnt from the addresses the toolkit hands out.
  LoadImageUtils.source = () => ({
    getToken: async () => new QZToolkitResponse(new QZToolkitResult(), token),
    getUrl: async (id) => new QZToolkitResponse(new QZToolkitResult(), `${base}/fs/${id}`),
  });
  // Called for its side effect: the origin of the returned URL joins the set that mayCarryToken
  // consults. The id is arbitrary, as the scripted source builds an address for whatever it gets.
  await LoadImageUtils.getFileUrl("any");
});

afterAll(async () => {
  // A download cancelled halfway may leave its socket open on the server side; it must not hold the close.
  server.server.closeAllConnections();
  await server.close();
  await foreign.close();
  db.close();
  LoadImageUtils.reset();
});

describe("asyncDownload", () => {
  beforeEach(async () => {
    files = await VirtualFileSystem.open(new MemoryBackend());
    await PathUtils.getInstance(files);
    PathUtils.createUserPath("u1");
    // Emptied in place because the foreign server's handler pushes into this same array; the
    // length checks below count from zero.
    foreignHeaders.length = 0;
  });

  it("reports progress, leaves nothing behind when cancelled halfway, then completes", async () => {
    // The body is 4 MiB so that it arrives in several pieces and a progress value between 0 and
    // 0.5 turns up to cancel at.
    const body = Buffer.alloc(SIZE, 7);
    const fileId = await upload("big.bin", body);
    const url = `${base}/fs/${fileId}`;
    const target = `${PathUtils.videoPath}/big.bin`;

    const cancelled = await download(url, target, {
      onProgress: (task, p) => {
        if (p > 0 && p < 0.5) task.cancelTask();
      },
    });
    expect(cancelled.successes).toHaveLength(0);
    expect(cancelled.failures.map((r) => r.errmsg)).toEqual(["cancel"]);
    expect(cancelled.progress.length).toBeGreaterThan(0);
    expect(cancelled.progress.every((p) => p < 1)).toBe(true);
    expect(files.existsSync(target)).toBe(false);

    // Uses the same target again, so the cancelled run must not have left anything that changes
    // the path or the content.
    const done = await download(url, target);
    expect(done.failures).toHaveLength(0);
    expect(done.successes.map((r) => [r.result, r.progress, r.statusCode, r.content])).toEqual([
      [true, 1, 200, target],
    ]);
    expect(done.progress.length).toBeGreaterThan(2);
    // Compares with a sorted copy, since sort works in place and would otherwise compare the array
    // with itself. Equality means progress never goes backwards.
    expect(done.progress).toEqual([...done.progress].sort((a, b) => a - b));
    expect(done.progress.at(-1)).toBe(1);
    expect(Buffer.from(await files.readFile(target)).equals(body)).toBe(true);
  });

  it("cancelled before the first byte fails exactly once", async () => {
    const fileId = await upload("small.txt", Buffer.from("hello"));
    // The cancel comes from the create callback, as soon as the task is handed over, and must give
    // one failure and no success.
    const outcome = await download(`${base}/fs/${fileId}`, "", { onTask: (task) => task.cancelTask() });
    expect([outcome.failures.map((r) => r.errmsg), outcome.successes.length]).toEqual([["cancel"], 0]);
  });

  it("puts an outside name with '../' inside the file folder under a free name", async () => {
    const folder = PathUtils.filePath;
    // Takes the plain name first, so a download that ignored existing files would overwrite
    // "mine".
    await files.writeFile(`${folder}/evil.txt`, "mine");
    const fileId = await upload("../../evil.txt", Buffer.from("theirs"));
    const outcome = await download(`${base}/fs/${fileId}`);
    expect(outcome.successes.map((r) => r.content)).toEqual([`${folder}/evil(1).txt`]);
    expect(await files.readText(`${folder}/evil.txt`)).toBe("mine");
    expect(await files.readText(`${folder}/evil(1).txt`)).toBe("theirs");
    // Without a header the URL's encoded last segment is the outside name.
    const bySegment = await download(`${foreignBase}/raw/..%2F..%2Fevil.txt`);
    // evil.txt and evil(1).txt are both taken by now, so the same outside name moves on to the
    // counter 2.
    expect(bySegment.successes.map((r) => r.content)).toEqual([`${folder}/evil(2).txt`]);
  });

  it("sends the token to the file service only, never to a foreign host", async () => {
    const outcome = await download(`${foreignBase}/files/x`);
    expect(outcome.successes.map((r) => r.content)).toEqual([`${PathUtils.filePath}/report.txt`]);
    expect(foreignHeaders).toHaveLength(1);
    expect(foreignHeaders[0]).not.toHaveProperty("x-access-token");
    // The file service refuses requests without the token, so this success shows it was sent.
    const fileId = await upload("own.txt", Buffer.from("own"));
    expect((await download(`${base}/fs/${fileId}`)).successes).toHaveLength(1);
  });

  it("counts only status 200 as success and creates a missing save folder one level deep", async () => {
    const partial = await download(`${foreignBase}/partial`, `${PathUtils.filePath}/new/p.txt`);
    // The 206 comes with a body, yet it counts as a failure: the folder has been created by then,
    // but no file is left in it.
    expect(partial.failures.map((r) => [r.errmsg, r.statusCode])).toEqual([["Http response error.", 206]]);
    expect(files.isDirectorySync(`${PathUtils.filePath}/new`)).toBe(true);
    expect(files.existsSync(`${PathUtils.filePath}/new/p.txt`)).toBe(false);

    const deep = await download(`${foreignBase}/files/x`, `${PathUtils.filePath}/a/b/c.txt`);
    // Here both a and a/b are missing, which is one level too many. The header count stays at 1,
    // from the /partial request, so this download failed before it sent anything.
    expect(deep.failures).toHaveLength(1);
    expect(foreignHeaders).toHaveLength(1);
  });

  it("goes through HttpUtils.download with the object's URL", async () => {
    const seen: AppHttpResponse[] = [];
    // Both callbacks push into one list, so a single true proves one success and no failure beside
    // it.
    await new HttpUtils(`${foreignBase}/files/y.txt`).download(
      (r) => seen.push(r),
      "",
      (r) => seen.push(r),
      token,
    );
    expect(seen.map((r) => r.result)).toEqual([true]);
  });
});

describe("dispositionName", () => {
  // The extended filename* wins over the plain one when both are present. Values come back raw,
  // with percent codes and "../" still in them, so decoding and cutting down to a bare name are
  // left to the caller. A header without a file name and a missing header both give null.
  it.each([
    [`attachment; filename="a.txt"; filename*=UTF-8''%E6%96%87.txt`, "%E6%96%87.txt"],
    ['attachment; filename="../x.txt"', "../x.txt"],
    ["attachment; filename=plain.txt", "plain.txt"],
    ["inline", null],
    [null, null],
  ])("Content-Disposition %j offers %j", (header, expected) => {
    expect(dispositionName(header)).toBe(expected);
  });
});
