import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { fixtureMsg } from "../../../../testing/msg_fixtures.ts";
import { TextContent } from "../../../qztoolkit/mgr/msg/entity/text_content.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { QzSearchController } from "./qz_search_controller.ts";
import { QzSearchPage, type QzSearchPageProps } from "./qz_search_page.tsx";
import { SearchLogic } from "./search_logic.ts";
import type { SearchContactRow, SearchMessageRow, SearchTabSearches } from "./search_tab_searches.ts";

const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => {
  LangTrans.setLanguage(language);
  DependencyContainer.shared.deleteAll(true);
});

const people: SearchContactRow[] = [
  { id: "u1", type: "USER", name: "韩子墨", matchContent: "hanzimo" },
  { id: "u2", type: "USER", name: "韩梅", matchContent: "hanmei" },
  { id: "u3", type: "USER", name: "韩冬", matchContent: "handong" },
];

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

function renderPage(props: QzSearchPageProps) {
  const controller = props.controller ?? new QzSearchController(props.initShowValue ?? false);
  render(
    <FixedListSizes viewportHeight={600} itemHeight={66}>
      <QzSearchPage contentBuilder={() => <p>host content</p>} {...props} controller={controller} />
    </FixedListSizes>,
  );
  const logic = () => DependencyContainer.shared.find(SearchLogic, controller.tag);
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
    const { searches, asked } = searchesOf({});
    const { search } = renderPage({ searchMode, searches, initShowValue: true });
    expect(screen.queryByRole("tablist")).toBeNull();
    await search("report");
    expect(asked).toEqual([`${tab} report`]);
  });

  it("the one-conversation message search shows its hits with the key marked", async () => {
    const { searches } = searchesOf({ messages: [report] });
    const { search } = renderPage({ searchMode: 1, searches, initShowValue: true, searchSession: "g1" });
    await search("report");
    expect([...document.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual(["report"]);
  });

  it("the contact search hands a tapped row to the item callback and closes nothing", async () => {
    const picks: string[] = [];
    const { searches } = searchesOf({ contacts: people });
    const { search, controller } = renderPage({
      searchMode: 3,
      searches,
      initShowValue: true,
      onTabSearchItem: (id, type) => picks.push(`${type} ${id}`),
    });
    await search("han");
    await userEvent.click(screen.getByText("韩梅"));
    expect(picks).toEqual(["USER u2"]);
    expect(controller.isShowSearch.get()).toBe(true);
    expect(screen.queryByRole("toolbar")).toBeNull();
  });
});

describe("the selection search", () => {
  function selecting(extra: Partial<QzSearchPageProps> = {}) {
    const selected = ["u1"];
    const confirmed: string[][] = [];
    let cancelled = 0;
    const { searches } = searchesOf({ contacts: people });
    const page = renderPage({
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
    });
    return { ...page, selected, confirmed, cancelled: () => cancelled };
  }
  const count = () => within(screen.getByRole("toolbar")).getByRole("status").textContent;

  it("shows each row's state: picked, not picked, and fixed ones as disabled", async () => {
    const { search } = selecting();
    await search("han");
    const states = people.map((row) => {
      const box = screen.getAllByRole("checkbox")[people.indexOf(row)] as HTMLElement;
      return [row.id, box.getAttribute("aria-checked"), box.getAttribute("aria-disabled")];
    });
    expect(states).toEqual([
      ["u1", "true", null],
      ["u2", "false", null],
      ["u3", "false", "true"],
    ]);
    expect(count()).toBe("1");
  });

  it("a tap toggles the row in the caller's own list and empties the field, keeping the rows", async () => {
    const { search, selected, logic } = selecting();
    await search("han");
    await userEvent.click(screen.getByText("韩梅"));
    expect(selected).toEqual(["u1", "u2"]);
    expect(count()).toBe("2");
    expect(screen.getByRole("textbox")).toHaveProperty("value", "");
    expect(screen.getByText("韩冬")).toBeTruthy();
    await userEvent.click(screen.getByText("韩子墨"));
    expect(selected).toEqual(["u2"]);
    // A fixed one stays as it is.
    await userEvent.click(screen.getByText("韩冬"));
    expect(selected).toEqual(["u2"]);
    expect(logic().selection.selectedIds.get()).toBe(selected);
  });

  it("confirm hands on the list (also an empty one); cancel closes the search and tells the page", async () => {
    const { confirmed, selected, controller, cancelled } = selecting({ selectedList: [] });
    const bar = screen.getByRole("toolbar");
    expect(count()).toBe("0");
    await userEvent.click(within(bar).getByRole("button", { name: "OK" }));
    expect(confirmed).toEqual([[]]);
    expect(selected).toEqual(["u1"]);
    await userEvent.click(within(bar).getByRole("button", { name: "Cancel" }));
    expect(controller.isShowSearch.get()).toBe(false);
    expect(cancelled()).toBe(1);
  });

  it.each([true, undefined])("no bottom bar when hideBottomToolBar is %s", (hideBottomToolBar) => {
    selecting({ hideBottomToolBar });
    expect(screen.queryByRole("toolbar")).toBeNull();
  });
});
