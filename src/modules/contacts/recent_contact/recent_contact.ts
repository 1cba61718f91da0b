import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";

/** One person or group the user dealt with lately, by its conversation's target. */
export interface RecentContact {
  readonly id: string;
  /** "USER", "GROUP", "VISITOR" or "PUBLIC". */
  readonly type: string;
  /** Milliseconds; entries are ordered by it, newest first. */
  readonly time: number;
}

export const RecentFilter = {
  user: 0x1,
  group: 0x2,
  visitor: 0x4,
  callHistory: 0x8,
  publicAccount: 0x10,
  all: 255,
} as const;

/** The later of the draft and the last message. */
export function recentFromConv(conv: ConvInfo): RecentContact {
  const lastTime = conv.lastMsg ? conv.lastMsg.msgTime : conv.lastMsgTime;
  return { id: conv.id, type: conv.type, time: Math.max(conv.draftTime, lastTime) };
}

export function filterToTypes(filter: number): string[] {
  const types: string[] = [];
  if (filter & RecentFilter.user) types.push("USER");
  if (filter & RecentFilter.group) types.push("GROUP");
  if (filter & RecentFilter.visitor) types.push("VISITOR");
  if (filter & RecentFilter.publicAccount) types.push("PUBLIC");
  return types;
}

export function convListWithFilter(filter: number, list: readonly RecentContact[]): RecentContact[] {
  if (filter === 0) return [];
  const types = filterToTypes(filter);
  return list.filter((entry) => types.includes(entry.type));
}

/** Groups stay only while the user's group list has them active (status 0). */
export function convListFilterUnavailableGroup(
  groups: readonly GroupDigestInfo[],
  list: readonly RecentContact[],
): RecentContact[] {
  const active = new Set(groups.filter((g) => g.status === 0).map((g) => g.id));
  return list.filter((entry) => entry.type !== "GROUP" || active.has(entry.id));
}

export function sortRecentContactList(list: readonly RecentContact[]): RecentContact[] {
  return [...list].sort((a, b) => b.time - a.time);
}

/**
 * The page's entries. With the call-history bit, call peers without a conversation are added
 * (duplicates among them kept) before the filters; without it the type filter runs last.
 */
export function recentEntries(
  filter: number,
  convs: readonly RecentContact[],
  groups: readonly GroupDigestInfo[],
  calls: () => readonly RecentContact[],
): RecentContact[] {
  if (filter & RecentFilter.callHistory) {
    const ids = new Set(convs.map((c) => c.id));
    const merged = [...convs, ...calls().filter((c) => !ids.has(c.id))];
    return sortRecentContactList(convListFilterUnavailableGroup(groups, convListWithFilter(filter, merged)));
  }
  return convListWithFilter(filter, sortRecentContactList(convListFilterUnavailableGroup(groups, convs)));
}
