import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { FALLBACK_URL_PATTERN, ServerConfigure } from "../../modules/common/server_configure.ts";
import { S } from "../../resource/s.ts";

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
    if (!urlPattern(await ServerConfigure.urlRegex()).test(text)) return false;
    ToastUtils.showToast(S.canNotInputUrl);
    return true;
  }
}
