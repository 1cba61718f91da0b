import { cbc } from "@noble/ciphers/aes.js";
import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex, hexToBytes } from "@noble/hashes/utils.js";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { type AesSettings, DeploymentAes } from "./aes_settings.ts";
import { decodeBase64, decodeSafeBase64, encodeSafeBase64 } from "./base64_text.ts";

const OWNER = "EncryptUtils";
const AES_BYTES = 16;
const HASH_LENGTH = 30;

const utf8 = new TextEncoder();
// Fatal, so bytes that are not UTF-8 fail the decryption instead of turning into U+FFFD.
const strictUtf8 = new TextDecoder("utf-8", { fatal: true });

function keyBytes(value: string, name: string): Uint8Array {
  const bytes = utf8.encode(value);
  if (bytes.length !== AES_BYTES) {
    throw new RangeError(`the AES ${name} must be ${AES_BYTES} bytes, got ${bytes.length}`);
  }
  return bytes;
}

/** The base64 forms, the file-name hash and the AES cipher of the stored password and QR codes. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as EncryptUtils.aesEncrypt and friends
export class EncryptUtils {
  /** Takes the deployment's key and IV; until then every encryption fails and decryption passes through. */
  static setAesSettings(settings: AesSettings): void {
    DeploymentAes.set(settings);
  }

  private static get settings(): AesSettings {
    return DeploymentAes.current;
  }

  /** Standard base64 to one character per byte (no UTF-8 decoding); invalid input throws. */
  static decodeBase64(text: string): string {
    return decodeBase64(text);
  }

  /** The UTF-8 bytes in URL-safe base64 without padding. */
  static encodeSafeBase64(text: string): string {
    return encodeSafeBase64(text);
  }

  /** URL-safe base64, padded again, to one character per byte; "" when it does not decode. */
  static decodeSafeBase64(text: string): string {
    return decodeSafeBase64(text);
  }

  /** SHA-256 of the UTF-8 bytes, lower-case hexadecimal, first 30 characters. */
  static hashName(text: string): string {
    return bytesToHex(sha256(utf8.encode(text))).slice(0, HASH_LENGTH);
  }

  /** AES-128-CBC with PKCS#7 padding, as lower-case hexadecimal; "" on any failure. */
  static aesEncrypt(text: string): string {
    try {
      const { aesKey, aesIv } = EncryptUtils.settings;
      const cipher = cbc(keyBytes(aesKey, "key"), keyBytes(aesIv, "IV"));
      return bytesToHex(cipher.encrypt(utf8.encode(text)));
    } catch (error) {
      LogUtils.e(`aes encode error:${String(error)}`, OWNER, "aesEncrypt", ModuleType.utils);
      return "";
    }
  }

  /**
   * The reverse of `aesEncrypt`. Any text that does not decrypt, such as a plain URL from the QR
   * scanner, comes back unchanged.
   */
  static aesDecrypt(text: string): string {
    try {
      const { aesKey, aesIv } = EncryptUtils.settings;
      const cipher = cbc(keyBytes(aesKey, "key"), keyBytes(aesIv, "IV"));
      return strictUtf8.decode(cipher.decrypt(hexToBytes(text)));
    } catch (error) {
      LogUtils.e(`aes decode error:${String(error)}`, OWNER, "aesDecrypt", ModuleType.utils);
      return text;
    }
  }
}
