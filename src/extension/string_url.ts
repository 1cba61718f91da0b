/*
 * Recognises the client's native links by their prefix and reads the values they carry. The checks
 * compare only the start of the text, while the readers take either the last path segment or a
 * query parameter. Readers do not check the kind of link, so a caller picks the matching one
 * first.
 */
import { decodeBase64 } from "../utils/crypto/base64_text.ts";

export const NATIVE_URL_PREFIX = "orvu://native";
export const INTERCOM_LIST_URL = "orvu://native/intercom/list";

/**
 * Gives "" both for a parameter that is absent and for a text that does not parse as a URL, so
 * callers cannot tell the two apart.
 */
function query(url: string, name: string): string {
  try {
    return new URL(url).searchParams.get(name) ?? "";
  } catch {
    return "";
  }
}

/** Reads the client's own "orvu://native…" links. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as StringUrl.isUserInfoUrl
export class StringUrl {
  static isNativeFunctionUrl(url: string): boolean {
    return url.startsWith(NATIVE_URL_PREFIX);
  }
  static isUserInfoUrl(url: string): boolean {
    return url.startsWith(`${NATIVE_URL_PREFIX}/vcard`);
  }
  static isConfInfoUrl(url: string): boolean {
    return url.startsWith(`${NATIVE_URL_PREFIX}/conference/detail`);
  }
  static isCreateConfUrl(url: string): boolean {
    return url.startsWith(`${NATIVE_URL_PREFIX}/conference/create`);
  }
  static isOuterUrl(url: string): boolean {
    return url.startsWith(`${NATIVE_URL_PREFIX}/openUrlInBrowser`);
  }
  static isOpenApp(url: string): boolean {
    return url.startsWith(`${NATIVE_URL_PREFIX}/openApp`);
  }

  /** The text after the last "/". */
  static userInfoIdFromUrl(url: string): string {
    // Without a "/" lastIndexOf gives -1, so the slice starts at 0 and returns the whole text.
    return url.slice(url.lastIndexOf("/") + 1);
  }
  static conferenceIdFromUrl(url: string): string {
    return query(url, "confId");
  }
  /** The target of a browser link: base64 in "url", one character per byte; "" when it does not decode. */
  static outerUrl(url: string): string {
    // Only the decoding can throw here, since query catches its own parse failure.
    try {
      return decodeBase64(query(url, "url"));
    } catch {
      return "";
    }
  }
  static appBundleId(url: string): string {
    return query(url, "bundleId");
  }
  static appActivityClass(url: string): string {
    return query(url, "activityClass");
  }
  static appExtra(url: string): string {
    return query(url, "extra");
  }
}
