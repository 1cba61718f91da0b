/*
 * Shapes stored intercom rows into the objects that answers and pushes carry: a short form for
 * lists and change notices, and a detailed form built from it.
 */
import type { IntercomMemberRow, IntercomRow } from "./intercom_store.ts";

/** A group as the library lists it. */
export function intercomBaseJson(row: IntercomRow, memberCount: number): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    status: row.status,
    groupId: row.group_id,
    adminUserId: row.admin_user_id,
    memberCount,
    createTime: row.create_time,
    updateTime: row.update_time,
    channelTreeId: "",
    channelType: "",
    channelStatus: "",
  };
}

/** A group's details, its members included. */
export function intercomInfoJson(row: IntercomRow, members: IntercomMemberRow[]): Record<string, unknown> {
  // The count comes from the list itself, so three members give a `memberCount` of 3.
  const base = intercomBaseJson(row, members.length);
  // Copied key by key, not spread: a field added to the short form stays absent here until it is
  // copied too.
  return {
    id: base.id,
    name: base.name,
    status: base.status,
    groupId: base.groupId,
    adminUserId: base.adminUserId,
    memberCount: base.memberCount,
    createTime: base.createTime,
    updateTime: base.updateTime,
    members: members.map((m) => ({ userId: m.user_id, userType: m.user_type })),
    channelTreeId: base.channelTreeId,
    channelType: base.channelType,
    channelStatus: base.channelStatus,
    mapUrl: "",
  };
}
