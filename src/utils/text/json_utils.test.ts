/*
 * Pins how the strict and the lenient JSON decoders differ on bad JSON and on valid JSON of the
 * wrong kind. A spy takes the place of the error log and collects its calls, so each case can
 * check both the returned value and whether a line was logged. The list is renewed before each
 * test and the real logger put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../log/log_utils.ts";
import { jsonDecode, jsonDecodeToMap, tryJsonDecodeToList, tryJsonDecodeToMap } from "./json_utils.ts";

let errors: [message: string, owner: unknown, method: string][];

beforeEach(() => {
  errors = [];
  vi.spyOn(LogUtils, "e").mockImplementation((message, owner, method) => {
    errors.push([message, owner, method]);
  });
});
afterEach(() => vi.restoreAllMocks());

describe("JSON decoding", () => {
  it("jsonDecode throws on bad JSON and gives any valid value as it is", () => {
    expect(() => jsonDecode("{oops")).toThrow(SyntaxError);
    expect(jsonDecode("[1,2]")).toEqual([1, 2]);
    expect(jsonDecode("null")).toBeNull();
  });

  it("jsonDecodeToMap throws on bad JSON, logs another kind and gives an empty map", () => {
    expect(() => jsonDecodeToMap("{oops")).toThrow(SyntaxError);
    expect(jsonDecodeToMap('{"a":1}')).toEqual({ a: 1 });
    expect(errors).toEqual([]);
    // An array is valid JSON, so nothing throws; the message holds the decoded value written back
    // as JSON, then the input, here the same text twice.
    expect(jsonDecodeToMap("[1,2]")).toEqual({});
    expect(errors).toEqual([
      ["jsonDecodeToMap error with result: [1,2], string: [1,2]", "", "jsonDecodeToMap"],
    ]);
  });

  it.each([
    ["[1,2]", {}],
    ['"text"', {}],
    ["null", {}],
    ['{"a":[1]}', { a: [1] }],
  ])("tryJsonDecodeToMap(%s) gives %j without a log line", (text, map) => {
    expect(tryJsonDecodeToMap(text)).toEqual(map);
    expect(errors).toEqual([]);
  });

  it.each([
    ['{"a":1}', []],
    ["7", []],
    ['[{"a":1},2]', [{ a: 1 }, 2]],
  ])("tryJsonDecodeToList(%s) gives %j without a log line", (text, list) => {
    expect(tryJsonDecodeToList(text)).toEqual(list);
    expect(errors).toEqual([]);
  });

  it("the lenient decoders log bad JSON under no class name and give empty values", () => {
    expect(tryJsonDecodeToMap("{oops")).toEqual({});
    // The empty text is bad JSON too, so it takes the logged path.
    expect(tryJsonDecodeToList("")).toEqual([]);
    // Only the part before the first colon is compared, as the rest carries the engine's own error
    // wording.
    expect(errors.map(([message, owner, method]) => [message.split(": ")[0], owner, method])).toEqual([
      ["tryJsonDecodeToMap error", "", "tryJsonDecodeToMap"],
      ["tryJsonDecodeToList error", "", "tryJsonDecodeToList"],
    ]);
    expect(errors[0]?.[0]).toMatch(/, string: \{oops$/);
  });
});
