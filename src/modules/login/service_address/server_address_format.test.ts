/*
 * Checks parseServerAddress with one table of accepted texts and one of refused texts. The
 * accepted ones include both port limits, 1 and 65535, and show that brackets are removed while an
 * IPv6 zone such as %eth0 stays.
 */
import { describe, expect, it } from "vitest";
import { parseServerAddress } from "./server_address_format.ts";

describe("typed server address", () => {
  it.each([
    ["im.example.org:9191", { host: "im.example.org", port: 9191 }],
    ["10.0.0.2:1", { host: "10.0.0.2", port: 1 }],
    ["host:65535", { host: "host", port: 65535 }],
    ["[::1]:8080", { host: "::1", port: 8080 }],
    ["[fe80::1%eth0]:443", { host: "fe80::1%eth0", port: 443 }],
  ])("reads %s", (text, expected) => {
    expect(parseServerAddress(text)).toEqual(expected);
  });

  // Refusal is null, not an exception. Without brackets exactly one colon is allowed: "::1:80"
  // splits into four parts and is refused.
  it.each([
    ["no colon", "example.org"],
    ["two colons", "a:b:80"],
    ["a bare IPv6 address", "::1:80"],
    ["nothing before the colon", ":80"],
    ["a port that is no number", "host:http"],
    ["an empty port", "host:"],
    ["port 0", "host:0"],
    ["a port above 65535", "host:65536"],
    ["a negative port", "host:-1"],
    ["a port with blanks", "host: 80"],
    ["an IPv4 address in brackets", "[10.0.0.1]:80"],
    ["brackets without a port", "[::1]"],
  ])("refuses %s", (_case, text) => {
    expect(parseServerAddress(text)).toBeNull();
  });
});
