/** Reads of the custom-group JSON a web app sends; a value of the wrong type fails the whole tree. */

export type JsonMap = Readonly<Record<string, unknown>>;

export function textAt(map: JsonMap, key: string): string {
  const value = map[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" is not a text`);
  return value;
}

export function integerAt(map: JsonMap, key: string): number {
  const value = map[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== "number" || !Number.isInteger(value))
    throw new TypeError(`"${key}" is not an integer`);
  return value;
}

/** The objects of a list; anything but a list (an object, a text) reads as none. */
export function objectsAt<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.map((item) => {
    if (item === null || typeof item !== "object" || Array.isArray(item)) {
      throw new TypeError(`an entry of "${key}" is not an object`);
    }
    return read(item as JsonMap);
  });
}
