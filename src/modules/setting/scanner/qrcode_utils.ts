import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { OpenUrlUtils } from "../../../utils/url/open_url_utils.ts";
import { urlForLog } from "../../../utils/url/url_for_log.ts";
import { UrlLauncherUtils } from "../../../utils/url/url_launcher_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";

const OWNER = "QrcodeUtils";
const logger = LogUtils.for(OWNER, ModuleType.common);
const AUTH_METHOD = "orvu.authByQrcode";
const METHOD_MARKER = /"method":"orvu\./;

export interface HandleQrcodeOptions {
  /** Leave the top page (the scanner) before the action; a viewer that stays under it passes false. */
  readonly popLastPage?: boolean;
  /** Query entries for a scanned address; they go only to the organisation's own hosts. */
  readonly urlHeader?: Readonly<Record<string, string>>;
}

/** Where a scanned code leads; tests put recorders in place. */
export const qrcodeTargets = {
  leaveTop: (): void => void AppNavigator.back(),
  openDeviceApproval: (params: Readonly<Record<string, unknown>>): void =>
    ModuleManager.loginModule.navigateToAuthHandleQrcode(params),
  openText: (text: string): void => ModuleManager.mainModule.navigateToQrCodeText(text),
  openUrl: (url: string, winId: string): Promise<boolean> =>
    OpenUrlUtils.openUrl(url, { winId, checkSecurityConfig: true, untrusted: true }),
  /** The origins the organisation serves the client from. */
  ownOrigins: (): readonly string[] => {
    const origin = globalThis.location?.origin;
    return origin && origin !== "null" ? [origin] : [];
  },
  now: (): number => Date.now(),
};

function asObject(value: unknown): Record<string, unknown> | null {
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

function parseWebUrl(text: string): URL | null {
  const candidate = /^[a-z][a-z0-9+.-]*:\/\//i.test(text) ? text : `http://${text}`;
  try {
    const url = new URL(candidate);
    return url.protocol === "http:" || url.protocol === "https:" ? url : null;
  } catch {
    return null;
  }
}

/**
 * The address to open: the query entries are added, percent-encoded, only when the address is one
 * of the organisation's own; anywhere else they are left off.
 */
export function withUrlHeader(text: string, header: Readonly<Record<string, string>> | undefined): string {
  const entries = Object.entries(header ?? {});
  if (entries.length === 0) return text;
  const url = parseWebUrl(text.trim());
  if (!url || !qrcodeTargets.ownOrigins().includes(url.origin)) {
    logger.w("urlHeader left off: not an own host", "withUrlHeader");
    return text;
  }
  const query = new URLSearchParams(url.search);
  for (const [key, value] of entries) query.append(key, value);
  url.search = query.toString();
  return url.href;
}

/**
 * What a scanned text means: a device authorisation of this product's own, an address, or plain
 * text. Codes are read as scanned, never decrypted: a device authorisation carries only an id,
 * and the approval page reads everything else about it from the server.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: called as QrcodeUtils.handleQrcode
export class QrcodeUtils {
  static isOrvuMethod(text: string): boolean {
    return METHOD_MARKER.test(text);
  }

  static async handleQrcode(text: string, options: HandleQrcodeOptions = {}): Promise<void> {
    const { popLastPage = true, urlHeader } = options;
    logger.i(
      `handleQrcode length: ${text.length}, header keys: ${Object.keys(urlHeader ?? {})}`,
      "handleQrcode",
    );
    if (QrcodeUtils.isOrvuMethod(text)) {
      QrcodeUtils.handleMethod(text, popLastPage);
      return;
    }
    if (UrlLauncherUtils.hasMatch(text)) {
      logger.i(`url ${urlForLog(text)}`, "handleQrcode");
      if (popLastPage) qrcodeTargets.leaveTop();
      await qrcodeTargets.openUrl(withUrlHeader(text, urlHeader), String(qrcodeTargets.now()));
      return;
    }
    logger.i("text", "handleQrcode");
    if (popLastPage) qrcodeTargets.leaveTop();
    qrcodeTargets.openText(text);
  }

  private static handleMethod(text: string, popLastPage: boolean): void {
    let json: Record<string, unknown> | null = null;
    try {
      json = asObject(JSON.parse(text));
    } catch {
      json = null;
    }
    const method = json?.method;
    const params = asObject(json?.params);
    if (typeof method !== "string" || !params) {
      logger.w("not a usable method object", "handleQrcode");
      return;
    }
    logger.i(`method: ${method}`, "handleQrcode");
    if (method !== AUTH_METHOD) return;
    if (popLastPage) qrcodeTargets.leaveTop();
    qrcodeTargets.openDeviceApproval(params);
  }
}
