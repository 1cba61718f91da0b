import { existsSync, statSync } from "node:fs";
import { join, normalize } from "node:path";
import type { BrowserContext } from "playwright-core";
import { FIXTURES_OUT } from "./fixtures.ts";

// What the server itself answers; everything else of its origin is a built fixture page when one is there.
const SERVER_PATHS = /^\/(fs\/|sdk|healthz)/;

/**
 * Serves the built fixture pages on the server's own origin in this context, so a fixture page
 * reaches the server's file routes as the app does (the file service answers its own origin only).
 */
export async function serveFixturesOnServerOrigin(context: BrowserContext, serverUrl: string): Promise<void> {
  await context.route(`${serverUrl}/**`, (route) => {
    const { pathname } = new URL(route.request().url());
    const file = join(FIXTURES_OUT, normalize(decodeURIComponent(pathname)).replace(/^(\.\.[/\\])+/, ""));
    if (SERVER_PATHS.test(pathname) || !existsSync(file) || !statSync(file).isFile()) return route.continue();
    return route.fulfill({ path: file });
  });
}
