import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { EventFrame } from "../../platform/native/protocol.ts";
import { ConnectorSessions } from "../connector/connector_sessions.ts";
import { TokenStore } from "../connector/token_store.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { migrate } from "../db/migrate.ts";
import { seedDemoOrganisation } from "../seed/demo_organisation.ts";
import { buildServer } from "./app.ts";

let db: Db;
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-1234567" });
  token = new TokenStore(db).issue({ userId: "u1001", clientType: "", deviceId: "" }, Date.now(), {
    accessMs: 60_000,
    refreshMs: 60_000,
  }).accessToken;
  app = buildServer({ db, logger: false, staticDir: "/nonexistent" });
});
afterAll(async () => {
  await app.close();
  db.close();
});

const onDuty = (body: object, accessToken = token) =>
  app.inject({
    method: "POST",
    url: "/onduty/rpc",
    headers: { "x-access-token": accessToken },
    payload: body,
  });

describe("connector HTTP routes", () => {
  it("shows sent messages on the outbox page as text, to loopback callers only", async () => {
    db.prepare("INSERT INTO outbox (channel, recipient, text, created_at) VALUES ('sms', '138', ?, 0)").run(
      "<script>alert(1)</script> 123456",
    );
    const page = await app.inject({ url: "/dev/outbox", remoteAddress: "127.0.0.1" });
    expect(page.body).toContain("&#60;script&#62;alert(1)&#60;/script&#62; 123456");
    expect(page.body).not.toContain("<script>");
    expect((await app.inject({ url: "/dev/outbox", remoteAddress: "10.0.0.9" })).statusCode).toBe(403);
  });

  it("changes a property and tells the sessions that listen", async () => {
    const session = app.core.openSession();
    ConnectorSessions.of(app.core).listen(session);
    const topics: string[] = [];
    app.core.events.on("push", ({ frame }: { frame: EventFrame }) => topics.push(frame.topic));
    const change = (value: string) =>
      app.inject({
        method: "POST",
        url: "/dev/properties",
        remoteAddress: "127.0.0.1",
        payload: { key: "watermark.enabled", value },
      });
    expect((await change("true")).json()).toEqual({ code: 0, changed: true });
    expect((await change("true")).json()).toEqual({ code: 0, changed: false });
    expect(topics).toEqual(["qzconn.global.properties", "common.property.update"]);
  });

  it("answers the on-duty departments and members for a valid token only", async () => {
    const roots = await onDuty({
      id: "123456",
      method: "onduty.deptList",
      params: { userId: "u1001", parentId: "" },
    });
    const items = (roots.json() as { result: { items: { id: string; isLeaf: boolean }[] } }).result.items;
    expect(items.find((d) => d.id === "d2")?.isLeaf).toBe(false);
    expect(items.find((d) => d.id === "d1")?.isLeaf).toBe(true);
    const members = await onDuty({
      id: "123456",
      method: "onduty.mappingList",
      params: { deptId: "d1", startIndex: 0, maxNumber: 2 },
    });
    expect((members.json() as { result: { items: unknown[] } }).result.items).toHaveLength(2);
    expect((await onDuty({ id: "1", method: "nope", params: {} })).json()).toMatchObject({
      error: { code: 4004 },
    });
    expect((await onDuty({ id: "1", method: "onduty.deptList", params: {} }, "forged")).statusCode).toBe(401);
  });
});
