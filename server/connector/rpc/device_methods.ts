/*
 * Keeps the list of devices a user is signed in on: registering, listing, renaming and removing
 * them. A registration may come before sign-in, so it rests on the session's user or on a login
 * proof left by an earlier code or QR step; the other calls demand that the user named is the one
 * signed in. After a change, the user's other sessions are told through a push on one topic.
 */
import type { HandlerContext } from "../../core/function_registry.ts";
import { AccountService } from "../account_service.ts";
import { ConnectorSessions, envelope } from "../connector_sessions.ts";
import { type DeviceRecord, DeviceStore } from "../device_store.ts";
import { VerificationService } from "../verification_service.ts";
import { badParams, fail, forbidden, ok, Params, type RpcMethod } from "./rpc_method.ts";

const DEVICE_TOPIC = "device.user";

/**
 * The session's own user, or one it proved a login for with a code or a QR approval. A code that
 * was checked without being used up is used up by the registration it allows.
 */
function mayRegisterFor(ctx: HandlerContext, userId: string): boolean {
  if (userId === "") return false;
  if (ctx.session.userId === userId) return true;
  const proof = ConnectorSessions.of(ctx.core).infoOf(ctx.session).proofs.find("login", userId, ctx.now);
  if (!proof) return false;
  if (proof.codeId !== null) {
    // A failed consume means the code was used elsewhere since the check, so the proof no longer
    // allows anything.
    if (!new VerificationService(ctx.db).consume(proof.codeId)) return false;
    // Cleared on the proof itself, so a second registration within its lifetime does not try to
    // consume the same code again and fail.
    proof.codeId = null;
  }
  return true;
}

function notifyOthers(ctx: HandlerContext, userId: string, msgType: string, data: object): void {
  for (const session of ctx.core.sessionsOf(userId)) {
    // The asking session learns the result from its own answer, so it is skipped.
    if (session !== ctx.session) ctx.core.pushToSession(session, DEVICE_TOPIC, envelope(msgType, data));
  }
}

/**
 * Gives null only when one of the two ids is missing or empty; the other fields fall back to
 * defaults.
 */
function readDevice(params: Params): DeviceRecord | null {
  const deviceId = params.textOr("deviceId");
  const userId = params.textOr("userId");
  if (deviceId === "" || userId === "") return null;
  return {
    deviceId,
    userId,
    clientType: params.textOr("clientType"),
    loginStatus: params.textOr("loginStatus", "LOGGED_OUT"),
    loginTime: params.int("loginTime", 0),
    customDevName: params.text("customDevName"),
    extras: params.object("extras"),
  };
}

export const deviceMethods: RpcMethod[] = [
  {
    name: "device.user.addUserDevice",
    access: "public",
    handle: (ctx, params) => {
      const device = readDevice(new Params(params));
      if (!device) return badParams("deviceId and userId");
      if (!mayRegisterFor(ctx, device.userId)) return forbidden();
      // Replaces the time the client sent, so the stored login time follows the server's clock.
      device.loginTime = ctx.now;
      new DeviceStore(ctx.db).add(device);
      // An addition is pushed under the update message type, the same one a rename uses.
      notifyOthers(ctx, device.userId, "device.user.updateUserDevice", { deviceId: device.deviceId });
      return ok({});
    },
  },
  {
    name: "device.user.listUserDevice",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const userId = p.textOr("userId");
      if (userId !== ctx.userId) return forbidden();
      // Keeps the size within 1 to 100: 0 becomes 1, 500 becomes 100, and a missing value is 100.
      const pageSize = Math.min(Math.max(p.int("pageSize", 100), 1), 100);
      return ok(new DeviceStore(ctx.db).list(userId, Math.max(p.int("pageIndex", 0), 0), pageSize));
    },
  },
  {
    name: "device.user.updateUserDevice",
    access: "user",
    handle: (ctx, params) => {
      const device = readDevice(new Params(params));
      if (!device) return badParams("deviceId and userId");
      if (device.userId !== ctx.userId) return forbidden();
      // Null is passed on as null, not turned into text; a longer name is cut to 64 UTF-16 units.
      const name = device.customDevName === null ? null : device.customDevName.slice(0, 64);
      if (!new DeviceStore(ctx.db).rename(device.userId, device.deviceId, name))
        return fail(404, "Not Found");
      notifyOthers(ctx, device.userId, "device.user.updateUserDevice", { deviceId: device.deviceId });
      return ok({});
    },
  },
  {
    name: "device.user.deleteUserDevice",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const userId = p.textOr("userId");
      const deviceId = p.textOr("deviceId");
      if (userId !== ctx.userId) return forbidden();
      if (!new DeviceStore(ctx.db).delete(userId, deviceId)) return fail(404, "Not Found");
      // Runs after the record is deleted. The asking session is handed over so that it stays
      // signed in, as when a phone removes a tablet.
      new AccountService(ctx.core).deviceRemoved(userId, deviceId, ctx.session);
      // Sent after the sign-out, so it goes to the sessions still listed for the user at that
      // point.
      notifyOthers(ctx, userId, "device.user.deleteUserDevice", { deviceId });
      return ok({});
    },
  },
];
