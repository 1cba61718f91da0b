/*
 * Checks the two web menus without any interface by replacing the services they share. Before each
 * test the sheet is swapped for a stub that records the titles it was offered and answers with the
 * index in pick; afterwards the real services are put back. Tests set pick, open a menu and then
 * look at what was offered and which item ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { JsBridgeHandler } from "../bridge/js_bridge_handler.ts";
import { RpcData } from "../bridge/rpc_data.ts";
import { WebCustomMenuMgr } from "./web_custom_menu_mgr.ts";
import { moreMenuServices, WebMoreMenuMgr } from "./web_more_menu_mgr.ts";

/**
 * A copy of the fields, taken at load time before a test has replaced one of them.
 */
const saved = { ...moreMenuServices };
let offered: string[][];
/**
 * The index the stubbed sheet answers with; undefined stands for a sheet closed without a choice.
 */
let pick: number | undefined;

beforeEach(() => {
  offered = [];
  pick = undefined;
  moreMenuServices.pick = async (titles) => {
    // Stores a copy, so the record cannot change along with the menu's own array.
    offered.push([...titles]);
    return pick;
  };
});
afterEach(() => {
  // Writes the fields back into the same object, because the menu modules hold a reference to it.
  Object.assign(moreMenuServices, saved);
  vi.restoreAllMocks();
});

/**
 * Builds a request with id "1" whose answers are collected in the given array, one entry per
 * answer.
 */
function handler(answers: unknown[]) {
  return new JsBridgeHandler("cb", new RpcData("2.0", "1", "qz.addMenuItem", {}), (_id, r) =>
    answers.push(r),
  );
}

describe("the more menu", () => {
  it("offers the link items only for a web address, and the page's items after the built-in ones", async () => {
    const menu = new WebMoreMenuMgr(() => {});
    menu.addCustomMenuItem("x", "Page item", handler([]));
    expect(menu.itemsFor("https://a.example/").map((i) => i.id)).toEqual([
      "refresh",
      "openWithBrowser",
      "share",
      "copyLink",
      "x",
    ]);
    for (const url of ["", "data:text/plain,a", "about:blank"]) {
      expect(menu.itemsFor(url).map((i) => i.id)).toEqual(["refresh", "x"]);
    }
  });

  it("hides and shows a built-in item, and ignores ids of no built-in item", () => {
    const menu = new WebMoreMenuMgr(() => {});
    menu.addCustomMenuItem("x", "Page item", handler([]));
    menu.updateDefaultMenuItem(false, "refresh");
    // "x" belongs to the page, so this call must change nothing; the expected list below still has
    // it.
    menu.updateDefaultMenuItem(false, "x");
    expect(menu.itemsFor("https://a.example/").map((i) => i.id)).toEqual([
      "openWithBrowser",
      "share",
      "copyLink",
      "x",
    ]);
    menu.updateDefaultMenuItem(true, "refresh");
    expect(menu.itemsFor("https://a.example/")[0]?.id).toBe("refresh");
  });

  it("replaces a page item of the same id at the end; a pick answers that item's request each time", async () => {
    const first: unknown[] = [];
    const second: unknown[] = [];
    const menu = new WebMoreMenuMgr(() => {});
    menu.addCustomMenuItem("x", "Old", handler(first));
    menu.addCustomMenuItem("y", "Other", handler([]));
    menu.addCustomMenuItem("x", "New", handler(second));
    menu.deleteCustomMenuItem("none");
    expect(menu.customItems.map((i) => i.title)).toEqual(["Other", "New"]);
    // Index 5 is "New": the built-in items take 0 to 3, "Other" is 4, and the replaced item moved
    // to the end.
    pick = 5;
    await menu.onTapShowMoreMenu("https://a.example/", null, "t");
    await menu.onTapShowMoreMenu("https://a.example/", null, "t");
    // The replaced item's request stays unanswered, while the new one is answered once per tap.
    expect(first).toEqual([]);
    expect(second).toEqual([
      { jsonrpc: "2.0", id: "1", result: {} },
      { jsonrpc: "2.0", id: "1", result: {} },
    ]);
  });

  it("copies and shares the address of the opening, and refresh reloads the page and the frame", async () => {
    const copied: string[] = [];
    const shared: [string, string][] = [];
    moreMenuServices.copy = async (url) => void copied.push(url);
    moreMenuServices.share = async (url, title) => {
      shared.push([url, title]);
      return "shared";
    };
    moreMenuServices.toast = () => {};
    let reloads = 0;
    let frameReloads = 0;
    const menu = new WebMoreMenuMgr(() => reloads++);
    // The loop assigns the shared pick itself: 3 copies the link, 2 shares it and 0 refreshes.
    for (pick of [3, 2, 0])
      await menu.onTapShowMoreMenu("https://a.example/p", () => frameReloads++, "Title");
    // The menu does not wait for the copy to end, so the check polls for it.
    await vi.waitFor(() => expect(copied).toEqual(["https://a.example/p"]));
    expect(shared).toEqual([["https://a.example/p", "Title"]]);
    expect([reloads, frameReloads]).toEqual([1, 1]);
  });
});

describe("the custom menu", () => {
  const item = (title: string, taps: string[]) => ({
    title,
    titleEn: "",
    titleTw: "",
    // Records the title, so the array shows which items ran and in what order.
    onTap: () => taps.push(title),
  });

  it("runs a lone item straight from the button and offers a sheet for two", async () => {
    const taps: string[] = [];
    const menu = new WebCustomMenuMgr();
    await menu.onTapShowCustomMenu();
    menu.addCustomMenuItems("", [item("A", taps)]);
    await menu.onTapShowCustomMenu();
    // The empty menu did nothing and the lone item ran once; in neither case was a sheet offered.
    expect([taps, offered]).toEqual([["A"], []]);
    menu.addCustomMenuItems("", [item("A", taps), item("B", taps)]);
    // Picks the second of two titles, so "B" joins the earlier "A" and exactly one sheet was
    // offered.
    pick = 1;
    await menu.onTapShowCustomMenu();
    expect([taps, offered]).toEqual([["A", "B"], [["A", "B"]]]);
    menu.deleteCustomMenuItems();
    expect([menu.items, menu.menuIcon]).toEqual([[], ""]);
  });

  // A full data URL comes back the same, bare base64 is taken as PNG, and characters outside the
  // base64 alphabet give no icon.
  it.each([
    ["data:image/png;base64,iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["iVBORw0KGgo=", "data:image/png;base64,iVBORw0KGgo="],
    ["data:image/png;base64,<script>", null],
  ])("draws the icon %s as %s", (icon, source) => {
    const menu = new WebCustomMenuMgr();
    menu.addCustomMenuItems(icon, []);
    expect(menu.iconSource).toBe(source);
  });
});
