/*
 * Pins down which addresses a page may go to and how the identity marker in an address is replaced
 * or removed.
 */
import { describe, expect, it } from "vitest";
import { decideUrl, withIdentity, withoutMarker } from "./url_policy.ts";

describe("the URL-loading policy", () => {
  // "not a url" is refused because parsing throws and "" before parsing is tried; the intent
  // address has a scheme on neither list.
  it.each([
    ["https://apps.example.org/a", "load"],
    ["http://127.0.0.1:8081/apps/x/", "load"],
    ["tel:10086", "confirmSystem"],
    ["mailto:someone@example.org", "confirmSystem"],
    ["sms:10086", "confirmSystem"],
    ["file:///etc/hosts", "refuse"],
    ["javascript:alert(1)", "refuse"],
    ["data:text/html,<p>x</p>", "refuse"],
    ["intent://scan/#Intent;scheme=zxing;end", "refuse"],
    ["about:blank", "refuse"],
    ["not a url", "refuse"],
    ["", "refuse"],
  ])("%s → %s", (url, decision) => {
    expect(decideUrl(url)).toBe(decision);
  });
});

describe("the identity marker", () => {
  // Without a query the parameter starts with "?", otherwise with "&". In the last row the first
  // marker adds the "?", so the second gets "&".
  it.each([
    ["https://a.example/p#chat_redirect", "https://a.example/p?userIdentify=id%2F1"],
    [
      "https://a.example/p?lang=en-US&theme=dark#chat_redirect",
      "https://a.example/p?lang=en-US&theme=dark&userIdentify=id%2F1",
    ],
    // The separator follows the part before each marker.
    [
      "https://a.example/p#chat_redirect#chat_redirect",
      "https://a.example/p?userIdentify=id%2F1&userIdentify=id%2F1",
    ],
  ])("%s gets the identity as %s", (url, expected) => {
    // The slash in "id/1" must arrive as %2F.
    expect(withIdentity(url, "id/1")).toBe(expected);
  });

  it("is removed for a page opened without a signed-in user", () => {
    expect(withoutMarker("https://a.example/p?x=1#chat_redirect")).toBe("https://a.example/p?x=1");
  });
});
