/*
 * Checks the demo web-app server's routes, the parsing of its settings and the policy published as
 * server properties. The route tests share one Fastify instance, made ready before the first
 * request and closed after the last, and reach it through inject, so no port is opened. The policy
 * test migrates its own in-memory database and reads the stored values back through PropertyStore.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PropertyStore } from "../connector/property_store.ts";
import { closeDatabase, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { buildWebAppOrigin } from "./web_app_origin.ts";
import { PROPERTY_KEYS_PROPERTY, publishWebAppPolicy, TRUSTED_ORIGINS_PROPERTY } from "./web_app_policy.ts";
import { readWebAppSettings } from "./web_app_settings.ts";

const CLIENT = "http://127.0.0.1:8080";

describe("the test web-app origin", () => {
  const app = buildWebAppOrigin([CLIENT]);
  beforeAll(() => app.ready());
  afterAll(() => app.close());

  it("serves the bridge script bound to the client's origin", async () => {
    const res = await app.inject({ url: "/js-sdk/qz_bridge.js" });
    expect(res.headers["content-type"]).toContain("javascript");
    expect(res.body).toContain(`const baked = "${CLIENT}"`);
  });

  // The /apps route tries the app's own file, then a shared one, then a page. "bookings" has no
  // extension, so it fails the file pattern and gets a page. The last id contains characters the
  // id pattern does not allow, so it ends in 404.
  it.each([
    ["/apps/app-bridge/", 200, "Bridge test"],
    ["/apps/app-rooms/bookings", 200, "Demo web app"],
    ["/apps/app-bridge/bridge.js", 200, "SAMPLES"],
    ["/apps/app-bridge/demo.css", 200, "body"],
    ["/apps/..%2F..%2Fetc/", 404, ""],
  ])("%s answers %s", async (url, status, text) => {
    const res = await app.inject({ url });
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain(text);
  });

  it("lets only the client read a download's headers", async () => {
    const own = await app.inject({ url: "/download/report", headers: { origin: CLIENT } });
    expect(own.headers["content-disposition"]).toContain("../../etc/Quarterly Report.pdf");
    expect(own.headers["access-control-allow-origin"]).toBe(CLIENT);
    expect(own.headers["access-control-expose-headers"]).toContain("content-disposition");
    // The onSend hook adds the CORS headers only when the request's origin is in the list given to
    // buildWebAppOrigin, so this response goes out without them.
    const other = await app.inject({ url: "/download/report", headers: { origin: "http://evil.example" } });
    expect(other.headers["access-control-allow-origin"]).toBeUndefined();
  });
});

describe("the web-app settings", () => {
  it.each([
    [{}, { enabled: true, port: 8081 }],
    [
      { WEBAPPS: "off", WEBAPP_PORT: "9000" },
      { enabled: false, port: 9000 },
    ],
  ])("%j reads as %j", (env, settings) => {
    expect(readWebAppSettings(env)).toEqual(settings);
  });

  // 70000 fits the pattern of up to five digits but exceeds 65535; "x" already fails the pattern.
  it.each([{ WEBAPPS: "maybe" }, { WEBAPP_PORT: "70000" }, { WEBAPP_PORT: "x" }])("refuses %j", (env) => {
    expect(() => readWebAppSettings(env)).toThrow();
  });
});

describe("the published web-app policy", () => {
  it("trusts the app registry's origins and the server's own, and lists the readable keys", () => {
    const db = openDatabase(":memory:");
    try {
      migrate(db);
      db.prepare(
        `INSERT INTO apps (id, name, description, icon, home_redirect, client_types, mobile_show_model,
           desktop_show_model, default_group_id, order_num) VALUES ('a', 'A', '', '', ?, '[]', 'FULL', 'WINDOW', NULL, 1)`,
      ).run("http://127.0.0.1:9999/apps/a/");
      publishWebAppPolicy(db, [CLIENT], 2);
      const store = new PropertyStore(db);
      // The registry's address is reduced to its origin, without /apps/a/, and the list is sorted,
      // so 8080 comes before 9999.
      expect(JSON.parse(store.get(TRUSTED_ORIGINS_PROPERTY) ?? "")).toEqual([
        CLIENT,
        "http://127.0.0.1:9999",
      ]);
      expect(JSON.parse(store.get(PROPERTY_KEYS_PROPERTY) ?? "")).not.toContain(TRUSTED_ORIGINS_PROPERTY);
    } finally {
      closeDatabase(db);
    }
  });
});
