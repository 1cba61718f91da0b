import { IntercomMember } from "../../../qzrtc/manager/intercom/entity/intercom_info.ts";

/** A member entry of the edit pages: a person, or a whole chat group picked at once. */
export interface ConvItem {
  id: string;
  type: string;
}

/** Gateways that serve another group, as a 603 answer names them. */
export interface UsedGateway {
  userId: string;
  userName: string;
}

/**
 * The entries as unique people in first-seen order: a picked group stands for its members, each
 * as a user; a group whose members can't be read is left out.
 */
export async function expandMembers(
  entries: readonly ConvItem[],
  groupMembers: (groupId: string) => Promise<readonly string[] | null>,
): Promise<IntercomMember[]> {
  const taken = new Set<string>();
  const out: IntercomMember[] = [];
  const take = (userId: string, type: string) => {
    if (taken.has(userId)) return;
    taken.add(userId);
    out.push(new IntercomMember(userId, type));
  };
  for (const entry of entries) {
    if (entry.type !== "GROUP") {
      take(entry.id, entry.type);
      continue;
    }
    const members = await groupMembers(entry.id);
    for (const userId of members ?? []) take(userId, "USER");
  }
  return out;
}

/** Who is new and who is gone, compared by user id alone. */
export function memberChanges(
  expanded: readonly IntercomMember[],
  initial: readonly ConvItem[],
): { addMembers: IntercomMember[]; deleteMembers: IntercomMember[] } {
  let addMembers = expanded.map((m) => new IntercomMember(m.userId, m.userType));
  let deleteMembers = initial.map((m) => new IntercomMember(m.id, m.type));
  for (const member of expanded) {
    if (!deleteMembers.some((d) => d.userId === member.userId)) continue;
    addMembers = addMembers.filter((a) => a.userId !== member.userId);
    deleteMembers = deleteMembers.filter((d) => d.userId !== member.userId);
  }
  return { addMembers, deleteMembers };
}

/** The gateways a 603 answer's message lists; an unreadable message names none. */
export function usedGateways(message: string): UsedGateway[] {
  let value: unknown;
  try {
    value = JSON.parse(message);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    const record = typeof item === "object" && item !== null ? (item as Record<string, unknown>) : {};
    const text = (key: string) => (typeof record[key] === "string" ? (record[key] as string) : "");
    return { userId: text("userId"), userName: text("userName") };
  });
}

/** The names joined with "、". */
export function gatewayNames(gateways: readonly UsedGateway[]): string {
  return gateways.reduce((text, g) => (text === "" ? g.userName : `${text}、${g.userName}`), "");
}
