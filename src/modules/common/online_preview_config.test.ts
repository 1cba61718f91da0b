/*
 * Pins how OnlinePreviewConfig matches a file name against the supported types, and how it reads
 * the server's map, including the input it must refuse.
 */
import { describe, expect, it } from "vitest";
import { OnlinePreviewConfig } from "./online_preview_config.ts";

/**
 * Only the last constructor argument is filled, because isSupport looks at supportTypes and not at
 * the four separate lists.
 */
const config = (...supportTypes: string[]) => new OnlinePreviewConfig([], [], [], [], supportTypes);

describe("OnlinePreviewConfig.isSupport", () => {
  // The rows cover a dot or capitals on either side, the last dot deciding ("scan.2024.pdf" is a
  // pdf), whole extensions only ("docx" is not "doc"), and empty entries matching nothing.
  it.each([
    [[".pdf"], "report.PDF", true],
    [["pdf"], "report.pdf", true],
    [["PDF"], "scan.2024.pdf", true],
    [[".pdf"], "report.pdfx", false],
    [["doc"], "mydoc", false],
    [["doc"], "my.docx", false],
    [["doc"], "doc", false],
    [["doc"], "file.", false],
    [["", "."], "report.pdf", false],
    [["", ".png", "doc"], "photo.PNG", true],
    [[], "report.pdf", false],
  ])("with %o, %o is previewed: %s", (types, fileName, expected) => {
    expect(config(...types).isSupport(fileName)).toBe(expected);
  });
});

describe("OnlinePreviewConfig reading", () => {
  it("lists every type under every key, the unknown ones and a sent supportTypes too, in key order", () => {
    const read = OnlinePreviewConfig.fromRawJson(
      JSON.stringify({ office: ["doc"], extra: ["md"], image: ["png"], supportTypes: ["txt"], flag: true }),
    );
    // The order follows the keys as sent: office, extra, image, supportTypes. The flag is no list
    // and adds nothing.
    expect(read.toJson()).toEqual({
      image: ["png"],
      video: [],
      office: ["doc"],
      html: [],
      supportTypes: ["doc", "md", "png", "txt"],
    });
    expect(read.isSupport("notes.md")).toBe(true);
  });

  it.each([
    ["a known list that is a text", '{"image": "png"}'],
    ["a list holding a number", '{"video": [4]}'],
    ["a list at the top", '["png"]'],
    ["no JSON", "png"],
  ])("fails on %s", (_label, text) => {
    expect(() => OnlinePreviewConfig.fromRawJson(text)).toThrow();
  });
});
