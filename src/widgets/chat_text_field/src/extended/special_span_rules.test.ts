/*
 * Checks how an edited value is corrected against the value before it, with real mention and emoji
 * spans built from the text. Cases are written as marked strings, which value() turns into text
 * and offsets for both the inputs and the expected result. The builder needs the language and the
 * emoji table set up first, since both decide what counts as a span.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { ExpressionData } from "../special_text/expression_data.ts";
import { MySpecialTextSpanBuilder } from "../special_text/my_special_text_span_builder.ts";
import type { ChatInputValue } from "./expanded_text_editing_controller.ts";
import { applySpecialSpanRules } from "./special_span_rules.ts";

beforeAll(() => {
  LangTrans.setLanguage("en_US");
  // With an empty table "/微笑" would not scan as one code, and the emoji rows would have no span to
  // delete or step around.
  ExpressionData.init();
});

const builder = new MySpecialTextSpanBuilder((name) => (name === "Anna" ? ["u1001"] : []));
const build = (text: string) => builder.build(text);

// "text|" marks a collapsed caret, "te[x]t" a range from "[" to "]".
function value(marked: string): ChatInputValue {
  const base = marked.indexOf("[");
  if (base >= 0) {
    const text = marked.replace("[", "").replace("]", "");
    return { text, base, extent: marked.indexOf("]") - 1 };
  }
  const caret = marked.indexOf("|");
  return { text: marked.replace("|", ""), base: caret, extent: caret };
}

describe("applySpecialSpanRules", () => {
  it.each([
    // Deletions: a span loses one character and goes whole, from either side.
    ["backspace over a mention's closing space", "@Anna |", "@Anna|", "|"],
    ["backspace over an emoji code's last character", "x/微笑|y", "x/微|y", "x|y"],
    ["forward delete of a mention's first character", "a|@Anna b", "a|Anna b", "a|b"],
    ["forward delete of an emoji code's first character", "a|/微笑b", "a|微笑b", "a|b"],
    // The editor removed the atomic node itself: nothing more goes.
    ["a mention the editor removed whole", "@Anna |xyz", "|xyz", "|xyz"],
    ["an emoji the editor removed whole, forwards", "a|/微笑b", "a|b", "a|b"],
    ["a selected range deleted across a span", "[@An]na xyz", "|na xyz", "|na xyz"],
    ["a name nobody was picked under is plain text", "@Bob |", "@Bob|", "@Bob|"],
    // Inserts inside and next to spans.
    ["typing after a mention", "@Anna |", "@Anna x|", "@Anna x|"],
    ["typing before an emoji", "|/微笑", "x|/微笑", "x|/微笑"],
    ["a completed emoji code keeps the caret after it", "/微|", "/微笑|", "/微笑|"],
    // Caret moves.
    ["a caret stepping into a mention from the left", "x|@Anna y", "x@|Anna y", "x@Anna |y"],
    ["a caret stepping into a mention from the right", "x@Anna |y", "x@Anna| y", "x|@Anna y"],
    ["a caret arriving on an emoji's end from the right stays", "a/微笑b|", "a/微笑|b", "a/微笑|b"],
    ["a caret arriving on a mention's start from the left stays", "x|y@Anna ", "xy|@Anna ", "xy|@Anna "],
    ["a range ending inside a mention takes it whole", "|x @Anna y", "[x @A]nna y", "[x @Anna ]y"],
    ["a range starting inside a mention takes it whole", "x @Anna |y", "x @An[na y]", "x [@Anna y]"],
  ])("%s", (_, current, next, expected) => {
    // The rows read in time order, value before and then value after, while the function takes the
    // new value first.
    expect(applySpecialSpanRules(value(next), value(current), build)).toEqual(value(expected));
  });

  it("leaves a caret-less value alone", () => {
    // Offsets of -1 mean no caret. The text is unchanged here, so the negative offsets alone must
    // stop the caret correction.
    const none = { text: "@Anna ", base: -1, extent: -1 };
    expect(applySpecialSpanRules(none, value("@Anna |"), build)).toEqual(none);
  });
});
