/*
 * Runs the preview page's selection against a real picker selection. Each case builds the two
 * through one helper, ticks or edits by page index, and then compares ids in the provider, the
 * result object and the lists passed in.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { PreviewSelection } from "./preview_selection.ts";
import { PhotoPreviewResult, SelectedProvider } from "./selected_provider.ts";

const asset = (id: string) => OrvuAssetEntity.fromJson({ id });

/**
 * With `providerMode` false the page also counts as a selected preview, which is the condition for
 * an edit to reach `albumList`.
 */
function opened(
  providerMode: boolean,
  selected: OrvuAssetEntity[],
  list: OrvuAssetEntity[],
  albumList: OrvuAssetEntity[] = [],
) {
  const provider = new SelectedProvider();
  // The selection is filled before the page is built, because the constructor copies it; a later
  // addition would be missing from the page's own list.
  for (const a of selected) provider.addSelectEntity(a);
  const result = new PhotoPreviewResult();
  const page = new PreviewSelection({
    selectedProvider: provider,
    list,
    changeProviderOnCheckChange: providerMode,
    isSelectedPreview: !providerMode,
    result,
    albumList,
  });
  return { provider, result, page };
}

beforeEach(() => {
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
});

describe("the preview page's selection", () => {
  it("sends the asset on screen when nothing is ticked, else the ticked ones in order", () => {
    const list = [asset("a"), asset("b")];
    const { page } = opened(true, [], list);
    expect(page.sure(1).map((a) => a.id)).toEqual(["b"]);
    // Index 1 is ticked first, so the expected order b, a is the order of ticking and not that of
    // the list.
    page.changeSelected(true, 1);
    page.changeSelected(true, 0);
    expect(page.sure(0).map((a) => a.id)).toEqual(["b", "a"]);
  });

  it("in only-preview mode unticks in its own list, which is the opener's result, leaving the picker's selection", () => {
    const [a, b, c] = [asset("a"), asset("b"), asset("c")];
    const { provider, result, page } = opened(false, [a, b, c], [a, b, c]);
    page.changeSelected(false, 1);
    expect(provider.selectedList.map((x) => x.id)).toEqual(["a", "b", "c"]);
    expect(result.resultList.map((x) => x.id)).toEqual(["a", "c"]);
    // The strip keeps listing the selection as it was.
    expect(page.previewList.map((x) => x.id)).toEqual(["a", "b", "c"]);
    // The opener's step after the page closes. It matches by identity, which works because the
    // page's own list holds the same objects as the provider.
    provider.compareAndRemoveEntities(result.resultList);
    expect(provider.selectedList.map((x) => x.id)).toEqual(["a", "c"]);
  });

  it("puts an edited picture in the old one's place on the page, in the selection and in the album", () => {
    const [a, b] = [asset("a"), asset("b")];
    // The album has the two in reverse, so a's place there is 1 while its page index is 0; the
    // edit has to look the place up.
    const album = [b, a];
    const edited = asset("a-edited");
    const { provider, result, page } = opened(false, [a, b], [a, b], album);
    page.replaceEdited(0, edited);
    expect([page.list[0], album[1]]).toEqual([edited, edited]);
    expect(provider.selectedList.map((x) => x.id)).toEqual(["a-edited", "b"]);
    expect(result.resultList.map((x) => x.id)).toEqual(["a-edited", "b"]);
  });
});
