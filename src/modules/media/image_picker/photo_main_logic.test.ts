/*
 * Runs the album grid's state with albums handed in through the constructor in place of the media
 * channel, and checks the texts for durations and titles. The selection belongs to the logic and
 * not to an album, which is what the first test leans on.
 */
import { describe, expect, it, vi } from "vitest";
import { OrvuAlbum } from "../../../channels/media/orvu_album.ts";
import { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { albumTitle, formatDuration, PhotoMainLogic } from "./photo_main_logic.ts";
import { chatPickerOptions, PickType } from "./picker_options.ts";

const asset = (id: string) => OrvuAssetEntity.fromJson({ id });
const album = (path: string, type: number, ids: string[]) => new OrvuAlbum(path, path, type, ids.map(asset));

describe("the album grid's state", () => {
  it("shows the first album that has assets, keeps the selection across albums and renumbers", async () => {
    // The empty album is filtered out, and "b" appears in two albums as two separate objects with
    // the same id.
    const albums = [album("empty", 10, []), album("all", 1, ["a", "b", "c"]), album("trip", 10, ["b"])];
    const logic = new PhotoMainLogic(
      chatPickerOptions(),
      () => {},
      async () => albums,
    );
    await logic.load();
    expect(logic.galleryList.map((a) => a.path)).toEqual(["all", "trip"]);
    expect([logic.currentAlbum?.path, logic.isInit, logic.isLoading]).toEqual(["all", true, false]);
    const [a, b, c] = logic.assetList as [OrvuAssetEntity, OrvuAssetEntity, OrvuAssetEntity];
    for (const x of [a, b, c]) logic.toggle(x);
    // The second toggle takes b out, so c moves up from third to second.
    logic.toggle(b);
    expect([a, c].map((x) => logic.selection.indexOfSelected(x) + 1)).toEqual([1, 2]);
    logic.chooseAlbum(logic.galleryList[1]);
    const other = logic.assetList[0] as OrvuAssetEntity;
    // The trip album's b joins at the end, after a and c, and switching back leaves that order
    // alone.
    logic.toggle(other);
    logic.chooseAlbum(logic.galleryList[0]);
    expect(logic.selection.selectedList.map((x) => x.id)).toEqual(["a", "c", "b"]);
  });

  it("ends a failed or empty query in the empty state, not on the spinner", async () => {
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    // One loader rejects and the other resolves to no albums; both must reach the branch that
    // clears isLoading.
    for (const load of [async () => Promise.reject(new TypeError("bad")), async () => []]) {
      const logic = new PhotoMainLogic(chatPickerOptions(), () => {}, load);
      await logic.load();
      expect([logic.isLoading, logic.isInit, logic.currentAlbum]).toEqual([false, true, null]);
    }
    vi.restoreAllMocks();
  });

  it.each([
    [3_725_000, "1:02:05"],
    [65_000, "01:05"],
    [0, "00:00"],
    [3_600_000, "1:00:00"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(formatDuration(ms)).toBe(text);
  });

  it("titles the all-media and video albums by what the picker offers", () => {
    // Comparing two titles with each other keeps the test independent of the language in use.
    expect(albumTitle(album("all", 1, []), PickType.onlyVideo)).toBe(
      albumTitle(album("v", 2, []), PickType.all),
    );
    expect(albumTitle(album("Trips", 10, []), PickType.all)).toBe("Trips");
  });
});
