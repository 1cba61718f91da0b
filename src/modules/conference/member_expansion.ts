import { QZConnector } from "../../qzconnector/qz_connector.ts";
import { AddMemberItem } from "../../qzrtc/manager/conf/entity/conf_params.ts";
import type { GroupInfo } from "../../qztoolkit/mgr/group/entity/group_info.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { quietly } from "../common/call_media/call_screen_host.ts";
import { cachedName } from "./conference_rtc.ts";

/** A picked member: a user, a group standing for its members, or a telephone number ("NONE"). */
export interface PickedMember {
  readonly id: string;
  readonly type: string;
}

export interface ExpansionPorts {
  /** The group's members, or null when it can't be loaded. */
  groupInfo(groupId: string): Promise<GroupInfo | null>;
  nameOf(userId: string): string;
}

export const defaultExpansionPorts: ExpansionPorts = {
  groupInfo: async (groupId) => {
    const answer = await quietly(() => QZToolkit.groupMgr.getGroupInfo(groupId));
    return answer?.isOk && answer.content ? answer.content : null;
  },
  nameOf: cachedName,
};

/**
 * The picked members as requests, each user and each number once: the first occurrence wins,
 * and ids in `known` are left out. Groups are asked one after another, in order; a group that
 * can't be loaded adds nobody.
 */
export async function expandMembers(
  picked: readonly PickedMember[],
  known: ReadonlySet<string> = new Set(),
  ports: ExpansionPorts = defaultExpansionPorts,
): Promise<AddMemberItem[]> {
  const seen = new Set(known);
  const items: AddMemberItem[] = [];
  for (const item of picked) {
    if (item.type === "GROUP") {
      const group = await ports.groupInfo(item.id);
      if (!group) continue;
      for (const member of group.members) {
        if (member.userId === "" || seen.has(member.userId)) continue;
        seen.add(member.userId);
        const name = ports.nameOf(member.userId) || member.userName;
        items.push(AddMemberItem.user(member.userId, name));
      }
    } else if (item.type === "USER") {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(AddMemberItem.user(item.id, ports.nameOf(item.id)));
    } else {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      items.push(AddMemberItem.phoneNumber(item.id));
    }
  }
  return items;
}

/** A member limit of the server's properties; below 1 gives the default. */
export function memberLimit(key: "conference.member.maxCount" | "conference.member.minCount"): number {
  const fallback = key === "conference.member.maxCount" ? 120 : 1;
  let value = fallback;
  try {
    value = QZConnector.getGlobalPropertyInt(key, fallback);
  } catch {
    value = fallback;
  }
  return value < 1 ? fallback : value;
}
