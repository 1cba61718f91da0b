import type { ConvGroupInfo } from "../../../qztoolkit/mgr/conv/entity/conv_group_info.ts";
import { ConvInfo } from "../../../qztoolkit/mgr/conv/entity/conv_info.ts";
import type { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import type { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import type { UserDigestInfo } from "../../../qztoolkit/mgr/org/entity/user_digest_info.ts";

/** The field bit of a group member hit whose group nickname matched. */
export const MATCH_FIELD_NICKNAME = 2;

/** What a search row adds to a conversation record. */
export interface SearchRowFields {
  name: string;
  shortPy: string;
  matchContent: string;
  matchField: number;
  /** The row is a conversation folder. */
  isGroup: boolean;
  isDisband: boolean;
  isLeave: boolean;
  convList: ConvInfo[];
  time: number;
}

/** One result row of a user, a group, a conversation folder or a conversation. */
export class SearchConvShowInfo extends ConvInfo {
  name = "";
  shortPy = "";
  matchContent = "";
  matchField = 0;
  isGroup = false;
  isDisband = false;
  isLeave = false;
  convList: ConvInfo[] = [];
  time = 0;

  constructor(conv: ConstructorParameters<typeof ConvInfo>[0] = {}, row: Partial<SearchRowFields> = {}) {
    super(conv);
    Object.assign(this, row);
  }
}

/** The conversation-list state a row copies from the conversation of the same id. */
function convMarks(conversations: readonly ConvInfo[], id: string) {
  const conv = conversations.find((c) => c.id === id);
  return {
    isTop: conv?.isTop ?? false,
    disableRemind: conv?.disableRemind ?? false,
    focusUserIds: conv ? [...conv.focusUserIds] : [],
  };
}

interface Hit {
  matchContent: string;
  matchField: number;
}

export function userRow(
  user: UserDigestInfo,
  hit: Hit,
  conversations: readonly ConvInfo[],
): SearchConvShowInfo {
  return new SearchConvShowInfo(
    { id: user.id, type: "USER", ...convMarks(conversations, user.id) },
    { name: user.name, shortPy: user.shortPy, matchContent: hit.matchContent, matchField: hit.matchField },
  );
}

const DISBANDED = new Set([1, 3]);
const LEFT = 2;

export function groupRow(group: GroupInfo, hit: Hit, conversations: readonly ConvInfo[]): SearchConvShowInfo {
  return new SearchConvShowInfo(
    { id: group.id, type: "GROUP", ...convMarks(conversations, group.id) },
    {
      name: group.name,
      shortPy: group.shortPy,
      matchContent: hit.matchContent,
      matchField: hit.matchField,
      isDisband: DISBANDED.has(group.status),
      isLeave: group.status === LEFT,
    },
  );
}

/** A folder row stands for its known conversations: the first one's last message, their unread sum. */
export function convGroupRow(
  folder: ConvGroupInfo,
  hit: Hit,
  conversations: readonly ConvInfo[],
): SearchConvShowInfo {
  const ids = new Set(folder.convIds);
  const members = conversations.filter((c) => ids.has(c.id));
  const first = members[0];
  return new SearchConvShowInfo(
    {
      id: folder.id,
      type: "",
      isTop: folder.isTop,
      lastMsg: first?.lastMsg ?? null,
      lastMsgTime: first?.lastMsgTime ?? 0,
      unreadCount: members.reduce((sum, c) => sum + c.unreadCount, 0),
      disableRemind: members.length > 0 && members.every((c) => c.disableRemind),
      hasAt: first?.hasAt ?? false,
      hasGroupAnnouncement: first?.hasGroupAnnouncement ?? false,
      hasFocus: first?.hasFocus ?? false,
    },
    {
      name: folder.name,
      time: folder.time,
      matchContent: hit.matchContent,
      matchField: hit.matchField,
      isGroup: true,
      convList: members,
    },
  );
}

/** A nickname hit shows the nickname alone; any other hit the nickname, else the member's name. */
export function memberRow(member: GroupMember, hit: Hit): SearchConvShowInfo {
  const byNickname = hit.matchField === MATCH_FIELD_NICKNAME;
  return new SearchConvShowInfo(
    { id: member.userId, type: "USER" },
    {
      name: byNickname ? member.nickName : member.nickName || member.userName,
      shortPy: byNickname ? "" : member.shortPy,
      matchContent: hit.matchContent,
      matchField: hit.matchField,
    },
  );
}

/** A conversation of an opened folder, as a row. */
export function conversationRow(conv: ConvInfo): SearchConvShowInfo {
  return new SearchConvShowInfo({ ...conv, focusUserIds: [...conv.focusUserIds] }, { matchField: 0 });
}
