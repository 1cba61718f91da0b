/*
 * Checks the plain text and the HTML that getCopyContent builds from a chat text, and that markup
 * in the text comes out escaped.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { ExpressionData } from "../special_text/expression_data.ts";
import { EditableTextUtils } from "./editable_text_utils.ts";

// Without these maps "/微笑" would not be recognized as one piece with a span of its own.
beforeAll(() => ExpressionData.init());

describe("EditableTextUtils.getCopyContent", () => {
  it.each([
    ["", "", ""],
    ["a/微笑b", "a/微笑b", "<span>a</span> <span>/微笑</span> <span>b</span> "],
    ["@Anna hi", "@Anna hi", "<span>@Anna </span> <span>hi</span> "],
    ["<qzimg src=1>", "<qzimg src=1>", "<span>&lt;qzimg src=1&gt;</span> "],
  ])("%j gives the text %j and the HTML %j", (text, plain, html) => {
    expect(EditableTextUtils.getCopyContent(text)).toEqual({ text: plain, html });
  });

  it("escapes markup in the text it wraps, so a pasted message cannot carry elements", () => {
    // The "&amp;" here is text like the rest, so its "&" is escaped again and it becomes
    // "&amp;amp;".
    const content = EditableTextUtils.getCopyContent(`<img src=x onerror="alert('1')">&amp; /微笑`);
    expect(content.text).toBe(`<img src=x onerror="alert('1')">&amp; /微笑`);
    expect(content.html).toBe(
      "<span>&lt;img src=x onerror=&quot;alert(&#39;1&#39;)&quot;&gt;&amp;amp; </span> <span>/微笑</span> ",
    );
    expect(Object.keys(content)).toEqual(["text", "html"]);
  });
});
