import type { Db } from "../db/database.ts";
import { type GroupRow, groupInfoJson, memberJson, memberRows } from "./group_records.ts";

// The bits of a group search's `field` and of each hit's `matchField`; 255 selects them all.
export const GroupSearchField = {
  name: 1,
  pinyin: 2,
  memberName: 4,
} as const;

// The bits of a group-member search.
export const MemberSearchField = {
  name: 1,
  pinyin: 2,
  nickName: 4,
} as const;

const MAX_HITS = 200;

interface Candidate {
  bit: number;
  text: string;
}

/** The first field, in bit order, whose text holds the key; case is ignored. */
function firstMatch(key: string, mask: number, candidates: readonly Candidate[]): Candidate | null {
  const needle = key.toLowerCase();
  for (const c of candidates) {
    if ((mask & c.bit) !== 0 && c.text !== "" && c.text.toLowerCase().includes(needle)) return c;
  }
  return null;
}

/** The user's groups whose name, pinyin or a member's name holds the key. */
export function searchGroups(db: Db, userId: string, key: string, mask: number): Record<string, unknown>[] {
  const needle = key.trim();
  if (needle === "") return [];
  const groups = db
    .prepare(
      `SELECT g.* FROM groups g JOIN group_members m ON m.group_id = g.id AND m.user_id = ?
       ORDER BY g.update_time DESC, g.id`,
    )
    .all(userId) as GroupRow[];
  const hits: Record<string, unknown>[] = [];
  for (const g of groups) {
    const members = memberRows(db, g.id);
    const memberHit = members.find((m) => m.name.toLowerCase().includes(needle.toLowerCase()));
    const hit = firstMatch(needle, mask, [
      { bit: GroupSearchField.name, text: g.name },
      { bit: GroupSearchField.pinyin, text: g.full_py },
      { bit: GroupSearchField.pinyin, text: g.short_py },
      { bit: GroupSearchField.memberName, text: memberHit?.name ?? "" },
    ]);
    if (!hit) continue;
    hits.push({ group: groupInfoJson(g, members), matchContent: hit.text, matchField: hit.bit });
    if (hits.length >= MAX_HITS) break;
  }
  return hits;
}

/** Members of one group whose name, pinyin or nickname holds the key. */
export function searchMembers(db: Db, groupId: string, key: string, mask: number): Record<string, unknown>[] {
  const needle = key.trim();
  if (needle === "") return [];
  const hits: Record<string, unknown>[] = [];
  for (const m of memberRows(db, groupId)) {
    const hit = firstMatch(needle, mask, [
      { bit: MemberSearchField.name, text: m.name },
      { bit: MemberSearchField.pinyin, text: m.full_py },
      { bit: MemberSearchField.pinyin, text: m.short_py },
      { bit: MemberSearchField.nickName, text: m.nick_name },
    ]);
    if (!hit) continue;
    hits.push({ member: memberJson(m), matchContent: hit.text, matchField: hit.bit });
    if (hits.length >= MAX_HITS) break;
  }
  return hits;
}
