// The one reader through which every record of the native libraries is read from JSON.
// Strict by default: an absent or null key gives the field's default, a value of another JSON type
// fails the whole record. Records declare their fields through it instead of hand-writing checks.

export class JsonReadError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly found: unknown,
  ) {
    super(`${path || "value"}: expected ${expected}, found ${describe(found)}`);
    this.name = "JsonReadError";
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

// The kind check of list elements, made once: it runs for every element read.
const isString = (v: unknown) => typeof v === "string";

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export interface ReaderOptions {
  /** Lenient records take the default for a value of the wrong type instead of failing. */
  lenient?: boolean;
}

export class JsonReader {
  // A reader knows where its object sits (the reader it was found in, the key, the list element)
  // and spells that path out only for an error: records are read by the thousand, and building
  // every nested object's path as text cost more than reading its fields.
  private constructor(
    readonly source: JsonObject,
    private readonly lenient: boolean,
    private readonly parent: JsonReader | null,
    /** The key in the parent; at the top, the whole path the reader was given. */
    private readonly key: string,
    /** The list element under the key, or -1. */
    private readonly index = -1,
  ) {}

  /** A reader over a JSON object; anything else fails (or, lenient, reads as an empty object). */
  static of(value: unknown, options: ReaderOptions = {}, path = ""): JsonReader {
    if (!isObject(value)) {
      if (options.lenient) return new JsonReader({}, true, null, path);
      throw new JsonReadError(path, "object", value);
    }
    return new JsonReader(value, options.lenient ?? false, null, path);
  }

  /** The reader of element `index` of the list read from `text` (see `readList`). */
  static element(value: unknown, index: number): JsonReader {
    if (!isObject(value)) throw new JsonReadError(`[${index}]`, "object", value);
    return new JsonReader(value, false, null, "", index);
  }

  private get path(): string {
    const base = this.parent ? this.parent.at(this.key) : this.key;
    return this.index < 0 ? base : `${base}[${this.index}]`;
  }

  /** Parses JSON text that must hold an object. */
  static parse(text: string | null | undefined, options: ReaderOptions = {}): JsonReader {
    if (text === null || text === undefined) return JsonReader.of(undefined, options);
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      if (options.lenient) return new JsonReader({}, true, null, "");
      throw new JsonReadError("", "JSON text", text);
    }
    return JsonReader.of(value, options);
  }

  has(key: string): boolean {
    const v = this.source[key];
    return v !== undefined && v !== null;
  }

  raw(key: string): unknown {
    return this.source[key];
  }

  private at(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  private pick<T>(key: string, def: T, expected: string, ok: (v: unknown) => boolean): T {
    const v = this.source[key];
    if (v === undefined || v === null) return def;
    if (ok(v)) return v as T;
    if (this.lenient) return def;
    throw new JsonReadError(this.at(key), expected, v);
  }

  /** Fails unless the key holds a value other than null. */
  need(key: string): void {
    if (!this.has(key)) throw new JsonReadError(this.at(key), "a required value", this.source[key]);
  }

  // The scalar kinds check their value inline: they run for nearly every field read.
  str(key: string, def = ""): string {
    const v = this.source[key];
    if (typeof v === "string") return v;
    return v === undefined || v === null ? def : this.wrong(key, def, "string", v);
  }

  int(key: string, def = 0): number {
    const v = this.source[key];
    if (Number.isInteger(v)) return v as number;
    return v === undefined || v === null ? def : this.wrong(key, def, "integer", v);
  }

  /** A double: any JSON number, integers included. */
  num(key: string, def = 0): number {
    const v = this.source[key];
    if (typeof v === "number") return v;
    return v === undefined || v === null ? def : this.wrong(key, def, "number", v);
  }

  bool(key: string, def = false): boolean {
    const v = this.source[key];
    if (typeof v === "boolean") return v;
    return v === undefined || v === null ? def : this.wrong(key, def, "bool", v);
  }

  /** A value of the wrong kind: the default for a lenient reader, else the read fails. */
  private wrong<T>(key: string, def: T, expected: string, v: unknown): T {
    if (this.lenient) return def;
    throw new JsonReadError(this.at(key), expected, v);
  }

  /** Any value as text: strings as they are, other values in their JSON form. */
  text(key: string, def = ""): string {
    const v = this.source[key];
    if (v === undefined || v === null) return def;
    return typeof v === "string" ? v : JSON.stringify(v);
  }

  reqStr(key: string): string {
    this.need(key);
    return this.str(key);
  }

  reqInt(key: string): number {
    this.need(key);
    return this.int(key);
  }

  reqBool(key: string): boolean {
    this.need(key);
    return this.bool(key);
  }

  /** A nested object, or null when absent. */
  child(key: string): JsonReader | null {
    const v = this.source[key];
    if (v === undefined || v === null) return null;
    if (isObject(v)) return new JsonReader(v, this.lenient, this, key);
    if (this.lenient) return null;
    throw new JsonReadError(this.at(key), "object", v);
  }

  /** A nested record read by `read`, or `def` when absent. */
  record<T>(key: string, read: (r: JsonReader) => T, def: T): T {
    const r = this.child(key);
    return r ? read(r) : def;
  }

  /** A map with string keys and any values. */
  map(key: string): JsonObject {
    return this.pick<JsonObject>(key, {}, "object", isObject);
  }

  /** A map from text to text, copied; a value that is not a text fails the read. */
  strMap(key: string): Record<string, string> {
    const source = this.map(key);
    const copy: Record<string, string> = {};
    for (const [k, v] of Object.entries(source)) {
      if (typeof v === "string") copy[k] = v;
      else if (!this.lenient) throw new JsonReadError(this.at(`${key}.${k}`), "string", v);
    }
    return copy;
  }

  /** A nested object that must be there. */
  reqChild(key: string): JsonReader {
    const r = this.child(key);
    if (!r) throw new JsonReadError(this.at(key), "object", this.source[key]);
    return r;
  }

  private array(key: string): unknown[] {
    return this.pick<unknown[]>(key, [], "array", Array.isArray);
  }

  /** A list of records; one bad element fails the whole list. */
  list<T>(key: string, read: (r: JsonReader) => T): T[] {
    return this.array(key).map((item, i) => read(this.item(key, item, i)));
  }

  private item(key: string, value: unknown, index: number): JsonReader {
    if (isObject(value)) return new JsonReader(value, this.lenient, this, key, index);
    if (this.lenient) return new JsonReader({}, true, this, key, index);
    throw new JsonReadError(`${this.at(key)}[${index}]`, "object", value);
  }

  strList(key: string): string[] {
    return this.scalarList(key, "string", isString);
  }

  intList(key: string): number[] {
    return this.scalarList(key, "integer", Number.isInteger);
  }

  private scalarList<T>(key: string, expected: string, ok: (v: unknown) => boolean): T[] {
    const items = this.array(key);
    if (items.every(ok)) return items as T[];
    if (this.lenient) return items.filter(ok) as T[];
    const bad = items.findIndex((v) => !ok(v));
    throw new JsonReadError(`${this.at(key)}[${bad}]`, expected, items[bad]);
  }
}

/** Parses text that must hold a JSON array. */
function parseArray(text: string | null | undefined): unknown[] {
  let value: unknown;
  try {
    value = JSON.parse(text ?? "");
  } catch {
    throw new JsonReadError("", "JSON text", text);
  }
  if (!Array.isArray(value)) throw new JsonReadError("", "array", value);
  return value;
}

/** Reads a JSON array of records from text; one bad element fails the whole list. */
export function readList<T>(text: string | null | undefined, read: (r: JsonReader) => T): T[] {
  return parseArray(text).map((item, i) => read(JsonReader.element(item, i)));
}

/** Reads a JSON array of scalars from text. */
export function readScalarList<T extends string | number>(
  text: string | null | undefined,
  kind: "string" | "integer",
): T[] {
  const value = parseArray(text);
  const ok = kind === "string" ? (v: unknown) => typeof v === "string" : (v: unknown) => Number.isInteger(v);
  const bad = value.findIndex((v) => !ok(v));
  if (bad >= 0) throw new JsonReadError(`[${bad}]`, kind, value[bad]);
  return value as T[];
}
