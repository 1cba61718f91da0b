import { ToastUtils } from "../../base_ui/toast/toast_utils.ts";
import { AppGroupInfoExt } from "../../extension/app_group_info_ext.ts";
import { type AppExtension, PHONE_CLIENT_TYPE } from "../../qztoolkit/mgr/app/entity/app_extension.ts";
import type { AppGroupInfo } from "../../qztoolkit/mgr/app/entity/app_group_info.ts";
import type { HomeNotice } from "../../qztoolkit/mgr/app/entity/home_notice.ts";
import type { Msg } from "../../qztoolkit/mgr/msg/entity/msg.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../qztoolkit/qz_toolkit_response.ts";
import { S } from "../../resource/s.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { isTrustedOrigin, originOf, webAppPolicy } from "../web_app/bridge/web_app_policy.ts";

const OWNER = "AppHelper";
const MARKER = "#chat_redirect";
/** Result codes of a toolkit call that never reached the server. */
const NETWORK_CODES = new Set([100, 101]);

/** Replaces every marker by the identity parameter, joined by "&" when the URL has a query. */
export function replaceChatRedirect(url: string, identity: string): string {
  const joiner = url.includes("?") ? "&" : "?";
  return url.replaceAll(MARKER, `${joiner}userIdentify=${identity}`);
}

/** The list order: a higher priority first, then the newer notice. */
export function compareHomeNotices(a: HomeNotice, b: HomeNotice): number {
  return b.priority - a.priority || b.createTime - a.createTime;
}

const logger = LogUtils.for(OWNER, ModuleType.utils);

/** Where the user's identity may go and what the toolkit answers. Sources a test can replace. */
export const appHelperDeps = {
  trustedOrigins: (): Promise<ReadonlySet<string>> => webAppPolicy.trustedOrigins(),
  async identity(): Promise<string | null> {
    const response = await QZToolkit.orgMgr.getUserIdentify();
    logger.i(
      `getUserIdentify code: ${response.result.code}, message: ${response.result.message}`,
      "checkRedirectInUrl",
    );
    return response.isOk ? (response.content ?? "") : null;
  },
  showToast: (text: string): void => ToastUtils.showToast(text),
  /** The path of the running client; a browser has only its page's address. */
  executablePath: (): string => (typeof location === "undefined" ? "" : location.pathname),
};

const ANNOUNCEMENT_APP = "qz-announcement";

type Change = () => Promise<QZToolkitResponse<unknown>>;

/** Awaits one change of the arrangement; a failure shows its toast and answers false. */
async function changeArrangement(name: string, args: string, call: Change): Promise<boolean> {
  logger.i(`${name} ${args}`, name);
  let code: number;
  try {
    code = (await call()).result.code;
  } catch (error) {
    logger.e(`${name} fail, ${args}, ${String(error)}`, name);
    code = -1;
  }
  if (code === 0) {
    logger.i(`${name} ok, ${args}`, name);
    return true;
  }
  logger.e(`${name} fail, ${args}, code: ${code}`, name);
  appHelperDeps.showToast(
    NETWORK_CODES.has(code) ? S.yvTipsfornetworkisbadandtryagainlater : S.yvOperationfailedforserver,
  );
  return false;
}

/** The toolkit's list, [] when it answered none, or null when the read failed (link down, error answer). */
async function noticeList(
  name: string,
  load: () => Promise<QZToolkitResponse<HomeNotice[]>>,
): Promise<HomeNotice[] | null> {
  logger.i(name, name);
  try {
    const response = await load();
    if (response.isOk) return response.content ?? [];
    logger.e(`${name} error: ${response.result.code} ${response.result.message}`, name);
  } catch (error) {
    logger.e(`${name} error: ${String(error)}`, name);
  }
  return null;
}

/** The app centre's data services: arrangement, notices, and what other features ask of web apps. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as AppHelper.checkRedirectInUrl
export class AppHelper {
  /**
   * The user's identity replaces "#chat_redirect" only in an address of a trusted app origin: any
   * other page would learn who the user is from a link someone sent. Otherwise, and on any
   * failure, the URL comes back unchanged.
   */
  static async checkRedirectInUrl(url: string): Promise<string> {
    if (!url.includes(MARKER)) return url;
    try {
      const origin = originOf(url);
      if (!isTrustedOrigin(origin, await appHelperDeps.trustedOrigins())) {
        logger.i(`origin not trusted, marker kept: ${origin}`, "checkRedirectInUrl");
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

  /** The group's latest announcement, or null when it has none or the toolkit fails. */
  static async getLastAnnouncement(groupId: string): Promise<Msg | null> {
    try {
      const response = await QZToolkit.msgMgr.getLastGroupAnnouncementMsg(groupId);
      return response.isOk ? (response.content ?? null) : null;
    } catch {
      return null;
    }
  }

  /** The add panel's web apps for a conversation type: this client's, in their order. */
  static getConvAppExtension(convType: string): Promise<AppExtension[]> {
    return extensionsFor(
      "getSessionExtensionList",
      () => QZToolkit.appMgr.getSessionExtensionList(),
      convType,
    );
  }

  /** The web apps offered on messages of a conversation type: this client's, in their order. */
  static getMessageAppExtension(convType: string): Promise<AppExtension[]> {
    return extensionsFor(
      "getMessageAppExtension",
      () => QZToolkit.appMgr.getMessageExtensionList(),
      convType,
    );
  }

  /** Starting with the system is a desktop feature: a phone or a browser only notes the request. */
  static setAutoRun(): void {
    const path = appHelperDeps.executablePath();
    const appName = path.slice(path.lastIndexOf("/") + 1);
    logger.i(`setAutoRun appName: ${appName} path: ${path}`, "setAutoRun");
  }

  /** The notices of the app centre, a higher priority first, then the newer; [] on any failure. */
  static async getHomeNoticeList(): Promise<HomeNotice[]> {
    return (await AppHelper.loadHomeNoticeList()) ?? [];
  }

  /** As `getHomeNoticeList`, but null when the read failed, so a caller can tell it from no notices. */
  static async loadHomeNoticeList(): Promise<HomeNotice[] | null> {
    const list = await noticeList("getHomeNoticeList", () => QZToolkit.appMgr.getHomeNoticeList());
    if (list === null) return null;
    list.sort(compareHomeNotices);
    for (const notice of list) logger.d(`notice: ${notice.id}`, "getHomeNoticeList");
    return list;
  }

  /** The notices that may pop up, as the toolkit gives them; [] on any failure. */
  static async getHomeNoticeAlertList(): Promise<HomeNotice[]> {
    return (await AppHelper.loadHomeNoticeAlertList()) ?? [];
  }

  /** As `getHomeNoticeAlertList`, but null when the read failed. */
  static loadHomeNoticeAlertList(): Promise<HomeNotice[] | null> {
    return noticeList("getHomeNoticeAlertList", () => QZToolkit.appMgr.getHomeNoticeAlertList());
  }

  static createAppGroup(groupName: string, appIds: readonly string[]): Promise<boolean> {
    return changeArrangement("createAppGroup", `appIds: ${appIds.join(",")}`, () =>
      QZToolkit.appMgr.createAppGroup(groupName, appIds),
    );
  }

  static renameAppGroup(groupId: string, groupName: string): Promise<boolean> {
    return changeArrangement("renameAppGroup", `groupId: ${groupId}`, () =>
      QZToolkit.appMgr.renameAppGroup(groupId, groupName),
    );
  }

  /** A group moves by its id, an entry wrapping one app by that app's id. */
  static moveAppGroup(entry: AppGroupInfo, position: number): Promise<boolean> {
    if (!entry.grouped) return AppHelper.moveApp(AppGroupInfoExt.id(entry), position);
    return changeArrangement("moveAppGroup", `groupId: ${entry.groupId}, position: ${position}`, () =>
      QZToolkit.appMgr.moveAppGroup(entry.groupId, position),
    );
  }

  static moveApp(appId: string, position: number): Promise<boolean> {
    return changeArrangement("moveApp", `appId: ${appId}, position: ${position}`, () =>
      QZToolkit.appMgr.moveApp(appId, position),
    );
  }

  static insertIntoAppGroup(groupId: string, appId: string, position: number): Promise<boolean> {
    return changeArrangement(
      "insertIntoAppGroup",
      `groupId: ${groupId}, appId: ${appId}, position: ${position}`,
      () => QZToolkit.appMgr.insertIntoAppGroup(groupId, appId, position),
    );
  }

  static removeFromAppGroup(groupId: string, appId: string, position: number): Promise<boolean> {
    return changeArrangement(
      "removeFromAppGroup",
      `groupId: ${groupId}, appId: ${appId}, position: ${position}`,
      () => QZToolkit.appMgr.removeFromAppGroup(groupId, appId, position),
    );
  }

  static deleteAppGroup(groupId: string): Promise<boolean> {
    return changeArrangement("deleteAppGroup", `groupId: ${groupId}`, () =>
      QZToolkit.appMgr.deleteAppGroup(groupId),
    );
  }
}

async function extensionsFor(
  name: string,
  load: () => ReturnType<typeof QZToolkit.appMgr.getSessionExtensionList>,
  convType: string,
): Promise<AppExtension[]> {
  logger.i(`convType: ${convType}`, name);
  try {
    const response = await load();
    if (!response.isOk) {
      logger.e(`${name} fail, code: ${response.result.code}`, name);
      return [];
    }
    const all = response.content ?? [];
    if (all.length === 0) {
      logger.e(`${name} is empty`, name);
      return [];
    }
    const kept = all
      .filter((e) => e.clientType.includes(PHONE_CLIENT_TYPE) && e.sessionType.includes(convType))
      .sort((a, b) => a.orderNum - b.orderNum);
    logger.i(`${name} kept: ${kept.length}`, name);
    return kept;
  } catch {
    return [];
  }
}
