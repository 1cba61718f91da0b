/*
 * Checks how members become the picker's rows and index letters, without the controller or any
 * stubs. Most cases send members through buildRows and read them back as short strings from
 * shape(), which show order, section and section head at once. The last two test the letter
 * helpers on their own.
 */
import { describe, expect, it } from "vitest";
import { GroupMember } from "../../../qztoolkit/mgr/group/entity/group_member.ts";
import { addIndexLetter, buildRows, firstLetter, sortIndexLetters } from "./at_member_rows.ts";
import { shortPinyinOf } from "./name_initials.ts";

/**
 * The userName falls back to the id, so a case names only the fields that matter to it.
 */
const member = (userId: string, fields: Partial<GroupMember> = {}) =>
  new GroupMember({ userId, userName: userId, orderNum: 0, ...fields });

/** Each row as "id:tag" with a "^" when it opens its section. */
function shape(members: GroupMember[]) {
  const { rows, letters } = buildRows(members, shortPinyinOf);
  return { rows: rows.map((r) => `${r.id}:${r.tag}${r.showHeader ? "^" : ""}`), letters };
}

describe("the mention picker's rows", () => {
  it("puts the everyone row first with no section, then members in letter sections by order number", () => {
    // Given as u3, u1, u2. Section L comes before S, and within L order number 1 puts u2 ahead of
    // u1, so u2 carries the head mark.
    const { rows, letters } = shape([
      member("u3", { userName: "苏静怡", fullPy: "sujingyi", orderNum: 9 }),
      member("u1", { userName: "林晓舟", fullPy: "linxiaozhou", orderNum: 2 }),
      member("u2", { userName: "陆明轩", fullPy: "lumingxuan", orderNum: 1 }),
    ]);
    expect(rows).toEqual(["all:", "u2:L^", "u1:L", "u3:S^"]);
    expect(letters).toEqual(["L", "S"]);
  });

  it("takes a nickname's initial before the user's own name", () => {
    // The full pinyin "anna" would give A; the nickname is looked at first and gives L.
    const { rows } = shape([member("u1", { userName: "Anna", fullPy: "anna", nickName: "李雷" })]);
    expect(rows).toEqual(["all:", "u1:L^"]);
  });

  it("uses the name's initials without a full pinyin", () => {
    const { rows } = shape([member("u1", { userName: "韩子墨" })]);
    expect(rows).toEqual(["all:", "u1:H^"]);
  });

  it("files digits and emoji under '#', last in the index even when added first", () => {
    const { rows, letters } = shape([
      member("u1", { userName: "9号", fullPy: "9hao" }),
      member("u2", { userName: "😀", fullPy: "" }),
      member("u3", { userName: "王五", fullPy: "wangwu" }),
    ]);
    // "#" enters first, with u1, and moves behind W when u3 adds its letter.
    expect(letters).toEqual(["W", "#"]);
    expect(rows[0]).toBe("all:");
    expect(rows.slice(1, 2)).toEqual(["u3:W^"]);
    // Rows under "#" have no order among themselves; the first opens the section.
    const hashed = rows.slice(2);
    // The mark is stripped and the ids sorted because either row may come first.
    expect(hashed.map((r) => r.replace("^", "")).sort()).toEqual(["u1:#", "u2:#"]);
    expect(hashed[0]?.endsWith("^")).toBe(true);
    expect(hashed[1]?.endsWith("^")).toBe(false);
  });

  it.each([
    ["", "#"],
    ["abc", "A"],
    ["Zed", "Z"],
    ["1a", "#"],
    ["é", "#"],
  ])("the first letter of %j is %s", (text, letter) => {
    // Only the first character counts, so "1a" gives "#". "é" becomes "É", which lies outside A to
    // Z.
    expect(firstLetter(text)).toBe(letter);
  });

  it("keeps '#' last as letters come in, and sorts '@' first", () => {
    const letters: string[] = [];
    // The list grows from "#" to B, # and then B, A, #; the second B is already there and changes
    // nothing. Letters keep their order of arrival until sortIndexLetters runs.
    for (const letter of ["#", "B", "A", "B"]) addIndexLetter(letters, letter);
    expect(letters).toEqual(["B", "A", "#"]);
    // Pushed directly, "@" lands behind "#", so the sort has to bring it from the last place to
    // the first.
    letters.push("@");
    sortIndexLetters(letters);
    expect(letters).toEqual(["@", "A", "B", "#"]);
  });
});
