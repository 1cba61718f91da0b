import type { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import type { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { conversationRow, type SearchConvShowInfo } from "./search_conv_show_info.ts";

const OWNER = "ConversationData";

/** A conversation folder with the known conversations it holds, in the conversation list's order. */
export interface SearchConvGroup {
  group: ConvGroupInfo;
  convList: ConvInfo[];
}

export function folderConversations(folder: ConvGroupInfo, conversations: readonly ConvInfo[]): ConvInfo[] {
  const ids = new Set(folder.convIds);
  return conversations.filter((c) => ids.has(c.id));
}

/** The conversation list; null when the toolkit did not answer (the caller keeps what it had). */
export async function loadConversations(): Promise<ConvInfo[] | null> {
  const response = await DirectToolkit.getConvList();
  return response.isOk ? (response.content ?? []) : null;
}

/** The folders over the given conversations; null on a failed call. */
export async function loadConvGroups(conversations: readonly ConvInfo[]): Promise<SearchConvGroup[] | null> {
  const response = await QZToolkit.convMgr.getConvGroupList();
  if (!response.isOk) return null;
  return (response.content ?? []).map((group) => ({
    group,
    convList: folderConversations(group, conversations),
  }));
}

/** Group nicknames of a group's members by user id; empty when the group record is not to be had. */
export async function loadMemberNickNames(groupId: string): Promise<Map<string, string>> {
  const response = await DirectToolkit.getGroupInfo(groupId);
  if (!response.isOk || !response.content) {
    LogUtils.e(
      `getGroupInfo error: ${response.result.code}`,
      OWNER,
      "loadMemberNickNames",
      ModuleType.search,
    );
    return new Map();
  }
  return new Map(response.content.members.map((m) => [m.userId, m.nickName]));
}

function latestTime(conv: ConvInfo, folderTime: number): number {
  const time = conv.lastMsg?.msgTime || conv.lastMsgTime || folderTime;
  return Math.max(conv.draftTime, time);
}

/** The rows of an opened folder: pinned first, then the newest message or draft first. */
export function folderRows(conversations: readonly ConvInfo[], folderTime = 0): SearchConvShowInfo[] {
  return conversations
    .map(conversationRow)
    .sort(
      (a, b) => Number(b.isTop) - Number(a.isTop) || latestTime(b, folderTime) - latestTime(a, folderTime),
    );
}
