// A conversation is stored under one key for all its participants: a one-to-one conversation under
// its two user ids in order, a group under the group's id. Each participant sees it under its own
// conversation id: the peer for one-to-one, the group for a group.

export const USER = "USER";
export const GROUP = "GROUP";

export function userPairKey(a: string, b: string): string {
  return a < b ? `U:${a}|${b}` : `U:${b}|${a}`;
}

export function groupKey(groupId: string): string {
  return `G:${groupId}`;
}

/** The key of the viewer's conversation with that id and kind; null for kinds that hold no messages here. */
export function conversationKey(viewer: string, convId: string, convType: string): string | null {
  if (convType === USER) return userPairKey(viewer, convId);
  if (convType === GROUP) return groupKey(convId);
  return null;
}

/** The conversation id under which the viewer sees a message. */
export function conversationIdFor(
  viewer: string,
  message: { from_id: string; target_id: string; target_type: string },
): string {
  if (message.target_type !== USER) return message.target_id;
  return message.from_id === viewer ? message.target_id : message.from_id;
}
