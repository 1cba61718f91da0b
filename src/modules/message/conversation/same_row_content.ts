import type { ConvShowInfo } from "./conv_show_info.ts";

/** What a row shows; a reload makes new row records, so equal content keeps the painted row. */
export function sameRowContent(a: ConvShowInfo, b: ConvShowInfo): boolean {
  return (
    a.id === b.id &&
    a.type === b.type &&
    a.lastMsg?.msgId === b.lastMsg?.msgId &&
    a.lastMsg?.status === b.lastMsg?.status &&
    a.lastMsg?.msgTime === b.lastMsg?.msgTime &&
    a.lastMsgTime === b.lastMsgTime &&
    a.draftText === b.draftText &&
    a.draftTime === b.draftTime &&
    a.isTop === b.isTop &&
    a.disableRemind === b.disableRemind &&
    a.unreadCount === b.unreadCount &&
    a.hasAt === b.hasAt &&
    a.hasGroupAnnouncement === b.hasGroupAnnouncement &&
    a.hasFocus === b.hasFocus &&
    a.groupName === b.groupName &&
    a.groupTime === b.groupTime &&
    a.isDeletedGroup === b.isDeletedGroup &&
    a.isExitGroup === b.isExitGroup &&
    a.applicationCount === b.applicationCount &&
    a.describe === b.describe &&
    a.convList.length === b.convList.length &&
    a.convList.every((c, i) => c.id === b.convList[i]?.id)
  );
}

/** The same rows in the same order, each showing the same. */
export function sameRows(a: readonly ConvShowInfo[], b: readonly ConvShowInfo[]): boolean {
  return a.length === b.length && a.every((row, i) => sameRowContent(row, b[i] as ConvShowInfo));
}
