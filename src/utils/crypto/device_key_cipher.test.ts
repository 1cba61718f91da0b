/*
 * Exercises the cipher with WebCrypto itself and an in-memory key holder. The holder plays the
 * device: two ciphers over one holder share a key, while a new holder acts as another device.
 */
import { describe, expect, it, vi } from "vitest";
import { DeviceKeyCipher } from "./device_key_cipher.ts";
import { MemoryKeyHolder } from "./device_key_holder.ts";

describe("DeviceKeyCipher", () => {
  it("seals a text under a non-extractable key made once, with a fresh IV each time", async () => {
    const holder = new MemoryKeyHolder();
    const cipher = new DeviceKeyCipher(holder);
    const secret = '{"token":"t-123"}';
    const first = await cipher.encrypt(secret);
    const second = await cipher.encrypt(secret);
    // Text and key are the same, so only the random IV makes the two differ.
    expect(first).not.toBe(second);
    expect(first).not.toContain("t-123");
    expect(await cipher.decrypt(first)).toBe(secret);
    // Another run on the same device finds the same key.
    expect(await new DeviceKeyCipher(holder).decrypt(second)).toBe(secret);

    const key = await holder.load();
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey("raw", key as CryptoKey)).rejects.toThrow();
  });

  it("answers null for what it cannot open: another device's, tampered, not its format", async () => {
    const cipher = new DeviceKeyCipher(new MemoryKeyHolder());
    const sealed = await cipher.encrypt("record");
    const otherDevice = new DeviceKeyCipher(new MemoryKeyHolder());
    // A 12-byte IV, 6 bytes of text and a 16-byte tag make 34 bytes, so the base64 ends in "==".
    // The new last group decodes to three bytes instead of one, and authentication fails.
    const flipped = `${sealed.slice(0, -4)}${sealed.slice(-4) === "AAAA" ? "BBBB" : "AAAA"}`;
    // The first two get as far as decryption. "record" and "" lack the prefix, "%%%" is not
    // base64, and "g1:" alone holds no bytes after it.
    for (const text of [await otherDevice.encrypt("record"), flipped, "record", "g1:%%%", "g1:", ""]) {
      expect(await cipher.decrypt(text)).toBeNull();
    }
  });

  it("a key made ahead of the first seal is the one the seal uses, made and stored once", async () => {
    const holder = new MemoryKeyHolder();
    const save = vi.spyOn(holder, "save");
    const cipher = new DeviceKeyCipher(holder);
    // Not awaited: `encrypt` joins the key promise started here, so no second key is made.
    cipher.prepare();
    const sealed = await cipher.encrypt("record");
    cipher.prepare();
    expect(save).toHaveBeenCalledTimes(1);
    expect(await new DeviceKeyCipher(holder).decrypt(sealed)).toBe("record");
  });

  it("a key store that failed while the key was made ahead is tried again by the seal", async () => {
    const holder = new MemoryKeyHolder();
    const load = vi.spyOn(holder, "load").mockRejectedValueOnce(new Error("store closed"));
    const cipher = new DeviceKeyCipher(holder);
    cipher.prepare();
    // Lets the failed load settle first, so `deviceKey` has dropped its rejected promise and the
    // seal starts a new load, which the mock no longer rejects.
    await load.mock.results[0]?.value.catch(() => undefined);
    const sealed = await cipher.encrypt("record");
    expect(await new DeviceKeyCipher(holder).decrypt(sealed)).toBe("record");
  });
});
