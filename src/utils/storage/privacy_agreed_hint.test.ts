// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { hintsSayNewDevice, rememberPrivacyAgreed } from "./privacy_agreed_hint.ts";
import { rememberStoredLogin } from "./stored_login_hint.ts";

// The stub has to go first: it has no `clear`, so clearing while it is still in place would throw.
afterEach(() => {
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe("the copies that let start-up draw the consent before the store", () => {
  it.each([
    { copies: "none", write: () => {}, newDevice: true },
    { copies: "a stored login", write: () => rememberStoredLogin(true), newDevice: false },
    { copies: "the consent", write: () => rememberPrivacyAgreed(true), newDevice: false },
    {
      copies: "both, then forgotten at a start that read an empty store",
      // Passing false removes the key instead of storing a "no", so both reads give null again and
      // the device counts as new, just as with no copies.
      write: () => {
        rememberStoredLogin(true);
        rememberPrivacyAgreed(true);
        rememberStoredLogin(false);
        rememberPrivacyAgreed(false);
      },
      newDevice: true,
    },
  ])("with $copies say new device: $newDevice", ({ write, newDevice }) => {
    write();
    expect(hintsSayNewDevice()).toBe(newDevice);
  });

  it("say no new device when storage is refused, so the store is read first at every start", () => {
    const refused = () => {
      throw new DOMException("refused", "SecurityError");
    };
    // Every method throws, so `hintsSayNewDevice` fails at its first `getItem` and answers false
    // from its catch, while `rememberPrivacyAgreed` swallows the error.
    vi.stubGlobal("localStorage", { getItem: refused, setItem: refused, removeItem: refused });
    expect(hintsSayNewDevice()).toBe(false);
    expect(() => rememberPrivacyAgreed(true)).not.toThrow();
  });
});
