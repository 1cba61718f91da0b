import { AppState } from "../modules/common/app_state.ts";
import { ServerConfigure } from "../modules/common/server_configure.ts";
import type { GroupInfo } from "../qztoolkit/mgr/group/entity/group_info.ts";
import type { GroupMember } from "../qztoolkit/mgr/group/entity/group_member.ts";

/** A member's names as the group record holds them; empty for someone who is not a member. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as GroupInfoExt.getNickName(group, userId)
export class GroupInfoExt {
  static getDefaultName(group: GroupInfo, userId: string): string {
    return group.members.find((m) => m.userId === userId)?.userName ?? "";
  }

  static getNickName(group: GroupInfo, userId: string): string {
    return group.members.find((m) => m.userId === userId)?.nickName ?? "";
  }

  /** In place: by the global order as text, then by the order number. */
  static sortMembers(group: GroupInfo): GroupMember[] {
    group.members.sort((a, b) => {
      if (a.globalOrderNum !== b.globalOrderNum) return a.globalOrderNum < b.globalOrderNum ? -1 : 1;
      return a.orderNum - b.orderNum;
    });
    return group.members;
  }

  /** Read counts are kept only for groups in the normal state below the server's member limit. */
  static showUnreadCount(group: GroupInfo): boolean {
    return group.status === 0 && group.members.length < ServerConfigure.groupUnreadEnabledMaxCount;
  }

  static isAdmin(group: GroupInfo): boolean {
    const me = AppState.currentUserId;
    return group.members.some((m) => m.userId === me && m.role === "ADMIN");
  }
}

// biome-ignore lint/complexity/noStaticOnlyClass: read as GroupMemberExt.showName(member)
export class GroupMemberExt {
  static showName(member: GroupMember): string {
    return member.nickName !== "" ? member.nickName : member.userName;
  }
}
