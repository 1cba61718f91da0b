/*
 * Renders the panel over stubbed package files and checks what a user can reach: the category
 * buttons, their pressed state and the callbacks. The stubs must be in place before panel is
 * called, because loading starts on mount. The callbacks write to one list per render, so a single
 * comparison checks their order and arguments.
 */
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { AssetBundle } from "../../../../../../utils/media/asset_bundle.ts";
import { ExpressionItemContainer } from "./expression_item_container.tsx";

function meta(n: number, items: { id: string; content: string }[]): string {
  return JSON.stringify({
    pId: String(n),
    order: String(n),
    items: items.map((item, i) => ({ ...item, order: i, src: `${item.id}.png` })),
  });
}

/** Six packages; the fifth is empty. */
function servePackages(broken = 0) {
  // Package folders run from 1 to 6, so the default of 0 breaks none of them.
  vi.spyOn(AssetBundle, "loadString").mockImplementation(async (path: string) => {
    // The package number is the folder digit in the path: "emoticon/3/meta.json" gives 3.
    const n = Number(/emoticon\/(\d)\//.exec(path)?.[1]);
    if (n === broken) return "{ not json";
    return meta(n, n === 5 ? [] : [{ id: `s${n}`, content: `贴图${n}` }]);
  });
}

function panel() {
  const calls: string[] = [];
  render(
    <ExpressionItemContainer
      onTapEmoji={(code) => calls.push(`emoji ${code}`)}
      onTapDelete={() => calls.push("delete")}
      onTapSticker={(packageId, item) => calls.push(`sticker ${packageId}/${item.id}`)}
    />,
  );
  const region = screen.getByRole("region", { name: "表情" });
  // This is a function because the buttons must be looked up again after the packages arrive. Only
  // category buttons carry aria-pressed, which sets them apart from the emoji, sticker and delete
  // buttons.
  const categories = () =>
    within(region)
      .getAllByRole("button")
      .filter((b) => b.hasAttribute("aria-pressed"));
  return { calls, region, categories };
}

describe("the emoji and sticker panel", () => {
  afterEach(() => vi.restoreAllMocks());

  it("opens on the emoji page, then shows a category per package; an emoji and a sticker go to their callbacks", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    servePackages();
    const { calls, region, categories } = panel();
    // Checked before the load has resolved, when the emoji category stands alone.
    expect(categories().map((c) => c.getAttribute("aria-pressed"))).toEqual(["true"]);
    // One emoji category and six packages make seven, the empty package included.
    await waitFor(() => expect(categories()).toHaveLength(7));
    await userEvent.click(within(region).getByRole("button", { name: "/微笑" }));
    await userEvent.click(within(region).getByRole("button", { name: "表情 3" }));
    expect(within(region).getByRole("button", { name: "表情 3" }).getAttribute("aria-pressed")).toBe("true");
    // All pages stay rendered whichever category is picked, so the sticker is found by its label
    // alone.
    await userEvent.click(within(region).getByRole("button", { name: "贴图3" }));
    // The empty package still has its page to pick.
    await userEvent.click(within(region).getByRole("button", { name: "表情 5" }));
    expect(within(region).getByRole("button", { name: "表情 5" }).getAttribute("aria-pressed")).toBe("true");
    await userEvent.click(within(region).getByRole("button", { name: "删除" }));
    // Picking a category calls none of the callbacks, so those clicks leave no entry.
    expect(calls).toEqual(["emoji /微笑", "sticker 3/s3", "delete"]);
  });

  it("a package that cannot be read ends the list there", async () => {
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    vi.spyOn(LogUtils, "e").mockImplementation(() => {});
    servePackages(4);
    const { categories } = panel();
    // Packages 1 to 3 are kept and the loader stops at 4, so with the emoji category there are
    // four buttons.
    await waitFor(() => expect(categories()).toHaveLength(4));
  });
});
