/*
 * Holds the built-in text tables to exact figures and spelling rules, and the getters of S to the
 * keys they ask for. The union of the three tables' keys is the measure for what each table lacks
 * and for key spelling. The counts are exact, so adding or dropping a text means changing the
 * figures and gap lists here in the same step. For the getters, LangTrans.tr is replaced by a
 * function that hands back its key, so reading a getter shows which key it wants.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LangTrans } from "../utils/text/lang_trans.ts";
import { builtInTables, Messages, type TextTable } from "./messages.ts";
import { S } from "./s.ts";

const TABLE_NAMES = ["en_US", "zh_CN", "zh_TW"] as const;
type TableName = (typeof TABLE_NAMES)[number];

/**
 * Throws instead of answering undefined, so an absent table is named in the failure. The module
 * body already calls this for allKeys, so all three tables must be loaded before the tests are
 * collected.
 */
function table(name: TableName): TextTable {
  const found = builtInTables[name];
  if (!found) throw new Error(`no table ${name}`);
  return found;
}

/**
 * Each table's size plus its gaps gives this union: 1,923 + 2, 1,922 + 3 and 1,920 + 5 all make
 * 1,925.
 */
const allKeys = new Set(TABLE_NAMES.flatMap((name) => Object.keys(table(name))));

/** Keys in every table except the ones listed here. */
const COVERAGE_GAPS: Record<TableName, readonly string[]> = {
  en_US: ["yv_bac", "setting_video_interval"],
  zh_CN: ["bind_mail_already_bound_tip", "yv_back", "setting_video_interval_polling"],
  zh_TW: [
    "bind_mail_already_bound_tip",
    "yv_back",
    "setting_video_interval_polling",
    "change_avataruse_image_memory",
    "change_avataruse_image_size",
  ],
};

function getterNameOf(key: string): string {
  if (key === "my_card_email_tips") return "myCardEmailTtips";
  // Splits at spaces as well as underscores, so "call_currently_please_try again" gives
  // callCurrentlyPleaseTryAgain. Capitals inside a word stay: "setting_hotKey" gives
  // settingHotKey.
  const [first = "", ...rest] = key.split(/[_ ]/);
  return first + rest.map((word) => word.charAt(0).toUpperCase() + word.slice(1)).join("");
}

describe("built-in text tables", () => {
  it("hold 1,923, 1,922 and 1,920 entries over 1,925 distinct keys", () => {
    expect(Object.keys(table("en_US"))).toHaveLength(1923);
    expect(Object.keys(table("zh_CN"))).toHaveLength(1922);
    expect(Object.keys(table("zh_TW"))).toHaveLength(1920);
    expect(allKeys.size).toBe(1925);
  });

  it("are handed over as a new map in registration order", () => {
    const first = Messages.keys;
    expect(Object.keys(first)).toEqual(["en_US", "zh_CN", "zh_TW"]);
    expect(Messages.keys).not.toBe(first);
    expect(first.zh_TW).toBe(table("zh_TW"));
  });

  it.each(TABLE_NAMES)("%s lacks exactly its known keys", (name) => {
    const own = table(name);
    const lacking = [...allKeys].filter((key) => !Object.hasOwn(own, key));
    // Equality works both ways: a key newly missing fails, and so does a listed gap that has since
    // been filled.
    expect(lacking.sort()).toEqual([...COVERAGE_GAPS[name]].sort());
  });

  it("use lower-case underscore keys of at most 55 characters, with the known exceptions", () => {
    // The part after an underscore may be empty, so a trailing or doubled underscore passes;
    // capitals and spaces do not.
    const odd = [...allKeys].filter((key) => !/^[a-z0-9]+(_[a-z0-9]*)*$/.test(key));
    expect(odd.sort()).toEqual(
      [
        "detailTitle",
        "video_conference_show_individual_Members",
        "replenish_Intercom",
        "Ignore_all",
        "setting_hotKey",
        "conf_request_permissions_not_supported_Screen_Sharing",
        "intercom_Using_walkie_talkie",
        "change_default_Save_Close",
        "call_currently_please_try again",
        "meeting_currently_please_try again",
      ].sort(),
    );
    expect([...allKeys].every((key) => key.length <= 55)).toBe(true);
  });

  it.each(TABLE_NAMES)("%s holds 181 keys with the yv_ prefix", (name) => {
    expect(Object.keys(table(name)).filter((key) => key.startsWith("yv_"))).toHaveLength(181);
  });

  it.each(TABLE_NAMES)("%s has no empty or blank text", (name) => {
    const blank = Object.entries(table(name)).filter(([, text]) => text.trim() === "");
    expect(blank).toEqual([]);
  });

  it("carry {param} in the same 125 entries of every table", () => {
    // Sorted, so the comparison looks at which keys carry the mark and not at their order in the
    // table.
    const withParam = (name: TableName) =>
      Object.entries(table(name))
        .filter(([, text]) => text.includes("{param}"))
        .map(([key]) => key)
        .sort();
    const english = withParam("en_US");
    expect(english).toHaveLength(125);
    expect(withParam("zh_CN")).toEqual(english);
    expect(withParam("zh_TW")).toEqual(english);
  });

  it.each(TABLE_NAMES)("%s uses no placeholder but {param}, except record_time_left", (name) => {
    const own = table(name);
    const strays = Object.entries(own).flatMap(([key, text]) =>
      (text.match(/\{[^}]*\}/g) ?? [])
        .filter((mark) => mark !== "{param}" && key !== "record_time_left")
        .map((mark) => `${key}: ${mark}`),
    );
    expect(strays).toEqual([]);
    expect(own.record_time_left).toContain("{second}");
    expect(own.record_time_left).toContain("{time_unit}");
    expect(own.record_time_left).not.toContain("{param}");
  });

  it.each(TABLE_NAMES)("%s names the product Orvuna", (name) => {
    expect(table(name).orvuna).toBe("Orvuna");
  });
});

describe("S getters", () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  /** The key each getter asks for, by getter name. */
  function keysAskedFor(): Map<string, string> {
    // The spy must be in place before a getter is read, since the getter calls tr at that moment.
    vi.spyOn(LangTrans, "tr").mockImplementation((key) => key);
    const getters = S as unknown as Readonly<Record<string, string>>;
    return new Map(Object.getOwnPropertyNames(S).map((name) => [name, getters[name] ?? ""]));
  }

  it("are 632, each asking for its own key", () => {
    const asked = keysAskedFor();
    expect(asked.size).toBe(632);
    // Two getters sharing one key would leave the map at 632 entries but make this set smaller.
    expect(new Set(asked.values()).size).toBe(632);
  });

  it("are named by their key in lower camel case, with the one known exception", () => {
    const misnamed = [...keysAskedFor()].filter(([name, key]) => getterNameOf(key) !== name);
    expect(misnamed).toEqual([]);
    expect(keysAskedFor().get("myCardEmailTtips")).toBe("my_card_email_tips");
  });

  it("ask only for keys the fallback table holds", () => {
    // COVERAGE_GAPS lets a getter's key be absent from en_US or zh_TW, but not from this table.
    const zhCN = table("zh_CN");
    const unknown = [...keysAskedFor().values()].filter((key) => !Object.hasOwn(zhCN, key));
    expect(unknown).toEqual([]);
  });
});
