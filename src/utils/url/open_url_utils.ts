import { INTERCOM_LIST_URL, StringUrl } from "../../extension/string_url.ts";
import { UrlExt } from "../../extension/url_ext.ts";
import { ModuleManager } from "../../module_manager/module_manager.ts";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { type AppHttpResponse, HttpUtils } from "../network/http_utils.ts";
import { shell } from "../shell/shell_hooks.ts";
import { tryJsonDecodeToMap } from "../text/json_utils.ts";
import { LanguageUtils } from "../text/language_utils.ts";
import { urlForLog } from "./url_for_log.ts";
import { UrlLauncherUtils } from "./url_launcher_utils.ts";
import { checkUrlSecurityConfig } from "./url_security_check.ts";

const OWNER = "OpenUrlUtils";
const logger = LogUtils.for(OWNER, ModuleType.utils);

export interface OpenUrlOptions {
  showInner?: boolean;
  winId?: string;
  checkSecurityConfig?: boolean;
  header?: ReadonlyMap<string, string | null> | Record<string, string | null>;
  isSilence?: boolean;
  isPost?: boolean;
  body?: Record<string, unknown>;
  resetSub?: boolean;
  /** Outside input (a scanned code, another app's request): the page opens without the bridge or the user's identity. */
  untrusted?: boolean;
}

/** Where a link leads; tests put recorders in place. */
export const openUrlTargets = {
  openUserInfo: (userId: string): void => ModuleManager.contactsModule.navigateToUserInfoView(userId),
  // The conference record helper registers here once the calls module exists.
  openConferenceDetail: async (confId: string): Promise<void> => missing(`openConferenceDetail ${confId}`),
  openConferenceCreate: (): void => ModuleManager.conferenceModule.navigateToConferenceCreateView(),
  openIntercomList: (): void => ModuleManager.intercomModule.navigateToIntercomListView(),
  openWebView: (winId: string, url: string, resetSub: boolean, untrusted = false): Promise<void> =>
    shell.openWebView(winId, url, resetSub, untrusted),
  checkRedirect: (url: string): Promise<string> => shell.checkRedirect(url),
  silentPost: (url: string, body: Record<string, unknown> | undefined): void => {
    void new HttpUtils(url).httpPost(showSilentPostAnswer, body ?? {});
  },
  checkSecurity: checkUrlSecurityConfig,
};

function missing(what: string): void {
  logger.w(`no target registered: ${what}`, "openUrl");
}

function text(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/** The server's answer to a silent POST, as a notice in the app's language. */
export function showSilentPostAnswer(response: AppHttpResponse): void {
  if (response.content === undefined) {
    logger.i("httpPost content == null", "openUrl");
    if (!response.result) UrlLauncherUtils.showToast(S.yvOperationfailedforserver);
    return;
  }
  const map = tryJsonDecodeToMap(response.content);
  logger.i(`httpPost response:${response}, map:${JSON.stringify(map)}`, "openUrl");
  const message = LanguageUtils.getMatchedLanguageText(
    text(map.messageZh),
    text(map.messageEn),
    text(map.messageTw),
  );
  UrlLauncherUtils.showToast(message === "" ? S.yvOperationfailedforserver : message);
}

/** The one entry through which the client opens a link. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as OpenUrlUtils.openUrl
export class OpenUrlUtils {
  static async openUrl(url: string, options: OpenUrlOptions = {}): Promise<boolean> {
    const {
      showInner = true,
      winId,
      checkSecurityConfig = false,
      header,
      isSilence = false,
      body,
      resetSub = false,
      untrusted = false,
    } = options;
    logger.i(
      `url: ${urlForLog(url)}, showInner: ${showInner}, winId: ${winId}, isSilence: ${isSilence}, resetSub: ${resetSub}`,
      "openUrl",
    );
    if (url === "") {
      UrlLauncherUtils.showToast(S.yvCannotopen);
      return false;
    }
    if (StringUrl.isNativeFunctionUrl(url)) return OpenUrlUtils.openNativeUrl(url);
    if (url.includes(INTERCOM_LIST_URL)) {
      openUrlTargets.openIntercomList();
      return true;
    }
    if (checkSecurityConfig && !(await openUrlTargets.checkSecurity(url))) return false;
    const target = UrlExt.addHeader(url, header);
    if (isSilence) {
      openUrlTargets.silentPost(await openUrlTargets.checkRedirect(target), body);
      return true;
    }
    if (showInner) {
      void openUrlTargets.openWebView(winId ?? `${Date.now()}`, target, resetSub, untrusted);
      return true;
    }
    // The external browser is no trusted app page: the identity marker goes out unreplaced.
    void UrlLauncherUtils.launchInBrowser(target);
    return true;
  }

  private static async openNativeUrl(url: string): Promise<boolean> {
    if (StringUrl.isUserInfoUrl(url)) {
      openUrlTargets.openUserInfo(StringUrl.userInfoIdFromUrl(url));
      return true;
    }
    if (StringUrl.isConfInfoUrl(url)) {
      void openUrlTargets.openConferenceDetail(StringUrl.conferenceIdFromUrl(url));
      return true;
    }
    if (StringUrl.isCreateConfUrl(url)) {
      openUrlTargets.openConferenceCreate();
      return true;
    }
    if (StringUrl.isOuterUrl(url)) {
      // The target comes from whoever wrote the link: it passes the same check as any link, and
      // only a web page may leave the client.
      const outer = StringUrl.outerUrl(url);
      if (outer === "" || !(await openUrlTargets.checkSecurity(outer))) return false;
      return UrlLauncherUtils.launchInBrowser(outer);
    }
    if (StringUrl.isOpenApp(url)) {
      // A browser cannot start another app.
      UrlLauncherUtils.showToast(S.yvCannotopen);
      return false;
    }
    UrlLauncherUtils.showToast(S.notSupportedViewMessageType);
    return true;
  }
}
