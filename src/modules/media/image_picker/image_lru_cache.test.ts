/*
 * Pins the eviction order and the keys of the thumbnail cache through its static methods.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ImageLruCache } from "./image_lru_cache.ts";

const bytes = (n: number) => new Uint8Array([n]);

// The maps are static and outlive a test; leftovers would bring on eviction before the 500 entries
// are in.
beforeEach(() => ImageLruCache.clearCache());

describe("the picker's thumbnail cache", () => {
  it("evicts the least recently used of 500, a read counting as use", () => {
    for (let i = 0; i < 500; i++) ImageLruCache.setData(`id${i}`, 200, bytes(i));
    // This read moves id0 to the newest end and leaves id1 as the oldest, so the 501st entry
    // pushes out id1.
    expect(ImageLruCache.getData("id0", 200)).toEqual(bytes(0));
    ImageLruCache.setData("new", 200, bytes(1));
    expect(ImageLruCache.getData("id1", 200)).toBeUndefined();
    expect(ImageLruCache.getData("id0", 200)).toEqual(bytes(0));
    expect(ImageLruCache.map.size).toBe(500);
  });

  it("keys by id and size, keeps the first file of an id, and empties both maps", () => {
    ImageLruCache.setData("a", 200, bytes(1));
    // The same id at another size is a separate entry and must not overwrite the first.
    ImageLruCache.setData("a", 150, bytes(2));
    expect([ImageLruCache.getData("a", 200), ImageLruCache.getData("a", 150)]).toEqual([bytes(1), bytes(2)]);
    ImageLruCache.setFile("/first.jpg", "a");
    ImageLruCache.setFile("/second.jpg", "a");
    expect(ImageLruCache.getFile("a")).toBe("/first.jpg");
    ImageLruCache.clearCache();
    expect([ImageLruCache.getData("a", 200), ImageLruCache.getFile("a")]).toEqual([undefined, undefined]);
  });
});
