import { existsSync, readFileSync } from "node:fs";
import { PassThrough } from "node:stream";
import { fileURLToPath } from "node:url";
import Fastify, { type FastifyInstance } from "fastify";
import { registerJsSdkRoute } from "./js_sdk_route.ts";

const DEMO = fileURLToPath(new URL("./demo/", import.meta.url));
const APP_ID = /^[a-z0-9-]{1,64}$/;
const FILE = /^[a-z0-9_]{1,40}\.(html|js|css|png)$/;
const TYPES: Record<string, string> = {
  html: "text/html; charset=utf-8",
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
  png: "image/png",
};

/** A download that sends its first half and holds the rest until the test releases it. */
const HELD_SIZE = 256 * 1024;

/**
 * The test web-app origin: the demo web apps the seeded app centre points at, their bridge
 * script and a few download routes, on a port of its own so pages are truly cross-origin.
 */
export function buildWebAppOrigin(containerOrigins: readonly string[]): FastifyInstance {
  const app = Fastify({ logger: { level: "warn" } });
  const held = new Map<string, PassThrough>();
  app.addHook("onSend", async (req, reply) => {
    const origin = req.headers.origin;
    if (origin && containerOrigins.includes(origin)) {
      reply.header("access-control-allow-origin", origin);
      reply.header("access-control-allow-credentials", "true");
      reply.header("access-control-expose-headers", "content-disposition, content-length, content-type");
      reply.header("vary", "origin");
    }
  });
  registerJsSdkRoute(app, containerOrigins[0] ?? "");

  const send = (file: string, reply: { header: (k: string, v: string) => unknown }) => {
    const extension = file.slice(file.lastIndexOf(".") + 1);
    reply.header("content-type", TYPES[extension] ?? "application/octet-stream");
    reply.header("cache-control", "no-cache");
    // Pictures go out as their bytes, pages and scripts as text.
    return extension === "png" ? readFileSync(`${DEMO}${file}`) : readFileSync(`${DEMO}${file}`, "utf8");
  };

  app.get<{ Params: { appId: string; "*": string } }>("/apps/:appId/*", async (req, reply) => {
    const { appId } = req.params;
    const rest = req.params["*"];
    if (!APP_ID.test(appId)) return reply.code(404).send();
    if (rest !== "" && FILE.test(rest) && existsSync(`${DEMO}${appId}/${rest}`)) {
      return send(`${appId}/${rest}`, reply);
    }
    if (rest !== "" && FILE.test(rest) && existsSync(`${DEMO}shared/${rest}`))
      return send(`shared/${rest}`, reply);
    // Pages of an app (its notices, bookings, extensions) show the app's own page.
    if (existsSync(`${DEMO}${appId}/index.html`)) return send(`${appId}/index.html`, reply);
    return send("shared/generic.html", reply);
  });

  // A file whose server-given name tries to leave the download folder.
  app.get("/download/report", async (_req, reply) => {
    const body = Buffer.alloc(64 * 1024, "report line\n");
    reply.header("content-type", "application/pdf");
    reply.header("content-length", String(body.length));
    reply.header("content-disposition", 'attachment; filename="../../etc/Quarterly Report.pdf"');
    return body;
  });

  app.get<{ Querystring: { id?: string } }>("/download/held", async (req, reply) => {
    const id = req.query.id ?? "held";
    const stream = new PassThrough();
    held.get(id)?.destroy();
    held.set(id, stream);
    stream.on("close", () => held.delete(id));
    reply.header("content-type", "application/octet-stream");
    reply.header("content-length", String(HELD_SIZE));
    reply.header(
      "content-disposition",
      `attachment; filename*=UTF-8''..%2F${encodeURIComponent(`held ${id}.bin`)}`,
    );
    stream.write(Buffer.alloc(HELD_SIZE / 2, 1));
    return reply.send(stream);
  });

  app.get<{ Querystring: { id?: string } }>("/download/release", async (req) => {
    const stream = held.get(req.query.id ?? "held");
    stream?.end(Buffer.alloc(HELD_SIZE / 2, 2));
    return { released: stream !== undefined };
  });

  app.get("/", async (_req, reply) => reply.redirect("/apps/app-bridge/"));
  return app;
}
