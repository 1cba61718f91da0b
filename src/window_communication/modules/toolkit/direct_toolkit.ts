/*
 * Gives screens one flat set of static methods over the managers that QZToolkit holds, such as
 * those for the directory, friends, groups, conversations, messages and files. A typical method
 * picks the manager, forwards its arguments and returns the manager's response untouched, so
 * callers check success themselves. A few methods unwrap the response into a plain string or
 * boolean and choose a default when there is no usable answer. No state is held here, and the
 * manager types are imported as types alone, which leaves QZToolkit as the sole runtime
 * dependency.
 */
import type { AppMgr } from "../../../qztoolkit/mgr/app/app_mgr.ts";
import type { ConvMgr } from "../../../qztoolkit/mgr/conv/conv_mgr.ts";
import type { FileMgr } from "../../../qztoolkit/mgr/file/file_mgr.ts";
import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import type { GroupMgr } from "../../../qztoolkit/mgr/group/group_mgr.ts";
import type { MsgMgr } from "../../../qztoolkit/mgr/msg/msg_mgr.ts";
import type { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import type { OrgMgr } from "../../../qztoolkit/mgr/org/org_mgr.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

/**
 * Shortens the signatures below to a promise of a toolkit response. Inside this module the name
 * hides the platform's own Response type from fetch.
 */
type Response<T> = Promise<QZToolkitResponse<T>>;

/** The toolkit as other windows reach it: calls forwarded to the toolkit bridge's managers. */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's toolkit calls, read as DirectToolkit.getUserConfigString
export class DirectToolkit {
  /**
   * Takes a list of ids and returns the response for all of them at once; the array is read-only,
   * so a caller's frozen list is accepted too.
   */
  static checkContactPrivilege(userIds: readonly string[]): Response<ContactPrivilege[]> {
    return QZToolkit.orgMgr.checkContactPrivilege(userIds);
  }

  /**
   * The content is a list of strings, unlike getFriendApplyList, which gives FriendInfo objects.
   */
  static getFriendList(): Response<string[]> {
    return QZToolkit.friendMgr.getFriendList();
  }

  static getFriendApplyList(): Response<FriendInfo[]> {
    return QZToolkit.friendMgr.getFriendApplyList();
  }

  /**
   * The boolean is wrapped in a response, so testing the returned object itself would be true even
   * for a stranger; the content has to be read after the response is checked.
   */
  static isFriend(userId: string): Response<boolean> {
    return QZToolkit.friendMgr.isFriend(userId);
  }

  /**
   * The caller supplies its own user's id; nothing is filled in from the app state. Both
   * parameters are strings, so swapping them would still compile. The order is selfId, then
   * userId, here and in the two methods below.
   */
  static applyFriend(selfId: string, userId: string): Response<never> {
    return QZToolkit.friendMgr.applyFriend(selfId, userId);
  }

  static acceptFriendApply(selfId: string, userId: string): Response<never> {
    return QZToolkit.friendMgr.acceptFriendApply(selfId, userId);
  }

  static deleteFriend(selfId: string, userId: string): Response<never> {
    return QZToolkit.friendMgr.deleteFriend(selfId, userId);
  }

  /** The user's configuration text under the key; "" when the call fails or has none. */
  static async getUserConfigString(key: string, _fallback = ""): Promise<string> {
    // Failure is expected as a response with isOk false. A rejected promise is not caught and
    // still reaches the caller.
    const response = await QZToolkit.configMgr.getUserConfigString(key);
    // A failed call and a missing value give the same text, so callers cannot conclude from an
    // empty answer that the key is unset.
    return response.isOk ? (response.content ?? "") : "";
  }

  /**
   * The argument and return types are looked up on the manager's type, so a changed signature
   * there carries over to callers of this facade at type-check time. The method is called on the
   * manager, not detached, which keeps `this` bound to it. The spread methods below share this
   * pattern.
   */
  static getUserIdentify(
    ...args: Parameters<OrgMgr["getUserIdentify"]>
  ): ReturnType<OrgMgr["getUserIdentify"]> {
    return QZToolkit.orgMgr.getUserIdentify(...args);
  }

  static getUserInfo(...args: Parameters<OrgMgr["getUserInfo"]>): ReturnType<OrgMgr["getUserInfo"]> {
    return QZToolkit.orgMgr.getUserInfo(...args);
  }

  static getUserDigestInfo(
    ...args: Parameters<OrgMgr["getUserDigestInfo"]>
  ): ReturnType<OrgMgr["getUserDigestInfo"]> {
    return QZToolkit.orgMgr.getUserDigestInfo(...args);
  }

  static searchUser(...args: Parameters<OrgMgr["searchUser"]>): ReturnType<OrgMgr["searchUser"]> {
    return QZToolkit.orgMgr.searchUser(...args);
  }

  /**
   * Cloud search stays a separate request from searchUser; results are not merged here, so a
   * screen that wants both has to make both calls.
   */
  static searchCloudUser(
    ...args: Parameters<OrgMgr["searchCloudUser"]>
  ): ReturnType<OrgMgr["searchCloudUser"]> {
    return QZToolkit.orgMgr.searchCloudUser(...args);
  }

  static getCorpList(...args: Parameters<OrgMgr["getCorpList"]>): ReturnType<OrgMgr["getCorpList"]> {
    return QZToolkit.orgMgr.getCorpList(...args);
  }

  static updateCorp(...args: Parameters<OrgMgr["updateCorp"]>): ReturnType<OrgMgr["updateCorp"]> {
    return QZToolkit.orgMgr.updateCorp(...args);
  }

  /**
   * Together with getChildDepartmentList and getMemberList this lets a screen load the directory
   * level by level, as each request is made only when asked for.
   */
  static getRootDepartmentList(
    ...args: Parameters<OrgMgr["getRootDepartmentList"]>
  ): ReturnType<OrgMgr["getRootDepartmentList"]> {
    return QZToolkit.orgMgr.getRootDepartmentList(...args);
  }

  static getChildDepartmentList(
    ...args: Parameters<OrgMgr["getChildDepartmentList"]>
  ): ReturnType<OrgMgr["getChildDepartmentList"]> {
    return QZToolkit.orgMgr.getChildDepartmentList(...args);
  }

  static getMemberList(...args: Parameters<OrgMgr["getMemberList"]>): ReturnType<OrgMgr["getMemberList"]> {
    return QZToolkit.orgMgr.getMemberList(...args);
  }

  /**
   * This and the two methods below change the user's own record through the directory manager. No
   * event is raised here afterwards, so a screen cannot count on this facade to announce the
   * change.
   */
  static setSelfUserInfo(
    ...args: Parameters<OrgMgr["setSelfUserInfo"]>
  ): ReturnType<OrgMgr["setSelfUserInfo"]> {
    return QZToolkit.orgMgr.setSelfUserInfo(...args);
  }

  static setSelfMainCorp(
    ...args: Parameters<OrgMgr["setSelfMainCorp"]>
  ): ReturnType<OrgMgr["setSelfMainCorp"]> {
    return QZToolkit.orgMgr.setSelfMainCorp(...args);
  }

  static setSelfMainDepartment(
    ...args: Parameters<OrgMgr["setSelfMainDepartment"]>
  ): ReturnType<OrgMgr["setSelfMainDepartment"]> {
    return QZToolkit.orgMgr.setSelfMainDepartment(...args);
  }

  /**
   * File calls go to the file manager, and its return types are kept as they are, so they need not
   * match the Response alias above.
   */
  static getToken(...args: Parameters<FileMgr["getToken"]>): ReturnType<FileMgr["getToken"]> {
    return QZToolkit.fileMgr.getToken(...args);
  }

  static uploadAvatar(...args: Parameters<FileMgr["uploadAvatar"]>): ReturnType<FileMgr["uploadAvatar"]> {
    return QZToolkit.fileMgr.uploadAvatar(...args);
  }

  static getFirstServiceEndpoint(
    ...args: Parameters<FileMgr["getFirstServiceEndpoint"]>
  ): ReturnType<FileMgr["getFirstServiceEndpoint"]> {
    return QZToolkit.fileMgr.getFirstServiceEndpoint(...args);
  }

  static getGroupInfo(...args: Parameters<GroupMgr["getGroupInfo"]>): ReturnType<GroupMgr["getGroupInfo"]> {
    return QZToolkit.groupMgr.getGroupInfo(...args);
  }

  static searchGroup(...args: Parameters<GroupMgr["searchGroup"]>): ReturnType<GroupMgr["searchGroup"]> {
    return QZToolkit.groupMgr.searchGroup(...args);
  }

  /**
   * Searches through the group manager, separate from searchGroup; the arguments of the two are
   * typed independently.
   */
  static searchGroupMember(
    ...args: Parameters<GroupMgr["searchGroupMember"]>
  ): ReturnType<GroupMgr["searchGroupMember"]> {
    return QZToolkit.groupMgr.searchGroupMember(...args);
  }

  static createGroup(...args: Parameters<GroupMgr["createGroup"]>): ReturnType<GroupMgr["createGroup"]> {
    return QZToolkit.groupMgr.createGroup(...args);
  }

  static updateGroup(...args: Parameters<GroupMgr["updateGroup"]>): ReturnType<GroupMgr["updateGroup"]> {
    return QZToolkit.groupMgr.updateGroup(...args);
  }

  static getConvList(...args: Parameters<ConvMgr["getConvList"]>): ReturnType<ConvMgr["getConvList"]> {
    return QZToolkit.convMgr.getConvList(...args);
  }

  /**
   * Goes to the conversation manager although it concerns groups, so its arguments and answer
   * follow ConvMgr and not GroupMgr.
   */
  static searchConvGroup(
    ...args: Parameters<ConvMgr["searchConvGroup"]>
  ): ReturnType<ConvMgr["searchConvGroup"]> {
    return QZToolkit.convMgr.searchConvGroup(...args);
  }

  static getMsgList(...args: Parameters<MsgMgr["getMsgList"]>): ReturnType<MsgMgr["getMsgList"]> {
    return QZToolkit.msgMgr.getMsgList(...args);
  }

  static searchMsg(...args: Parameters<MsgMgr["searchMsg"]>): ReturnType<MsgMgr["searchMsg"]> {
    return QZToolkit.msgMgr.searchMsg(...args);
  }

  /**
   * Sending and merging messages is left to the message manager. Nothing is queued or retried
   * here, so a failed send has to be handled by the caller.
   */
  static mergeTransferMsg(
    ...args: Parameters<MsgMgr["mergeTransferMsg"]>
  ): ReturnType<MsgMgr["mergeTransferMsg"]> {
    return QZToolkit.msgMgr.mergeTransferMsg(...args);
  }

  static sendImageMsg(...args: Parameters<MsgMgr["sendImageMsg"]>): ReturnType<MsgMgr["sendImageMsg"]> {
    return QZToolkit.msgMgr.sendImageMsg(...args);
  }

  static sendVideoMsg(...args: Parameters<MsgMgr["sendVideoMsg"]>): ReturnType<MsgMgr["sendVideoMsg"]> {
    return QZToolkit.msgMgr.sendVideoMsg(...args);
  }

  static sendFileMsg(...args: Parameters<MsgMgr["sendFileMsg"]>): ReturnType<MsgMgr["sendFileMsg"]> {
    return QZToolkit.msgMgr.sendFileMsg(...args);
  }

  static sendLinkMsg(...args: Parameters<MsgMgr["sendLinkMsg"]>): ReturnType<MsgMgr["sendLinkMsg"]> {
    return QZToolkit.msgMgr.sendLinkMsg(...args);
  }

  static getAppInfo(...args: Parameters<AppMgr["getAppInfo"]>): ReturnType<AppMgr["getAppInfo"]> {
    return QZToolkit.appMgr.getAppInfo(...args);
  }

  /** True when the call fails or has no answer, so callers take the directory as current. */
  static async isUpdatedOrg(): Promise<boolean> {
    // The response is unwrapped here, so the caller gets a bare boolean and cannot see an error
    // code.
    const response = await QZToolkit.orgMgr.isUpdatedOrg();
    // The `??` replaces only null or undefined, so a real false survives: isOk with content false
    // gives false, isOk with null gives true, and a failed response gives true whatever its
    // content. Using `||` would turn every false into true.
    return response.isOk ? (response.content ?? true) : true;
  }

  /** True when the call fails or has no answer, so callers take the directory as fully loaded. */
  static async isFullLoadingOrg(): Promise<boolean> {
    const response = await QZToolkit.orgMgr.isFullLoadingOrg();
    // Same rule as in isUpdatedOrg: only a successful response with content false gives false, so
    // a failing toolkit does not leave callers waiting for loading to finish.
    return response.isOk ? (response.content ?? true) : true;
  }

  /** The file's address; the flag is for other windows and goes nowhere here. */
  static getUrl(fileId: string, _flag?: unknown): ReturnType<FileMgr["getUrl"]> {
    // Only the file id is forwarded, so two calls that differ just in the flag make the same
    // request.
    return QZToolkit.fileMgr.getUrl(fileId);
  }

  /** The user's groups as their page asks for them (flag 0). */
  static getGroupList(): ReturnType<GroupMgr["getGroupList"]> {
    // The flag is fixed here, so callers of the facade cannot ask for another kind of list.
    return QZToolkit.groupMgr.getGroupList(0);
  }
}
