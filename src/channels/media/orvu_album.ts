import { JsonReader } from "../../bridge_core/json_reader.ts";
import { OrvuAssetEntity } from "./orvu_asset_entity.ts";

/** One album of the host's photo library, with its items. */
export class OrvuAlbum {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly albumType: number,
    readonly mediaInfoList: OrvuAssetEntity[],
  ) {}

  static fromJson(map: unknown): OrvuAlbum {
    const r = JsonReader.of(map);
    const list = r.raw("mediaInfoList") ?? [];
    if (!Array.isArray(list)) throw new TypeError("OrvuAlbum.mediaInfoList is not a list");
    return new OrvuAlbum(
      r.str("name"),
      r.str("path"),
      r.int("albumType"),
      list.map((item) => OrvuAssetEntity.fromJson(item)),
    );
  }
}
