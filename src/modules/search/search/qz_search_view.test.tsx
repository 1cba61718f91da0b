/*
 * Renders the search view against stub tab searches and checks what a user would see: tabs, status
 * line, marked rows, notices, field text and focus. Each render registers a search logic under its
 * controller's tag, and the tests fetch that logic from the shared container to type keys or start
 * a search directly, without waiting for the typing delay. Stub answers can be held behind a gate,
 * which lets a test look at the view while a search is still out. The language and the container
 * are shared state, so both are put back after each test.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { FixedListSizes } from "../../../widgets/az_list_view/positioned_list.tsx";
import { QzSearchController } from "./qz_search_controller.ts";
import { QzSearchView } from "./qz_search_view.tsx";
import { SearchLogic } from "./search_logic.ts";
import type { SearchContactRow, SearchTabSearches } from "./search_tab_searches.ts";

/**
 * Read once at load, before the first test switches to English, so the later restore puts back the
 * language the module started with.
 */
const language = LangTrans.tableName;
beforeEach(() => LangTrans.setLanguage("en_US"));
afterEach(() => {
  LangTrans.setLanguage(language);
  // The container outlives a render, so without this a logic from one test would still be
  // registered in the next.
  DependencyContainer.shared.deleteAll(true);
});

/**
 * The key "zhang" occurs only in matchContent, so a hit on this row is marked in the subtitle and
 * not in the name.
 */
const zhang: SearchContactRow = { id: "u1", type: "USER", name: "张三", matchContent: "zhangsan" };

/** Searches whose answers wait until the test releases them. */
function gatedSearches(contacts: readonly SearchContactRow[]) {
  // The promise executor runs synchronously, so this placeholder is replaced by the real resolve
  // before the function returns.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  const searches: SearchTabSearches = {
    // Only the contact search waits for the gate. Once opened the gate stays open, so a test that
    // releases before searching gets its rows without a pause.
    searchContacts: async () => {
      await gate;
      return contacts;
    },
    searchChatRoom: async () => [],
    searchMessage: async () => [],
    searchFile: async () => [],
  };
  return { searches, release: () => release() };
}

function renderView(searches: SearchTabSearches, searchMode = 0, showMoreContacts = false) {
  // A new controller for each render; its tag ties the view to the logic fetched below.
  const controller = new QzSearchController(true);
  const view = render(
    <FixedListSizes viewportHeight={600} itemHeight={66}>
      <QzSearchView
        searchMode={searchMode}
        controller={controller}
        searches={searches}
        onCancel={() => {}}
        showMoreContacts={showMoreContacts}
      />
    </FixedListSizes>,
  );
  // The view creates the logic while rendering, so this lookup has to come after render.
  const logic = DependencyContainer.shared.find(SearchLogic, controller.tag);
  return { ...view, logic, controller };
}

describe("QzSearchView states", () => {
  it("opens empty: the four tabs in order, no rows, no notice", () => {
    renderView(gatedSearches([]).searches);
    expect(screen.getAllByRole("tab").map((tab) => tab.textContent)).toEqual([
      "Contact",
      "Group",
      "Messages",
      "Files",
    ]);
    expect(screen.getByRole("tab", { name: "Contact" }).getAttribute("aria-selected")).toBe("true");
    // No search has been asked for yet, so an empty list must not claim that nothing was found.
    expect(screen.queryByText("Search results are empty")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("shows searching while the answer is out, then the rows with the matched field marked", async () => {
    const gated = gatedSearches([zhang]);
    const { logic } = renderView(gated.searches, 0, true);
    act(() => {
      logic.handleTextChanged("zhang");
      // Not awaited: the search cannot finish until the gate opens further down, so awaiting it
      // here would hang the test.
      void logic.startSearch(true);
    });
    // The searching line appears only after a delay, hence a query that waits for it instead of
    // one that reads at once.
    expect(await screen.findByRole("status")).toHaveProperty("textContent", "Searching");
    // Releasing inside act lets the awaiting search continue and its renders finish before the
    // rows are looked for.
    await act(async () => gated.release());
    const row = await screen.findByText("张三");
    expect(row).toBeTruthy();
    const marks = [...document.querySelectorAll("mark")].map((mark) => mark.textContent);
    expect(marks).toEqual(["zhang"]);
    expect(screen.getByRole("button", { name: "Search more users" })).toBeTruthy();
  });

  it("shows the notice with the key as text when nothing is found", async () => {
    const gated = gatedSearches([]);
    gated.release();
    const { logic } = renderView(gated.searches);
    await act(async () => {
      // The key holds markup, so the notice shows whether it is printed as text or becomes
      // elements.
      logic.handleTextChanged("<b>x</b>");
      await logic.startSearch(false);
    });
    expect(screen.getByText("Search results are empty")).toBeTruthy();
    expect(screen.getByText('"<b>x</b>"')).toBeTruthy();
    expect(document.querySelector("b")).toBeNull();
  });

  it("marks a key with pattern characters literally", async () => {
    // Name and matchContent are equal, so the row has no subtitle and exactly one mark is
    // expected. Read as a regular expression, the key ".b (" would fail on its unclosed bracket.
    const gated = gatedSearches([{ id: "u2", type: "USER", name: "a.b (c)", matchContent: "a.b (c)" }]);
    gated.release();
    const { logic } = renderView(gated.searches, 3);
    await act(async () => {
      logic.handleTextChanged(".b (");
      await logic.startSearch(false);
    });
    // The tab bar belongs to mode 0 alone; mode 3 shows its results without one.
    expect(screen.queryAllByRole("tab")).toEqual([]);
    expect([...document.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual([".b ("]);
  });

  it("a tab tap searches that tab and selects it", async () => {
    const asked: string[] = [];
    const searches: SearchTabSearches = {
      searchContacts: async () => [],
      searchChatRoom: async () => [],
      searchMessage: async ({ key }) => {
        // Records the keys that reach the message search, so one entry proves a single search of
        // that tab.
        asked.push(key);
        return [];
      },
      searchFile: async () => [],
    };
    const { logic } = renderView(searches);
    act(() => logic.handleTextChanged("report"));
    // Tapped while the typed key still waits out its delay: the tab change searches at once, so
    // "report" is already recorded after the click.
    await userEvent.click(screen.getByRole("tab", { name: "Messages" }));
    expect(asked).toEqual(["report"]);
    const tab = screen.getByRole("tab", { name: "Messages" });
    expect(tab.getAttribute("aria-selected")).toBe("true");
    expect(within(screen.getByRole("tabpanel")).getByText("Search results are empty")).toBeTruthy();
  });
});

describe("QzSearchView while a search is out", () => {
  it("a tab tapped before its answer shows no empty notice until the answer says so", async () => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const searches: SearchTabSearches = {
      searchContacts: async () => [],
      searchChatRoom: async () => [],
      searchMessage: async () => {
        await gate;
        return [];
      },
      searchFile: async () => [],
    };
    const { logic } = renderView(searches);
    act(() => logic.handleTextChanged("report"));
    await userEvent.click(screen.getByRole("tab", { name: "Messages" }));
    const panel = screen.getByRole("tabpanel");
    // The list has no rows and the answer is still out, so this moment looks like an empty result;
    // the view tells them apart by reading isSearching at render.
    expect(within(panel).queryByText("Search results are empty")).toBeNull();
    await act(async () => release());
    expect(within(panel).getByText("Search results are empty")).toBeTruthy();
  });
});

describe("QzSearchView reopened", () => {
  it("shows the kept key in the field beside the results it belongs to", async () => {
    const gated = gatedSearches([zhang]);
    gated.release();
    // Created here instead of through renderView, because both mounts must share one controller,
    // and with it one tag.
    const controller = new QzSearchController(true);
    const view = () => (
      <FixedListSizes viewportHeight={600} itemHeight={66}>
        <QzSearchView searchMode={3} controller={controller} searches={gated.searches} onCancel={() => {}} />
      </FixedListSizes>
    );
    const first = render(view());
    const logic = DependencyContainer.shared.find(SearchLogic, controller.tag);
    await act(async () => {
      logic.handleTextChanged("zhang");
      await logic.startSearch(false);
    });
    first.unmount();
    render(view());
    // The rows alone would not be enough: the reopened field has to carry the key they were found
    // with.
    expect(screen.getByRole("textbox")).toHaveProperty("value", "zhang");
    expect(screen.getByText("张三")).toBeTruthy();
  });
});

describe("QzSearchView focus", () => {
  it.each([
    ["a wheel", (el: Element) => fireEvent.wheel(el)],
    ["a drag", (el: Element) => fireEvent.touchMove(el)],
  ])("%s over the results takes the focus from the field, closing the keyboard", async (_, scroll) => {
    const gated = gatedSearches([zhang]);
    gated.release();
    const { logic } = renderView(gated.searches);
    await act(async () => {
      logic.handleTextChanged("zhang");
      await logic.startSearch(false);
    });
    const field = screen.getByRole("textbox");
    // Focus is set and confirmed first, otherwise the final check could pass without the scroll
    // having done anything.
    field.focus();
    expect(document.activeElement).toBe(field);
    // Fired on a row's text and not on the list element, as a pointer or finger over a result
    // would do.
    scroll(await screen.findByText("张三"));
    expect(document.activeElement).not.toBe(field);
  });
});
