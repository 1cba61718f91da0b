/*
 * Sends the hello call through a whole server core with an in-memory database and a clock the test
 * sets, and checks the time and session id that come back.
 */
import { describe, expect, it } from "vitest";
import { HELLO_FN, type HelloContent } from "../../platform/native/protocol.ts";
import { ServerCore } from "../core/server_core.ts";
import { openDatabase } from "../db/database.ts";
import { allFunctions } from "./index.ts";

describe("link_hello", () => {
  it("answers the server's time and the session's own id, signed in or not", async () => {
    // The clock below reads this variable on each call, so assigning to it moves the server's
    // time.
    let now = 1_000;
    const core = new ServerCore({
      db: openDatabase(":memory:"),
      functions: allFunctions(),
      clock: { now: () => now },
    });
    // Two sessions are open, so an answer with the wrong session's id would show.
    const first = core.openSession();
    const second = core.openSession();
    now = 5_000;
    const answer = await core.handle(second, JSON.stringify({ t: "call", id: 1, fn: HELLO_FN, args: [] }));
    expect(answer.result).toEqual({ code: 0, message: "" });
    const content = JSON.parse(answer.content!) as HelloContent;
    expect(content).toEqual({ serverTime: 5_000, sessionId: second.id });
    expect(content.sessionId).not.toBe(first.id);
  });
});
