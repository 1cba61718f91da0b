/*
 * Pins down which Origin headers count as the server's own and which may open a link. The host
 * names come from ownHostNames, and each origin is then judged against them and a listening port;
 * the last suite adds proxy origins, which match as whole strings.
 */
import { describe, expect, it } from "vitest";
import { isAllowedOrigin, isOwnOrigin, ownHostNames } from "./own_origins.ts";

describe("isOwnOrigin", () => {
  const hosts = ownHostNames("chat.example.org");
  it.each([
    ["http://127.0.0.1:8080", true],
    ["http://localhost:8080", true],
    ["http://[::1]:8080", true],
    ["http://chat.example.org:8080", true],
    ["http://CHAT.example.org:8080", true],
    ["https://chat.example.org:8080", true],
    ["http://127.0.0.1:8081", false],
    ["http://chat.example.org", false],
    ["http://evil.example:8080", false],
    ["http://chat.example.org.evil.example:8080", false],
    ["http://127.0.0.2:8080", false],
    ["null", false],
    ["file://", false],
    ["", false],
  ])("%s is own: %s", (origin, own) => {
    expect(isOwnOrigin(origin, hosts, 8080)).toBe(own);
  });

  it("takes a scheme's default port when the origin names none", () => {
    expect(isOwnOrigin("http://localhost", ownHostNames(), 80)).toBe(true);
    expect(isOwnOrigin("https://localhost", ownHostNames(), 443)).toBe(true);
    expect(isOwnOrigin("https://localhost", ownHostNames(), 80)).toBe(false);
  });

  it("knows only the loopback names and the configured host, or every interface for a wildcard bind", () => {
    expect([...ownHostNames()].sort()).toEqual(["127.0.0.1", "[::1]", "localhost"]);
    expect(ownHostNames("::1").has("[::1]")).toBe(true);
    expect(ownHostNames("10.1.2.3").has("10.1.2.3")).toBe(true);
    expect(ownHostNames("10.1.2.3").has("10.9.9.9")).toBe(false);
    expect(ownHostNames("0.0.0.0").has("127.0.0.1")).toBe(true);
  });
});

describe("isAllowedOrigin", () => {
  const hosts = ownHostNames("127.0.0.1");
  // Entries must be lower case, since only the incoming origin is lowered before the lookup.
  // Another scheme or port misses the set.
  const proxy = new Set(["https://chat.example.org"]);
  it.each([
    ["http://127.0.0.1:8080", true],
    ["https://chat.example.org", true],
    ["https://CHAT.example.org", true],
    ["https://chat.example.org:8443", false],
    ["http://chat.example.org", false],
    ["https://evil.example", false],
  ])("%s → %s", (origin, allowed) => {
    expect(isAllowedOrigin(origin, hosts, 8080, proxy)).toBe(allowed);
  });
});
