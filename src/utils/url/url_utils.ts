import { S } from "../../resource/s.ts";
import { shell } from "../shell/shell_hooks.ts";

/** Used when the server's pattern cannot be read at all. */
export const FALLBACK_URL_PATTERN =
  "((http[s]?:\\/\\/)?(((((([a-zA-Z0-9\\-]){1,24})\\.\\b){0,7})(([a-zA-Z0-9\\-]){2,24}\\.\\b)([a-z]{2,10}\\b))|((((25[0-5])|(2[0-4][0-9])|(1[0-9][0-9])|([1-9][0-9])|[0-9])(\\.((25[0-5])|(2[0-4][0-9])|(1[0-9][0-9])|([1-9][0-9])|[0-9])){3}\\b)))(?:[-a-zA-Z0-9@:%_\\+.~#?&\\/\\/=]*))";

function urlPattern(source: string): RegExp {
  try {
    return new RegExp(source);
  } catch {
    // A server pattern this engine cannot compile must not switch the check off.
    return new RegExp(FALLBACK_URL_PATTERN);
  }
}

/** Host extraction for the URL policy, and the check that keeps URLs out of names. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as UrlUtils.extractHostFromUrl
export class UrlUtils {
  /** The lower-cased host; "http://" is assumed when no web scheme is given; "" when there is none. */
  static extractHostFromUrl(text: string): string {
    if (text === "") return "";
    const withScheme = /^https?:\/\//i.test(text) ? text : `http://${text}`;
    try {
      return new URL(withScheme).hostname.toLowerCase();
    } catch {
      return "";
    }
  }

  /** True, after telling the user, when the text holds a URL by the server's pattern. */
  static async isContainerUrl(text: string): Promise<boolean> {
    if (text === "") return false;
    if (!urlPattern((await shell.urlRegex()) ?? FALLBACK_URL_PATTERN).test(text)) return false;
    shell.showToast(S.canNotInputUrl);
    return true;
  }
}
