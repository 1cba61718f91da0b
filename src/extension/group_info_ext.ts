import type { GroupInfo } from "../qztoolkit/mgr/group/entity/group_info.ts";

/** A member's names as the group record holds them; empty for someone who is not a member. */
// biome-ignore lint/complexity/noStaticOnlyClass: read as GroupInfoExt.getNickName(group, userId)
export class GroupInfoExt {
  static getDefaultName(group: GroupInfo, userId: string): string {
    return group.members.find((m) => m.userId === userId)?.userName ?? "";
  }

  static getNickName(group: GroupInfo, userId: string): string {
    return group.members.find((m) => m.userId === userId)?.nickName ?? "";
  }
}
