import type { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { SuspensionUtil } from "../../../widgets/az_list_view/suspension_util.ts";
import { AT_ALL_ID, AtMemberItem } from "./at_member_item.ts";

const HASH = "#";

/** "A" to "Z" for a text that starts with that letter (upper-cased), "#" for anything else. */
export function firstLetter(text: string): string {
  if (text === "") return HASH;
  const first = text.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : HASH;
}

/** A member's section: its nickname's initials, else its full pinyin, else its name's initials. */
export function memberLetter(member: GroupMember, shortPinyin: (name: string) => string): string {
  if (member.nickName !== "") return firstLetter(shortPinyin(member.nickName));
  if (member.fullPy !== "") return firstLetter(member.fullPy);
  return firstLetter(shortPinyin(member.userName));
}

/** Adds the letter once, keeping "#" last. */
export function addIndexLetter(letters: string[], letter: string): void {
  if (!letters.includes(letter)) letters.push(letter);
  const hash = letters.indexOf(HASH);
  if (hash >= 0 && hash !== letters.length - 1) {
    letters.splice(hash, 1);
    letters.push(HASH);
  }
}

/** "@" first, "#" last, the rest in text order; in place. */
export function sortIndexLetters(letters: string[]): void {
  letters.sort((a, b) => {
    if (a === b) return 0;
    if (a === "@" || b === HASH) return -1;
    if (b === "@" || a === HASH) return 1;
    return a < b ? -1 : 1;
  });
}

/** Sorts the rows into their sections (the everyone row stays first) and marks the section heads. */
export function orderRows(rows: AtMemberItem[]): void {
  SuspensionUtil.sortListBySuspensionTag(rows);
  SuspensionUtil.setShowSuspensionStatus(rows);
}

/**
 * The rows of the sorted members, with the everyone row first unless left out, and the index
 * bar's letters.
 */
export function buildRows(
  members: readonly GroupMember[],
  shortPinyin: (name: string) => string,
  { everyone = true }: { everyone?: boolean } = {},
): { rows: AtMemberItem[]; letters: string[] } {
  const rows: AtMemberItem[] = [];
  const letters: string[] = [];
  for (const member of members) {
    const letter = memberLetter(member, shortPinyin);
    rows.push(new AtMemberItem(member.userId, letter, member.orderNum));
    addIndexLetter(letters, letter);
  }
  if (everyone) rows.unshift(new AtMemberItem(AT_ALL_ID, "", 0));
  sortIndexLetters(letters);
  orderRows(rows);
  return { rows, letters };
}
