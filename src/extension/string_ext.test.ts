/*
 * Checks the text helpers of StringExt and StringPathExt, most of them through tables of input and
 * expected output. Measuring depends on two pieces of shared state, the current measurer and
 * QzFont.scale; the first suite swaps in a stub whose widths are plain arithmetic and restores
 * both after each test. The other suites call the functions directly and need no set-up.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { QzFont } from "../base_ui/theme/qz_font.ts";
import { StringExt, StringPathExt } from "./string_ext.ts";
import type { TextMeasurer } from "./text_measurer.ts";

// Every character is as wide as the font size; a line is 1.5 font sizes high.
const fixedMeasurer: TextMeasurer = {
  // Spreading the text counts code points, so a character stored as two UTF-16 units still counts
  // once.
  measure: (text, font) => ({ width: [...text].length * font.fontSize, height: font.fontSize * 1.5 }),
};

describe("StringExt measuring", () => {
  let previous: TextMeasurer;
  beforeEach(() => {
    previous = StringExt.useMeasurer(fixedMeasurer);
  });
  afterEach(() => {
    // The measurer belongs to the module, so leaving the stub in place would change later
    // measurements.
    StringExt.useMeasurer(previous);
    QzFont.scale = 1;
  });

  it("measures the widest unbreakable run, in font size 16 without a style", () => {
    // Without a blank the text is a single run of five characters.
    expect(StringExt.textWidth("12:30")).toBe(5 * 16);
    expect(StringExt.textWidth("a longest b", { fontSize: 10 })).toBe(7 * 10);
    // Each CJK character is a run of its own, 10 wide, so "ab" at 20 is the widest.
    expect(StringExt.textWidth("报告ab", { fontSize: 10 })).toBe(2 * 10);
    expect(StringExt.textWidth("")).toBe(0);
  });

  it("gives one line's height and follows the text scale", () => {
    expect(StringExt.textHeight("Hi", { fontSize: 20 })).toBe(30);
    // A style's height replaces the measured line: 20 × 2 = 40, not the stub's 30.
    expect(StringExt.textHeight("Hi", { fontSize: 20, height: 2 })).toBe(40);
    QzFont.scale = 1.5;
    // The default size becomes 16 × 1.5 = 24, so a line is 36 high and three characters are 72
    // wide.
    expect(StringExt.textHeight("Hi")).toBe(36);
    expect(StringExt.textWidth("abc")).toBe(72);
  });
});

describe("StringExt.fetchFileNameFromContentDisposition", () => {
  it.each([
    ["attachment; filename=\u201cReport.PDF\u201d", "report.pdf"],
    ['attachment; filename="Report.PDF"', "report.pdf"],
    ["attachment; filename*=UTF-8''%E6%8A%A5%E5%91%8A.docx", "%e6%8a%a5%e5%91%8a.docx"],
    ["attachment; filename*=%E6.docx", ""],
    ["attachment; filename=a=b.txt", ""],
    ["inline", ""],
    ["", ""],
    ["filename = my file.txt", "myfile.txt"],
  ])("%j gives %j", (value, expected) => {
    // A starred name counts only when single quotes split it into three pieces, and a second "="
    // gives "".
    expect(StringExt.fetchFileNameFromContentDisposition(value)).toBe(expected);
  });
});

describe("StringExt.getFileNameWithPath", () => {
  it.each([
    ["/files/a%20b.txt", "a b.txt"],
    ["https://host.test/dl/report.pdf?x=1", "report.pdf"],
    ["https://host.test", ""],
    ["a/b/", ""],
    ["/files/100%.txt", "100%.txt"],
    ["docs/%E6%8A%A5%E5%91%8A.docx", "报告.docx"],
  ])("%j gives %j", (text, expected) => {
    // "100%.txt" fails both decodings and comes back as it stands.
    expect(StringExt.getFileNameWithPath(text)).toBe(expected);
  });
});

describe("StringExt line and space forms", () => {
  it.each([
    ["a\r\nb\rc", "a\nb\nc"],
    ["a\tb\u2028c\uf06cd", "a b\nc d"],
    ["", ""],
  ])("replaceSpecialSpace(%j) is %j", (text, out) => {
    expect(StringExt.replaceSpecialSpace(text)).toBe(out);
  });

  it.each([
    [" a\r\nb ", "a b"],
    ["a\rb\nc\td\u2028e\uf06cf", "a b c d e f"],
  ])("replaceBreakLineToSpace(%j) is %j", (text, out) => {
    expect(StringExt.replaceBreakLineToSpace(text)).toBe(out);
  });

  it("breaks after Latin and CJK characters but not after an emoji", () => {
    expect(StringExt.insertBreakWord("ab")).toBe("a\u200bb\u200b");
    // The emoji takes two UTF-16 units, which fails the one-unit check before the pattern is
    // tried.
    expect(StringExt.insertBreakWord("中😀")).toBe("中\u200b😀");
    expect(StringExt.insertBreakWord("")).toBe("");
  });
});

describe("StringPathExt.fileName", () => {
  it.each([
    ["/data/files/report.pdf", "report.pdf"],
    ["https://h.example/dl/a%20b.txt?x=1", "a b.txt"],
    ["plain.txt", "plain.txt"],
    ["/dir/", ""],
  ])("%s gives %j", (text, name) => {
    expect(StringPathExt.fileName(text)).toBe(name);
  });
});
