import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

/** The origins the app centre's web apps open from: what the client may show in a frame. */
export function webAppOrigins(db: Db): string[] {
  const rows = prepared(
    db,
    `SELECT home_redirect AS url FROM apps WHERE is_deleted = 0 AND home_redirect <> ''
     UNION SELECT home_redirect FROM app_extensions WHERE home_redirect <> ''`,
  ).all() as { url: string }[];
  const origins = new Set<string>();
  for (const { url } of rows) {
    try {
      const parsed = new URL(url);
      if (parsed.protocol === "http:" || parsed.protocol === "https:") origins.add(parsed.origin);
    } catch {
      // Not a URL: nothing to allow.
    }
  }
  return [...origins].sort();
}

/**
 * The Content-Security-Policy of the server's pages. Scripts come only from the server (the
 * SQLite build compiles its WebAssembly, which 'wasm-unsafe-eval' allows without allowing eval),
 * workers from the server or blobs it made, frames only from the server and the web apps, and no
 * other site may frame the client. Images, media and connections stay open: pictures of link
 * cards, and the servers a user may point the client at, come from anywhere.
 */
export function pagePolicy(frameOrigins: readonly string[], inlineScripts: readonly string[] = []): string {
  return [
    ["script-src 'self' 'wasm-unsafe-eval'", ...inlineScripts].join(" "),
    "worker-src 'self' blob:",
    `frame-src ${["'self'", ...frameOrigins].join(" ")}`,
    "frame-ancestors 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
}

/**
 * The hashes of the page's own inline scripts (the first paint's theme), read from the built page, so
 * the policy allows exactly those and no other inline script.
 */
export function inlineScriptHashes(pagePath: string): string[] {
  let html: string;
  try {
    html = readFileSync(pagePath, "utf8");
  } catch {
    return [];
  }
  const hashes: string[] = [];
  for (const match of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = match[1] ?? "";
    if (body.trim() === "") continue;
    hashes.push(`'sha256-${createHash("sha256").update(body, "utf8").digest("base64")}'`);
  }
  return hashes;
}
