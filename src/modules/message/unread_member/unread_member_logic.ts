/*
 * Loads who has not read one message and keeps their ids for the page to draw. Once ready, the
 * logic fetches the group, then the unread ids, and `orderUnread` puts these in the sorted
 * members' order. Listeners are notified once, after both answers are in.
 */
import { GroupInfoExt } from "../../../extension/group_info_ext.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";

const OWNER = "UnreadMemberLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

/** The unread ids in the group's member order, former members left out; as received without members. */
export function orderUnread(memberIds: readonly string[], unread: readonly string[]): string[] {
  if (memberIds.length === 0) return [...unread];
  const set = new Set(unread);
  // Filtering the members, not the unread ids, gives the group's order and shows an id repeated in
  // `unread` once per member entry.
  return memberIds.filter((id) => set.has(id));
}

/** The members of a group who have not read one message yet. */
export class UnreadMemberLogic extends Logic {
  static readonly typeName = OWNER;

  groupInfo: GroupInfo | null = null;
  unreadUserIds: string[] = [];

  constructor(
    readonly msgId: string,
    readonly groupId: string,
  ) {
    super();
  }

  override onInit(): void {
    logger.i(`onInit: ${this.msgId}, ${this.groupId}`, "onInit");
  }

  override onReady(): void {
    void this.load();
  }

  async load(): Promise<void> {
    const method = "onReady";
    logger.i("onReady", method);
    const group = await QZToolkit.groupMgr.getGroupInfo(this.groupId);
    // A failed group request is not fatal: `memberIds` stays empty and the unread ids are shown as
    // received.
    this.groupInfo = group.isOk ? (group.content ?? null) : null;
    const memberIds = this.groupInfo ? GroupInfoExt.sortMembers(this.groupInfo).map((m) => m.userId) : [];
    const unread = await QZToolkit.msgMgr.getUnreadUserList(this.msgId, this.groupId);
    // On failure the list keeps its former value and no update is sent.
    if (!unread.isOk || !unread.content) return;
    logger.i(`unreadIds: ${unread.content.length}`, method);
    this.unreadUserIds = orderUnread(memberIds, unread.content);
    this.update();
    logger.i(`sort members: ${this.unreadUserIds.length}`, method);
  }

  tapAvatar(userId: string): void {
    logger.i(`userId: ${userId}`, "tapAvatar");
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }
}
