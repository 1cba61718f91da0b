/*
 * Checks that registering an account succeeds only when the id given equals the signed-in user of
 * the session. The cases share one core on an in-memory database, but each opens a new session, so
 * no sign-in carries over.
 */
import { describe, expect, it } from "vitest";
import { LinkCode } from "../../platform/native/protocol.ts";
import { ServerCore } from "../core/server_core.ts";
import { openDatabase } from "../db/database.ts";
import { allFunctions } from "./index.ts";

describe("qztoolkit_register_account", () => {
  const core = new ServerCore({ db: openDatabase(":memory:"), functions: allFunctions() });
  const register = (userId: string, signedInAs: string | null) => {
    const session = core.openSession();
    // With null the session stays unsigned, and the call is refused as unauthenticated before the
    // ids are compared.
    if (signedInAs) core.signIn(session, signedInAs);
    return core.handle(
      session,
      JSON.stringify({ t: "call", id: 2, fn: "qztoolkit_register_account", args: [userId] }),
    );
  };

  it("accepts the session's own user with no content", async () => {
    expect(await register("u1001", "u1001")).toEqual({
      t: "answer",
      id: 2,
      result: { code: 0, message: "" },
    });
  });

  it.each([
    ["another user", "u1002", "u1001", LinkCode.forbidden],
    ["an empty id", "", "u1001", LinkCode.forbidden],
    ["a session not signed in", "u1001", null, LinkCode.unauthenticated],
  ])("refuses %s", async (_label, userId, signedInAs, code) => {
    const answer = await register(userId, signedInAs);
    expect(answer.result.code).toBe(code);
    // A refusal carries its code in result and no content.
    expect(answer.content).toBeUndefined();
  });
});
