import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import type { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";

const OWNER = "MyFriendHelper";
/** An application still waiting for an answer. */
const APPLYING = 1;

/** An empty id is a caller's fault: logged, and nothing asked of the toolkit. */
function hasId(userId: string, method: string): boolean {
  if (userId !== "") return true;
  LogUtils.e("userId is empty", OWNER, method, ModuleType.common);
  return false;
}

/** Friend and contact-privilege queries; failures answer false or an empty list. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as MyFriendHelper.isFriend
export class MyFriendHelper {
  /** Whether the user may start a chat with the person. */
  static async canChat(userId: string): Promise<boolean> {
    if (!hasId(userId, "canChat")) return false;
    const privileges = await MyFriendHelper.checkContactPrivilege([userId]);
    return privileges[0]?.enabled ?? false;
  }

  static async checkContactPrivilege(userIds: readonly string[]): Promise<ContactPrivilege[]> {
    const response = await DirectToolkit.checkContactPrivilege(userIds);
    if (!response.isOk) {
      LogUtils.e(
        `checkContactPrivilege code: ${response.result.code}`,
        OWNER,
        "checkContactPrivilege",
        ModuleType.common,
      );
      return [];
    }
    return response.content ?? [];
  }

  static async isFriend(userId: string): Promise<boolean> {
    if (!hasId(userId, "isFriend")) return false;
    const response = await DirectToolkit.isFriend(userId);
    return response.isOk ? (response.content ?? false) : false;
  }

  static async getFriendApplyList(): Promise<FriendInfo[]> {
    const response = await DirectToolkit.getFriendApplyList();
    if (!response.isOk) {
      LogUtils.e(
        `getFriendApplyList code: ${response.result.code}`,
        OWNER,
        "getFriendApplyList",
        ModuleType.common,
      );
      return [];
    }
    return response.content ?? [];
  }

  /** The user has asked the person and is waiting. */
  static async isSendFriendApply(userId: string): Promise<boolean> {
    if (!hasId(userId, "isSendFriendApply")) return false;
    const applies = await MyFriendHelper.getFriendApplyList();
    return applies.some((apply) => apply.status === APPLYING && apply.targetId === userId);
  }

  /** The person has asked the user and is waiting. */
  static async isReceivedFriendApply(userId: string): Promise<boolean> {
    if (!hasId(userId, "isReceivedFriendApply")) return false;
    const applies = await MyFriendHelper.getFriendApplyList();
    return applies.some((apply) => apply.status === APPLYING && apply.fromId === userId);
  }
}
