import { JsonReader } from "../../bridge_core/json_reader.ts";

/** A side in pixels: an integer or a real; anything else reads as 0. */
function sideOf(value: unknown): number {
  if (typeof value === "number") return Number.isFinite(value) ? value : 0;
  return 0;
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
    return new OrvuAssetEntity(
      r.str("id"),
      r.str("album"),
      r.str("name"),
      r.str("path"),
      r.int("createTime"),
      r.int("videoPlayTime"),
      r.int("mediaType"),
      r.int("dataSize"),
      sideOf(r.raw("imageWidth")),
      sideOf(r.raw("imageHeight")),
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
