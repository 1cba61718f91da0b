import { type AppExtension, PHONE_CLIENT_TYPE } from "../../qztoolkit/mgr/app/entity/app_extension.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { hostMatches } from "../../utils/url/url_security_config.ts";
import { UrlUtils } from "../../utils/url/url_utils.ts";
import { ServerConfigure } from "../common/server_configure.ts";

const OWNER = "AppHelper";
const MARKER = "#chat_redirect";

/** Replaces every marker by the identity parameter, joined by "&" when the URL has a query. */
export function replaceChatRedirect(url: string, identity: string): string {
  const joiner = url.includes("?") ? "&" : "?";
  return url.replaceAll(MARKER, `${joiner}userIdentify=${identity}`);
}

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Where the user's identity may go. Sources a test or another shell can replace. */
export const appHelperDeps = {
  /** Hosts of the apps registered in the app centre. */
  async registeredAppHosts(): Promise<string[]> {
    const response = await QZToolkit.appMgr.getAppList();
    if (!response.isOk) return [];
    return (response.content ?? [])
      .flatMap((group) => group.apps)
      .map((app) => UrlUtils.extractHostFromUrl(app.homeRedirect))
      .filter((host) => host !== "");
  },
  async whitelist(): Promise<readonly string[]> {
    return (await ServerConfigure.urlSecurityConfig()).whitelist;
  },
  async identity(): Promise<string | null> {
    const response = await QZToolkit.orgMgr.getUserIdentify();
    logger.i(
      `getUserIdentify code: ${response.result.code}, message: ${response.result.message}`,
      "checkRedirectInUrl",
    );
    return response.isOk ? (response.content ?? "") : null;
  },
};

const ANNOUNCEMENT_APP = "qz-announcement";

/** App-centre services other subsystems call. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as AppHelper.checkRedirectInUrl
export class AppHelper {
  /**
   * The user's identity replaces "#chat_redirect" only for a registered app's host or a white-listed
   * one: any other page would learn who the user is from a link someone sent. Otherwise, and on any
   * failure, the URL comes back unchanged.
   */
  static async checkRedirectInUrl(url: string): Promise<string> {
    if (!url.includes(MARKER)) return url;
    try {
      const host = UrlUtils.extractHostFromUrl(url);
      if (host === "") return url;
      const trusted = [...(await appHelperDeps.registeredAppHosts()), ...(await appHelperDeps.whitelist())];
      if (!trusted.some((entry) => hostMatches(host, entry))) {
        logger.i(`host not trusted, marker kept: ${host}`, "checkRedirectInUrl");
        return url;
      }
      const identity = await appHelperDeps.identity();
      if (identity === null) return url;
      logger.i("identity added to the url", "checkRedirectInUrl");
      return replaceChatRedirect(url, identity);
    } catch {
      return url;
    }
  }

  /** The group announcement web app's page for the group, or "" when there is no such app. */
  static async getAnnouncementUrl(groupId: string): Promise<string> {
    try {
      const response = await QZToolkit.appMgr.getAppInfo(ANNOUNCEMENT_APP);
      const home = response.isOk ? (response.content?.homeRedirect ?? "") : "";
      if (home === "") return "";
      return `${home}${home.includes("?") ? "&" : "?"}groupId=${encodeURIComponent(groupId)}&openMode=group`;
    } catch {
      return "";
    }
  }

  /** The add panel's web apps for a conversation type: this client's, in their order. */
  static getConvAppExtension(convType: string): Promise<AppExtension[]> {
    return extensionsFor(() => QZToolkit.appMgr.getSessionExtensionList(), convType);
  }

  /** The web apps offered on messages of a conversation type: this client's, in their order. */
  static getMessageAppExtension(convType: string): Promise<AppExtension[]> {
    return extensionsFor(() => QZToolkit.appMgr.getMessageExtensionList(), convType);
  }
}

async function extensionsFor(
  load: () => ReturnType<typeof QZToolkit.appMgr.getSessionExtensionList>,
  convType: string,
): Promise<AppExtension[]> {
  try {
    const response = await load();
    if (!response.isOk) return [];
    return (response.content ?? [])
      .filter((e) => e.clientType.includes(PHONE_CLIENT_TYPE) && e.sessionType.includes(convType))
      .sort((a, b) => a.orderNum - b.orderNum);
  } catch {
    return [];
  }
}
