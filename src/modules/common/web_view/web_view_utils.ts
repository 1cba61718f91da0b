import { INTERCOM_LIST_URL } from "../../../extension/string_url.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ThemeUtils } from "../../../utils/appearance/theme_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { DirectConnector } from "../../../window_communication/modules/connector/direct_connector.ts";
import { JsAsset } from "../custom_widget_builder/js_asset.ts";
import { ServerConfigure } from "../server_configure.ts";

const OWNER = "WebViewUtils";

const logger = LogUtils.for(OWNER, ModuleType.common);

function missing(what: string): void {
  logger.w(`no screen registered for ${what}`, "openBrowser");
}

/** The page the entry pushes; the web-app page registers here. */
export const webViewTargets = {
  pushWebViewPage: async (url: string, _resetSub: boolean, _untrusted?: boolean): Promise<void> =>
    missing(`a web page ${url}`),
};

/** The one entry through which the client shows a web address inside itself. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as WebViewUtils.openBrowser
export class WebViewUtils {
  /** Opens the URL in the web-app container after the server's replacement, with language and theme. */
  static async openBrowser(
    _winId: string,
    url: string,
    {
      resetSub = false,
      untrusted = false,
    }: { isIdentify?: boolean; isWinOpenLocalUrl?: boolean; resetSub?: boolean; untrusted?: boolean } = {},
  ): Promise<void> {
    logger.i(`url: ${url}`, "openBrowser");
    if (url === "") return;
    if (url.includes(INTERCOM_LIST_URL)) {
      ModuleManager.intercomModule.navigateToIntercomListView();
      return;
    }
    let target = url;
    try {
      const replaced = await DirectConnector.getReplacedUrl(url);
      if (replaced.code === 0 && replaced.content !== null && replaced.content !== undefined) {
        target = replaced.content;
      }
    } catch {
      // No replacement: the address opens as it was given.
    }
    logger.i(`replaceUrl: ${target}`, "openBrowser");
    await webViewTargets.pushWebViewPage(WebViewUtils.getUrlWithThemeAndLang(target), resetSub, untrusted);
  }

  /**
   * The URL with "lang" and "theme" added to its query, before any fragment (a fragment is the
   * page's own: a query written after it would never reach the server).
   */
  static getUrlWithThemeAndLang(url: string): string {
    const language = CorpStorageUtils.getString("currentLanguage", { defValue: "zh-CN" });
    const query = `lang=${encodeURIComponent(language)}&theme=${ThemeUtils.isDark ? "dark" : "light"}`;
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      return `${url}${url.includes("?") ? "&" : "?"}${query}`;
    }
    parsed.search = parsed.search.length > 1 ? `${parsed.search}&${query}` : `?${query}`;
    return parsed.href;
  }

  /** The service agreement: the server's address, else the built-in page. */
  static async pushToAgreementHtml(): Promise<void> {
    const url = await agreementSources.serviceLicenseUrl();
    if (url !== "") await WebViewUtils.openBrowser("user", url, { isIdentify: false });
    else
      await WebViewUtils.openBrowser("user", agreementSources.builtInAgreement(), {
        isWinOpenLocalUrl: true,
      });
  }

  /** The privacy policy: the server's address, else the built-in page. */
  static async pushToPrivacyHtml(): Promise<void> {
    const url = await agreementSources.privacyLicenseUrl();
    if (url !== "") await WebViewUtils.openBrowser("user", url, { isIdentify: false });
    else
      await WebViewUtils.openBrowser("privacy", agreementSources.builtInPrivacy(), {
        isWinOpenLocalUrl: true,
      });
  }
}

/** Where the agreement pages come from; tests put fixed addresses in place. */
export const agreementSources = {
  serviceLicenseUrl: () => ServerConfigure.serviceLicenseUrl().catch(() => ""),
  privacyLicenseUrl: () => ServerConfigure.privacyLicenseUrl().catch(() => ""),
  builtInAgreement: () => new URL(JsAsset.getUserPolicyUrl(), location.href).href,
  builtInPrivacy: () => new URL(JsAsset.getPrivacyUrl(), location.href).href,
};
