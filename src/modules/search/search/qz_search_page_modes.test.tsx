/*
 * Runs the search page in its single-tab modes and in the selection mode, with fake tab searches
 * and a real controller and search logic. `renderPage` draws the page and returns a `search`
 * helper that sets the key and awaits the answers, so the tests can check the drawn rows right
 * after it. The selection tests also watch the caller's own array, which the page changes in
 * place, and the last long one follows a pick through the server's user search and back.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { SearchCloudUserResult } from "../../../qztoolkit/mgr/org/entity/search_user_result.ts";
import { UserInfo } from "../../../qztoolkit/mgr/org/entity/user_info.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { PageRoute } from "../../../widgets/custom_route/page_route.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { QzSearchController } from "./qz_search_controller.ts";
import { QzSearchPage, type QzSearchPageProps } from "./qz_search_page.tsx";
import { SearchLogic } from "./search_logic.ts";
// The view's own code, loaded apart by the page: loaded with this file, so a busy machine's module
// transform is not counted inside a test's wait.
import "./search_overlay.tsx";
import type { SearchContactRow, SearchMessageRow, SearchTabSearches } from "./search_tab_searches.ts";

/**
 * Language, dependency container and spies are shared by the whole process. Each is reset after a
 * test, so neither a registered search logic nor a mocked toolkit call reaches the next one.
 */
const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => {
  LangTrans.setLanguage(language);
  DependencyContainer.shared.deleteAll(true);
  vi.restoreAllMocks();
});

/**
 * Three rows the selection tests use in three roles: u1 starts picked, u2 is free, u3 is fixed.
 * The assertions rely on this order.
 */
const people: SearchContactRow[] = [
  { id: "u1", type: "USER", name: "韩子墨", matchContent: "hanzimo" },
  { id: "u2", type: "USER", name: "韩梅", matchContent: "hanmei" },
  { id: "u3", type: "USER", name: "韩冬", matchContent: "handong" },
];

/**
 * The conversation g1 is the one the message test names as its `searchSession`. The cast lets a
 * plain fixture message stand in for the tab's row type.
 */
const report = fixtureMsg({
  msgId: "m1",
  msgType: 1,
  content: new TextContent({ content: "quarterly report" }),
  fromId: "u2",
  fromType: "USER",
  targetId: "g1",
  targetType: "GROUP",
}) as unknown as SearchMessageRow;

/** Fake tab searches that note which tab was asked, with which key. */
function searchesOf(rows: { contacts?: SearchContactRow[]; messages?: SearchMessageRow[] }) {
  const asked: string[] = [];
  // Builds one tab's search: it notes the tab and key, then returns the same rows whatever the key
  // is. Matching is therefore not tested here, and a tab without given rows answers with an empty
  // list.
  const answer =
    <T,>(tab: string, found: readonly T[] = []) =>
    async ({ key }: { key: string }) => {
      asked.push(`${tab} ${key}`);
      return found;
    };
  const searches: SearchTabSearches = {
    searchContacts: answer("contacts", rows.contacts),
    searchChatRoom: answer("groups"),
    searchMessage: answer("messages", rows.messages),
    searchFile: answer("files"),
  };
  return { searches, asked };
}

/** Draws the page; a page opened on its search waits for the view's code, which loads on demand. */
async function renderPage(props: QzSearchPageProps, route?: PageRoute) {
  // Made here when the test gives none, so that the test holds the same controller as the page; it
  // is passed after the spread props for that reason.
  const controller = props.controller ?? new QzSearchController(props.initShowValue ?? false);
  render(
    <RouteContext.Provider value={route}>
      <FixedListSizes viewportHeight={600} itemHeight={66}>
        <QzSearchPage contentBuilder={() => <p>host content</p>} {...props} controller={controller} />
      </FixedListSizes>
    </RouteContext.Provider>,
  );
  // Looked up at each call and not once, since the logic is registered only when the view renders.
  // The controller's tag picks the logic of this page.
  const logic = () => DependencyContainer.shared.find(SearchLogic, controller.tag);
  // The view's code loads apart: its logic is made while it renders, which may be before the
  // render is committed, so the test waits for the view itself.
  if (controller.isShowSearch.get())
    await screen.findByRole("region", { name: S.searchSearch }, { timeout: 5000 });
  // Sets the key and starts the search directly instead of typing. Awaiting inside `act` means the
  // answers are in and the rows drawn when it returns.
  const search = async (key: string) => {
    await act(async () => {
      logic().handleTextChanged(key);
      await logic().startSearch(false);
    });
  };
  return { controller, logic, search };
}

describe("the search page per mode", () => {
  it.each([
    [1, "messages"],
    [2, "files"],
    [3, "contacts"],
    [4, "contacts"],
  ])("mode %i shows no tab bar and searches only its own tab (%s)", async (searchMode, tab) => {
    // Empty answers are enough: the test is about who is asked, not what is drawn.
    const { searches, asked } = searchesOf({});
    const { search } = await renderPage({ searchMode, searches, initShowValue: true });
    expect(screen.queryByRole("tablist")).toBeNull();
    await search("report");
    // The whole list is compared, so a second tab asked, or the same tab asked twice, would fail.
    // Mode 1 must give exactly "messages report".
    expect(asked).toEqual([`${tab} report`]);
  });

  it("the one-conversation message search shows its hits with the key marked", async () => {
    const { searches } = searchesOf({ messages: [report] });
    const { search } = await renderPage({
      searchMode: 1,
      searches,
      initShowValue: true,
      searchSession: "g1",
    });
    await search("report");
    // Only the matching part of "quarterly report" may be marked, and only once in the document.
    expect([...document.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual(["report"]);
  });

  it("the contact search hands a tapped row to the item callback and closes nothing", async () => {
    const picks: string[] = [];
    const { searches } = searchesOf({ contacts: people });
    const { search, controller } = await renderPage({
      searchMode: 3,
      searches,
      initShowValue: true,
      onTabSearchItem: (id, type) => picks.push(`${type} ${id}`),
    });
    await search("han");
    await userEvent.click(screen.getByText("韩梅"));
    expect(picks).toEqual(["USER u2"]);
    // A tap hands on the id and type but leaves the search open; closing it is up to the page that
    // gave the callback.
    expect(controller.isShowSearch.get()).toBe(true);
    expect(screen.queryByRole("toolbar")).toBeNull();
  });
});

describe("the selection search", () => {
  // Opens mode 4 with u1 picked and u3 fixed. `extra` is spread last, so a test can replace any of
  // these props, the selected list included.
  async function selecting(extra: Partial<QzSearchPageProps> = {}, route?: PageRoute) {
    const selected = ["u1"];
    const confirmed: string[][] = [];
    let cancelled = 0;
    const { searches } = searchesOf({ contacts: people });
    const page = await renderPage(
      {
        searchMode: 4,
        searches,
        initShowValue: true,
        selectedList: selected,
        disableSelectedList: ["u3"],
        hideBottomToolBar: false,
        onConfirmTap: (ids) => confirmed.push(ids),
        onCancelTap: () => {
          cancelled += 1;
        },
        ...extra,
      },
      route,
    );
    // `cancelled` is handed out as a function because the counter is a number: returned directly,
    // it would stay at the 0 it had here.
    return { ...page, selected, confirmed, cancelled: () => cancelled };
  }
  // The number of picks as the bottom bar shows it, read as text.
  const count = () => within(screen.getByRole("toolbar")).getByRole("status").textContent;

  it("shows each row's state: picked, not picked, and fixed ones as disabled", async () => {
    const { search } = await selecting();
    await search("han");
    const states = people.map((row) => {
      // Pairs boxes with people by position, so the list must draw the rows in the order the
      // search returned them.
      const box = screen.getAllByRole("checkbox")[people.indexOf(row)] as HTMLElement;
      return [row.id, box.getAttribute("aria-checked"), box.getAttribute("aria-disabled")];
    });
    // u3 is fixed but not picked, so it is unchecked and disabled at once. A null means the
    // attribute is absent, not "false".
    expect(states).toEqual([
      ["u1", "true", null],
      ["u2", "false", null],
      ["u3", "false", "true"],
    ]);
    expect(count()).toBe("1");
  });

  it("a tap toggles the row in the caller's own list and empties the field, keeping the rows", async () => {
    const { search, selected, logic } = await selecting();
    await search("han");
    await userEvent.click(screen.getByText("韩梅"));
    expect(selected).toEqual(["u1", "u2"]);
    expect(count()).toBe("2");
    expect(screen.getByRole("textbox")).toHaveProperty("value", "");
    // Emptying the field must not clear the results, or a second pick would need a new search.
    expect(screen.getByText("韩冬")).toBeTruthy();
    await userEvent.click(screen.getByText("韩子墨"));
    expect(selected).toEqual(["u2"]);
    // A fixed one stays as it is.
    await userEvent.click(screen.getByText("韩冬"));
    expect(selected).toEqual(["u2"]);
    // `toBe` checks identity: the logic holds the caller's array itself, not a copy with equal
    // ids.
    expect(logic().selection.selectedIds.get()).toBe(selected);
  });

  it("a row's box follows each pick at once, in the list's rows as drawn", async () => {
    const { search } = await selecting();
    await search("han");
    // Reads the boxes afresh at each call, so every comparison sees the rows as drawn after the
    // last tap.
    const checked = () => screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"));
    expect(checked()).toEqual(["true", "false", "false"]);
    await userEvent.click(screen.getByText("韩梅"));
    expect(checked()).toEqual(["true", "true", "false"]);
    await userEvent.click(screen.getByText("韩子墨"));
    expect(checked()).toEqual(["false", "true", "false"]);
  });

  it("confirm hands on the list (also an empty one); cancel closes the search and tells the page", async () => {
    // The empty list replaces the default one in the props, while `selected` still names the
    // default array, which the page never receives.
    const { confirmed, selected, controller, cancelled } = await selecting({ selectedList: [] });
    const bar = screen.getByRole("toolbar");
    expect(count()).toBe("0");
    await userEvent.click(within(bar).getByRole("button", { name: "OK" }));
    // One call with an empty array: confirming without a pick is allowed and is not treated as a
    // cancel.
    expect(confirmed).toEqual([[]]);
    expect(selected).toEqual(["u1"]);
    await userEvent.click(within(bar).getByRole("button", { name: "Cancel" }));
    expect(controller.isShowSearch.get()).toBe(false);
    expect(cancelled()).toBe(1);
  });

  it("the server's user search lies inside the page and picks into its selection; back returns to the results", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The server's answer holds u9, which the local results lack, and u2, which they share, so
    // both a new pick and a common one can be followed.
    vi.spyOn(DirectToolkit, "searchCloudUser").mockResolvedValue(
      new QZToolkitResponse(
        new QZToolkitResult(0),
        new SearchCloudUserResult({
          items: [new UserInfo({ id: "u9", name: "韩远" }), new UserInfo({ id: "u2", name: "韩梅" })],
        }),
      ),
    );
    vi.spyOn(DirectToolkit, "getConvList").mockResolvedValue(
      new QZToolkitResponse(new QZToolkitResult(0), []),
    );
    // Given through the context so the test can ask the route whether it may go back, as the back
    // key does.
    const route = new PageRoute("test.picker", "page", { name: "picker", arguments: null }, null);
    const { search, selected, controller } = await selecting({}, route);
    await search("han");
    await userEvent.click(screen.getByRole("button", { name: "Search more users" }));
    const cloud = screen.getByRole("region", { name: "Search more users" });
    // The server search draws inside the page, so the page's app bar is switched off while it is
    // open.
    expect(controller.isShowAppBar.get()).toBe(false);
    // The local results under it are out of reach while it is shown.
    expect(screen.getByRole("toolbar").closest("[inert]")).not.toBeNull();
    await within(cloud).findByText("韩远", {}, { timeout: 3000 });
    const boxes = () =>
      within(cloud)
        .getAllByRole("checkbox")
        .map((box) => box.getAttribute("aria-checked"));
    // u1 is picked but not among the server's rows, so both boxes start unchecked.
    expect(boxes()).toEqual(["false", "false"]);
    await userEvent.click(within(cloud).getByText("韩远"));
    expect(selected).toEqual(["u1", "u9"]);
    expect(boxes()).toEqual(["true", "false"]);
    await userEvent.click(within(cloud).getByText("韩梅"));
    await userEvent.click(within(cloud).getByText("韩远"));
    // The list went from u1 to u1, u9, then u1, u9, u2, and the second tap on u9 took it out
    // again, leaving u1, u2.
    expect(selected).toEqual(["u1", "u2"]);
    await userEvent.click(within(cloud).getByText("韩远"));

    // The back key closes it as its back button does; the page stays, on its results and picks.
    expect(await act(() => route.willPop())).toBe(false);
    // The false above means the route stays: that back was used up by closing the server search.
    expect(screen.queryByRole("region", { name: "Search more users" })).toBeNull();
    expect(controller.isShowAppBar.get()).toBe(true);
    expect(screen.getByRole("toolbar").closest("[inert]")).toBeNull();
    // u1, u2 and the re-added u9 make three, though only two local boxes are checked: u9 has no
    // row in the local results. The count follows the list of ids, not the visible rows.
    expect(count()).toBe("3");
    expect(screen.getAllByRole("checkbox").map((box) => box.getAttribute("aria-checked"))).toEqual([
      "true",
      "true",
      "false",
    ]);
    // With the server search closed, nothing holds the route any more and it may go back.
    expect(await act(() => route.willPop())).toBe(true);

    // Opened a second time to check that the panel's own back button closes it too, as the back
    // key did.
    await userEvent.click(screen.getByRole("button", { name: "Search more users" }));
    await userEvent.click(
      within(screen.getByRole("region", { name: "Search more users" })).getByRole("button", {
        name: "Back",
      }),
    );
    expect(screen.queryByRole("region", { name: "Search more users" })).toBeNull();
  });

  it.each([true, undefined])("no bottom bar when hideBottomToolBar is %s", (hideBottomToolBar) => {
    selecting({ hideBottomToolBar });
    expect(screen.queryByRole("toolbar")).toBeNull();
  });
});
