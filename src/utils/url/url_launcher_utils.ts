import { S } from "../../resource/s.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { urlForLog } from "./url_for_log.ts";

const OWNER = "UrlLauncherUtils";

/** Schemes a link may hand to the browser; script-bearing ones (`javascript:`, `data:`) never are. */
const LAUNCHABLE = new Set(["http", "https", "tel", "sms", "mailto"]);
const WEB = new Set(["http", "https"]);

const URL_PATTERN =
  /((http[s]?:\/\/)?(((((([a-zA-Z0-9-]){1,24})\.\b){0,7})(([a-zA-Z0-9-]){2,24}\.\b)([a-z]{2,10}\b))|((((25[0-5])|(2[0-4][0-9])|(1[0-9][0-9])|([1-9][0-9])|[0-9])(\.((25[0-5])|(2[0-4][0-9])|(1[0-9][0-9])|([1-9][0-9])|[0-9])){3}\b)))(?:[-a-zA-Z0-9@:%_+.~#?&/=]*))/;

/** The lower-cased scheme of a URL, or "" when it has none. */
export function schemeOf(url: string): string {
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):/.exec(url.trim());
  return match?.[1]?.toLowerCase() ?? "";
}

/**
 * A well-formed http or https URL. "http://" put before "javascript:alert(1)" gives no valid URL,
 * so a script link without "://" is refused here rather than opened.
 */
function isWebUrl(url: string): boolean {
  if (!WEB.has(schemeOf(url))) return false;
  try {
    new URL(url);
    return true;
  } catch {
    return false;
  }
}

/**
 * A new browsing context that cannot reach back into this window. With "noopener" the browser never
 * hands the window back, so only a thrown error counts as a failure.
 */
function browserOpen(url: string): boolean {
  try {
    window.open(url, "_blank", "noopener,noreferrer");
    return true;
  } catch {
    return false;
  }
}

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Hands links to the browser, the dialler, mail and SMS. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as UrlLauncherUtils.launch
export class UrlLauncherUtils {
  /** The system launcher; tests put another in place. */
  static opener: (url: string) => boolean = browserOpen;
  /** The kit's toast; tests put a recorder in place. */
  static showToast: (text: string) => void = (text) => shell.showToast(text);

  /** The text holds something that looks like a web address or an IPv4 address. */
  static hasMatch(text: string): boolean {
    return URL_PATTERN.test(text);
  }

  /** Opens a web page outside the client; "http://" is assumed without a scheme; other schemes give false. */
  static async launchInBrowser(url: string): Promise<boolean> {
    const target = url.includes("://") ? url : `http://${url}`;
    const result = isWebUrl(target) && UrlLauncherUtils.opener(target);
    logger.e(`launchInBrowser with result = ${result}, url: ${urlForLog(target)}`, "launchInBrowser");
    return result;
  }

  /**
   * Opens http, https, tel, sms and mailto links. Anything else is refused with the "cannot open"
   * notice and false, never launched.
   */
  static async launch(url: string): Promise<boolean> {
    if (!LAUNCHABLE.has(schemeOf(url))) {
      logger.e(`Can not support to launch url '${urlForLog(url)}' .`, "launch");
      UrlLauncherUtils.showToast(S.yvCannotopen);
      return false;
    }
    const result = UrlLauncherUtils.opener(url);
    if (!result) logger.e(`Failed to launch url: ${urlForLog(url)}`, "launch");
    return result;
  }

  static async makePhoneCall(number: string): Promise<boolean> {
    return UrlLauncherUtils.launchOrLog(`tel:${number}`, "makePhoneCall");
  }

  static async sendSms(number: string): Promise<boolean> {
    return UrlLauncherUtils.launchOrLog(`sms:${number}?body=`, "sendSms");
  }

  static async sendEmail(address: string): Promise<boolean> {
    return UrlLauncherUtils.launchOrLog(`mailto:${address}?subject=`, "sendEmail");
  }

  private static launchOrLog(url: string, method: string): boolean {
    const result = UrlLauncherUtils.opener(url);
    if (!result) logger.e(`${method} failed`, method);
    return result;
  }
}
