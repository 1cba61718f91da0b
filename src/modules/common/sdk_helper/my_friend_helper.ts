import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { MessageSendItem } from "../../../module_manager/entity/message/message_send_item.ts";
import type { FriendInfo } from "../../../qztoolkit/mgr/friend/entity/friend_info.ts";
import { LinkContent } from "../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { ContactPrivilege } from "../../../qztoolkit/mgr/org/entity/contact_privilege.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { DirectApp } from "../../../window_communication/modules/app/direct_app.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { AppState } from "../app_state.ts";
import { EntityData } from "../entity_widget/entity_data.ts";
import { EntityDataMgr } from "../entity_widget/entity_data_mgr.ts";
import { EntityIdType, EntityType } from "../entity_widget/entity_id_type.ts";

const OWNER = "MyFriendHelper";
/** An application still waiting for an answer. */
const APPLYING = 1;
/** The toolkit's message type of a link. */
const LINK_MESSAGE = 8;
const CARD_URL = "orvu://native/vcard/";

const logger = LogUtils.for(OWNER, ModuleType.common);

/**
 * Asks with the dialog, then sends the request with the user's own id and the person's; a failure
 * shows its result's own text. False when cancelled or failed.
 */
async function confirmAndSend(
  method: string,
  action: string,
  dialog: { text: string; tips?: string },
  send: (selfId: string) => Promise<QZToolkitResponse<never>>,
): Promise<boolean> {
  if (!(await showBaseDialog(dialog.text, { tips: dialog.tips }))) {
    logger.i(`tap cancel ${action}`, method);
    return false;
  }
  logger.i(`tap confirm ${action}`, method);
  const response = await send(AppState.currentUserId);
  if (response.isOk) return true;
  ToastUtils.showToastWithErrorResult(response.result);
  return false;
}

/** An empty id is a caller's fault: logged, and nothing asked of the toolkit. */
function hasId(userId: string, method: string): boolean {
  if (userId !== "") return true;
  logger.e("userId is empty", method);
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
      logger.e(`checkContactPrivilege code: ${response.result.code}`, "checkContactPrivilege");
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
      logger.e(`getFriendApplyList code: ${response.result.code}`, "getFriendApplyList");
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

  static async applyFriend(userId: string): Promise<boolean> {
    if (!hasId(userId, "applyFriend")) return false;
    return confirmAndSend("applyFriend", "add friend", { text: S.friendAddFriendTip }, (selfId) =>
      DirectToolkit.applyFriend(selfId, userId),
    );
  }

  static async acceptFriendApply(userId: string): Promise<boolean> {
    if (!hasId(userId, "acceptFriendApply")) return false;
    return confirmAndSend(
      "acceptFriendApply",
      "accept friend apply",
      { text: S.friendAddFriendTip },
      (selfId) => DirectToolkit.acceptFriendApply(selfId, userId),
    );
  }

  static async deleteFriend(userId: string): Promise<boolean> {
    if (!hasId(userId, "deleteFriend")) return false;
    return confirmAndSend(
      "deleteFriend",
      "delete friend",
      { text: S.friendDeleteFriendTipContent, tips: S.friendDeleteFriendTip },
      (selfId) => DirectToolkit.deleteFriend(selfId, userId),
    );
  }

  /** Opens the forward page with the person's card as a link; nothing while the person is not cached. */
  static shareUserInfo(userId: string): void {
    if (!hasId(userId, "shareUserInfo")) return;
    const user = EntityDataMgr.getCacheData(EntityIdType.user, userId, EntityData);
    if (!user) return;
    const name = user.getText(EntityType.name);
    const link = new LinkContent({
      title: name,
      description: user.getText(EntityType.unitPosition),
      url: `${CARD_URL}${userId}`,
      picUrl: user.avatar,
      name: "名片",
      nameZhTw: "名片",
      nameEnUs: "Card",
    });
    const linkName = LanguageUtils.getMatchedLanguageText(link.name, link.nameEnUs, link.nameZhTw);
    const item = MessageSendItem({
      type: LINK_MESSAGE,
      content: `[${linkName}]${name}`,
      linkContent: link.toJson() as Record<string, unknown>,
    });
    DirectApp.navigateToForwardMessagePage([item]);
  }
}
