/*
 * Runs buildSendItems on typed texts and checks the single item it yields: the unchanged text, the
 * mentioned ids and the flag for everybody. A small map of picked names stands behind the member
 * lookup, and a spy on the logger captures what is written.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { InputItemType } from "../../models/input_item_type.ts";
import { buildSendItems } from "./send_items.ts";

const picked = new Map([
  ["苏静怡", ["u1002"]],
  ["陆明轩", ["u1003"]],
]);
/**
 * A name nobody picked gives an empty list, so its mention adds no id while its text still goes
 * out.
 */
const lookup = (name: string) => picked.get(name) ?? [];

describe("the send items of the field's text", () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["text, a mention and an emoji", "请看 @苏静怡 /微笑", ["u1002"], false],
    ["an '@' with no closing space", "发给 @苏静怡", [], false],
    ["two mentions, in text order", "@陆明轩 和 @苏静怡 好", ["u1003", "u1002"], false],
    ["the same member twice", "@苏静怡 @苏静怡 ", ["u1002", "u1002"], false],
    ["a name nobody was picked under", "@王五 你好", [], false],
  ])("%s: one text item with the text as typed", (_case, text, members, atAll) => {
    const items = buildSendItems(text, lookup);
    expect(items).toHaveLength(1);
    expect(items[0]).toMatchObject({ type: InputItemType.text, content: text, isAtAll: atAll });
    expect(items[0]?.atMembers).toEqual(members);
  });

  it("a mention of everybody anywhere sets the all flag", () => {
    // Taken from the language table, so the test holds in whichever language is set.
    const all = LangTrans.tr("yv_allmembers");
    const [item] = buildSendItems(`开会了 @${all} 请到`, lookup);
    expect(item?.isAtAll).toBe(true);
    // The flag must survive a later mention of a single member, whose own flag is false.
    const [first] = buildSendItems(`@${all} @苏静怡 请到`, lookup);
    expect(first).toMatchObject({ isAtAll: true, atMembers: ["u1002"] });
  });

  it.each(["", "   ", "\n\n "])("a blank text %j gives no item", (text) => {
    expect(buildSendItems(text, lookup)).toEqual([]);
  });

  it("logs counts, never the text", () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "i").mockImplementation((message: string) => {
      lines.push(message);
    });
    buildSendItems("机密内容 @苏静怡 /微笑", lookup);
    // Without this check the loop below would pass on an empty log.
    expect(lines.length).toBeGreaterThan(0);
    for (const line of lines) expect(line).not.toMatch(/机密|苏静怡|微笑/);
  });
});
