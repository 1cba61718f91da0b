import type { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { type ChatGroupMarks, type ConvGroupInfoShow, ConvShowInfo } from "./conv_show_info.ts";
import { sortConvList } from "./conversation_order.ts";

const NO_MARKS: ChatGroupMarks = { isDeletedGroup: false, isExitGroup: false, applicationCount: 0 };

/** A group chat's disbanded and left marks and its pending join requests; nothing for other chats. */
export function chatGroupMarks(conv: ConvInfo, digests: readonly GroupDigestInfo[]): ChatGroupMarks {
  if (conv.type !== "GROUP") return NO_MARKS;
  const digest = digests.find((d) => d.id === conv.id);
  if (!digest) return NO_MARKS;
  return {
    isDeletedGroup: digest.status === 1 || digest.status === 3,
    isExitGroup: digest.status === 2,
    applicationCount: digest.applicationsCount,
  };
}

/** The folders with their conversations in list order, sorted by folder time, oldest first. */
export function groupShows(
  groups: readonly ConvGroupInfo[],
  convs: readonly ConvInfo[],
): ConvGroupInfoShow[] {
  return groups
    .map((group) => ({ group, convList: convs.filter((c) => group.convIds.includes(c.id)) }))
    .sort((a, b) => a.group.time - b.group.time);
}

/** The rows of one folder's page; none when the folder is gone. */
export function inGroupRows(
  groupId: string,
  groups: readonly ConvGroupInfoShow[],
  convs: readonly ConvInfo[],
  digests: readonly GroupDigestInfo[],
): ConvShowInfo[] {
  const found = groups.find((g) => g.group.id === groupId);
  if (!found) return [];
  return convs
    .filter((c) => found.group.convIds.includes(c.id))
    .map((c) => ConvShowInfo.ofConv(c, chatGroupMarks(c, digests)));
}

/** The main list's rows, unsorted: one per folder, then one per conversation in no folder. */
export function mainRows(
  groups: readonly ConvGroupInfoShow[],
  convs: readonly ConvInfo[],
  digests: readonly GroupDigestInfo[],
): ConvShowInfo[] {
  const inFolder = new Set<string>();
  const rows: ConvShowInfo[] = [];
  for (const { group } of groups) {
    for (const id of group.convIds) inFolder.add(id);
    const sorted = sortConvList(convs.filter((c) => group.convIds.includes(c.id)));
    const first = sorted[0];
    const applications = digests
      .filter((d) => group.convIds.includes(d.id))
      .reduce((sum, d) => sum + d.applicationsCount, 0);
    rows.push(
      ConvShowInfo.ofGroup(group, sorted, first ? chatGroupMarks(first, digests) : NO_MARKS, applications),
    );
  }
  for (const conv of convs) {
    if (!inFolder.has(conv.id)) rows.push(ConvShowInfo.ofConv(conv, chatGroupMarks(conv, digests)));
  }
  return rows;
}
