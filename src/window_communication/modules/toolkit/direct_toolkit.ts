import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import type { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";

type Response<T> = Promise<QZToolkitResponse<T>>;

/** The toolkit as other windows reach it: calls forwarded to the toolkit bridge's managers. */
// biome-ignore lint/complexity/noStaticOnlyClass: the facade's toolkit calls, read as DirectToolkit.getUserConfigString
export class DirectToolkit {
  static checkContactPrivilege(userIds: readonly string[]): Response<ContactPrivilege[]> {
    return QZToolkit.orgMgr.checkContactPrivilege(userIds);
  }

  static getFriendList(): Response<string[]> {
    return QZToolkit.friendMgr.getFriendList();
  }

  static getFriendApplyList(): Response<FriendInfo[]> {
    return QZToolkit.friendMgr.getFriendApplyList();
  }

  static isFriend(userId: string): Response<boolean> {
    return QZToolkit.friendMgr.isFriend(userId);
  }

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
    const response = await QZToolkit.configMgr.getUserConfigString(key);
    return response.isOk ? (response.content ?? "") : "";
  }
}
