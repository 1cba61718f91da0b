/*
 * Builds the server over a seeded database and a temporary static directory, injects page requests
 * and checks the Content-Security-Policy header directive by directive. The database is shared, so
 * the app rows the first test changes stay changed for the second, which looks only at script-src.
 */
import { createHash } from "node:crypto";
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { openSeededDatabase } from "../../testing/seeded_database.ts";
import type { Db } from "../db/database.ts";
import { DEMO_WEBAPP_ORIGIN } from "../seed/demo_apps.ts";
import { buildServer } from "./app.ts";

let db: Db;
let staticDir: string;

beforeAll(async () => {
  db = await openSeededDatabase({ password: "pw-policy-1" });
  staticDir = mkdtempSync(join(tmpdir(), "orvuna-policy-"));
  writeFileSync(join(staticDir, "index.html"), "<!doctype html><title>Orvuna</title>");
  writeFileSync(join(staticDir, "app.js"), "1");
});
afterAll(() => {
  db.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/** The policy's directives by name. */
function directives(header: string | undefined): Map<string, string[]> {
  const map = new Map<string, string[]>();
  for (const part of (header ?? "").split(";")) {
    // Sources keep their order in the header, so the toEqual checks below fix the order as well as
    // the members.
    const [name, ...values] = part.trim().split(/\s+/);
    // An absent header splits into one empty part, which is skipped here; the map is then empty
    // and each lookup gives undefined.
    if (name) map.set(name, values);
  }
  return map;
}

describe("the page's Content-Security-Policy", () => {
  it("lets only the server's scripts run and only the server and the web apps be framed", async () => {
    // This parses as a URL, so only the check for http or https in webAppOrigins keeps it out of
    // frame-src.
    db.prepare("UPDATE apps SET home_redirect = 'javascript:alert(1)' WHERE id = 'app-vote'").run();
    // A well-formed https address, so only the is_deleted filter can keep its origin out.
    db.prepare(
      "UPDATE apps SET home_redirect = 'https://deleted.example/a', is_deleted = 1 WHERE id = 'app-rooms'",
    ).run();
    const app = buildServer({ db, logger: false, staticDir });
    try {
      // The second path names no file in the static directory, yet it must carry the same policy
      // as the root page.
      for (const url of ["/", "/chat/u1001"]) {
        const page = await app.inject({ url, headers: { accept: "text/html" } });
        const policy = directives(page.headers["content-security-policy"] as string | undefined);
        expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'"]);
        expect(policy.get("frame-src")).toEqual(["'self'", DEMO_WEBAPP_ORIGIN]);
        expect(policy.get("frame-ancestors")).toEqual(["'self'"]);
        expect(policy.get("object-src")).toEqual(["'none'"]);
      }
      const script = await app.inject({ url: "/app.js" });
      expect(script.headers["content-security-policy"]).toBeUndefined();
    } finally {
      await app.close();
    }
  });

  it("allows the page's own inline script by its hash, and no other", async () => {
    const dir = mkdtempSync(join(tmpdir(), "orvuna-policy-inline-"));
    // The hash covers the exact text between the tags, so even one added space or line break there
    // would change it. The module script beside it has a src and gets no hash; 'self' covers it.
    const theme = 'document.documentElement.dataset.theme = "dark";';
    writeFileSync(
      join(dir, "index.html"),
      `<!doctype html><script>${theme}</script><script type="module" src="/a.js"></script>`,
    );
    const app = buildServer({ db, logger: false, staticDir: dir });
    try {
      const page = await app.inject({ url: "/", headers: { accept: "text/html" } });
      const policy = directives(page.headers["content-security-policy"] as string | undefined);
      const hash = createHash("sha256").update(theme).digest("base64");
      expect(policy.get("script-src")).toEqual(["'self'", "'wasm-unsafe-eval'", `'sha256-${hash}'`]);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
