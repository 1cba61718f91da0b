import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { InProcessServer } from "../../../testing/in_process_server.ts";
import type { SdkLink } from "../link/sdk_link.ts";
import { ConnectionManager } from "./connection_manager.ts";
import { PropertyCache } from "./property_cache.ts";

const PASSWORD = "orvuna123";

let server: InProcessServer;
let link: SdkLink;
let manager: ConnectionManager;

beforeEach(async () => {
  server = await InProcessServer.create({ password: PASSWORD });
  link = server.createLink();
  manager = new ConnectionManager(
    link,
    new PropertyCache(),
    { deviceId: "phone-check", clientType: () => "ORVU_101_And_M" },
    { connection: () => undefined, propertiesChanged: () => undefined, topic: () => undefined },
  );
});
afterEach(() => {
  link.stop();
  server.close();
});

describe("a password check", () => {
  it("while signed in keeps the login's tokens, so HTTP and a reconnection still sign in", async () => {
    expect((await manager.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect((await manager.connect()).code).toBe(0);
    const token = manager.accessToken;
    const auth = manager.authInfo;
    expect(token).not.toBe("");
    expect(JSON.parse(auth)).toMatchObject({ user: { id: "u1001" }, token: { accessToken: token } });

    // The binding and password-change pages check the typed password with the server.
    expect((await manager.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect(manager.accessToken).toBe(token);
    expect(manager.authInfo).toBe(auth);
    expect(auth).not.toContain(PASSWORD);
  });

  it("before a login sets the credentials the connect signs in with", async () => {
    expect(manager.authInfo).toBe("");
    expect((await manager.connect()).code).toBe(612);
    expect((await manager.checkPassword("linxiaozhou", "wrong-one")).result.code).not.toBe(0);
    expect((await manager.connect()).code).toBe(612);
    expect((await manager.checkPassword("linxiaozhou", PASSWORD)).result.code).toBe(0);
    expect((await manager.connect()).code).toBe(0);
    manager.disconnect();
    expect(manager.authInfo).toBe("");
  });
});
