/*
 * Tests the message menu and the quote menu as rendered, on a root navigator that holds one plain
 * home route. An open menu is a route of its own, so the tests read the stack of route ids as well
 * as the DOM to tell whether it has closed. Info logging is replaced by a spy, which keeps the
 * output quiet and lets the empty-list test read the logged lines.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RootNavigatorHost } from "../../../widgets/custom_route/root_navigator_host.tsx";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { MessageExtensionItem } from "./message_extension_item.ts";
import { MessageItemType } from "./message_item_type.ts";
import { messageMenuLayout, showMessageMenu } from "./message_menu.tsx";
import { showQuoteMessageMenu } from "./quote_message_menu.tsx";

const Home = route("message_menu_test_home");
RouteViews.register(Home, () => <main aria-label="home" />);

/**
 * Reads the stack at the moment of the call, lowest route first, and gives an empty list when
 * there is no root navigator.
 */
const stack = () => (AppNavigator.root?.routes() ?? []).map((r) => r.defId);
const language = LangTrans.tableName;
/**
 * Starts as a no-op so the teardown can call it even if the setup failed before install.
 */
let undo: () => void = () => {};

beforeEach(() => {
  // The expected labels are English, and item factories translate their titles when called, so the
  // language is set before a test builds items.
  LangTrans.setLanguage("en_US");
  vi.spyOn(LogUtils, "i").mockImplementation(() => {});
  // Home is pushed after install and before the host renders, so the host has a page from its
  // first draw.
  undo = AppNavigator.install();
  AppNavigator.toPage(Home);
  render(<RootNavigatorHost />);
});
afterEach(() => {
  act(() => undo());
  LangTrans.setLanguage(language);
  vi.restoreAllMocks();
});

/**
 * A function rather than a constant, since items built at module load would take their titles from
 * the earlier language. Seven items also overflow one row of five.
 */
const seven = () => [
  MessageExtensionItem.copy(),
  MessageExtensionItem.forward(),
  MessageExtensionItem.multiSelect(),
  MessageExtensionItem.quote(),
  MessageExtensionItem.save(),
  MessageExtensionItem.recall(),
  MessageExtensionItem.delete(),
];

describe("the message menu's panel", () => {
  // Up to four items the width is 56 per item, so 3 gives 168; beyond that it stays 280 with five
  // columns, so 7 items fill two rows and 11 fill three.
  it.each([
    [1, 56, 1],
    [3, 168, 3],
    [4, 224, 4],
    [5, 280, 5],
    [7, 280, 5],
    [11, 280, 5],
  ])("with %i items is %i wide before the text scale, in %i columns", (count, width, columns) => {
    expect(messageMenuLayout(count)).toEqual({ width, columns });
  });

  it("draws each item as a named menu entry with its glyph, in rows of five", async () => {
    // With `void` the callback returns nothing, so act does not wait on the menu's promise while
    // the menu is still open.
    act(() => void showMessageMenu(seven(), { x: 40, y: 300 }, () => {}));
    const menu = await screen.findByRole("menu");
    const entries = within(menu).getAllByRole("menuitem");
    expect(entries.map((entry) => entry.textContent)).toEqual([
      "Copy",
      "Forward",
      "Multi select",
      "Quote",
      "Save",
      "Recall",
      "Delete",
    ]);
    // An unknown code point also draws an svg, with a dot, so this checks that a glyph is present
    // and not which one.
    expect(entries.every((entry) => entry.querySelector("svg[aria-hidden='true']") !== null)).toBe(true);
    expect([
      menu.style.getPropertyValue("--menu-width"),
      menu.style.getPropertyValue("--menu-columns"),
    ]).toEqual(["280px", "5"]);
  });

  it("closes before the chosen item's action runs, and runs it once", async () => {
    const user = userEvent.setup();
    // Each entry pairs the chosen type with the stack as it stood when the action ran; a menu
    // still open would show as a second id.
    const seen: [string, string[]][] = [];
    act(
      () =>
        void showMessageMenu(seven(), { x: 40, y: 300 }, (item) =>
          seen.push([item.messageItemType, stack()]),
        ),
    );
    const recall = await screen.findByRole("menuitem", { name: "Recall" });
    await user.click(recall);
    expect(seen).toEqual([[MessageItemType.recall, ["message_menu_test_home"]]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("shows nothing for an empty list and says so in the log", async () => {
    await act(() => showMessageMenu([], { x: 0, y: 0 }, () => {}));
    expect(stack()).toEqual(["message_menu_test_home"]);
    expect(vi.mocked(LogUtils.i).mock.calls.map(([line]) => line)).toContain("menuItems is empty");
  });
});

describe("the quote menu", () => {
  it("has one entry, which closes it and answers the back-to-source item", async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    let closed: Promise<void> = Promise.resolve();
    act(() => {
      closed = showQuoteMessageMenu({ x: 200, y: 400 }, onTap);
    });
    const menu = await screen.findByRole("menu");
    const entries = within(menu).getAllByRole("menuitem");
    expect(entries.map((entry) => entry.textContent)).toEqual(["Located to initial position"]);
    await user.click(entries[0] as HTMLElement);
    // Waiting for the menu's own promise inside act lets the closing finish before the DOM and the
    // stack are checked.
    await act(() => closed);
    expect(onTap.mock.calls.map(([item]) => item.messageItemType)).toEqual([
      MessageItemType.backSourceMessage,
    ]);
    expect(screen.queryByRole("menu")).toBeNull();
    expect(stack()).toEqual(["message_menu_test_home"]);
  });
});
