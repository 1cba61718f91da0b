/*
 * Checks the round trip between the two functions: the text that hashPassword writes must be read
 * back by verifyPassword and match the same password alone. The later cases build stored texts by
 * hand, to show that the cost and key length come from the text, and that a malformed text gives
 * false instead of an exception.
 */
import { scryptSync } from "node:crypto";
import { describe, expect, it } from "vitest";
import { hashPassword, verifyPassword } from "./password.ts";

describe("password hashing", () => {
  it("verifies the right password and rejects others", async () => {
    const stored = await hashPassword("orvuna123");
    expect(stored).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(await verifyPassword("orvuna123", stored)).toBe(true);
    expect(await verifyPassword("orvuna124", stored)).toBe(false);
    expect(await verifyPassword("", stored)).toBe(false);
  });

  it("salts every hash", async () => {
    const [a, b] = await Promise.all([hashPassword("same"), hashPassword("same")]);
    expect(a).not.toBe(b);
    expect(await verifyPassword("same", b)).toBe(true);
  });

  // One form is a single code point, the other an "e" plus a combining accent. Their bytes differ,
  // so they match only because derive normalizes to NFC before scrypt.
  it("treats composed and decomposed forms of a text as the same password", async () => {
    const stored = await hashPassword("caf\u00e9");
    expect(await verifyPassword("cafe\u0301", stored)).toBe(true);
  });

  it("reads the cost from the stored text", async () => {
    // A hash made with other parameters must still verify.
    const salt = Buffer.from("0123456789abcdef");
    // Each parameter differs from the defaults: N 1024 for 16384, r 4 for 8, p 2 for 1, and 24 key
    // bytes for 32. Deriving with the constants would give another key.
    const key = scryptSync("pw", salt, 24, { N: 1024, r: 4, p: 2 });
    const stored = `scrypt$1024$4$2$${salt.toString("base64")}$${key.toString("base64")}`;
    expect(await verifyPassword("pw", stored)).toBe(true);
    expect(await verifyPassword("px", stored)).toBe(false);
  });

  it.each([
    ["empty", ""],
    ["another scheme", "bcrypt$10$abc"],
    ["too few parts", "scrypt$16384$8$1$c2FsdA=="],
    ["N not a power of two", "scrypt$1000$8$1$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="],
    ["N beyond the bound", "scrypt$1073741824$8$1$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="],
    ["r not a number", "scrypt$16384$x$1$c2FsdHNhbHQ=$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="],
    ["no salt", "scrypt$16384$8$1$$AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA="],
    ["short hash", "scrypt$16384$8$1$c2FsdHNhbHQ=$AAAA"],
  ])("never matches a malformed hash (%s)", async (_label, stored) => {
    expect(await verifyPassword("orvuna123", stored)).toBe(false);
  });
});
