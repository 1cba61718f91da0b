/*
 * Pins the exact results of the base64 forms, the name hash and the AES cipher. Each test starts
 * from a fixed 16-byte key and IV. Logged messages are collected in `errors`, because the cipher
 * and the URL-safe decoder report a failure by a log line and a fallback value, not by throwing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../log/log_utils.ts";
import { AesSettings } from "./aes_settings.ts";
import { EncryptUtils } from "./encrypt_utils.ts";

let errors: string[];

beforeEach(() => {
  errors = [];
  vi.spyOn(LogUtils, "e").mockImplementation((message) => {
    errors.push(message);
  });
  EncryptUtils.setAesSettings(new AesSettings("0123456789abcdef", "fedcba9876543210"));
});
afterEach(() => {
  // The settings outlive a test, so the empty pair is put back.
  EncryptUtils.setAesSettings(new AesSettings());
  vi.restoreAllMocks();
});

describe("base64", () => {
  // "ab" shows the padding being cut ("YWI=" becomes "YWI"); the next two show "+" becoming "-"
  // and "/" becoming "_".
  it.each([
    ["abc", "YWJj"],
    ["ab", "YWI"],
    ["a?b>c~", "YT9iPmN-"],
    ["???", "Pz8_"],
    ["", ""],
  ])("encodeSafeBase64(%j) is %j and decodes back", (text, safe) => {
    expect(EncryptUtils.encodeSafeBase64(text)).toBe(safe);
    expect(EncryptUtils.decodeSafeBase64(safe)).toBe(text);
  });

  it("gives one character per byte, not the UTF-8 letters that were encoded", () => {
    // "é" takes 2 bytes and each Chinese character 3, so 5 ASCII bytes + 2 + 6 make the 13
    // characters expected below.
    const bytes = [...new TextEncoder().encode("héllo 世界")].map((b) => String.fromCharCode(b)).join("");
    expect(EncryptUtils.decodeBase64("aMOpbGxvIOS4lueVjA==")).toBe(bytes);
    expect(EncryptUtils.decodeSafeBase64(EncryptUtils.encodeSafeBase64("héllo 世界"))).toBe(bytes);
    expect(bytes).toHaveLength(13);
  });

  // `atob` alone would accept the unpadded "YWJ" and the space in "YW Jj"; the strict pattern
  // refuses them before it runs.
  it.each(["YWJ", "YW=j", "YW Jj", "YWJj=", "Y-Jj", "%%%%"])("decodeBase64 throws on %j", (text) => {
    expect(() => EncryptUtils.decodeBase64(text)).toThrow();
  });

  it("decodeSafeBase64 of a length with remainder 1 logs and gives the empty text", () => {
    // Five characters leave a remainder of 1, which no padding can complete, so the strict decoder
    // throws. "YW*j" has a whole length but a character outside the alphabet.
    expect(EncryptUtils.decodeSafeBase64("YWJjZ")).toBe("");
    expect(EncryptUtils.decodeSafeBase64("YW*j")).toBe("");
    expect(errors).toEqual(["error", "error"]);
  });
});

describe("hashName", () => {
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb9"],
    ["abc", "ba7816bf8f01cfea414140de5dae22"],
  ])("of %j is the first 30 hex digits of SHA-256", (text, hash) => {
    expect(EncryptUtils.hashName(text)).toBe(hash);
  });

  it("hashes the UTF-8 bytes and always gives 30 lower-case hex digits", () => {
    const hash = EncryptUtils.hashName("https://127.0.0.1/视频.mp4");
    expect(hash).toMatch(/^[0-9a-f]{30}$/);
    // The text is hashed as it stands, so a change of case in the extension gives another name.
    expect(hash).not.toBe(EncryptUtils.hashName("https://127.0.0.1/视频.MP4"));
  });
});

describe("AES", () => {
  // Produced with `openssl enc -aes-128-cbc` under the same key and IV.
  it.each([
    ["orvuna123", "e83e52943a1454b29e2865726d279c76"],
    ["登录密码 Ä", "634390e6e8b197721088ffc5452d18df"],
    ["", "3c492cedd954cc383f3d3ee93e728484"],
    ['{"method":"orvu.authByQrcode"}', "c8adaf87a12f6c17e79ad0908cf24e9ebb33a14eb54f725987749448a26e4ea6"],
  ])("encrypts %j to the fixed cipher text and back", (text, hex) => {
    // Padding adds 1 to 16 bytes, so the empty text still fills one block, and the 30 bytes of
    // JSON fill two (64 hex digits).
    expect(EncryptUtils.aesEncrypt(text)).toBe(hex);
    expect(EncryptUtils.aesDecrypt(hex)).toBe(text);
    expect(EncryptUtils.aesDecrypt(hex.toUpperCase())).toBe(text);
  });

  it("round-trips a longer Chinese text over several blocks", () => {
    const text = "今天下午三点在三号会议室开会，请准时参加。Meeting at 3pm.";
    expect(EncryptUtils.aesDecrypt(EncryptUtils.aesEncrypt(text))).toBe(text);
    expect(errors).toEqual([]);
  });

  it.each([
    ["a plain URL", "https://127.0.0.1:8080/join?g=12"],
    ["odd hex", "abc"],
    ["hex that is not a whole block", "e83e52943a1454b29e2865726d279c"],
    ["a block that does not unpad", "00112233445566778899aabbccddeeff"],
  ])("aesDecrypt gives %s back unchanged and logs", (_, text) => {
    // The first three fail before any block is deciphered: not hex, an odd digit count, 15 bytes
    // instead of 16. The last is a whole block whose deciphered end is not valid padding.
    expect(EncryptUtils.aesDecrypt(text)).toBe(text);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^aes decode error:/);
  });

  it("under another key the cipher text passes through unchanged", () => {
    const hex = EncryptUtils.aesEncrypt("orvuna123");
    EncryptUtils.setAesSettings(new AesSettings("fedcba9876543210", "0123456789abcdef"));
    // A wrong key normally breaks the padding or the strict UTF-8 decoding, and the hex comes
    // back. The check asks only that the original text does not appear.
    expect(EncryptUtils.aesDecrypt(hex)).not.toBe("orvuna123");
  });

  it.each([
    ["no settings yet", new AesSettings()],
    ["a key of 32 characters", new AesSettings("0123456789abcdef0123456789abcdef", "fedcba9876543210")],
    ["a 16-character IV of 17 bytes", new AesSettings("0123456789abcdef", "fedcba987654321é")],
  ])("with %s, aesEncrypt logs and gives the empty text", (_, settings) => {
    EncryptUtils.setAesSettings(settings);
    // `keyBytes` counts UTF-8 bytes and accepts exactly 16: the empty key has 0, the long key 32,
    // and "é" takes two, which brings the IV to 17.
    expect(EncryptUtils.aesEncrypt("orvuna123")).toBe("");
    expect(errors[0]).toMatch(/^aes encode error:/);
  });

  it("reads the deployment configuration's two keys", () => {
    const settings = AesSettings.fromJson({
      innerIP: "127.0.0.1",
      aesKey: "k".repeat(16),
      aesIv: "v".repeat(16),
    });
    expect([settings.aesKey, settings.aesIv]).toEqual(["k".repeat(16), "v".repeat(16)]);
    expect(() => AesSettings.fromJson({ aesKey: 16 })).toThrow();
  });
});
