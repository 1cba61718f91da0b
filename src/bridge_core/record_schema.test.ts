/*
 * Checks record declarations through the whole cycle: defaults, reading from JSON, building class
 * instances and writing back. A small nested record and a larger one with a field of nearly every
 * kind serve most tests, while special cases declare their own. Values pass from a schema's read
 * into a class constructor, which has a quick copy for the latest read and a field-by-field path
 * for everything else. Several cases exist to hold both paths to the same result.
 */
import { describe, expect, it } from "vitest";
import { JsonReadError, type JsonReader } from "./json_reader.ts";
import {
  bool,
  custom,
  int,
  intList,
  list,
  map,
  nested,
  num,
  optional,
  record,
  recordClass,
  str,
  strList,
  strMap,
  text,
} from "./record_schema.ts";

/**
 * The default of -1 differs from the integer kind's own 0, so a test can tell that the declared
 * default was used.
 */
const ITEM_FIELDS = record({ id: str(), count: int(-1) });

/**
 * The static `read` together with a constructor that needs no arguments lets this class serve as a
 * nested, optional or list element type.
 */
class Item extends recordClass(ITEM_FIELDS) {
  static read(r: JsonReader): Item {
    return new Item(ITEM_FIELDS.read(r));
  }
}

/**
 * Three fields have keys of their own: `isRead` is read and written as `is_read`, `w` is read as
 * `w` but written as `width`, and `secret` is read but never written.
 */
const FIELDS = record({
  msgId: str(),
  time: int(),
  level: num(),
  isRead: bool(false, { key: "is_read" }),
  enabled: bool(true),
  note: text(),
  tags: strList(),
  ids: intList(),
  names: strMap(),
  extra: map(),
  item: nested(Item),
  maybe: optional(Item),
  items: list(Item),
  w: int(0, { writeKey: "width" }),
  secret: str("", { writeKey: false }),
});

class Sample extends recordClass(FIELDS) {}

describe("record schema", () => {
  it("gives every field its declared default, both for a new record and for an empty object", () => {
    const fresh = new Sample();
    const read = new Sample(FIELDS.readJson({}));
    for (const s of [fresh, read]) {
      expect(s).toMatchObject({ msgId: "", time: 0, level: 0, isRead: false, enabled: true, note: "" });
      expect([s.tags, s.ids, s.names, s.extra, s.items, s.maybe]).toEqual([[], [], {}, {}, [], null]);
      expect(s.item).toEqual(new Item({ id: "", count: -1 }));
    }
    // An explicit undefined counts as not given, so `enabled` ends up true, its declared default.
    expect(new Sample({ time: undefined, enabled: undefined })).toMatchObject({ time: 0, enabled: true });
    // Defaults are made afresh: two records never share a list.
    new Sample().tags.push("x");
    // A list shared between records would still hold the "x" pushed just above.
    expect(new Sample().tags).toEqual([]);
  });

  it("reads each kind, under its own key when it has one", () => {
    // Both `is_read` and `isRead` are present with opposite values; only the declared key counts,
    // so the field must come out true.
    const s = FIELDS.readJson({
      msgId: "m1",
      time: 5,
      level: 0.5,
      is_read: true,
      isRead: false,
      enabled: false,
      note: { a: 1 },
      tags: ["a"],
      ids: [1, 2],
      names: { en: "x" },
      extra: { any: [1] },
      item: { id: "i" },
      maybe: { count: 2 },
      items: [{ id: "a" }, { id: "b", count: 3 }],
      w: 7,
      secret: "s",
    });
    expect(s).toMatchObject({ msgId: "m1", time: 5, level: 0.5, isRead: true, enabled: false });
    expect([s.note, s.tags, s.ids, s.names, s.extra]).toEqual([
      '{"a":1}',
      ["a"],
      [1, 2],
      { en: "x" },
      { any: [1] },
    ]);
    expect([s.item.id, s.item.count, s.maybe?.count, s.items.map((i) => i.count)]).toEqual([
      "i",
      -1,
      2,
      [-1, 3],
    ]);
    expect([s.w, s.secret]).toEqual([7, "s"]);
    expect(FIELDS.readJson({ note: 12 }).note).toBe("12");
    // A whole number is valid for a double, while the integer kind rejects a fraction such as 1.5.
    expect(FIELDS.readJson({ level: 3 }).level).toBe(3);
  });

  // The last column is the path the error message must contain. It grows through nesting: in
  // `items`, the empty first element is valid because its keys take defaults, so the failure is
  // reported at `items[1].count`.
  it.each([
    ["a number for a text", { msgId: 1 }, "msgId"],
    ["a fraction for an integer", { time: 1.5 }, "time"],
    ["a string for a double", { level: "1" }, "level"],
    ["a number for a bool under its own key", { is_read: 1 }, "is_read"],
    ["a number in a list of texts", { tags: ["a", 1] }, "tags[1]"],
    ["a list for a nested record", { item: [] }, "item"],
    ["a bad field inside a nested record", { item: { id: 2 } }, "item.id"],
    ["a bad element of a list of records", { items: [{}, { count: "x" }] }, "items[1].count"],
    ["a text value of a map of texts", { names: { en: 1 } }, "names.en"],
  ])("fails the whole record on %s", (_label, json, path) => {
    expect(() => FIELDS.readJson(json)).toThrow(JsonReadError);
    expect(() => FIELDS.readJson(json)).toThrow(path);
  });

  it("fails on a missing required key, but not on a present default value", () => {
    const strict = record({ id: str("", { required: true }), at: nested(Item, { required: true }) });
    expect(() => strict.readJson({ at: {} })).toThrow("id");
    // Null counts as missing for a required key, whereas the empty string below is a present value
    // and passes although it equals the default.
    expect(() => strict.readJson({ id: null, at: {} })).toThrow(JsonReadError);
    expect(() => strict.readJson({ id: "x" })).toThrow("at");
    expect(strict.readJson({ id: "", at: {} }).id).toBe("");
  });

  it("writes under the write key, leaves out what is not written, and writes nested records", () => {
    const s = new Sample({
      isRead: true,
      w: 3,
      secret: "s",
      tags: ["t"],
      item: new Item({ id: "i" }),
      items: [new Item({ id: "a", count: 1 })],
    });
    const json = s.toJson();
    expect(json).toMatchObject({
      is_read: true,
      width: 3,
      tags: ["t"],
      item: { id: "i", count: -1 },
      maybe: null,
      items: [{ id: "a", count: 1 }],
    });
    expect(Object.keys(json)).not.toContain("secret");
    // `w` appears only as `width`, so reading this output back finds no `w` and gives 0, which is
    // why the round trip below resets it.
    expect(Object.keys(json)).not.toContain("w");
    // What is written reads back, but for the fields written elsewhere or not at all.
    expect(new Sample(FIELDS.readJson(json))).toEqual(new Sample({ ...s, w: 0, secret: "" }));
    // The written lists are copies.
    (json.tags as string[]).push("x");
    // Writing spreads the list into a new array, so the push on the JSON leaves the record
    // unchanged.
    expect(s.tags).toEqual(["t"]);
  });

  it("lets a lenient record take the default for a wrong type", () => {
    // Leniency is handed to the reader that `readJson` creates, so it covers a wrong field type as
    // well as a top-level value that is not an object.
    const lenient = record({ id: str("none"), n: int() }, { lenient: true });
    expect(lenient.readJson({ id: 5, n: 2 })).toEqual({ id: "none", n: 2 });
    expect(lenient.readJson("not an object")).toEqual({ id: "none", n: 0 });
    expect(() => record({ id: str() }).readJson("not an object")).toThrow(JsonReadError);
  });

  it("checks the kinds of keys it does not keep", () => {
    // Checked fields are read before the kept ones and their values dropped. A wrong type
    // therefore fails the record, but an absent key passes because neither is marked as required.
    const item = record({ id: str() }, { checked: { targetType: str(), msgTime: int() } });
    expect(item.readJson({ id: "a", targetType: "USER", msgTime: 3 })).toEqual({ id: "a" });
    expect(item.readJson({ id: "a" })).toEqual({ id: "a" });
    expect(() => item.readJson({ id: "a", msgTime: "3" })).toThrow("msgTime");
    expect(item.write({ id: "a" })).toEqual({ id: "a" });
  });

  it("reads a custom kind through its own reader, which may look at other keys", () => {
    const sized = record({
      kind: int(),
      body: custom<string | null>({
        initial: () => null,
        // The reader receives the whole object rather than one value, so `kind` can decide whether
        // `body` is read: with kind 2 the "b" is ignored and the result is null.
        read: (r, key) => (r.int("kind") === 1 ? r.str(key) : null),
        write: (v) => v ?? "",
      }),
    });
    expect(sized.readJson({ kind: 1, body: "b" }).body).toBe("b");
    expect(sized.readJson({ kind: 2, body: "b" }).body).toBeNull();
    expect(sized.write({ kind: 2, body: null })).toEqual({ kind: 2, body: "" });
    expect(sized.defaults()).toEqual({ kind: 0, body: null });
  });

  it("builds the same record from a read's values as from values given by hand", () => {
    const maybe = record({
      id: str(),
      // A custom reader may give undefined: the record takes the default.
      note: custom<string | undefined>({ initial: () => "none", read: (r, k) => r.raw(k) as string }),
    });
    class Maybe extends recordClass(maybe) {}
    // The first construction takes the quick copy and uses it up; the second gets the same values
    // object but goes field by field. Both must give the same record.
    const twice = () => {
      const values = ITEM_FIELDS.readJson({ id: "b" });
      return [new Item(values), new Item(values)];
    };
    // The second read replaces the remembered one, so the older values no longer qualify for the
    // quick copy and must still build correctly.
    const earlier = () => {
      const values = ITEM_FIELDS.readJson({ id: "a", count: 2 });
      ITEM_FIELDS.readJson({ id: "later" });
      return [new Item(values)];
    };
    // The last two cases also miss the quick copy: an undefined value marks the read as
    // incomplete, and a spread makes a new object. In the latter, three keys against two declared
    // fields trigger the extra pass that copies `more`.
    const cases: [string, () => object[], object][] = [
      [
        "the latest read",
        () => [new Item(ITEM_FIELDS.readJson({ id: "a", count: 2 }))],
        { id: "a", count: 2 },
      ],
      ["an earlier read", earlier, { id: "a", count: 2 }],
      ["the same read twice", twice, { id: "b", count: -1 }],
      [
        "a read with an undefined value",
        () => [new Maybe(maybe.readJson({ id: "m" }))],
        { id: "m", note: "none" },
      ],
      [
        "a read given extra keys",
        () => [new Item({ ...ITEM_FIELDS.readJson({ id: "x" }), more: 1 } as never)],
        { id: "x", count: -1, more: 1 },
      ],
    ];
    for (const [label, build, expected] of cases) {
      // The label is on both sides of the comparison, so a mismatch shows which case it came from.
      for (const built of build()) expect({ label, own: { ...built } }).toEqual({ label, own: expected });
    }
  });

  it("builds on a parent class", () => {
    abstract class Base {
      abstract toJson(): Record<string, unknown>;
      describe(): string {
        return JSON.stringify(this.toJson());
      }
    }
    // The generated class extends `Base` and supplies the `toJson` that `describe` calls. Keys
    // come out in declaration order, which the exact string below relies on.
    class Child extends recordClass(ITEM_FIELDS, Base) {}
    const c = new Child({ id: "c" });
    expect(c).toBeInstanceOf(Base);
    expect(c.describe()).toBe('{"id":"c","count":-1}');
  });
});
