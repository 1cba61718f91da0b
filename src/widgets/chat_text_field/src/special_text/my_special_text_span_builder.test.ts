/*
 * Exercises the span builder, the emoji tables behind it and the prefix helpers. The scan helper
 * builds a text and returns both views of the result: the root's spans, which are what is shown,
 * and the built items, which record what the scanner recognised. The two can differ, as a
 * recognised mention or code may still be shown as plain text. The tables and the language are
 * shared by the whole process, so each suite sets the state it depends on.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { SpecialText } from "../../../../qz_extended_text_library/src/special_text.ts";
import {
  BackgroundTextSpan,
  ExtendedWidgetSpan,
  TextSpan,
} from "../../../../qz_extended_text_library/src/text_span.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { AtText } from "./at_text.ts";
import { ExpressionData } from "./expression_data.ts";
import { MySpecialTextSpanBuilder } from "./my_special_text_span_builder.ts";
import { OrvuEmojiUtils } from "./orvu_emoji_utils.ts";

// Each built item as "plain:<text>" or "<kind>:<actual text>".
function items(builder: MySpecialTextSpanBuilder): string[] {
  return builder.builtItems.map((item) =>
    item instanceof SpecialText ? `${item.constructor.name}:${item.toString()}` : `plain:${item.text}`,
  );
}

/**
 * By default the lookup knows nobody, so a mention is recorded as an AtText but is not coloured
 * unless it names everybody.
 */
function scan(text: string, lookup: (name: string) => string[] = () => []) {
  const builder = new MySpecialTextSpanBuilder(lookup);
  const root = builder.build(text);
  return { builder, root, items: items(builder) };
}

describe("before the emoji table is filled", () => {
  // The table lives for the process; empty it, whichever tests filled it before.
  beforeAll(() => {
    for (const map of [
      ExpressionData.expressionKV,
      ExpressionData.oneExpressionKV,
      ExpressionData.twoExpressionKV,
    ]) {
      map.clear();
    }
  });

  it("completes every '/' and one character at once as plain text", () => {
    const { items: built, root } = scan("/微笑");
    // With no prefixes to wait for, "/微" is closed after one character and "笑" is left over as
    // plain text.
    expect(built).toEqual(["OrvuEmojiText:/微", "plain:笑"]);
    expect(root.children.every((span) => span instanceof TextSpan)).toBe(true);
  });
});

describe("MySpecialTextSpanBuilder", () => {
  beforeAll(() => {
    LangTrans.setLanguage("zh_CN");
    ExpressionData.init();
    // The second call checks that filling the maps again changes nothing.
    ExpressionData.init();
  });

  it("has the 55 codes with their assets, and prefix maps of the codes", () => {
    expect(ExpressionData.expressionPath).toHaveLength(55);
    // The number in the asset name is the code's row counted from 1, so reordering the names would
    // give codes other images.
    expect(ExpressionData.expressionKV.get("/打电话")).toBe("assets/images/message/expression/orvumr_45.png");
    expect(ExpressionData.expressionKV.get("/我错了")).toBe("assets/images/message/expression/orvumr_55.png");
    // Two codes, "/打脸" and "/打电话", share this prefix and the later one overwrites the asset, so
    // only the key's presence is checked.
    expect(ExpressionData.oneExpressionKV.has("/打")).toBe(true);
    expect(ExpressionData.twoExpressionKV.has("/打电")).toBe(true);
  });

  it.each([
    ["/微笑", ["OrvuEmojiText:/微笑"]],
    ["hi /打电话!", ["plain:hi ", "OrvuEmojiText:/打电话", "plain:!"]],
    ["/x", ["OrvuEmojiText:/x"]],
    ["/哈x", ["OrvuEmojiText:/哈x"]],
    ["/微/笑", ["plain:/微", "plain:/笑"]],
    ["/@Anna ", ["plain:/", "AtText:@Anna "]],
    ["@a@b ", ["plain:@a", "AtText:@b "]],
    ["a@<qzimg b", ["plain:a@<qzimg b"]],
    ["/<qzvideo x", ["plain:/<qzvideo x"]],
    ["ends with @", ["plain:ends with ", "plain:@"]],
    ["ends with /", ["plain:ends with ", "plain:/"]],
    ["ok /OK", ["plain:ok ", "OrvuEmojiText:/OK"]],
  ])("%j scans into %j", (text, expected) => {
    // An OrvuEmojiText item does not imply an image: "/x" is recorded as one without being a code.
    // A second "/" drops the pending one into plain text, as in "/微/笑", and a trigger left open at
    // the end becomes a plain item of its own.
    expect(scan(text).items).toEqual(expected);
  });

  it("shows a code as one image span starting at its '/'", () => {
    const [, image] = scan("a/微笑").root.children;
    expect(image).toBeInstanceOf(ExtendedWidgetSpan);
    // The end is exclusive: "/" sits at 1 and the three-character code stops before 4.
    expect(image).toMatchObject({ actualText: "/微笑", start: 1, end: 4 });
  });

  it("colours a mention only when the lookup knows the name or it names everybody", () => {
    const known = scan("@Anna ", (name) => (name === "Anna" ? ["u1001"] : []));
    expect(known.root.children[0]).toBeInstanceOf(BackgroundTextSpan);
    const record = known.builder.builtItems[0] as AtText;
    expect([record.atMembers, record.isAtAll]).toEqual([["u1001"], false]);

    const typed = scan("@Anna ");
    expect(typed.root.children[0]).not.toBeInstanceOf(BackgroundTextSpan);
    // The item is still an AtText although its span is plain, so the item's class alone does not
    // tell whether somebody was mentioned.
    expect(typed.items).toEqual(["AtText:@Anna "]);

    // The lookup returns nothing here; the colour comes only from the name matching the zh_CN word
    // for everybody.
    const everybody = scan("@所有人 ");
    expect(everybody.root.children[0]).toBeInstanceOf(BackgroundTextSpan);
    expect((everybody.builder.builtItems[0] as AtText).isAtAll).toBe(true);
    LangTrans.setLanguage("en_US");
    expect(AtText.isAtAllMemberByName("aLL")).toBe(true);
    // Puts back the language the suite was set up with, as later tests would otherwise run in
    // English.
    LangTrans.setLanguage("zh_CN");
  });

  it("leaves the built items of the last build alone for an empty text", () => {
    const { builder } = scan("hi");
    expect(builder.build("").children).toEqual([]);
    // An empty text yields a root without children but does not reset the items, so they still
    // describe "hi".
    expect(items(builder)).toEqual(["plain:hi"]);
  });
});

describe("OrvuEmojiUtils", () => {
  // Fills the table here too, so this suite does not rely on an earlier one having run after the
  // maps were cleared.
  beforeAll(() => ExpressionData.init());

  it.each<[string, boolean, boolean, boolean, boolean]>([
    // text, is a code, ends with a code, one-character prefix, two-character prefix
    ["/OK", true, true, false, true],
    ["ok /OK", false, true, false, false],
    ["/O", false, false, true, false],
    ["/打电", false, false, false, true],
    ["/打电话!", false, false, false, false],
    ["", false, false, false, false],
  ])("%j", (text, code, end, one, two) => {
    // "/OK" is three characters long, so it is its own three-character prefix and counts both as a
    // code and as a two-character prefix.
    expect([
      OrvuEmojiUtils.isOrvuEmoji(text),
      OrvuEmojiUtils.isOrvuEmojiEnd(text),
      OrvuEmojiUtils.isOneWordEmoji(text),
      OrvuEmojiUtils.isTwoWordEmoji(text),
    ]).toEqual([code, end, one, two]);
  });
});
