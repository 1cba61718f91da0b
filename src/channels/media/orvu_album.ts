import { JsonReader } from "../../bridge_core/json_reader.ts";
import { OrvuAssetEntity } from "./orvu_asset_entity.ts";

/** An ordinary album's type, when the host gives none. */
const ORDINARY_ALBUM = 10;

/** Reads each element, leaving out (and counting) the ones that do not read. */
export function readEach<T>(
  list: readonly unknown[],
  read: (item: unknown) => T,
): { read: T[]; skipped: number } {
  const out: T[] = [];
  let skipped = 0;
  for (const item of list) {
    try {
      out.push(read(item));
    } catch {
      skipped++;
    }
  }
  return { read: out, skipped };
}

/** One album of the host's photo library, with its items. */
export class OrvuAlbum {
  constructor(
    readonly name: string,
    readonly path: string,
    readonly albumType: number,
    readonly mediaInfoList: OrvuAssetEntity[],
  ) {}

  /** A malformed asset is left out of the album rather than failing the whole album. */
  static fromJson(map: unknown): OrvuAlbum {
    const r = JsonReader.of(map);
    const list = r.raw("mediaInfoList") ?? [];
    if (!Array.isArray(list)) throw new TypeError("OrvuAlbum.mediaInfoList is not a list");
    return new OrvuAlbum(
      r.str("name"),
      r.str("path"),
      r.int("albumType", ORDINARY_ALBUM),
      readEach(list, (item) => OrvuAssetEntity.fromJson(item)).read,
    );
  }
}
