/*
 * Pins down how albums and assets are read from plain objects: which defaults fill missing keys,
 * which values throw, and what a bad asset does to its album. No host or file system is needed, as
 * fromJson works on the given map alone.
 */
import { describe, expect, it } from "vitest";
import { OrvuAlbum } from "./orvu_album.ts";
import { OrvuAssetEntity } from "./orvu_asset_entity.ts";

describe("OrvuAssetEntity.fromJson", () => {
  it.each([
    ["no width beside a height", { imageHeight: 200 }, [0, 0]],
    ["whole sides", { imageWidth: 1080, imageHeight: 1920 }, [1080, 1920]],
    ["real sides", { imageWidth: 1080.5, imageHeight: 1920.0 }, [1080.5, 1920]],
    ["a width without a height", { imageWidth: 640 }, [640, 0]],
    ["a text width", { imageWidth: "640", imageHeight: 480 }, [0, 0]],
  ])("%s", (_, map, sides) => {
    // The width decides for both sides: the text "640" also discards the height 480, while 640
    // alone is kept beside a height of 0.
    const asset = OrvuAssetEntity.fromJson(map);
    expect([asset.imageWidth, asset.imageHeight]).toEqual(sides);
  });

  it("defaults missing keys, an image among them, and fails on a value of another type", () => {
    const asset = OrvuAssetEntity.fromJson({});
    expect([asset.id, asset.path, asset.mediaType, asset.createTime, asset.dataSize]).toEqual([
      "",
      "",
      1,
      0,
      0,
    ]);
    expect(() => OrvuAssetEntity.fromJson({ mediaType: "2" })).toThrow();
    // Once the width is a number the height is read strictly, so "20" throws.
    expect(() => OrvuAssetEntity.fromJson({ imageWidth: 10, imageHeight: "20" })).toThrow();
  });
});

describe("OrvuAlbum.fromJson", () => {
  it("is an ordinary album without a type, has no assets without a list, and leaves out a malformed asset", () => {
    expect(OrvuAlbum.fromJson({ name: "Trips" })).toMatchObject({
      name: "Trips",
      albumType: 10,
      mediaInfoList: [],
    });
    // The asset with the numeric id 7 fails to read and is skipped; the other two keep their
    // order.
    const album = OrvuAlbum.fromJson({
      albumType: 1,
      mediaInfoList: [{ id: "a" }, { id: 7 }, { id: "c", mediaType: 2 }],
    });
    expect(album.mediaInfoList.map((a) => [a.id, a.mediaType])).toEqual([
      ["a", 1],
      ["c", 2],
    ]);
    expect(() => OrvuAlbum.fromJson({ albumType: "1" })).toThrow();
  });
});
