import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";

// The base64 forms the deployment's settings and links use, apart from the cipher so that reading
// them does not bring the cipher's code along.

const OWNER = "EncryptUtils";
const STANDARD_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

const utf8 = new TextEncoder();

function bytesToChars(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return text;
}

/** Standard base64 with its padding to one character per byte; anything else throws, as the browser's own decoder is lenient. */
export function decodeBase64(text: string): string {
  if (!STANDARD_BASE64.test(text)) throw new SyntaxError(`invalid base64: ${text}`);
  return atob(text);
}

/** The UTF-8 bytes in URL-safe base64 without padding. */
export function encodeSafeBase64(text: string): string {
  return btoa(bytesToChars(utf8.encode(text)))
    .replaceAll("+", "-")
    .replaceAll("/", "_")
    .replace(/=+$/, "");
}

/** URL-safe base64, padded again, to one character per byte; "" when it does not decode. */
export function decodeSafeBase64(text: string): string {
  try {
    let standard = text.replaceAll("-", "+").replaceAll("_", "/");
    const rest = standard.length % 4;
    if (rest === 3) standard += "=";
    else if (rest === 2) standard += "==";
    return decodeBase64(standard);
  } catch {
    LogUtils.e("error", OWNER, "decodeSafeBase64", ModuleType.utils);
    return "";
  }
}
