import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";

const RECALLED = 5;

/**
 * The group notice bar above a group chat's list: the unread announcements and the number of
 * pending applications to join. Each change answers whether the bar must be drawn again.
 */
export class GroupNoticeBar {
  groupAnnouncementMessages: Msg[] = [];
  enterGroupApplyCount = 0;

  constructor(private readonly isAnnouncement: (msg: Msg) => boolean) {}

  /** Unread, standing announcements among created messages join the bar once each. */
  addAnnouncements(created: readonly Msg[]): { found: number; changed: boolean } {
    const fresh = created.filter((m) => this.isAnnouncement(m) && m.recvUnreadStatus && m.status === 0);
    let changed = false;
    for (const msg of fresh) {
      if (this.groupAnnouncementMessages.some((m) => m.msgId === msg.msgId)) continue;
      this.groupAnnouncementMessages.push(msg);
      changed = true;
    }
    return { found: fresh.length, changed };
  }

  /** Recalled announcements leave the bar. */
  removeRecalled(msgs: readonly Msg[]): boolean {
    return this.removeIds(
      msgs.filter((m) => this.isAnnouncement(m) && m.status === RECALLED).map((m) => m.msgId),
    );
  }

  removeIds(msgIds: readonly string[]): boolean {
    if (msgIds.length === 0) return false;
    const gone = new Set(msgIds);
    const before = this.groupAnnouncementMessages.length;
    this.groupAnnouncementMessages = this.groupAnnouncementMessages.filter((m) => !gone.has(m.msgId));
    return this.groupAnnouncementMessages.length !== before;
  }

  clear(): void {
    this.groupAnnouncementMessages = [];
  }
}
