/*
 * Tests the picker's selection on its own, once with a limit check that counts its refusals and
 * once with the default that has no limit. The assets are built from bare ids, so the cases can
 * separate matching by id from matching by object identity.
 */
import { describe, expect, it } from "vitest";
import { OrvuAssetEntity } from "../../../channels/media/orvu_asset_entity.ts";
import { SelectedProvider } from "./selected_provider.ts";

const asset = (id: string) => OrvuAssetEntity.fromJson({ id });

/**
 * Stands in for the grid's limit check. `shown` goes up only when the check runs on a full
 * selection, so it counts how often the user would be told.
 */
function limited(max: number): { provider: SelectedProvider; limitShown: () => number } {
  let shown = 0;
  const provider = new SelectedProvider((s) => {
    const at = s.selectedCount === max;
    if (at) shown++;
    return at;
  });
  return { provider, limitShown: () => shown };
}

describe("the picker's selection", () => {
  it("compares by id, refuses at the limit until one is removed, and renumbers after a removal", () => {
    const { provider, limitShown } = limited(10);
    const ids = Array.from({ length: 10 }, (_, i) => `a${i}`);
    // The check sees counts 0 to 9 here, so all ten additions pass.
    for (const id of ids) expect(provider.addSelectEntity(asset(id))).toBe(true);
    // Another object with a selected id is the same asset.
    expect(provider.addSelectEntity(asset("a3"))).toBe(false);
    expect(provider.addSelectEntity(asset("eleventh"))).toBe(false);
    // The count is 1 and not 2 because the duplicate a3 is refused before the limit check runs.
    expect([provider.selectedCount, limitShown()]).toEqual([10, 1]);
    expect(provider.removeSelectEntity(asset("a1"))).toBe(true);
    expect(provider.removeSelectEntity(asset("a1"))).toBe(false);
    expect(provider.addSelectEntity(asset("eleventh"))).toBe(true);
    expect(provider.indexOfSelected(asset("a2"))).toBe(1);
    // The removal of a1 moved a2 from position 2 to 1, and the later addition brought the count
    // back to 10, which is the answer for an unknown id.
    expect(provider.indexOfSelected(asset("nowhere"))).toBe(10);
  });

  it("replaces in place and keeps only the objects still in a list, in their order", () => {
    const provider = new SelectedProvider();
    const [a, b, c] = [asset("a"), asset("b"), asset("c")];
    for (const x of [a, b, c]) provider.addSelectEntity(x);
    const edited = asset("b-edited");
    // A fresh object with id b finds the entry, since replacing compares ids.
    expect(provider.replaceSelectEntity(asset("b"), edited)).toBe(true);
    expect(provider.replaceSelectEntity(asset("zz"), edited)).toBe(false);
    expect(provider.selectedList.map((x) => x.id)).toEqual(["a", "b-edited", "c"]);
    // The list is given in another order on purpose: it only filters, and the selection keeps its
    // own order.
    provider.compareAndRemoveEntities([c, a, edited]);
    expect(provider.selectedList.map((x) => x.id)).toEqual(["a", "b-edited", "c"]);
    // By identity: a new object with the same id does not keep it.
    provider.compareAndRemoveEntities([c, asset("a")]);
    expect(provider.selectedList.map((x) => x.id)).toEqual(["c"]);
    provider.compareAndRemoveEntities([]);
    expect(provider.selectedList).toEqual([]);
  });
});
