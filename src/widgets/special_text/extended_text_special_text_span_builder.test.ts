/*
 * Checks how a text with "$" pairs is split into plain and link spans, by flattening the built
 * children into short strings, and then what a link carries: its tap text, style and start offset.
 */
import { describe, expect, it, vi } from "vitest";
import { SpecialTextSpan, type TextSpan } from "../../qz_extended_text_library/index.ts";
import { DOLLAR_LINK_COLOR } from "./dollar_text.ts";
import { ExtendedTextSpecialTextSpanBuilder } from "./extended_text_special_text_span_builder.ts";

// Each child as "text:<text>" or "link:<shown>=<actual>".
function runs(root: TextSpan): string[] {
  return root.children.map((span) =>
    span instanceof SpecialTextSpan
      ? `link:${span.text}=${span.actualText}`
      : `text:${(span as TextSpan).text}`,
  );
}

describe("ExtendedTextSpecialTextSpanBuilder", () => {
  // One builder serves all cases, since build keeps its progress in local variables.
  const builder = new ExtendedTextSpecialTextSpanBuilder();

  // In "$a$$b" the third "$" opens a new word that never closes, so "$b" stays plain. "$$" closes
  // at once and gives a link with empty text.
  it.each([
    [
      "请阅读 $《隐私政策》$及$《用户使用协议》$。",
      [
        "text:请阅读 ",
        "link:《隐私政策》=$《隐私政策》$",
        "text:及",
        "link:《用户使用协议》=$《用户使用协议》$",
        "text:。",
      ],
    ],
    ["a $b", ["text:a ", "text:$b"]],
    ["$a$$b", ["link:a=$a$", "text:$b"]],
    ["$$x", ["link:=$$", "text:x"]],
    ["no links", ["text:no links"]],
    ["", []],
  ])("%j gives %j", (text, expected) => {
    expect(runs(builder.build(text))).toEqual(expected);
  });

  it("hands a tapped link its actual text, and colours it in the given style", () => {
    const onTap = vi.fn();
    const root = builder.build("x $《隐私政策》$ y", { textStyle: { fontSize: 14 }, onTap });
    const link = root.children[1] as SpecialTextSpan;
    link.onTap();
    expect(onTap).toHaveBeenCalledWith("$《隐私政策》$");
    expect([link.style, link.start, (root.children[0] as TextSpan).style]).toEqual([
      { fontSize: 14, color: DOLLAR_LINK_COLOR },
      2,
      { fontSize: 14 },
    ]);
    // Without a given style the link gets none, not even the link colour.
    expect((builder.build("$a$").children[0] as SpecialTextSpan).style).toBeNull();
  });
});
