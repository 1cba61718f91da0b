/*
 * Registers and unregisters a signed-in user's device for RTC, and joins these two functions with
 * the call, conference and intercom lists. A registration belongs to the session that made it, so
 * a user with several devices has one for each.
 */
import { LinkCode, linkMessages } from "../../../platform/native/protocol.ts";
import { callServiceOf } from "../../calls/call_service.ts";
import { conferenceServiceOf } from "../../calls/conference_service.ts";
import { defineFunction, type ServerFunction } from "../../core/function_registry.ts";
import { intercomServiceOf } from "../../intercom/intercom_service.ts";
import { rtcReachability } from "../../rtc/rtc_reachability.ts";
import { callFunctions } from "./call_functions.ts";
import { conferenceFunctions } from "./conference_functions.ts";
import { intercomFunctions } from "./intercom_functions.ts";

/**
 * Limit in characters for the network area and for the client type: 64 pass, 65 are refused.
 */
const MAX_FIELD = 64;

function forbidden() {
  return { code: LinkCode.forbidden, message: linkMessages[LinkCode.forbidden] ?? "" };
}

/**
 * The RTC library registers the signed-in user so that others can call them. The user comes from
 * the session's sign-in; the id the library names is only checked against it.
 */
export const rtcRegisterAccount = defineFunction({
  name: "qzrtc_register_account",
  args: ["text", "text", "text"],
  access: "user",
  handler: (ctx, [userId, networkArea, clientType]) => {
    // This check comes before the others, so a request naming another user or an empty id stores
    // nothing.
    if (userId !== ctx.userId) return forbidden();
    if (networkArea.length > MAX_FIELD || clientType.length > MAX_FIELD) {
      return { code: LinkCode.badArguments, message: "network area or client type too long" };
    }
    rtcReachability(ctx.core).register(ctx.session, {
      userId,
      networkArea,
      clientType,
      registeredAt: ctx.now,
    });
    // With nothing returned, the client gets code 0.
    return undefined;
  },
});

export const rtcUnregisterAccount = defineFunction({
  name: "qzrtc_unregister_account",
  args: [],
  access: "user",
  handler: (ctx) => {
    // The session loses its reachability first, and then each service is told that the device has
    // left. A service this server does not have is skipped.
    rtcReachability(ctx.core).unregister(ctx.session);
    callServiceOf(ctx.core)?.deviceLeft(ctx.session.id, ctx.userId);
    conferenceServiceOf(ctx.core)?.deviceLeft(ctx.session.id);
    intercomServiceOf(ctx.core)?.deviceLeft(ctx.session.id, ctx.userId);
    return undefined;
  },
});

/** Everything the RTC library forwards to the server. */
export const rtcFunctions = [
  rtcRegisterAccount,
  rtcUnregisterAccount,
  ...callFunctions,
  ...conferenceFunctions,
  ...intercomFunctions,
] as ServerFunction[];
