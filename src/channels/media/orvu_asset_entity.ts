import { JsonReader } from "../../bridge_core/json_reader.ts";

/**
 * The pixel sides. The width's type decides: a number makes both numbers (a missing height 0, a
 * height of another type an error); anything else, a missing width included, makes both 0.
 */
function sidesOf(r: JsonReader): [number, number] {
  const width = r.raw("imageWidth");
  if (typeof width !== "number" || !Number.isFinite(width)) return [0, 0];
  return [width, r.num("imageHeight")];
}

/** One image or video of the host's photo library. */
export class OrvuAssetEntity {
  constructor(
    readonly id: string,
    readonly album: string,
    readonly name: string,
    readonly path: string,
    readonly createTime: number,
    readonly videoPlayTime: number,
    readonly mediaType: number,
    readonly dataSize: number,
    readonly imageWidth: number,
    readonly imageHeight: number,
  ) {}

  static fromJson(map: unknown): OrvuAssetEntity {
    const r = JsonReader.of(map);
    const [width, height] = sidesOf(r);
    return new OrvuAssetEntity(
      r.str("id"),
      r.str("album"),
      r.str("name"),
      r.str("path"),
      r.int("createTime"),
      r.int("videoPlayTime"),
      r.int("mediaType", 1),
      r.int("dataSize"),
      width,
      height,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      album: this.album,
      name: this.name,
      path: this.path,
      createTime: this.createTime,
      videoPlayTime: this.videoPlayTime,
      mediaType: this.mediaType,
      dataSize: this.dataSize,
      imageWidth: this.imageWidth,
      imageHeight: this.imageHeight,
    };
  }
}
