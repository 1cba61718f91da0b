/*
 * Checks that a logged link keeps its scheme and host, port included, its scheme alone when it has
 * no host, and just its length when it does not parse.
 */
import { describe, expect, it } from "vitest";
import { urlForLog } from "./url_for_log.ts";

describe("urlForLog", () => {
  it.each([
    ["https://docs.example.test/a/b?token=secret#x", "https://docs.example.test/…"],
    ["http://10.0.0.2:8080/path", "http://10.0.0.2:8080/…"],
    ["orvu://userinfo?id=u1001", "orvu://userinfo/…"],
    ["mailto:someone@example.test", "mailto:…"],
    ["tel:13900001111", "tel:…"],
    ["not a url with words", "(not a URL, 20 chars)"],
  ])("%s → %s", (url, logged) => {
    expect(urlForLog(url)).toBe(logged);
    // Guards the private pieces planted in the rows.
    expect(urlForLog(url)).not.toMatch(/secret|u1001|someone|13900001111|words/);
  });
});
