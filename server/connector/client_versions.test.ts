/*
 * Tests a client version offer from publishing to withdrawal, against a real server on an
 * in-memory database. Dev HTTP routes publish and withdraw offers, while a signed-in WebSocket
 * link asks, as a phone would, for the version and its package. The first suite shares one server,
 * database and link, and its tests run in order: each must leave no offer behind, since the last
 * one expects none. The second suite opens a database of its own to stop partway through the
 * migrations.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { SDK_PATH } from "../../platform/native/protocol.ts";
import { WireLink } from "../../testing/wire_link.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { migrations } from "../db/migrations/index.ts";
import { FileStore } from "../files/file_store.ts";
import { buildServer } from "../http/app.ts";
import { DEV_SECRET_HEADER } from "../http/dev_routes.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { ClientVersionStore } from "./client_version_store.ts";

const PASSWORD = "pw-versions-1";
const SECRET = "versions-secret";
const PHONE = "ORVU_101_And_M";

let db: Db;
let app: FastifyInstance;
let base: string;
let link: WireLink;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: PASSWORD });
  app = buildServer({ db, logger: false, staticDir: "/nonexistent", devRoutes: { secret: SECRET } });
  // Port 0 lets the system pick a free port, so the address can only be read once listening has
  // begun.
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  if (!address || typeof address === "string") throw new Error("no port");
  base = `127.0.0.1:${address.port}`;
  link = await WireLink.connect(`ws://${base}${SDK_PATH}`);
  const signedIn = await link.call("qzconn_connect", [
    JSON.stringify({ clientType: PHONE, deviceId: "phone-1", account: "guchengze", password: PASSWORD }),
  ]);
  expect(signedIn.code).toBe(0);
});
// The database closes last, as the server may still use it while the link and the app shut down.
afterAll(async () => {
  await link.close();
  await app.close();
  db.close();
});

/**
 * The JSON content type goes out only with a body: Fastify answers 400 to a request that declares
 * JSON and sends nothing, which would break the DELETE calls.
 */
const dev = (path: string, method: string, body?: unknown) =>
  fetch(`http://${base}${path}`, {
    method,
    headers: { [DEV_SECRET_HEADER]: SECRET, ...(body ? { "content-type": "application/json" } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });

async function offer(version: string): Promise<{ isNewVersion: boolean; version: string }> {
  const answer = await link.call("qzconn_query_device_version", [PHONE, version]);
  expect(answer.code).toBe(0);
  return JSON.parse(answer.content ?? "{}");
}

/**
 * Hands the code back unasserted, because 404 is the expected answer while nothing is on offer.
 */
async function packageOf(): Promise<{ code: number; fileId?: string; sha256?: string }> {
  const answer = await link.call("qzconn_download_device_version", [PHONE]);
  return { code: answer.code, ...JSON.parse(answer.content ?? "{}") };
}

describe("the client version on offer", () => {
  it("is none on a fresh server, so no build is told of a newer one", async () => {
    expect(await offer("0.1.0")).toMatchObject({ isNewVersion: false });
    expect((await packageOf()).code).toBe(404);
  });

  it("follows what is published and withdrawn, each version with its own package and hash", async () => {
    const publish = (version: string) =>
      dev("/dev/client-versions", "POST", { clientType: PHONE, version, upgradeModel: "repeat" });
    expect((await publish("0.2.0")).status).toBe(200);
    expect(await offer("0.1.0")).toMatchObject({ isNewVersion: true, version: "0.2.0" });
    expect(await offer("0.2.0")).toMatchObject({ isNewVersion: false });
    // Publishing leaves the file id empty, so this first request is what makes the package.
    const first = await packageOf();
    const bytes = new FileStore(db).get(first.fileId ?? "");
    expect(first.sha256).toBe(
      createHash("sha256")
        .update(bytes ?? "")
        .digest("hex"),
    );

    // Replacing 0.2.0 deletes its stored package in the same transaction, before the row's file id
    // is emptied.
    await publish("0.3.0");
    const second = await packageOf();
    expect(second.sha256).not.toBe(first.sha256);
    // The package the older offer held is gone with it.
    expect(new FileStore(db).stat(first.fileId ?? "")).toBeFalsy();

    expect((await dev(`/dev/client-versions/${PHONE}`, "DELETE")).status).toBe(200);
    expect(await offer("0.1.0")).toMatchObject({ isNewVersion: false });
    expect(new FileStore(db).stat(second.fileId ?? "")).toBeFalsy();
    // With the row already gone, `withdraw` deletes nothing and returns false, hence 404 the
    // second time.
    expect((await dev(`/dev/client-versions/${PHONE}`, "DELETE")).status).toBe(404);
  });

  it.each([
    ["no client type", { version: "1.0" }],
    ["a client type with other characters", { clientType: "a b';--", version: "1.0" }],
    ["a version that is not dotted numbers", { clientType: PHONE, version: "1.0-beta" }],
    ["a model that is not a text", { clientType: PHONE, version: "1.0", upgradeModel: 1 }],
  ])("refuses %s", async (_case, body) => {
    // `dev` sends the right secret, so a refusal here is about the body.
    expect((await dev("/dev/client-versions", "POST", body)).status).toBe(400);
  });

  it("is refused without the secret", async () => {
    // Calls `fetch` directly because `dev` would add the secret header.
    const answer = await fetch(`http://${base}/dev/client-versions`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ clientType: PHONE, version: "9.0" }),
    });
    expect(answer.status).toBe(403);
    // 9.0 is newer than 0.1.0, so an offer stored despite the 403 would show up here.
    expect(await offer("0.1.0")).toMatchObject({ isNewVersion: false });
  });
});

describe("an existing database", () => {
  it("drops the untouched seeded offer and its package, and keeps a deployment's own versions", () => {
    const old = openDatabase(":memory:");
    try {
      // Stops after the first nineteen migrations, where the seeded offers still exist; `setFile`
      // only updates, so it needs that row.
      migrate(old, migrations.slice(0, 19));
      const versions = new ClientVersionStore(old);
      const fileId = new FileStore(old).put("orvuna-1.0.0.apk", "", new Uint8Array(8), 0);
      versions.setFile(PHONE, fileId);
      // Only this row's version changes. The phone's row gains a package but keeps its seeded
      // version, and so still counts as untouched.
      old.prepare("UPDATE client_versions SET version = '2.0.0' WHERE client_type = 'ORVU_101_And_P'").run();
      // Runs the remaining migrations, which must tell the two rows apart.
      migrate(old);
      expect(versions.current(PHONE)).toBeUndefined();
      expect(new FileStore(old).stat(fileId)).toBeFalsy();
      expect(versions.current("ORVU_101_And_P")?.version).toBe("2.0.0");
    } finally {
      old.close();
    }
  });
});
