/*
 * Checks that a join token yields its grant a single time, that a mismatched attempt spends it,
 * and that age voids it, with a new store for each case.
 */
import { describe, expect, it } from "vitest";
import { JoinTokens } from "./join_tokens.ts";

describe("JoinTokens", () => {
  const grant = { roomId: "r1", userId: "u1", sessionId: "s1" };

  it("answers the grant once, for its own room and user", () => {
    const tokens = new JoinTokens();
    const token = tokens.issue(grant);
    expect(tokens.take(token, "r1", "u1")).toEqual(grant);
    expect(tokens.take(token, "r1", "u1")).toBeUndefined();
  });

  it.each([
    ["another room", "r2", "u1"],
    ["another user", "r1", "u2"],
  ])("refuses %s and is used up by the attempt", (_name, roomId, userId) => {
    const tokens = new JoinTokens();
    const token = tokens.issue(grant);
    expect(tokens.take(token, roomId, userId)).toBeUndefined();
    // Room and user are right this time, so the refusal shows the failed attempt already deleted
    // the token.
    expect(tokens.take(token, "r1", "u1")).toBeUndefined();
  });

  it("refuses a token never issued and one past its lifetime", () => {
    let now = 1_000;
    const tokens = new JoinTokens({ now: () => now }, 100);
    expect(tokens.take("made-up", "r1", "u1")).toBeUndefined();
    const token = tokens.issue(grant);
    // Issued at 1000 with a lifetime of 100, the token expires at 1100; the clock now reads
    // exactly 1100, which already counts as expired.
    now += 100;
    expect(tokens.take(token, "r1", "u1")).toBeUndefined();
  });
});
