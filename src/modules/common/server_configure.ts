import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { decodeBase64, decodeSafeBase64 } from "../../utils/crypto/base64_text.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { UrlSecurityConfig } from "../../utils/url/url_security_config.ts";
import { FALLBACK_URL_PATTERN } from "../../utils/url/url_utils.ts";
import { DirectConnector } from "../../window_communication/modules/connector/direct_connector.ts";
import { OnlinePreviewConfig } from "./online_preview_config.ts";

export { FALLBACK_URL_PATTERN };

const URL_SECURITY_KEY = "common.url.security.config";
const URL_REGEX_KEY = "common.url.regex";

/** Sent to the connector as the default, so a server without the property yields this one. */
export const DEFAULT_URL_PATTERN =
  "((http[s]?:\\/\\/)?((([a-zA-Z0-9]{1,24}\\.\\b)(([a-zA-Z0-9\\-]{2,24}\\.\\b){0,7})([a-z]{2,10}\\b))|(((25[0-5])|(2[0-4]\\d)|(1\\d\\d)|([1-9]\\d)|\\d)(\\.((25[0-5])|(2[0-4]\\d)|(1\\d\\d)|([1-9]\\d)|\\d)){3}\\b))(?:[-a-zA-Z0-9@:%_\\+.~#?&\\/\\/=]*))";

/** Phone numbers in text; the connector's default and the fallback alike. */
export const NUM_PATTERN =
  "(((((\\((\\+|00)([1-9][0-9]{0,2})\\))|((\\+|00)([1-9][0-9]{0,2}))|[0])(?:\\s|\\-)?)?(1[0-9]{2})((\\s|\\-)?[0-9]{4})((\\s|\\-)?[0-9]{4}))|((((\\((\\+|00)([1-9][0-9]{0,2})([0-9]{2,3})\\))|((\\+|00)([1-9][0-9]{0,2}(\\s|\\-)?)([0-9]{2,3}(\\s|\\-)?))|(0[0-9]{2,3})|(\\(0[0-9]{2,3}\\))|(400))(?:\\s|\\-)?)?(([1-9][0-9]{6,7})|([1-9][0-9]{2,3}(\\s|\\-)[0-9]{3,4}))((\\s|\\-|\\,)[0-9][0-9]{2,7})?)|(\\*93[0-9]{1,12}))";

const OWNER = "ServerConfigure";

/** A server limit; 0 or below means the server set none, so the app's default holds. */
function limit(key: string, fallback: number): number {
  const value = QZConnector.getGlobalPropertyInt(key, fallback);
  return value < 1 ? fallback : value;
}

/** A text property decoded as the getter needs; an unusable answer or content gives the fallback. */
async function decoded<T>(
  key: string,
  defaultValue: string,
  method: string,
  decode: (content: string) => T,
  fallback: () => T,
): Promise<T> {
  const value = await readText(key, defaultValue, method);
  if (value === null) return fallback();
  try {
    return decode(value);
  } catch (error) {
    logger.e(`decode ${key} error: ${String(error)}`, method);
    return fallback();
  }
}

const logger = LogUtils.for(OWNER, ModuleType.common);

/** A usable text answer: a result with code 0 and a non-empty content; a failed read is logged. */
async function readText(key: string, defaultValue: string, method: string): Promise<string | null> {
  try {
    const response = await QZConnector.getGlobalPropertyString(key, defaultValue);
    if (response.code !== 0) {
      logger.e(`read ${key} error: ${response.code} msg: ${response.result?.message ?? ""}`, method);
      return null;
    }
    const content = response.content ?? "";
    return content === "" ? null : content;
  } catch (error) {
    logger.e(`read ${key} error: ${String(error)}`, method);
    return null;
  }
}

/** Server properties the app reads by key, read afresh at every call. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as ServerConfigure.urlRegex
export class ServerConfigure {
  static get groupUnreadEnabledMaxCount(): number {
    return limit("msg.read.maxMemberCount", 100);
  }

  /** Bytes. */
  static get fileMaxUploadSize(): number {
    return limit("fs.file.maxUploadSize", 524_288_000);
  }

  /** Bytes. */
  static get imageMaxUploadSize(): number {
    return limit("fs.image.maxUploadSize", 20_971_520);
  }

  static get imageThumbnailSize(): number {
    return limit("fs.image.thumbnail.maxW", 400);
  }

  static get groupMemberMaxCount(): number {
    return limit("group.member.maxCount", 5000);
  }

  static get intercomMemberMaxCount(): number {
    return limit("intercom.member.maxCount", 600);
  }

  static get confMemberMaxCount(): number {
    return limit("conference.member.maxCount", 120);
  }

  static get confMemberMinCount(): number {
    return limit("conference.member.minCount", 1);
  }

  /** As the server sets it: 0 asks for the captcha at once. */
  static get captchaTriggerAfterFailures(): number {
    return QZConnector.getGlobalPropertyInt("common.client.captchaTriggerAfterFailures", 5);
  }

  static get voiceToTextEnabled(): boolean {
    return QZConnector.getGlobalPropertyBool("msg.feature.voiceToTextEnabled", true);
  }

  static get groupQrcodeTempEnabled(): boolean {
    return QZConnector.getGlobalPropertyBool("group.applications.qrcode.temp.enabled", false);
  }

  static get authTwoFactorEnabled(): boolean {
    return QZConnector.getGlobalPropertyBool("user.auth.twoFactor.enabled", false);
  }

  static privacyLicenseUrl(): Promise<string> {
    return decoded(
      "common.web.privacyLicenseUrl",
      "",
      "privacyLicenseUrl",
      (url) => url,
      () => "",
    );
  }

  static serviceLicenseUrl(): Promise<string> {
    return decoded(
      "common.web.serviceLicenseUrl",
      "",
      "serviceLicenseUrl",
      (url) => url,
      () => "",
    );
  }

  /** The URL white and black lists; both empty when the property is unset or unreadable. */
  static urlSecurityConfig(): Promise<UrlSecurityConfig> {
    return decoded(
      URL_SECURITY_KEY,
      "",
      "urlSecurityConfig",
      (value) => {
        const config = UrlSecurityConfig.fromJson(JSON.parse(decodeBase64(value)));
        console.debug(`whiteList: ${config.whitelist}`);
        console.debug(`blackList: ${config.blacklist}`);
        return config;
      },
      () => new UrlSecurityConfig(),
    );
  }

  /** The pattern that tells URLs in text. */
  static urlRegex(): Promise<string> {
    return decoded(
      URL_REGEX_KEY,
      btoa(DEFAULT_URL_PATTERN),
      "urlRegex",
      decodeBase64,
      () => FALLBACK_URL_PATTERN,
    );
  }

  /** The pattern that tells phone numbers in text. */
  static numRegex(): Promise<string> {
    return decoded("common.num.regex", btoa(NUM_PATTERN), "numRegex", decodeBase64, () => NUM_PATTERN);
  }

  /** Which files the server previews; no types when the property is unset or unreadable. */
  static onlinePreviewConfig(): Promise<OnlinePreviewConfig> {
    return decoded(
      "common.onlinePreview.config",
      "",
      "onlinePreviewConfig",
      (value) => OnlinePreviewConfig.fromRawJson(decodeSafeBase64(value)),
      () => new OnlinePreviewConfig(),
    );
  }

  /** The server allows online preview and the user turned it on (the text "true", exactly). */
  static async onlinePreviewEnabled(): Promise<boolean> {
    const allowed = await DirectConnector.getGlobalPropertyBool("common.onlinePreview.enabled", false);
    const user = await QZToolkit.configMgr.getUserConfigString("onlinePreview.enabled");
    return allowed && user.isOk && user.content === "true";
  }
}
