/*
 * Exercises the server core through its public calls, with an in-memory database, a mocked logger
 * and a clock that stands still. A handful of small server functions, one per behaviour under
 * test, are registered for each core, and the tests send JSON call frames to them over opened
 * sessions. The first group looks at the answer a frame gets, from malformed input to limits and
 * failing handlers; the second at which sessions a push reaches as they sign in, move, sign out or
 * close. The promises of the slow function wait in a module-wide list of gates, so a test that
 * starts such calls must also release them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LinkCode } from "../../platform/native/protocol.ts";
import { type Db, openDatabase } from "../db/database.ts";
import { defineFunction, FunctionRegistry } from "./function_registry.ts";
import type { ServerLogger } from "./logger.ts";
import { type PushEvent, ServerCore } from "./server_core.ts";

/**
 * Takes one argument of each kind, so a single call covers every branch of the argument check.
 * Returning an object also covers content that is sent as JSON.
 */
const echo = defineFunction({
  name: "test_echo",
  args: ["text", "int", "double", "bool"],
  access: "public",
  handler: (ctx, [text, int, double, flag]) => ({ content: { text, int, double, flag, now: ctx.now } }),
});
const whoAmI = defineFunction({
  name: "test_who_am_i",
  args: [],
  access: "user",
  handler: (ctx) => ({ content: ctx.session.userId ?? "" }),
});
const bytes = defineFunction({
  name: "test_bytes",
  args: [],
  access: "public",
  // The name is outside ASCII, so a wrong decoding of the bytes would show in the compared text.
  handler: () => ({ content: new TextEncoder().encode('["张三"]') }),
});
/**
 * Ends synchronously with a code that is neither 0 nor one of the link codes the tests compare, so
 * a 7 proves that the call reached its handler.
 */
const refuse = defineFunction({
  name: "test_refuse",
  args: [],
  access: "public",
  handler: () => ({ code: 7, message: "No Such Thing" }),
});
const throwsSync = defineFunction({
  name: "test_throws",
  args: [],
  access: "public",
  handler: () => {
    throw new Error("secret detail");
  },
});
const throwsAsync = defineFunction({
  name: "test_rejects",
  args: [],
  access: "public",
  handler: async () => {
    // Puts the failure after a suspension, so it arrives as a later rejection and a plain try
    // around the handler call would miss it.
    await Promise.resolve();
    throw new Error("secret detail");
  },
});

// Answers when the test lets it: a call that stays in flight.
const gates: Array<() => void> = [];
const slow = defineFunction({
  name: "test_slow",
  args: [],
  access: "public",
  // The promise executor runs at once, so the gate is in the list as soon as the handler has been
  // called, in call order. Resolving with undefined is a success with no content.
  handler: () => new Promise<undefined>((resolve) => gates.push(() => resolve(undefined))),
});

const dbs: Db[] = [];
afterEach(() => {
  // Taking the entries out with splice leaves the list empty, so no database is closed a second
  // time after the next test.
  for (const db of dbs.splice(0)) db.close();
});

function makeCore(maxFrameBytes?: number, maxCallsInFlight?: number) {
  const db = openDatabase(":memory:");
  dbs.push(db);
  const logger: ServerLogger = { error: vi.fn(), warn: vi.fn() };
  const functions = new FunctionRegistry().add(echo, whoAmI, bytes, refuse, throwsSync, throwsAsync, slow);
  const core = new ServerCore({
    db,
    functions,
    logger,
    clock: { now: () => 1_700_000_000_000 },
    maxFrameBytes,
    maxCallsInFlight,
  });
  return { core, logger };
}

/**
 * The arguments are untyped on purpose: tests need to send wrong kinds and wrong counts.
 */
const call = (id: number, fn: string, args: unknown[]) => JSON.stringify({ t: "call", id, fn, args });

describe("ServerCore.handle", () => {
  // Columns are label, frame, expected id and expected code. The id is 0 where the frame yields
  // none, yet a bad frame with a readable id is still answered under it. The unsafe int is 2 **
  // 53, one above the largest safe integer.
  it.each([
    ["not JSON", "{nope", 0, LinkCode.badFrame],
    ["an array", "[1,2]", 0, LinkCode.badFrame],
    ["a number", "42", 0, LinkCode.badFrame],
    ["null", "null", 0, LinkCode.badFrame],
    ["an answer frame", JSON.stringify({ t: "answer", id: 3 }), 3, LinkCode.badFrame],
    ["a call without id", JSON.stringify({ t: "call", fn: "test_refuse", args: [] }), 0, LinkCode.badFrame],
    ["args that are not a list", JSON.stringify({ t: "call", id: 4, fn: "test_refuse", args: "x" }), 4, 400],
    ["an object argument", call(5, "test_echo", [{}, 1, 1, 1]), 5, LinkCode.badFrame],
    ["an unknown function", call(6, "no_such_fn", []), 6, LinkCode.unknownFunction],
    ["too few arguments", call(7, "test_echo", ["a", 1, 1]), 7, LinkCode.badArguments],
    ["too many arguments", call(8, "test_refuse", [1]), 8, LinkCode.badArguments],
    ["a number for a text", call(9, "test_echo", [1, 1, 1, 1]), 9, LinkCode.badArguments],
    ["a text for an int", call(10, "test_echo", ["a", "1", 1, 1]), 10, LinkCode.badArguments],
    ["a fraction for an int", call(11, "test_echo", ["a", 1.5, 1, 1]), 11, LinkCode.badArguments],
    ["an unsafe int", call(12, "test_echo", ["a", 2 ** 53, 1, 1]), 12, LinkCode.badArguments],
    ["a bool of 2", call(13, "test_echo", ["a", 1, 1, 2]), 13, LinkCode.badArguments],
  ])("answers %s with an error under the frame's id", async (_label, frame, id, code) => {
    const { core } = makeCore();
    const answer = await core.handle(core.openSession(), frame);
    expect(answer.t).toBe("answer");
    expect(answer.id).toBe(id);
    expect(answer.result.code).toBe(code);
    expect(answer.result.message).not.toBe("");
    expect(answer.content).toBeUndefined();
  });

  it("refuses a frame over the size limit, counting bytes rather than characters", async () => {
    const { core } = makeCore(100);
    const session = core.openSession();
    // 20 three-byte characters: under the limit in characters, over it in bytes.
    const wide = call(1, "test_echo", ["\u4e2d".repeat(20), 1, 1, 1]);
    expect(wide.length).toBeLessThan(100);
    expect(Buffer.byteLength(wide)).toBeGreaterThan(100);
    expect((await core.handle(session, wide)).result.code).toBe(LinkCode.badFrame);
    // The refusal must not spoil the session: a small frame sent next is served as usual.
    expect((await core.handle(session, call(2, "test_refuse", []))).result.code).toBe(7);
  });

  it("passes checked arguments, bools as booleans, and the clock's time", async () => {
    const { core } = makeCore();
    const answer = await core.handle(core.openSession(), call(3, "test_echo", ["hi", -4, 2.5, 0]));
    expect(answer.result).toEqual({ code: 0, message: "" });
    expect(JSON.parse(answer.content!)).toEqual({
      text: "hi",
      int: -4,
      double: 2.5,
      flag: false,
      now: 1_700_000_000_000,
    });
  });

  it("keeps a content written as bytes for the socket, and gives its text to a caller that wants text", async () => {
    const { core } = makeCore();
    const session = core.openSession();
    const raw = await core.answer(session, call(5, "test_bytes", []));
    expect(raw.content).toBeInstanceOf(Uint8Array);
    expect(new TextDecoder().decode(raw.content as Uint8Array)).toBe('["张三"]');
    expect(await core.handle(session, call(6, "test_bytes", []))).toEqual({
      t: "answer",
      id: 6,
      result: { code: 0, message: "" },
      content: '["张三"]',
    });
  });

  it("answers a function's own code and message", async () => {
    const { core } = makeCore();
    const answer = await core.handle(core.openSession(), call(4, "test_refuse", []));
    expect(answer).toEqual({ t: "answer", id: 4, result: { code: 7, message: "No Such Thing" } });
  });

  it("answers user functions only on a signed-in session", async () => {
    const { core } = makeCore();
    const session = core.openSession();
    const ask = async (id: number) => core.handle(session, call(id, "test_who_am_i", []));
    expect((await ask(1)).result.code).toBe(LinkCode.unauthenticated);
    core.signIn(session, "u1001");
    expect(await ask(2)).toMatchObject({ result: { code: 0 }, content: "u1001" });
    core.signOut(session);
    expect((await ask(3)).result.code).toBe(LinkCode.unauthenticated);
  });

  it("checks sign-in before telling a caller about the arguments", async () => {
    const { core } = makeCore();
    // The extra argument is wrong as well, since the function takes none, so the code shows which
    // check came first.
    const answer = await core.handle(core.openSession(), call(1, "test_who_am_i", ["extra"]));
    expect(answer.result.code).toBe(LinkCode.unauthenticated);
  });

  it("answers calls past the session's in-flight limit with an error until one ends", async () => {
    const { core } = makeCore(undefined, 3);
    const session = core.openSession();
    // Started without awaiting, so all three are open together and fill the limit of 3.
    const waiting = [1, 2, 3].map((id) => core.handle(session, call(id, "test_slow", [])));
    const past = await core.handle(session, call(4, "test_slow", []));
    expect(past).toMatchObject({ id: 4, result: { code: LinkCode.busy } });
    expect(past.result.message).not.toBe("");
    // Another link has its own allowance; calls that answer at once never count.
    const other = core.openSession();
    const fifth = core.handle(other, call(5, "test_slow", []));
    for (let id = 6; id < 12; id++) {
      expect((await core.handle(other, call(id, "test_refuse", []))).result.code).toBe(7);
    }
    // Opens the oldest gate, that of call 1; those of calls 2, 3 and 5 stay shut.
    gates.splice(0, 1)[0]!();
    expect((await waiting[0])?.result.code).toBe(0);
    const again = core.handle(session, call(13, "test_slow", []));
    // Runs straight after call 13 is made, so that call's gate must already be listed; were its
    // handler started later, the wait below would never end.
    for (const open of gates.splice(0)) open();
    expect((await Promise.all([...waiting, fifth, again])).map((a) => a.result.code)).toEqual([
      0, 0, 0, 0, 0,
    ]);
  });

  it.each(["test_throws", "test_rejects"])(
    "turns a failing handler (%s) into a logged server error",
    async (fn) => {
      const { core, logger } = makeCore();
      const answer = await core.handle(core.openSession(), call(9, fn, []));
      expect(answer.id).toBe(9);
      expect(answer.result.code).toBe(LinkCode.serverError);
      // Both handlers throw "secret detail"; the caller must not see it, while the log entry names
      // the function.
      expect(answer.result.message).not.toContain("secret");
      expect(logger.error).toHaveBeenCalledWith(expect.objectContaining({ fn }), expect.any(String));
    },
  );
});

describe("ServerCore sessions and push", () => {
  function setup() {
    const { core } = makeCore();
    const received: PushEvent[] = [];
    // One listener collects the pushes for all sessions. Tests read the list right after pushing,
    // so they rely on events being emitted synchronously.
    core.events.on("push", (e) => received.push(e));
    const a1 = core.openSession();
    const a2 = core.openSession();
    const b = core.openSession();
    const anonymous = core.openSession();
    core.signIn(a1, "ua");
    core.signIn(a2, "ua");
    core.signIn(b, "ub");
    return { core, received, a1, a2, b, anonymous };
  }

  it("reaches every session of the named users and no other", () => {
    const { core, received, a1, a2 } = setup();
    // Naming a user twice must not deliver twice: the count is 2 for the two sessions of "ua", and
    // the unknown user adds nothing.
    expect(core.push(["ua", "ua", "nobody"], "msg", { n: 1 })).toBe(2);
    expect(received.map((e) => e.sessionId).sort()).toEqual([a1.id, a2.id].sort());
    expect(received[0]!.frame).toEqual({ t: "event", topic: "msg", data: '{"n":1}' });
  });

  it("stops reaching a session once it is closed or signed out", () => {
    const { core, received, a1, a2, b } = setup();
    core.closeSession(a1);
    core.signOut(b);
    // Of three signed-in sessions one is closed and one signed out, which leaves a2. A string is
    // passed on as it is, without JSON quotes.
    expect(core.push(["ua", "ub"], "msg", "text")).toBe(1);
    expect(received).toEqual([{ sessionId: a2.id, frame: { t: "event", topic: "msg", data: "text" } }]);
    expect(core.session(a1.id)).toBeUndefined();
    expect(() => core.signIn(a1, "ua")).toThrow(/closed/);
  });

  it("moves a session that signs in as another user", () => {
    const { core, received, b } = setup();
    // Signs in again with no sign-out between, so the core itself has to drop the session from its
    // former user.
    core.signIn(b, "ua");
    expect(core.sessionsOf("ub")).toEqual([]);
    expect(core.sessionsOf("ua")).toHaveLength(3);
    core.push(["ub"], "msg", "x");
    expect(received).toEqual([]);
  });

  it("gives sessions distinct ids", () => {
    const { core } = makeCore();
    const ids = new Set(Array.from({ length: 50 }, () => core.openSession().id));
    expect(ids.size).toBe(50);
  });
});

describe("FunctionRegistry", () => {
  it("refuses a name declared twice", () => {
    // Both come in one call, so names must be checked against those added earlier in the same
    // list.
    expect(() => new FunctionRegistry().add(refuse, refuse)).toThrow(/twice/);
  });
});
