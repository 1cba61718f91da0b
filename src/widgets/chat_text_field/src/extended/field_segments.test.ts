/*
 * Checks how a span tree from the real builder is flattened into segments: their order, their
 * kinds and the total of their lengths.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ExpressionData } from "../special_text/expression_data.ts";
import { MySpecialTextSpanBuilder } from "../special_text/my_special_text_span_builder.ts";
import { actualLength, fieldSegments } from "./field_segments.ts";

beforeAll(() => ExpressionData.init());

describe("fieldSegments", () => {
  it("splits plain runs at line feeds and gives each emoji and picked mention a node of its own", () => {
    const text = "a\n\nb/微笑@Anna /x\n";
    const root = new MySpecialTextSpanBuilder((name) => (name === "Anna" ? ["u1"] : [])).build(text);
    const segments = fieldSegments(root);
    expect(segments).toEqual([
      { kind: "text", text: "a" },
      { kind: "break" },
      { kind: "break" },
      { kind: "text", text: "b" },
      { kind: "emoji", code: "/微笑", asset: "assets/images/message/expression/orvumr_09.png" },
      { kind: "mention", text: "@Anna " },
      // A non-code "/x" and the text after it are one run.
      { kind: "text", text: "/x" },
      { kind: "break" },
    ]);
    // No character may be lost or counted twice, or caret offsets would drift: 1+1+1+1+3+6+2+1 is
    // 16, the length of the text.
    expect(segments.reduce((sum, segment) => sum + actualLength(segment), 0)).toBe(text.length);
  });

  it("draws nothing for an empty text", () => {
    // An empty text gives no segment at all, not a text segment of length 0.
    expect(fieldSegments(new MySpecialTextSpanBuilder(() => []).build(""))).toEqual([]);
  });
});
