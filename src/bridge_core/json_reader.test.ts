/*
 * Sets out the contract of the JSON reader: what a strict reader returns for present, absent and
 * null keys, which inputs make it fail, and where a lenient one takes defaults instead. The list
 * readers for JSON text are checked for failing as a whole on one bad element.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, JsonReader, readList, readScalarList } from "./json_reader.ts";

describe("JsonReader (strict)", () => {
  const r = JsonReader.of({
    s: "x",
    i: 3,
    d: 1.5,
    b: true,
    n: null,
    o: { k: 1 },
    l: [{ v: 1 }, { v: 2 }],
    sl: ["a"],
  });

  it("reads present values and gives defaults for absent or null keys", () => {
    // `num` takes the integer 3 as well, while `int` refuses a fraction, as the failure table
    // below shows.
    expect([r.str("s"), r.int("i"), r.num("d"), r.num("i"), r.bool("b")]).toEqual(["x", 3, 1.5, 3, true]);
    expect([r.str("n"), r.int("missing"), r.bool("n"), r.str("missing", "def")]).toEqual([
      "",
      0,
      false,
      "def",
    ]);
    expect(r.list("l", (e) => e.int("v"))).toEqual([1, 2]);
    expect(r.list("missing", (e) => e.int("v"))).toEqual([]);
    expect(r.child("o")?.int("k")).toBe(1);
    expect(r.child("n")).toBeNull();
    expect(r.strList("sl")).toEqual(["a"]);
    expect(r.text("i")).toBe("3");
    expect(r.text("o")).toBe('{"k":1}');
  });

  // Each read is wrapped in a function so that it throws inside the `expect` call and not while
  // the table is being built.
  it.each([
    ["a number for a string", () => r.str("i")],
    ["a fraction for an integer", () => r.int("d")],
    ["a string for a bool", () => r.bool("s")],
    ["a list for an object", () => r.child("l")],
    ["a scalar in a list of records", () => JsonReader.of({ l: [{}, 1] }).list("l", (e) => e)],
    ["a number in a list of strings", () => JsonReader.of({ l: ["a", 1] }).strList("l")],
    ["a missing required key", () => r.reqStr("missing")],
    ["a top level that is not an object", () => JsonReader.parse("[1]")],
    ["text that is not JSON", () => JsonReader.parse("{")],
  ])("fails on %s", (_label, read) => {
    expect(read).toThrow(JsonReadError);
  });

  it("names the path of the bad value", () => {
    const bad = JsonReader.of({ meta: { at: [{ id: 5 }] } });
    // The path is put together from the chain of readers: key "meta", then "at" with index 0, then
    // "id". `toThrow` with a string looks for it anywhere in the message.
    expect(() => bad.child("meta")?.list("at", (e) => e.str("id"))).toThrow("meta.at[0].id");
  });
});

describe("JsonReader (lenient)", () => {
  it("takes the default for a wrong type instead of failing", () => {
    const r = JsonReader.parse('{"s":1,"l":[1,"a"],"o":3}', { lenient: true });
    // The number for `s` gives the default, the list keeps "a" and drops the 1, and the number for
    // `o` reads as an absent child.
    expect([r.str("s"), r.strList("l"), r.child("o")]).toEqual(["", ["a"], null]);
    expect(JsonReader.parse("not json", { lenient: true }).str("x")).toBe("");
  });
});

describe("list readers", () => {
  it("read arrays of records and scalars, failing the whole list on one bad element", () => {
    expect(readList('[{"a":1},{"a":2}]', (e) => e.int("a"))).toEqual([1, 2]);
    expect(() => readList('[{"a":1},{"a":"2"}]', (e) => e.int("a"))).toThrow(JsonReadError);
    expect(readScalarList("[1,2]", "integer")).toEqual([1, 2]);
    // The message names the index of the first bad element, here the 2 at position 1.
    expect(() => readScalarList('["a",2]', "string")).toThrow("[1]");
    expect(() => readList("{}", (e) => e)).toThrow(JsonReadError);
  });
});
