import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";

export const JS_SDK_PATH = "/js-sdk/qz_bridge.js";
const SOURCE = fileURLToPath(new URL("./js_sdk/qz_bridge.js", import.meta.url));

/**
 * The bridge's page script. `containerOrigin` is the client's origin the script talks to; without
 * it the script takes the origin it was loaded from (the server that also serves the client).
 */
export function bridgeScript(containerOrigin = ""): string {
  return readFileSync(SOURCE, "utf8").replace("__CONTAINER_ORIGIN__", containerOrigin);
}

export function registerJsSdkRoute(app: FastifyInstance, containerOrigin = ""): void {
  const text = bridgeScript(containerOrigin);
  app.get(JS_SDK_PATH, async (_req, reply) => {
    reply.header("content-type", "text/javascript; charset=utf-8");
    reply.header("cache-control", "no-cache");
    // Any web app may include it from here.
    reply.header("cross-origin-resource-policy", "cross-origin");
    return text;
  });
}
