import { cleanupOutdatedCaches, matchPrecache, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import type { PrecacheEntry } from "./worker_scope.ts";

const SHELL_PAGE = "/index.html";
/** A page that does not answer in this time is taken from the cache. */
export const NAVIGATION_TIMEOUT_MS = 4_000;
/** Navigations that are not the app's pages: the development pages and files by name. */
const NOT_APP_PAGES = [/^\/dev\//, /\/[^/]*\.[^/]*$/];

async function networkFirst(request: Request): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NAVIGATION_TIMEOUT_MS);
  try {
    // The server's page carries the current build and its page policy.
    return await fetch(request, { signal: controller.signal });
  } catch (error) {
    const cached = await matchPrecache(SHELL_PAGE);
    if (cached) return cached;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The app shell (the build's pages, scripts, styles and their assets) is precached, so a second
 * start needs no network for it. The app's pages come from the server while it answers, so a new
 * build is taken at the next start; without the server they come from the cache.
 */
export function registerShellPrecacheDuty(manifest: readonly PrecacheEntry[]): void {
  // Ahead of the precache's own route, which would answer "/" from the cache.
  registerRoute(new NavigationRoute(({ request }) => networkFirst(request), { denylist: NOT_APP_PAGES }));
  cleanupOutdatedCaches();
  precacheAndRoute([...manifest]);
}
