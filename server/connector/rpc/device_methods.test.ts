/*
 * Checks that removing a device ends its session, and that a user can't remove someone else's.
 * Sessions are built directly on the core and tied to a device record, then
 * device.user.deleteUserDevice is sent through dispatchRpc. The tests share one in-memory
 * database, so they use different users to keep their device lists apart.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HandlerContext } from "../../core/function_registry.ts";
import { ServerCore } from "../../core/server_core.ts";
import type { Session } from "../../core/session.ts";
import { type Db, openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { allFunctions } from "../../functions/index.ts";
import { seedDemoOrganisation } from "../../seed/demo_organisation.ts";
import { ConnectorSessions } from "../connector_sessions.ts";
import { DeviceStore } from "../device_store.ts";
import { dispatchRpc } from "./rpc_dispatch.ts";

let db: Db;
let core: ServerCore;
const now = 1_800_000_000_000;

beforeAll(async () => {
  db = openDatabase(":memory:");
  migrate(db);
  await seedDemoOrganisation(db, { password: "pw-1234567", now });
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => now } });
});

/** A signed-in session of the user on the device, with the device's record. */
function signedIn(userId: string, deviceId: string): Session {
  const session = core.openSession();
  core.signIn(session, userId);
  // Ties the session to the device record added below; without it the removal could not tell which
  // of the user's sessions belongs to the device.
  ConnectorSessions.of(core).infoOf(session).deviceId = deviceId;
  new DeviceStore(db).add({
    deviceId,
    userId,
    clientType: "ORVU_101_And_M",
    loginStatus: "LOGGED_IN",
    loginTime: now,
    customDevName: null,
    extras: null,
  });
  return session;
}

/**
 * Gives the error code, or 0 when the answer has no error, so success and refusal compare as plain
 * numbers.
 */
async function remove(session: Session, userId: string, deviceId: string): Promise<number> {
  const ctx: HandlerContext = { session, db, core, now };
  const answer = await dispatchRpc(ctx, "device.user.deleteUserDevice", JSON.stringify({ userId, deviceId }));
  return (answer.content as { error?: { code: number } }).error?.code ?? 0;
}

describe("device.user.deleteUserDevice", () => {
  it("signs the removed device's session out at once and keeps the one that asked", async () => {
    const phone = signedIn("u1001", "d-phone");
    const tablet = signedIn("u1001", "d-tablet");
    expect(await remove(phone, "u1001", "d-tablet")).toBe(0);
    // Read straight after the call: the sign-out has already happened when the answer arrives.
    expect(tablet.userId).toBeNull();
    expect(phone.userId).toBe("u1001");
    expect(new DeviceStore(db).list("u1001", 0, 100).items.map((d) => d.deviceId)).toEqual(["d-phone"]);
  });

  it("touches only the user's own devices", async () => {
    const mine = signedIn("u1004", "d-mine");
    const theirs = signedIn("u1005", "d-theirs");
    // Naming another user is refused outright with 403. Naming oneself with another user's device
    // gives 404, because the record is looked up by user and device together.
    expect(await remove(mine, "u1005", "d-theirs")).toBe(403);
    expect(await remove(mine, "u1004", "d-theirs")).toBe(404);
    expect(theirs.userId).toBe("u1005");
    expect(new DeviceStore(db).list("u1005", 0, 100).items).toHaveLength(1);
  });
});
