/*
 * Runs the two launch ticket methods through dispatchRpc on an in-memory database, with a clock
 * that moves only when a test moves it. Each call opens a session of its own, so a ticket's use
 * must be remembered outside the session, in what the shared core gives access to. The tests share
 * that core and clock, so each one issues the tickets it needs.
 */
import { beforeAll, describe, expect, it } from "vitest";
import type { HandlerContext } from "../../core/function_registry.ts";
import { ServerCore } from "../../core/server_core.ts";
import { type Db, openDatabase } from "../../db/database.ts";
import { migrate } from "../../db/migrate.ts";
import { allFunctions } from "../../functions/index.ts";
import { LAUNCH_TICKET_MS } from "../launch_tickets.ts";
import { dispatchRpc } from "./rpc_dispatch.ts";

let db: Db;
let core: ServerCore;
/**
 * Read by the core's clock and copied into each call's context, so one change moves time for both.
 */
let now = 1_800_000_000_000;

beforeAll(() => {
  db = openDatabase(":memory:");
  migrate(db);
  core = new ServerCore({ db, functions: allFunctions(), clock: { now: () => now } });
});

/**
 * A null userId leaves the session signed out; the answer is the JSON-RPC reply, holding either a
 * result or an error.
 */
async function rpc(userId: string | null, method: string, params: object = {}) {
  const session = core.openSession();
  if (userId) core.signIn(session, userId);
  const ctx: HandlerContext = { session, db, core, now };
  const answer = await dispatchRpc(ctx, method, JSON.stringify(params));
  return answer.content as { result?: Record<string, unknown>; error?: { code: number; message: string } };
}

async function issue(userId: string): Promise<string> {
  const answer = await rpc(userId, "launch.ticket.issue");
  return answer.result?.ticket as string;
}

const verify = (userId: string, ticket: string) => rpc(userId, "launch.ticket.verify", { ticket });

describe("launch tickets", () => {
  it("lets a ticket run one command for the user it was issued to", async () => {
    const ticket = await issue("u1");
    expect((await verify("u1", ticket)).result).toEqual({ valid: true });
    // Used up: the same text again is a replay.
    expect((await verify("u1", ticket)).error?.message).toMatch(/used/);
  });

  it("refuses forged, foreign, expired and unreadable tickets", async () => {
    const genuine = await issue("u1");
    // A ticket is three parts joined by dots: an id, the time it ends and a signature.
    const [id, until, signature] = genuine.split(".") as [string, string, string];
    // Changes the last character whatever it was: "...A" becomes "...B" and anything else ends in
    // "A", so the length stays the same.
    const flipped = `${signature.slice(0, -1)}${signature.endsWith("A") ? "B" : "A"}`;
    const cases: [string, string, RegExp][] = [
      ["a changed signature", `${id}.${until}.${flipped}`, /forged/],
      ["a later expiry", `${id}.${Number(until) + 60_000}.${signature}`, /forged/],
      ["made up", "abc.123.def", /forged/],
      ["no parts", "ticket", /malformed/],
      ["empty", "", /malformed/],
    ];
    for (const [, ticket, reason] of cases) {
      expect((await verify("u1", ticket)).error?.message).toMatch(reason);
    }
    // None of those used the genuine ticket up; another user cannot use it either.
    expect((await verify("u2", genuine)).error?.message).toMatch(/otherUser/);
    // Six refusals came before this, five altered texts and one foreign user, and none of them
    // consumed the ticket.
    expect((await verify("u1", genuine)).result).toEqual({ valid: true });
  });

  it("ends a ticket once its time is up", async () => {
    const ticket = await issue("u1");
    // Lands exactly on the end of the lifetime, which already counts as expired.
    now += LAUNCH_TICKET_MS;
    const answer = await verify("u1", ticket);
    expect(answer.error).toMatchObject({ code: 403 });
    expect(answer.error?.message).toMatch(/expired/);
  });

  it("needs a signed-in session for both", async () => {
    expect((await rpc(null, "launch.ticket.issue")).error?.code).toBe(401);
    expect((await rpc(null, "launch.ticket.verify", { ticket: "x" })).error?.code).toBe(401);
  });
});
