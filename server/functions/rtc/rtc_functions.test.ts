/*
 * Checks RTC registration by sending whole calls to a server core and then reading that core's
 * reachability. All cases share one core, so what one leaves behind is seen by the next: the
 * refusal cases expect u1001 to have no registration, which holds because the first case
 * unregisters it. The last case uses u1004, since its tablet stays registered.
 */
import { describe, expect, it } from "vitest";
import { LinkCode } from "../../../platform/native/protocol.ts";
import { ServerCore } from "../../core/server_core.ts";
import type { Session } from "../../core/session.ts";
import { openDatabase } from "../../db/database.ts";
import { rtcReachability } from "../../rtc/rtc_reachability.ts";
import { allFunctions } from "../index.ts";

describe("RTC account registration on the server", () => {
  const core = new ServerCore({ db: openDatabase(":memory:"), functions: allFunctions() });
  // The handlers look this up by the same core, so it shows what they registered.
  const reachability = rtcReachability(core);
  // The fixed id is enough here because handle returns the answer directly.
  const call = (session: Session, fn: string, args: (string | number)[]) =>
    core.handle(session, JSON.stringify({ t: "call", id: 3, fn, args }));
  // Each use opens another session, so two of them with one user id stand for two devices.
  const signedIn = (userId: string) => {
    const session = core.openSession();
    core.signIn(session, userId);
    return session;
  };

  it("makes the session's own user reachable until unregistration", async () => {
    const session = signedIn("u1001");
    const answer = await call(session, "qzrtc_register_account", ["u1001", "", "ORVU_101_And_M"]);
    expect(answer.result.code).toBe(0);
    expect(reachability.isReachable("u1001")).toBe(true);
    expect((await call(session, "qzrtc_unregister_account", [])).result.code).toBe(0);
    expect(reachability.isReachable("u1001")).toBe(false);
  });

  it.each([
    ["another user's id", "u1002", "u1001", LinkCode.forbidden],
    ["an empty id", "", "u1001", LinkCode.forbidden],
    ["a session not signed in", "u1001", null, LinkCode.unauthenticated],
  ])("refuses %s", async (_label, userId, signedInAs, code) => {
    // A null leaves the session without a user, so the refusal is unauthenticated instead of
    // forbidden.
    const session = signedInAs ? signedIn(signedInAs) : core.openSession();
    const answer = await call(session, "qzrtc_register_account", [userId, "", "ORVU_101_And_M"]);
    expect(answer.result.code).toBe(code);
    // Neither the user named in the request nor the signed-in one may end up registered.
    expect(reachability.isReachable("u1002")).toBe(false);
    expect(reachability.registrationsOf("u1001")).toEqual([]);
  });

  it.each([
    ["its session closes", (s: Session) => core.closeSession(s)],
    ["its session signs out", (s: Session) => core.signOut(s)],
    ["its session signs in as someone else", (s: Session) => core.signIn(s, "u1003")],
  ])("forgets a registration when %s", async (_label, end) => {
    const session = signedIn("u1001");
    await call(session, "qzrtc_register_account", ["u1001", "", "ORVU_101_And_M"]);
    // Shows that the registration existed, so that the check after end proves its removal.
    expect(reachability.isReachable("u1001")).toBe(true);
    end(session);
    expect(reachability.isReachable("u1001")).toBe(false);
  });

  it("keeps a user reachable while any of their devices is registered", async () => {
    const phone = signedIn("u1004");
    const tablet = signedIn("u1004");
    await call(phone, "qzrtc_register_account", ["u1004", "", "ORVU_101_And_M"]);
    await call(tablet, "qzrtc_register_account", ["u1004", "area-2", "ORVU_101_And_P"]);
    core.closeSession(phone);
    // Closing the phone's session removes only its own registration.
    expect(reachability.registrationsOf("u1004").map((r) => r.clientType)).toEqual(["ORVU_101_And_P"]);
  });
});
