/*
 * Checks how the search module's operations translate their arguments into props of the search
 * page. Each table row builds one page element, compares the props it must carry and lists those
 * that must stay undefined. Nothing is rendered: the props are read straight off the element, so
 * the page's own behaviour plays no part. A last test covers the identity of the selection array,
 * which the table's comparison cannot show.
 */
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { QzSearchController } from "./search/qz_search_controller.ts";
import type { QzSearchPageProps } from "./search/qz_search_page.tsx";
import { SearchModule } from "./search_module.ts";

const content = () => null;
const cancel = () => {};
const pick = (_id: string, _type: string) => {};
const confirm = (_ids: string[]) => {};
const menu = async () => [];
const controller = new QzSearchController(false);
const selected = ["u1"];
/**
 * Handed in as the option searchContactList and expected on the page as searchRecentContactList,
 * so the cases also pin that change of name.
 */
const preset = [{ id: "g1", type: "GROUP" }];

/**
 * createElement returns a plain object with its props, so they can be read without mounting the
 * page or waiting for its lazily loaded code.
 */
const props = (element: unknown) => (element as ReactElement<QzSearchPageProps>).props;

describe("SearchModule operations", () => {
  // One instance serves all cases, without initialize: the operations under test only build
  // elements and keep nothing on the module.
  const module = new SearchModule();
  // What each operation hands the page; what it leaves out must stay out.
  const cases: [string, () => unknown, Partial<QzSearchPageProps>, (keyof QzSearchPageProps)[]][] = [
    [
      "all",
      () => module.qzSearchAll(menu, content, controller),
      { searchMode: 0, addMenuItemsCallback: menu, contentBuilder: content, controller },
      ["initShowValue", "onCancelTap", "backgroundColor", "searchPadding"],
    ],
    [
      "messages of one conversation",
      () => module.qzSearchMessage("red", content, false, [1, 6, 7, 8], cancel, "g9"),
      {
        searchMode: 1,
        backgroundColor: "red",
        contentBuilder: content,
        initShowValue: true,
        msgTypes: [1, 6, 7, 8],
        onCancelTap: cancel,
        searchSession: "g9",
      },
      ["controller", "selectedList"],
    ],
    [
      "files, whatever the ignored flag",
      () => module.qzSearchFile(undefined, content, false, cancel),
      { searchMode: 2, contentBuilder: content, initShowValue: true, onCancelTap: cancel },
      ["controller", "searchSession", "msgTypes"],
    ],
    [
      "contacts",
      () =>
        module.qzSearchContact("blue", content, pick, {
          chatRoomId: "g1",
          controller,
          initShowValue: true,
          onContactShowMenu: menu,
          searchContactList: preset,
          searchPadding: "6px",
          searchSelectTypeList: [0, 1],
          tenementId: "c1",
          userIds: ["u1", "u2"],
        }),
      {
        searchMode: 3,
        backgroundColor: "blue",
        onTabSearchItem: pick,
        chatRoomId: "g1",
        controller,
        initShowValue: true,
        onContactShowMenu: menu,
        searchRecentContactList: preset,
        searchPadding: "6px",
        searchSelectTypeList: [0, 1],
        tenementId: "c1",
        userIds: ["u1", "u2"],
      },
      ["onCancelTap", "selectedList", "hideBottomToolBar"],
    ],
    [
      "selection, its bottom bar shown by default",
      () =>
        module.qzSearchSelect(undefined, content, selected, {
          chatRoomId: "g1",
          disableSelectedList: ["u0"],
          onCancelTap: cancel,
          onConfirmTap: confirm,
          onTabSearchItem: pick,
          searchContactList: preset,
          userIds: ["u1"],
        }),
      {
        searchMode: 4,
        selectedList: selected,
        chatRoomId: "g1",
        disableSelectedList: ["u0"],
        hideBottomToolBar: false,
        onCancelTap: cancel,
        onConfirmTap: confirm,
        onTabSearchItem: pick,
        searchRecentContactList: preset,
        userIds: ["u1"],
      },
      ["initShowValue", "onContactShowMenu"],
    ],
    [
      "selection without its bottom bar",
      () => module.qzSearchSelect(undefined, content, selected, { hideBottomToolBar: true }),
      { searchMode: 4, hideBottomToolBar: true },
      [],
    ],
  ];

  it.each(cases)("%s", (_name, build, expected, absent) => {
    const given = props(build());
    // Compares only the keys listed in the expectation, so a surplus prop would pass here; the
    // loop below catches the ones named as absent.
    expect(given).toMatchObject(expected);
    // The key is passed as the assertion's message, so a failure names the prop. A prop present
    // with the value undefined passes just like a missing one.
    for (const key of absent) expect(given[key], key).toBeUndefined();
  });

  it("hands the caller's selected list on as the same object, so picks change it in place", () => {
    // toBe compares identity: a copy holding the same "u1" would satisfy the table above but fail
    // here, and the caller would no longer see picks in its own array.
    expect(props(module.qzSearchSelect(undefined, content, selected)).selectedList).toBe(selected);
  });
});
