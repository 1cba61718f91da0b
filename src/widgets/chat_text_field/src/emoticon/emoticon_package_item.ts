/*
 * Holds one sticker's values and converts them from and to JSON, with both ways of reading ending
 * in the same step.
 */
import { JsonReader } from "../../../../bridge_core/json_reader.ts";

/** One sticker of a package; `src` is its image's file name in the package folder. */
export class EmoticonPackageItem {
  constructor(
    readonly id = "",
    readonly content = "",
    readonly order = 0,
    readonly src = "",
    readonly thumbnailSrc = "",
  ) {}

  static fromJson(json: unknown): EmoticonPackageItem {
    return EmoticonPackageItem.read(JsonReader.of(json));
  }

  /**
   * Needs no `this`, because `EmoticonPackage.fromJson` hands it to `r.list` as a bare function.
   */
  static read(r: JsonReader): EmoticonPackageItem {
    return new EmoticonPackageItem(
      r.str("id"),
      r.str("content"),
      r.int("order"),
      r.str("src"),
      r.str("thumbnailSrc"),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      content: this.content,
      order: this.order,
      src: this.src,
      thumbnailSrc: this.thumbnailSrc,
    };
  }
}
