import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { EncryptUtils } from "../../utils/crypto/encrypt_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { UrlSecurityConfig } from "../../utils/url/url_security_config.ts";
import { FALLBACK_URL_PATTERN } from "../../utils/url/url_utils.ts";

export { FALLBACK_URL_PATTERN };

const URL_SECURITY_KEY = "common.url.security.config";
const URL_REGEX_KEY = "common.url.regex";

/** Sent to the connector as the default, so a server without the property yields this one. */
export const DEFAULT_URL_PATTERN =
  "((http[s]?:\\/\\/)?((([a-zA-Z0-9]{1,24}\\.\\b)(([a-zA-Z0-9\\-]{2,24}\\.\\b){0,7})([a-z]{2,10}\\b))|(((25[0-5])|(2[0-4]\\d)|(1\\d\\d)|([1-9]\\d)|\\d)(\\.((25[0-5])|(2[0-4]\\d)|(1\\d\\d)|([1-9]\\d)|\\d)){3}\\b))(?:[-a-zA-Z0-9@:%_\\+.~#?&\\/\\/=]*))";

const OWNER = "ServerConfigure";

function logError(message: string, method: string): void {
  LogUtils.e(message, OWNER, method, ModuleType.common);
}

/** A usable text answer: a result with code 0 and a non-empty content; a failed read is logged. */
async function readText(key: string, defaultValue: string, method: string): Promise<string | null> {
  try {
    const response = await QZConnector.getGlobalPropertyString(key, defaultValue);
    if (response.code !== 0) {
      logError(`read ${key} error: ${response.code} msg: ${response.result?.message ?? ""}`, method);
      return null;
    }
    const content = response.content ?? "";
    return content === "" ? null : content;
  } catch (error) {
    logError(`read ${key} error: ${String(error)}`, method);
    return null;
  }
}

/** Server properties the app reads by key, read afresh at every call. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ServerConfigure.urlRegex
export class ServerConfigure {
  /** The URL white and black lists; both empty when the property is unset or unreadable. */
  static async urlSecurityConfig(): Promise<UrlSecurityConfig> {
    const method = "urlSecurityConfig";
    const value = await readText(URL_SECURITY_KEY, "", method);
    if (value === null) return new UrlSecurityConfig();
    try {
      return UrlSecurityConfig.fromJson(JSON.parse(EncryptUtils.decodeBase64(value)));
    } catch (error) {
      logError(`decode ${URL_SECURITY_KEY} error: ${String(error)}`, method);
      return new UrlSecurityConfig();
    }
  }

  /** The pattern that tells URLs in text. */
  static async urlRegex(): Promise<string> {
    const method = "urlRegex";
    const value = await readText(URL_REGEX_KEY, btoa(DEFAULT_URL_PATTERN), method);
    if (value === null) return FALLBACK_URL_PATTERN;
    try {
      return EncryptUtils.decodeBase64(value);
    } catch (error) {
      logError(`decode ${URL_REGEX_KEY} error: ${String(error)}`, method);
      return FALLBACK_URL_PATTERN;
    }
  }
}
