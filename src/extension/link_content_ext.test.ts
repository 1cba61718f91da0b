/*
 * Checks how a link message is classified and how its loosely typed properties become values for
 * display. Each case builds a link with just the fields it needs and passes it to one or more
 * static helpers. Many rows hold malformed or borderline input, because the helpers answer with an
 * empty result or a default instead of throwing. The first group covers kinds and merged records,
 * the second sizes, line counts and picture URLs.
 */
import { describe, expect, it } from "vitest";
import { LinkContent } from "../qztoolkit/mgr/msg/entity/link_content.ts";
import { LinkContentExt } from "./link_content_ext.ts";

/**
 * The properties argument is written after the spread, so it replaces any properties given inside
 * fields, even when it is left at its empty default.
 */
function link(fields: Partial<LinkContent> = {}, properties: Record<string, string> = {}): LinkContent {
  return new LinkContent({ ...fields, properties });
}

describe("LinkContentExt kinds", () => {
  // Letter case is ignored but the whole word must match, so "expanded" is refused.
  it.each([
    ["expand", true],
    ["EXPAND", true],
    ["ExPaNd", true],
    ["expanded", false],
  ])("category %s is a group chain: %s", (category, yes) => {
    expect(LinkContentExt.isGroupJieLong(link({ category }))).toBe(yes);
  });

  it("tells merged records, announcements, cards and in-app functions by their fields", () => {
    expect(LinkContentExt.isMergeMsg(link({}, { mergerMsg: "" }))).toBe(false);
    // An empty list still marks a merged record: the check asks for non-empty text and does not
    // decode it.
    expect(LinkContentExt.isMergeMsg(link({}, { mergerMsg: "[]" }))).toBe(true);
    expect(LinkContentExt.isGroupAnnouncement(link({}, { groupAnnouncement: "1" }))).toBe(true);
    expect(LinkContentExt.isGroupAnnouncement(link({}, { groupAnnouncement: "" }))).toBe(false);
    // The card prefix extends the in-app prefix, so a card link passes both checks. Code that
    // treats the two differently has to test for the card first.
    const card = link({ url: "orvu://native/vcard/u-42" });
    expect([LinkContentExt.isUserInfoMsg(card), LinkContentExt.isNativeFunctionMsg(card)]).toEqual([
      true,
      true,
    ]);
    expect(LinkContentExt.userInfoId(card)).toBe("u-42");
    expect(LinkContentExt.isUserInfoMsg(link({ url: "orvu://native/app" }))).toBe(false);
  });

  // The number 1 is dropped without losing its neighbours, while text that is no JSON list gives
  // no lines at all.
  it.each([
    ['["a", 1, "b"]', ["a", "b"]],
    ["not json", []],
    ['{"a": 1}', []],
  ])("the merged lines of %s", (mergerMsg, lines) => {
    expect(LinkContentExt.mergeMsgs(link({}, { mergerMsg }))).toEqual(lines);
  });

  // The content is itself a JSON string inside the message object, so it is encoded twice once the
  // record is stringified.
  const text = (msgId: string, fromId: string, words: string) => ({
    msgId,
    fromId,
    fromType: "USER",
    msgType: 1,
    msgTime: 1_700_000_000_000,
    content: JSON.stringify({ content: words }),
    meta: {},
  });
  // Non-empty detail text wins over the lines, and the lines are read only when it is missing or
  // empty. In the last row "{" is therefore the text decoded, and its failure gives no messages.
  // In the second row the string and the 7 are skipped, leaving m1 and m2.
  it.each([
    [
      "the messages kept for the page",
      { mergerMsg: '["A: hi"]', mergerMsgDetail: JSON.stringify([text("m1", "u1", "hi")]) },
      [["m1", "u1"]],
    ],
    [
      "the message objects an older record kept as its lines",
      { mergerMsg: JSON.stringify([text("m1", "u1", "hi"), "a line", 7, text("m2", "u2", "yo")]) },
      [
        ["m1", "u1"],
        ["m2", "u2"],
      ],
    ],
    ["no messages for lines alone", { mergerMsg: '["A: hi"]' }, []],
    ["no messages for bad JSON", { mergerMsg: "x", mergerMsgDetail: "{" }, []],
  ])("a merged record's page shows %s", (_label, properties, ids) => {
    const msgs = LinkContentExt.mergeRecordMsgs(link({}, properties));
    expect(msgs.map((m) => [m.msgId, m.fromId])).toEqual(ids);
  });
});

describe("LinkContentExt display values", () => {
  // Both sides must pass or neither is used: a width of 100 also discards the valid height of 20,
  // and the result is 38 by 38.
  it.each([
    [undefined, 38, 38],
    ['{"width": 99, "height": 20}', 99, 20],
    ['{"width": 100, "height": 20}', 38, 38],
    ['{"width": 0, "height": 20}', 38, 38],
    ['{"width": 9.5, "height": 20}', 38, 38],
    ['{"width": "9", "height": 20}', 38, 38],
    ["[1, 2]", 38, 38],
    ["{", 38, 38],
  ])("icon %s gives %i by %i", (icon, width, height) => {
    const properties: Record<string, string> = icon === undefined ? {} : { icon };
    expect(LinkContentExt.picSize(link({}, properties))).toEqual({ width, height });
  });

  // "2.5" does not match the whole-number pattern, so its 2 is the default and not a rounded
  // value.
  it.each([
    [undefined, 2],
    ["3", 3],
    ["three", 2],
    ["2.5", 2],
  ])("descriptionMaxLine %s gives %i", (value, lines) => {
    const properties: Record<string, string> = value === undefined ? {} : { descriptionMaxLine: value };
    expect(LinkContentExt.descriptionMaxLine(link({}, properties))).toBe(lines);
  });

  // Only the part after the last slash is examined, so the dot in the host name does not count as
  // a file extension and "abc123" is accepted.
  it.each([
    ["", false],
    ["https://h.example/pic/abc123", true],
    ["https://h.example/pic/a.PNG", true],
    ["https://h.example/pic/a.pdf", false],
    ["https://h.example/pic/a.webp", true],
    ["https://h.example/pic/a.gif", false],
  ])("picture URL %j is usable: %s", (picUrl, usable) => {
    expect(LinkContentExt.isPicUrlAvailable(link({ picUrl }))).toBe(usable);
  });
});
