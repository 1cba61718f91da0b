// Reads the JSON requests the toolkit forwards. The client's word is checked, never trusted: a value
// of the wrong type or size refuses the whole request.

export class RequestError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RequestError";
  }
}

/**
 * Values stay unknown until a reader method has checked their type.
 */
type JsonObject = Record<string, unknown>;

/**
 * Arrays and null are both "object" to typeof, so they are ruled out by name.
 */
function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The default limit for one text, counted in UTF-16 units as length does: a character outside the
 * basic plane counts as two.
 */
export const MAX_TEXT = 20_000;
export const MAX_LIST = 1_000;

export class RequestReader {
  private constructor(private readonly source: JsonObject) {}

  /**
   * Failed parsing becomes a RequestError, so a caller sees one error class for bad syntax and bad
   * shape. Text such as "[]" or "null" parses but is refused by of().
   */
  static parse(text: string): RequestReader {
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      throw new RequestError("request is not JSON");
    }
    return RequestReader.of(value, "request");
  }

  /**
   * The one way to a reader, as the constructor is private; `what` names the refused value in the
   * message.
   */
  static of(value: unknown, what: string): RequestReader {
    if (!isObject(value)) throw new RequestError(`${what} must be an object`);
    return new RequestReader(value);
  }

  /**
   * Turns null into undefined, so a key sent as null takes the default just like a missing one.
   */
  private value(key: string): unknown {
    const v = this.source[key];
    return v === null ? undefined : v;
  }

  /** Whether the request carries the key with a value other than null. */
  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  str(key: string, def = "", max = MAX_TEXT): string {
    const v = this.value(key);
    if (v === undefined) return def;
    if (typeof v !== "string") throw new RequestError(`${key} must be a text`);
    if (v.length > max) throw new RequestError(`${key} is longer than ${max}`);
    return v;
  }

  /**
   * Refuses 1.5, "3" and anything beyond 2^53 - 1, where a number can no longer hold every integer
   * exactly.
   */
  int(key: string, def = 0): number {
    const v = this.value(key);
    if (v === undefined) return def;
    if (!Number.isSafeInteger(v)) throw new RequestError(`${key} must be an integer`);
    return v as number;
  }

  /** An integer from `min` to `max`, both included. */
  bounded(key: string, min: number, max: number, def = min): number {
    // The default passes through the range check as well: with min 1 and max 5, a missing key
    // gives 1, while a def of 9 would be refused.
    const v = this.int(key, def);
    if (v < min || v > max) throw new RequestError(`${key} must be from ${min} to ${max}`);
    return v;
  }

  bool(key: string, def = false): boolean {
    const v = this.value(key);
    if (v === undefined) return def;
    if (typeof v !== "boolean") throw new RequestError(`${key} must be a bool`);
    return v;
  }

  /**
   * Null means the key is absent; a value that is present but not an object throws.
   */
  child(key: string): RequestReader | null {
    const v = this.value(key);
    if (v === undefined) return null;
    return RequestReader.of(v, key);
  }

  list(key: string): unknown[] {
    const v = this.value(key);
    if (v === undefined) return [];
    if (!Array.isArray(v)) throw new RequestError(`${key} must be a list`);
    // Checked before the typed lists look at their items, so an overlong list is refused without a
    // walk through it.
    if (v.length > MAX_LIST) throw new RequestError(`${key} has more than ${MAX_LIST} items`);
    return v;
  }

  strList(key: string): string[] {
    const items = this.list(key);
    // One bad item refuses the whole list; an item may have up to 200 units, far fewer than a
    // single text.
    if (!items.every((v) => typeof v === "string" && v.length <= 200)) {
      throw new RequestError(`${key} must be a list of texts`);
    }
    return items as string[];
  }

  intList(key: string): number[] {
    const items = this.list(key);
    if (!items.every((v) => Number.isSafeInteger(v)))
      throw new RequestError(`${key} must be a list of integers`);
    return items as number[];
  }

  records(key: string): RequestReader[] {
    // The index goes into the name, so a bad third item of "rows" is reported as "rows[2] must be
    // an object".
    return this.list(key).map((v, i) => RequestReader.of(v, `${key}[${i}]`));
  }

  strMap(key: string): Record<string, string> {
    const v = this.value(key);
    if (v === undefined) return {};
    if (!isObject(v)) throw new RequestError(`${key} must be an object`);
    // Copies into a new object only after each item is checked. The number of keys is not limited
    // here, unlike the length of a list.
    const out: Record<string, string> = {};
    for (const [k, item] of Object.entries(v)) {
      if (typeof item !== "string" || item.length > MAX_TEXT)
        throw new RequestError(`${key}.${k} must be a text`);
      out[k] = item;
    }
    return out;
  }
}
