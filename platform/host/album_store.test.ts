/*
 * Checks the photo library from both ends: what survives from one store to the next through a
 * shared index, and how a list of items is grouped into albums. The first test writes with one
 * AlbumStore and reads with another over the same files and database, which needs the global
 * indexedDB that this import installs. The second hands plain items straight to albumsJson, so it
 * touches neither files nor index.
 */
import "fake-indexeddb/auto";
import { describe, expect, it } from "vitest";
import { MemoryBackend, VirtualFileSystem } from "../fs/index.ts";
import { IndexedDbAlbumIndex } from "./album_index.ts";
import { AlbumStore, albumsJson } from "./album_store.ts";

const picture = (name: string) => new File(["p"], name, { type: "image/png" });

describe("the host's photo library", () => {
  it("keeps its items across pages, measured once, and skips a malformed index entry", async () => {
    const files = await VirtualFileSystem.open(new MemoryBackend());
    const index = new IndexedDbAlbumIndex(indexedDB, `library-${Math.random()}`);
    // Each reading moves the clock by one. The text file is skipped before the clock is read, so
    // a.png gets 1000 and b.png 1001.
    let time = 1000;
    const first = new AlbumStore(() => time++, index, {
      image: async () => ({ width: 40, height: 30, thumbnail: new Uint8Array([9]) }),
    });
    await first.add(files, [{ file: picture("a.png") }, { file: new File(["t"], "n.txt") }]);
    await first.add(files, [{ file: picture("b.png") }], "Camera");
    // A numeric name fails the check on read-back, so this record must be missing from the list
    // below.
    await index.put({ id: "broken", name: 3 } as unknown as { id: string });

    // This store gets no measuring functions, so the width of 40 and the thumbnail can come only
    // from the index.
    const next = new AlbumStore(() => time++, index);
    await next.ready();
    const items = next.list(files);
    expect(items.map((i) => [i.name, i.album, i.imageWidth, i.createTime])).toEqual([
      ["b.png", "Camera", 40, 1001],
      ["a.png", "Pictures", 40, 1000],
    ]);
    expect(items[0]?.thumbnail).toEqual(new Uint8Array([9]));
  });

  it("lists all media, then the videos, then each album, leaving out what the query does not offer", () => {
    const item = (id: string, mediaType: number, album: string) => ({
      id,
      album,
      name: id,
      path: `/${id}`,
      mimeType: "",
      mediaType,
      createTime: 0,
      dataSize: 0,
      imageWidth: 0,
      imageHeight: 0,
      videoPlayTime: 0,
      thumbnail: null,
    });
    const items = [item("v", 2, "Camera"), item("p", 1, "Pictures")];
    const shape = (infoType: number) =>
      albumsJson(items, infoType).map((a) => [
        a.albumType,
        (a.mediaInfoList as { id: string }[]).map((m) => m.id),
      ]);
    expect(shape(0)).toEqual([
      [1, ["v", "p"]],
      [2, ["v"]],
      [0, ["v"]],
      [0, ["p"]],
    ]);
    // With videos only, the separate videos album would repeat the first one, so it is dropped.
    expect(shape(2)).toEqual([
      [1, ["v"]],
      [0, ["v"]],
    ]);
    expect(albumsJson([], 0)).toEqual([]);
  });
});
