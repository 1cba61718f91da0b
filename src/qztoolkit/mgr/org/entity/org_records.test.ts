/*
 * Fixes the reading and writing rules of the user, corporation and search records. Absent fields
 * become defaults, but a value of the wrong type throws, and that failure spreads to the enclosing
 * record or list. The later cases cover values derived from records or keys, and requests that
 * leave out unset fields.
 */
import { describe, expect, it } from "vitest";
import { readList } from "../../../../bridge_core/json_reader.ts";
import { UserUpdateEvent } from "../event/user_update_event.ts";
import { SearchUserParams, searchFieldForKey } from "../params/search_user_params.ts";
import { SetSelfCorpInfo, SetSelfUserInfoParams } from "../params/set_self_user_info_params.ts";
import { CorpInfo } from "./corp_info.ts";
import { SearchUserItem } from "./search_user_item.ts";
import { SearchCloudUserResult } from "./search_user_result.ts";
import { UserDigestInfo } from "./user_digest_info.ts";
import { UserInfo } from "./user_info.ts";

describe("user records", () => {
  it("reads an empty object as all defaults and writes every key back", () => {
    const user = UserInfo.fromRawJson("{}");
    const json = user.toJson();
    const values = Object.values(json);
    // Every text field of the user, globalOrderNum among them; with the four lists and gender that
    // makes twenty keys.
    expect(values.filter((v) => v === "")).toHaveLength(15);
    expect(values.filter((v) => Array.isArray(v) && v.length === 0)).toHaveLength(4);
    expect(json.gender).toBe(0);
    expect(UserInfo.fromJson(json).toJson()).toEqual(json);
  });

  // Values are not converted: "1" is no number and 3 is no text. The last two cases show that
  // faults deep inside nested lists count too.
  it.each([
    ["gender as a text", { gender: "1" }],
    ["globalOrderNum as a number", { globalOrderNum: 3 }],
    ["a null element in corps", { corps: [null] }],
    ["a department name that is not a text", { corps: [{ departments: [{ departmentParentNames: [1] }] }] }],
  ])("fails the whole user on %s", (_what, json) => {
    expect(() => UserInfo.fromJson(json)).toThrow();
    // The valid {} before the bad user does not save the list.
    expect(() => readList(JSON.stringify([{}, json]), UserInfo.read)).toThrow();
  });

  // Null in place of the list is accepted, unlike a null element inside it, which fails above.
  it("reads null corps as none", () => {
    expect(UserInfo.fromJson({ corps: null }).corps).toEqual([]);
  });

  // Empty names are dropped before the cut to two: the first case becomes A, B, C and then "A B".
  // Cutting first would leave only "A".
  it.each([
    [["", "A", "", "B", "C"], "A B"],
    [["A"], "A"],
    [[], ""],
  ])("takes the top two parent names of %j as %j", (names, expected) => {
    const user = UserInfo.fromJson({ corps: [{ departments: [{ departmentParentNames: names }] }] });
    expect(user.getRootDepartments()).toBe(expected);
  });

  // The second case has a corporation whose departments default to an empty list, so the lookup
  // stops one level later.
  it("has no root departments without a corporation or a department", () => {
    expect(new UserInfo().getRootDepartments()).toBe("");
    expect(UserInfo.fromJson({ corps: [{}] }).getRootDepartments()).toBe("");
  });

  // An empty type counts as normal, and case matters: "normal" is neither kind.
  it.each([
    ["NORMAL", true, false],
    ["", true, false],
    ["normal", false, false],
    ["ANNOUNCEMENT", false, true],
  ])("tells type %j: normal %s, announcement %s", (type, normal, announcement) => {
    const digest = UserDigestInfo.fromJson({ type });
    expect([digest.isNormalUser, digest.isAnnouncement, UserInfo.fromJson({ type }).isNormalUser]).toEqual([
      normal,
      announcement,
      normal,
    ]);
  });

  it("keeps a corporation's names by language, and refuses one that is not a text", () => {
    const corp = CorpInfo.fromJson({ nameLangData: { en: "Demo", zh: "演示" } });
    expect(corp.toJson().nameLangData).toEqual({ en: "Demo", zh: "演示" });
    expect(() => CorpInfo.fromJson({ nameLangData: { en: 1 } })).toThrow();
  });

  it("drops a user update whose users hold something that is not an object", () => {
    expect(UserUpdateEvent.fromRawJson("{}").users).toEqual([]);
    expect(() => UserUpdateEvent.fromRawJson('{"users":[{"id":"u1"},3]}')).toThrow();
  });
});

describe("search records", () => {
  it("needs the user of a hit, and a page without a token is the last", () => {
    expect(() => readList('[{"matchField":1}]', SearchUserItem.read)).toThrow();
    expect(readList('[{"user":{"id":"u1"}}]', SearchUserItem.read)[0]?.matchField).toBe(0);
    expect(SearchCloudUserResult.fromRawJson('{"items":[{"id":"u1"}]}').nextPageToken).toBe("");
  });

  // As bits, 3 is 1 + 2, 51 adds 16 and 32 to that, and 255 sets the low eight. A single letter
  // widens the mask to 255, even beside digits or Chinese characters.
  it.each([
    ["", 3],
    ["张三", 3],
    ["张a", 255],
    ["0123", 51],
    ["12a", 255],
    ["zs", 255],
  ])("derives the mask of key %j as %i", (key, field) => {
    expect(searchFieldForKey(key)).toBe(field);
  });

  // Compares the raw text, because an object comparison would not notice a change in key order.
  it("writes a local search request with its keys in order", () => {
    expect(new SearchUserParams({ key: "z", field: 255 }).toRawJson()).toBe(
      '{"key":"z","field":255,"corpId":"","userIds":[],"fullMatch":false,"excludeCorp":false}',
    );
  });

  it("writes only the profile fields that are set", () => {
    expect(Object.keys(new SetSelfUserInfoParams({ id: "u1", gender: 2 }).toJson())).toEqual([
      "id",
      "gender",
    ]);
    expect(new SetSelfCorpInfo({ corpId: "c1", userId: "u1" }).toJson()).toEqual({
      corpId: "c1",
      userId: "u1",
    });
    // An empty text counts as set and is written; only a field never given is left out.
    expect(new SetSelfUserInfoParams({ id: "u1", signature: "" }).toJson()).toEqual({
      id: "u1",
      signature: "",
    });
  });
});
