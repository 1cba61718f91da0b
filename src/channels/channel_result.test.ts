/*
 * Pins how answer envelopes, and the error they may carry, are decoded from JSON maps. An answer
 * fills either content or error and leaves the other null, so the cases check both halves. The
 * text decoder passes content through a converter, while the bool decoder hands it on unconverted.
 */
import { describe, expect, it } from "vitest";
import { ChannelResult } from "./channel_result.ts";
import { OrvuChannelError } from "./orvu_channel_error.ts";

describe("ChannelResult.fromJson", () => {
  // Uppercasing makes the conversion visible: "ok" must come out as "OK", so a result that skipped
  // the converter would not match.
  const upper = (text: string) => text.toUpperCase();

  it.each([
    ["an empty map", {}, ""],
    ["nothing at all", null, ""],
    ["a JSON answer", { type: "JSON", code: 200, content: "ok" }, "OK"],
    ["an answer without type", { code: 200, content: "ok" }, "OK"],
  ])("converts the content of %s", (_name, json, content) => {
    const result = ChannelResult.fromJson(json, upper);
    expect(result.error).toBeNull();
    expect(result.content).toBe(content);
  });

  it("turns an ERROR answer into its error, with -1 for a missing code", () => {
    const withCode = ChannelResult.fromJson({ type: "ERROR", code: 500, content: "broken" }, upper);
    expect(withCode.content).toBeNull();
    expect(withCode.error).toEqual(new OrvuChannelError(500, "broken"));
    expect(ChannelResult.fromJson({ type: "ERROR" }, upper).error).toEqual(new OrvuChannelError(-1, ""));
  });

  // Defaults stand in for missing keys, not for wrong types: 3 is not turned into "3", nor "500"
  // into 500.
  it.each([
    ["a content that is not a text", { type: "JSON", content: 3 }],
    ["a code that is not an integer", { type: "ERROR", code: "500", content: "x" }],
  ])("fails on %s", (_name, json) => {
    expect(() => ChannelResult.fromJson(json, upper)).toThrow();
  });
});

describe("ChannelResult.boolResultFromJson", () => {
  // The fallback to false uses ??, so it leaves a present 7 alone even though it is no boolean.
  it.each([
    ["a Bool answer", { type: "Bool", code: 200, content: true }, true],
    ["a map without content", { type: "Bool", code: 200 }, false],
    ["an Int answer, taken as it comes", { type: "Int", code: 200, content: 7 }, 7],
  ])("reads %s", (_name, json, content) => {
    const result = ChannelResult.boolResultFromJson(json);
    expect(result.error).toBeNull();
    expect(result.content).toBe(content);
  });

  it("gives an ERROR answer without content an error with the empty text", () => {
    const result = ChannelResult.boolResultFromJson({ type: "ERROR", code: 404 });
    expect(result.content).toBeNull();
    expect(result.error).toEqual(new OrvuChannelError(404, ""));
  });
});

describe("OrvuChannelError", () => {
  it("reads and writes its two required keys and has its text form", () => {
    const error = OrvuChannelError.fromJson({ code: 3, content: "no" });
    expect(error.toJson()).toEqual({ code: 3, content: "no" });
    expect(String(error)).toBe("OrvuChannelError: {code: 3, content: no}");
    // An envelope may lack its content, but the error's own map may not.
    expect(() => OrvuChannelError.fromJson({ code: 3 })).toThrow();
  });
});
