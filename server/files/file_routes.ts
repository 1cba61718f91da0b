import { Readable } from "node:stream";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { PropertyStore } from "../connector/property_store.ts";
import { TokenStore } from "../connector/token_store.ts";
import { isStorageFull, STORAGE_FULL_MESSAGE } from "../core/storage_full.ts";
import type { Db } from "../db/database.ts";
import { DEFAULT_FILE_LIMITS, type FileLimits } from "../settings.ts";
import { stripBidiControls } from "../toolkit/bidi_controls.ts";
import { canReadFile } from "./file_access.ts";
import { FileStore } from "./file_store.ts";

/** Upload chunks above this size are refused; the connector sends smaller ones. */
export const MAX_CHUNK_BYTES = 8 * 1024 * 1024;

function tokenUser(db: Db, req: FastifyRequest, now: number): string | null {
  const header = req.headers["x-access-token"];
  const token = Array.isArray(header) ? header[0] : header;
  return token ? (new TokenStore(db).check(token, "access", now)?.userId ?? null) : null;
}

/** "bytes=a-b", "bytes=a-" or "bytes=-n" against a size; null when unsatisfiable or malformed. */
export function parseRange(header: string, size: number): { start: number; end: number } | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === "" && m[2] === "")) return null;
  let start: number;
  let end: number;
  if (m[1] === "") {
    const suffix = Number(m[2]);
    if (suffix === 0) return null;
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === "" ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

function asciiName(name: string): string {
  return name.replace(/[^\x20-\x7e]|["\\]/g, "_");
}

/**
 * The file routes: POST /fs/upload (raw bytes; `offset`, `fileId`, `name`, `finish` in the query),
 * GET (and HEAD) /fs/:id with Range. Every route needs a live access token in x-access-token. An
 * upload is refused past the user's quota or the number of unfinished uploads, and answered 507
 * while the server's storage is full.
 */
export function registerFileRoutes(
  app: FastifyInstance,
  db: Db,
  now: () => number = Date.now,
  limits: FileLimits = DEFAULT_FILE_LIMITS,
  pageOrigins: readonly string[] = [],
): void {
  const store = new FileStore(db);
  const properties = new PropertyStore(db);
  // The further page origins a deployment lets open the link reach the files too (the token is a
  // header, never a cookie, so only the listed origins' pages can use it).
  const crossOrigins = new Set(pageOrigins.map((origin) => origin.toLowerCase()));
  app.register(async (scope) => {
    if (crossOrigins.size > 0) {
      scope.addHook("onRequest", async (req, reply) => {
        const origin = req.headers.origin;
        if (typeof origin !== "string" || !crossOrigins.has(origin.toLowerCase())) return;
        if (!req.url.startsWith("/fs/")) return;
        reply.header("access-control-allow-origin", origin);
        reply.header("vary", "Origin");
        reply.header(
          "access-control-expose-headers",
          "content-range, content-length, accept-ranges, content-disposition",
        );
        if (req.method === "OPTIONS") {
          reply.header("access-control-allow-methods", "GET, HEAD, POST, OPTIONS");
          reply.header("access-control-allow-headers", "x-access-token, content-type, range");
          reply.header("access-control-max-age", "600");
          return reply.code(204).send();
        }
      });
      scope.options("/fs/*", async (_req, reply) => reply.code(204).send());
    }
    scope.addContentTypeParser(
      "application/octet-stream",
      { parseAs: "buffer", bodyLimit: MAX_CHUNK_BYTES },
      (_req, body, done) => done(null, body),
    );

    scope.post("/fs/upload", async (req, reply) => {
      const userId = tokenUser(db, req, now());
      if (!userId) return reply.code(401).send({ code: 401, message: "Not Signed In" });
      try {
        return await upload(req, reply, userId);
      } catch (err) {
        if (!isStorageFull(err)) throw err;
        req.log.warn({ err: String(err) }, "upload refused: storage full");
        return reply.code(507).send({ code: 507, message: STORAGE_FULL_MESSAGE });
      }
    });

    const upload = async (req: FastifyRequest, reply: FastifyReply, userId: string) => {
      const query = req.query as Record<string, string | undefined>;
      const body = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
      const offset = Number(query.offset ?? "0");
      if (!Number.isSafeInteger(offset) || offset < 0)
        return reply.code(400).send({ code: 400, message: "Bad Offset" });
      // The limit is the one the client is told, read at each request so a change applies at once.
      const limited = new FileStore(db, properties.int("fs.file.maxUploadSize", store.maxSize));
      if (offset + body.length > limited.maxSize) return reply.code(413).send({ code: 413, message: "size" });
      const at = now();
      if (store.usedBytes(userId) + body.length > limits.quotaBytes)
        return reply.code(413).send({ code: 413, message: "quota", quotaBytes: limits.quotaBytes });
      let fileId = query.fileId ?? "";
      if (fileId === "") {
        if (offset !== 0) return reply.code(400).send({ code: 400, message: "Bad Offset" });
        if (store.unfinishedCount(userId, at - limits.expiryMs) >= limits.maxUnfinished)
          return reply.code(429).send({ code: 429, message: "too many unfinished uploads" });
        fileId = store.create(stripBidiControls((query.name ?? "").slice(0, 255)), userId, at);
      } else {
        const file = store.stat(fileId);
        // An upload left unfinished past its time is as good as gone; the sweep drops its bytes.
        if (file?.ownerId !== userId || (!file.complete && file.createTime < at - limits.expiryMs))
          return reply.code(404).send({ code: 404, message: "Not Found" });
      }
      const appended = limited.append(fileId, offset, body);
      if (!appended.ok) {
        const status = appended.reason === "missing" ? 404 : appended.reason === "size" ? 413 : 409;
        return reply
          .code(status)
          .send({ code: status, message: appended.reason, size: store.stat(fileId)?.size ?? 0 });
      }
      if (query.finish === "1") store.finish(fileId);
      return { code: 0, fileId, size: appended.size };
    };

    // fastify answers HEAD from the GET route, without the body.
    const download = async (req: FastifyRequest, reply: FastifyReply) => {
      const userId = tokenUser(db, req, now());
      if (!userId) return reply.code(401).send({ code: 401, message: "Not Signed In" });
      const { id } = req.params as { id: string };
      const file = store.stat(id);
      // A file the user may not read is answered like a missing one, so ids can't be probed.
      if (!file?.complete || !canReadFile(db, userId, file))
        return reply.code(404).send({ code: 404, message: "Not Found" });
      reply.header("accept-ranges", "bytes");
      reply.header("content-type", "application/octet-stream");
      reply.header(
        "content-disposition",
        `attachment; filename="${asciiName(file.name)}"; filename*=UTF-8''${encodeURIComponent(file.name)}`,
      );
      const rangeHeader = req.headers.range;
      let start = 0;
      let end = file.size - 1;
      if (rangeHeader) {
        const range = parseRange(rangeHeader, file.size);
        if (!range) {
          reply.header("content-range", `bytes */${file.size}`);
          return reply.code(416).send();
        }
        ({ start, end } = range);
        reply.code(206).header("content-range", `bytes ${start}-${end}/${file.size}`);
      }
      reply.header("content-length", String(Math.max(0, end - start + 1)));
      // fastify answers HEAD by draining the body it is given, so HEAD gets an empty one.
      if (req.method === "HEAD") return reply.send(Readable.from([]));
      return reply.send(store.streamRange(id, start, end + 1));
    };
    scope.get("/fs/:id", (req, reply) => download(req, reply));
    scope.get("/fs/preview/:id", (req, reply) => download(req, reply));
  });
}
