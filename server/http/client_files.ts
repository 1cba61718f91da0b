import { existsSync } from "node:fs";
import { join, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";

export const NOT_BUILT_TEXT =
  "The Orvuna client is not built yet. Run `npm run build`, then restart the server (`npm start` does both).";

/** A page of the client (history navigation), as opposed to a missing file or an API path. */
function isPageRequest(req: FastifyRequest): boolean {
  if (req.method !== "GET" && req.method !== "HEAD") return false;
  const path = req.url.split("?")[0] ?? "";
  if (path === "/") return true;
  const last = path.slice(path.lastIndexOf("/") + 1);
  return !last.includes(".") && (req.headers.accept ?? "").includes("text/html");
}

/**
 * Serves the built client from `dir`, falling back to index.html for page routes. Vite puts its
 * content-hashed bundles under static/, so those may be cached for good; index.html must not be, or a rebuild would go unseen.
 * The build writes `.br` and `.gz` copies beside the files worth compressing; the one the caller
 * accepts goes out (brotli before gzip), else the file itself.
 */
export function registerClientFiles(app: FastifyInstance, dir: string): void {
  const present = existsSync(dir);
  const hashed = join(dir, "static") + sep;
  // Without a build there is nothing to serve: page requests get the 503 below until a restart.
  if (present) {
    app.register(fastifyStatic, {
      root: dir,
      dotfiles: "ignore",
      cacheControl: false,
      preCompressed: true,
      setHeaders: (res, path) => {
        const immutable = path.startsWith(hashed);
        res.setHeader("cache-control", immutable ? "public, max-age=31536000, immutable" : "no-cache");
        // Any file may have compressed copies, so a cache must keep the answer per encoding.
        res.setHeader("vary", "accept-encoding");
      },
    });
  }

  app.setNotFoundHandler((req: FastifyRequest, reply: FastifyReply) => {
    if (!isPageRequest(req)) return reply.code(404).type("text/plain; charset=utf-8").send("Not Found");
    if (!present || !existsSync(join(dir, "index.html"))) {
      return reply.code(503).type("text/plain; charset=utf-8").send(NOT_BUILT_TEXT);
    }
    return reply.header("cache-control", "no-cache").sendFile("index.html");
  });
}
