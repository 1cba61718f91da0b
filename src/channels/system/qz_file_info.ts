/*
 * Holds the name, path and size of one file, read from a decoded map in which an absent path
 * becomes empty text.
 */
import { JsonReader } from "../../bridge_core/json_reader.ts";

/** A picked file. */
export class QzFileInfo {
  constructor(
    readonly name = "",
    readonly path = "",
    readonly size = 0,
  ) {}

  static fromJson(map: unknown): QzFileInfo {
    const r = JsonReader.of(map);
    return new QzFileInfo(r.str("name"), r.str("path"), r.int("size"));
  }

  toString(): string {
    return `name: ${this.name}, path: ${this.path}, size: ${this.size}`;
  }
}
