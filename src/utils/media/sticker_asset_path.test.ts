/*
 * Checks that a sticker's path comes out of the registered package table and that ids from a
 * message only select an entry in it. Each test starts with one package in the shared static map,
 * which is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EmoticonUtils } from "./emoticon_utils.ts";
import { stickerAssetPath } from "./sticker_asset_path.ts";

describe("the picture of a sticker a message names", () => {
  beforeEach(() => {
    // The second item's src starts with a dot and holds slashes, so it is found by its id and then
    // turned down by the file name pattern.
    EmoticonUtils.emoticonPackages.set("1", {
      pId: "1",
      path: "assets/images/message/emoticon/1/",
      items: [
        { id: "hello", content: "你好", order: 1, src: "hello.png", thumbnailSrc: "hello.png" },
        { id: "odd", content: "怪", order: 2, src: "../../../secret.png", thumbnailSrc: "" },
      ],
    });
  });
  afterEach(() => EmoticonUtils.emoticonPackages.clear());

  it("is the bundled package's own file for a sticker it holds", () => {
    expect(stickerAssetPath("1", "hello")).toBe("assets/images/message/emoticon/1/hello.png");
  });

  it.each([
    ["an unknown sticker", "1", "nope"],
    ["an empty sticker id", "1", ""],
    ["an unknown package", "7", "hello"],
    ["a package id that climbs out", "../1", "hello"],
    ["a sticker id that is a path", "1", "../../../../index.html"],
    ["a package id that is a URL", "https://evil.example/", "hello"],
    ["a bundled entry whose file name climbs out", "1", "odd"],
  ])("is none (the placeholder) for %s", (_case, packageId, stickerId) => {
    expect(stickerAssetPath(packageId, stickerId)).toBeNull();
  });
});
