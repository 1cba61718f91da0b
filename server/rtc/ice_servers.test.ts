/*
 * Checks how TURN settings are read from an environment object and how a user's ICE server entry
 * is made from them. Each case passes its own object, so the machine's real environment plays no
 * part.
 */
import { describe, expect, it } from "vitest";
import { iceServersFor, MAX_TURN_TTL_SECONDS, readTurnSettings } from "./ice_servers.ts";

describe("TURN settings", () => {
  it("gives no ICE servers without TURN, as on loopback", () => {
    expect(readTurnSettings({})).toBeNull();
    expect(iceServersFor("u1001", 1_000_000, null)).toEqual([]);
  });

  it.each([
    ["a longer lifetime is cut to ten minutes", "3600", MAX_TURN_TTL_SECONDS],
    ["a shorter lifetime stands", "120", 120],
    ["no lifetime means ten minutes", "", MAX_TURN_TTL_SECONDS],
  ])("%s", (_label, ttl, expected) => {
    const turn = readTurnSettings({
      TURN_URLS: "turn:a:3478, turns:b:5349",
      TURN_SECRET: "s",
      TURN_TTL: ttl,
    });
    // The space after the comma in TURN_URLS must not survive into the second address.
    expect(turn).toEqual({ urls: ["turn:a:3478", "turns:b:5349"], secret: "s", ttlSeconds: expected });
    // The username opens with the expiry in whole seconds: the clock's extra 500 ms are dropped,
    // and a lifetime of 120 gives 1700000120.
    const [server] = iceServersFor("u1001", 1_700_000_000_500, turn);
    expect(server?.username).toBe(`${1_700_000_000 + expected}:u1001`);
  });

  it.each([
    ["a secret without addresses", { TURN_SECRET: "s" }],
    ["addresses without a secret", { TURN_URLS: "turn:a:3478" }],
    ["an address that is not a TURN URL", { TURN_URLS: "http://a", TURN_SECRET: "s" }],
    ["a lifetime that is not a number", { TURN_URLS: "turn:a", TURN_SECRET: "s", TURN_TTL: "10m" }],
  ])("refuses %s", (_label, env) => {
    expect(() => readTurnSettings(env)).toThrow();
  });
});
