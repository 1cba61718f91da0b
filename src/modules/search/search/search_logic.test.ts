/*
 * Drives SearchLogic without a view and checks which tab searches are asked, in what order, and
 * what the observables hold afterwards. Two stubs supply answers: one replies at once from a
 * table, the other leaves each promise to the test, so answers can come late or out of order. A
 * typical case types a key, advances the fake clock past the typing delay, lets promise callbacks
 * run, then reads the rows, the current tab and the loading flag. Since the clock is fake, a
 * delayed search starts only when a test moves time forward.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SearchCloudUserResult } from "../../../qztoolkit/mgr/org/entity/search_user_result.ts";
import type { SearchCloudUserParams } from "../../../qztoolkit/mgr/org/params/search_cloud_user_params.ts";
import { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { QZToolkitResult } from "../../../qztoolkit/qz_toolkit_result.ts";
import { DirectToolkit } from "../../../window_communication/modules/toolkit/direct_toolkit.ts";
import { CLOUD_SEARCH_DELAY_MS } from "../logic/search_cloud_user_logic.ts";
import { SearchConversationState } from "../logic/search_conversation_state.ts";
import { QzSearchController } from "./qz_search_controller.ts";
import { DELAY_SEARCH_MS, SEARCHING_LINE_DELAY_MS, SearchLogic } from "./search_logic.ts";
import type {
  SearchContactRow,
  SearchMessageRow,
  SearchQuery,
  SearchTabSearches,
} from "./search_tab_searches.ts";

/**
 * Name and matchContent repeat the id, so a result can be recognised by its id alone.
 */
const contact = (id: string): SearchContactRow => ({ id, type: "USER", name: id, matchContent: id });
const message = (msgId: string): SearchMessageRow => ({
  msgId,
  msgType: 1,
  msgTime: 1,
  fromId: "u",
  fromType: "USER",
  targetId: "u",
  targetType: "USER",
  content: null,
  progress: 0,
});

/**
 * One search that was asked and not yet answered: which tab it was for, with which key, and the
 * function that answers it.
 */
interface Pending {
  tab: number;
  key: string;
  resolve: (rows: readonly unknown[]) => void;
}

/** Tab searches whose answers the test hands out, in any order. */
function manualSearches() {
  const pending: Pending[] = [];
  // The entry is pushed inside the promise executor, which runs synchronously, so a search is
  // listed in pending as soon as it is called, in call order.
  const ask = (tab: number) => (query: SearchQuery) =>
    new Promise<readonly never[]>((resolve) =>
      pending.push({ tab, key: query.key, resolve: resolve as Pending["resolve"] }),
    );
  const searches: SearchTabSearches = {
    searchContacts: ask(0),
    searchChatRoom: ask(1),
    searchMessage: ask(2),
    searchFile: ask(3),
  };
  return { searches, pending };
}

/** Tab searches answering at once from a table of tab → rows. */
function fixedSearches(rows: Partial<Record<number, readonly unknown[]>>) {
  const asked: number[] = [];
  const answer = (tab: number) => async () => {
    asked.push(tab);
    // A tab left out of the table answers with no rows, so a case names only the tabs that find
    // something.
    return (rows[tab] ?? []) as never[];
  };
  const searches: SearchTabSearches = {
    searchContacts: answer(0),
    searchChatRoom: answer(1),
    searchMessage: answer(2),
    searchFile: answer(3),
  };
  return { searches, asked };
}

/**
 * Lets promise callbacks run without moving the fake clock. One turn is not enough, because an
 * answer passes through several awaits before it reaches the observables.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

// Installed before any logic is built, so the timers it starts are under the test's control.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("SearchLogic result order and switching", () => {
  it.each([
    {
      name: "contacts find: stays on contacts",
      rows: { 0: [contact("a")], 2: [message("m")] },
      asked: [0],
      tab: 0,
    },
    {
      name: "only messages find: contacts and groups first, then messages",
      rows: { 2: [message("m")] },
      asked: [0, 1, 2],
      tab: 2,
    },
    { name: "only files find", rows: { 3: [message("f")] }, asked: [0, 1, 2, 3], tab: 3 },
    { name: "nothing finds: every tab asked, tab stays", rows: {}, asked: [0, 1, 2, 3], tab: 0 },
  ])("mode 0, $name", async ({ rows, asked, tab }) => {
    // With rows only in tab 2, tabs 0 and 1 answer empty, so asked ends as [0, 1, 2], the shown
    // tab becomes 2 and tab 3 is never reached. When all four are empty, the shown tab stays 0.
    const fixed = fixedSearches(rows);
    const logic = new SearchLogic({ searchMode: 0, searches: fixed.searches });
    logic.handleTextChanged("zhang");
    // Typing only starts the delay; the search goes out when exactly DELAY_SEARCH_MS has passed.
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    await flush();
    expect(fixed.asked).toEqual(asked);
    expect(logic.currentTabIndex.get()).toBe(tab);
    expect(logic.searchLoading.get()).toBe(false);
  });

  it.each([
    { mode: 1, tab: 2 },
    { mode: 2, tab: 3 },
    { mode: 3, tab: 0 },
    { mode: 4, tab: 0 },
  ])("mode $mode searches only tab $tab and never switches", async ({ mode, tab }) => {
    // The only row sits in tab 1, which none of these modes searches. Modes 3 and 4 find nothing
    // in tab 0, so going on to further tabs would show up both in asked and as a switch to tab 1.
    const fixed = fixedSearches({ 0: [], 1: [contact("g")], 2: [], 3: [] });
    const logic = new SearchLogic({ searchMode: mode, searches: fixed.searches });
    logic.handleTextChanged("zhang");
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    await flush();
    expect(fixed.asked).toEqual([tab]);
    expect(logic.currentTabIndex.get()).toBe(tab);
  });

  it.each(["z", "7", "?", "12"])(
    "the invalid key %j asks no store and empties the contacts only",
    async (key) => {
      const fixed = fixedSearches({});
      const logic = new SearchLogic({ searchMode: 0, searches: fixed.searches });
      // An old message row and a selected messages tab are put in place first, so the test can see
      // both the return to contacts and the message rows left as they were.
      logic.searchMessageSource.set([message("old")]);
      logic.currentTabIndex.set(2);
      logic.handleTextChanged(key);
      await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
      await flush();
      expect(fixed.asked).toEqual([]);
      expect(logic.currentTabIndex.get()).toBe(0);
      expect(logic.searchMessageSource.get().map((m) => m.msgId)).toEqual(["old"]);
    },
  );

  it("debounces typing into one search for the last key; a tab change searches at once", async () => {
    const manual = manualSearches();
    const logic = new SearchLogic({ searchMode: 0, searches: manual.searches });
    for (const key of ["z", "zh", "zha"]) {
      logic.handleTextChanged(key);
      // Each pause ends 100 ms short of the delay, so every further key restarts the wait. After
      // "zha" the final 100 ms complete it, and only that key is searched.
      await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS - 100);
    }
    expect(manual.pending).toEqual([]);
    await vi.advanceTimersByTimeAsync(100);
    expect(manual.pending.map((p) => [p.tab, p.key])).toEqual([[0, "zha"]]);
    manual.pending[0]!.resolve([contact("a")]);
    await flush();
    // Leaves a delayed search waiting for "zhan", which the tab change on the next step has to
    // replace.
    logic.handleTextChanged("zhan");
    logic.selectTab(2);
    await flush();
    expect(manual.pending.slice(1).map((p) => [p.tab, p.key])).toEqual([[2, "zhan"]]);
    // Long enough for the delayed search to have fired. The count stays at two: the first search
    // for "zha" and the one from the tab change.
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS * 2);
    expect(manual.pending).toHaveLength(2);
  });
});

/**
 * What a view of the controller draws: each change it hears of asks for one draw in a microtask (as
 * React's store subscriptions batch them), which reads the shown tab, its rows and the loading flag.
 */
function drawsOf(logic: SearchLogic) {
  const draws: { tab: number; rows: number; loading: boolean }[] = [];
  // Set while a draw is queued, so several changes in one turn produce a single entry, which is
  // what lets the tests count draws.
  let asked = false;
  const ask = () => {
    if (asked) return;
    asked = true;
    queueMicrotask(() => {
      asked = false;
      const tab = logic.currentTabIndex.get();
      // The values are read when the microtask runs, not when a change is heard, so an entry shows
      // the state after all synchronous changes of that turn.
      draws.push({ tab, rows: logic.sourceOf(tab).get().length, loading: logic.searchLoading.get() });
    });
  };
  logic.subscribe("*", ask);
  logic.currentTabIndex.subscribe(ask);
  logic.searchLoading.subscribe(ask);
  // All four tabs are watched, not just the shown one, so rows set before the tab switches are
  // noticed as well.
  for (const tab of [0, 1, 2, 3]) logic.sourceOf(tab).subscribe(ask);
  return draws;
}

describe("SearchLogic's searching line", () => {
  it("an answer within the delay draws its rows with no searching line before them", async () => {
    const manual = manualSearches();
    const logic = new SearchLogic({ searchMode: 0, searches: manual.searches });
    const draws = drawsOf(logic);
    logic.handleTextChanged("zhang");
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    // The search is already out here, yet nothing visible has changed, so no draw is due.
    expect(draws).toEqual([]);
    manual.pending[0]!.resolve([contact("a")]);
    // Runs well past the point where the searching line would have appeared; a timer still alive
    // after the answer would add a second draw.
    await vi.advanceTimersByTimeAsync(SEARCHING_LINE_DELAY_MS * 2);
    expect(draws).toEqual([{ tab: 0, rows: 1, loading: false }]);
  });

  it.each([
    { name: "the field emptied", after: (logic: SearchLogic) => logic.handleTextChanged("") },
    { name: "another key typed", after: (logic: SearchLogic) => logic.handleTextChanged("li") },
    { name: "the page closed", after: (logic: SearchLogic) => logic.onClose() },
  ])("$name while a search is out: its searching line never shows", async ({ after }) => {
    const manual = manualSearches();
    const logic = new SearchLogic({ searchMode: 0, searches: manual.searches });
    logic.handleTextChanged("zhang");
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    // Happens after the search went out but before the searching line is due. The pending answer
    // is never given, so only cancelling the line can keep loading false.
    after(logic);
    await vi.advanceTimersByTimeAsync(SEARCHING_LINE_DELAY_MS * 2);
    expect(logic.searchLoading.get()).toBe(false);
  });
});

describe("SearchLogic draws an answer once", () => {
  it.each([
    { name: "contacts find", answers: [[contact("a")]], tab: 0 },
    { name: "messages find after empty contacts and groups", answers: [[], [], [message("m")]], tab: 2 },
    { name: "nothing finds", answers: [[], [], [], []], tab: 0 },
  ])("$name: rows, tab and the end of loading come in one draw", async ({ answers, tab }) => {
    const manual = manualSearches();
    const logic = new SearchLogic({ searchMode: 0, searches: manual.searches });
    const draws = drawsOf(logic);
    logic.handleTextChanged("zhang");
    // Covers the typing delay and then the searching line's delay, so the answers arrive with
    // loading already shown.
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS + SEARCHING_LINE_DELAY_MS);
    expect(draws).toEqual([{ tab: 0, rows: 0, loading: true }]);
    // Emptied in place, because the subscriptions keep pushing into this same array; a new array
    // would stay empty.
    draws.length = 0;
    // The answers go in one by one with a flush between them, since the next tab is asked only
    // after the previous one came back empty; until then pending has no entry at that index.
    for (const [at, rows] of answers.entries()) {
      manual.pending[at]!.resolve(rows);
      await flush();
    }
    // The last answer is what ends on screen: one message row on tab 2 in the second case, and no
    // rows on tab 0 when nothing is found.
    const last = answers.at(-1)!.length;
    // Empty tabs on the way may draw (still loading, no rows); the rows never draw while loading.
    expect(draws.filter((d) => d.rows > 0 || !d.loading)).toEqual([{ tab, rows: last, loading: false }]);
  });
});

describe("SearchLogic searching again after a conversation or folder change", () => {
  /** Conversations whose refreshes the test ends, as a folder made from a result's menu would. */
  function refreshable() {
    // Every loader returns nothing, so a refresh brings no data of its own and serves only as the
    // signal that conversations changed.
    const state = new SearchConversationState({
      loadConversations: async () => [],
      loadConvGroups: async () => [],
      loadMemberNickNames: async () => new Map(),
    });
    return state;
  }

  // The refresh comes at three moments: before the typed key is searched, after a search that
  // found nothing, and after one that found contacts. Only the last may stay on the shown tab; the
  // others must walk the tabs from the start to reach the folder on tab 1.
  it.each([
    {
      name: "a refresh while the new key waits for its search: still across the tabs",
      shownBefore: [contact("b")],
      refreshAt: "waiting",
      asked: [0, 1],
      tab: 1,
    },
    {
      name: "a refresh after a search that found nothing anywhere: across the tabs again",
      shownBefore: [],
      refreshAt: "after",
      asked: [0, 1, 2, 3, 0, 1],
      tab: 1,
    },
    {
      name: "a refresh while the shown tab has rows: only the shown tab",
      shownBefore: [contact("b")],
      refreshAt: "after-found",
      asked: [0, 0],
      tab: 0,
    },
  ])("$name", async ({ shownBefore, refreshAt, asked, tab }) => {
    const conversations = refreshable();
    // The folder exists only once the refresh has read it.
    let folderRead = false;
    const searched: number[] = [];
    // Each call records its tab before answering, so searched keeps the order across the first
    // search and the repeated one.
    const answer = (at: number) => async () => {
      searched.push(at);
      // Contacts always find something in this case, so both searches end at tab 0 and searched
      // becomes [0, 0].
      if (at === 0 && refreshAt === "after-found") return [contact("c")] as never[];
      // Tab 1 finds the folder only once folderRead is set. In the case with nothing found, the
      // first walk is 0, 1, 2, 3 and the second stops at 1, giving [0, 1, 2, 3, 0, 1].
      return (at === 1 && folderRead ? [contact("folder")] : []) as never[];
    };
    const searches: SearchTabSearches = {
      searchContacts: answer(0),
      searchChatRoom: answer(1),
      searchMessage: answer(2),
      searchFile: answer(3),
      conversations,
    };
    const logic = new SearchLogic({ searchMode: 0, searches });
    // Called by hand because the logic is built directly here, with no view around it to start it.
    logic.onInit();
    await flush();
    // Rows left on screen from before the new key. In the waiting case they must not be taken as a
    // sign that the new key already found contacts.
    logic.searchContactsSource.set(shownBefore);
    logic.handleTextChanged("folder");
    if (refreshAt === "waiting") {
      folderRead = true;
      // The delay for the typed key is still running here. The expected [0, 1] holds one walk
      // only, so the refresh and the typed search must not each run their own.
      await conversations.refresh();
    } else {
      await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
      await flush();
      folderRead = true;
      await conversations.refresh();
    }
    // Gives a search that is still waiting, whether from typing or from the refresh, the time to
    // run.
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    await flush();
    expect(searched).toEqual(asked);
    expect(logic.currentTabIndex.get()).toBe(tab);
  });
});

describe("SearchLogic stale answers", () => {
  it("drops an older key's answer that arrives after the newer one", async () => {
    const manual = manualSearches();
    // Mode 3 asks contacts alone, so each key leaves exactly one pending entry and the two can be
    // told apart by position.
    const logic = new SearchLogic({ searchMode: 3, searches: manual.searches });
    logic.handleTextChanged("zhang");
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    logic.handleTextChanged("wang");
    // Both searches are now unanswered, since the first was never resolved.
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    const [older, newer] = manual.pending;
    newer!.resolve([contact("wang")]);
    await flush();
    // Answered last on purpose: if the latest arrival won, the list would end up with the row for
    // "zhang".
    older!.resolve([contact("zhang")]);
    await flush();
    expect(logic.searchContactsSource.get().map((r) => r.id)).toEqual(["wang"]);
    expect(logic.searchLoading.get()).toBe(false);
  });

  it("drops an answer that arrives after the field was emptied, and stops the tab loop", async () => {
    const manual = manualSearches();
    const logic = new SearchLogic({ searchMode: 0, searches: manual.searches });
    logic.handleTextChanged("zhang");
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    // Empty contacts send the walk on to groups, which leaves a second search out when the field
    // is cleared.
    manual.pending[0]!.resolve([]);
    await flush();
    expect(manual.pending.map((p) => p.tab)).toEqual([0, 1]);
    logic.handleTextChanged("");
    // This answer has a row, so accepting it would fill the groups and switch to tab 1. Dropping
    // it must also keep tabs 2 and 3 from being asked.
    manual.pending[1]!.resolve([contact("group")]);
    await flush();
    expect(logic.searchChatRoomSource.get()).toEqual([]);
    expect(manual.pending.map((p) => p.tab)).toEqual([0, 1]);
    expect(logic.currentTabIndex.get()).toBe(0);
  });

  it("a failing tab search counts as nothing found and the loop goes on", async () => {
    const searches: SearchTabSearches = {
      searchContacts: async () => [],
      searchChatRoom: async () => [],
      searchMessage: async () => {
        // Thrown inside an async function, so the logic sees a rejected promise. The walk still
        // goes on to files, where the only row is.
        throw new Error("bridge down");
      },
      searchFile: async () => [message("f")],
    };
    const logic = new SearchLogic({ searchMode: 0, searches });
    logic.handleTextChanged("report");
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    await flush();
    expect(logic.currentTabIndex.get()).toBe(3);
  });
});

describe("SearchLogic clearing", () => {
  it("the clear button keeps kept results once, then empties every list", () => {
    const logic = new SearchLogic({ searchMode: 4, searches: fixedSearches({}).searches });
    logic.handleTextChanged("zhang");
    logic.searchContactsSource.set([contact("a")]);
    // Allows one clearing of the field without losing the results. The first delete uses that up,
    // leaving key and row in place; the second clears both.
    logic.keepResultsWithEmptyField();
    logic.handleSearchTextDelete();
    expect(logic.searchKey).toBe("zhang");
    expect(logic.searchContactsSource.get()).toHaveLength(1);
    logic.handleSearchTextDelete();
    expect(logic.searchKey).toBe("");
    expect(logic.searchContactsSource.get()).toEqual([]);
  });
});

describe("SearchLogic and the organisation's flags", () => {
  // Builds searches with an organisation source whose answers the test steers. The flags object is
  // read at each call, so changing it later alters the next answer without rebuilding the logic.
  function withOrg(flags: { updated: boolean; full: boolean }) {
    const updates = new Set<() => void>();
    const asked = { updated: 0 };
    const { searches } = fixedSearches({});
    const org = {
      isUpdatedOrg: async () => {
        asked.updated += 1;
        return flags.updated;
      },
      isFullLoadingOrg: async () => flags.full,
      onOrgUpdate: (listener: () => void) => {
        updates.add(listener);
        // The returned function removes the listener again, so the size of updates tells whether
        // the logic still listens.
        return () => updates.delete(listener);
      },
    };
    return { searches: { ...searches, org }, updates, asked, flags };
  }

  it.each([
    { allow: true, full: false, shown: true },
    { allow: true, full: true, shown: false },
    { allow: false, full: false, shown: false },
  ])(
    "offers the server search when allowed ($allow) and the directory is held in part (full $full)",
    async ({ allow, full, shown }) => {
      const rig = withOrg({ updated: true, full });
      const logic = new SearchLogic({ searchMode: 0, searches: rig.searches, showMoreContacts: allow });
      logic.onInit();
      await flush();
      // The offer needs both conditions: permission from the opener and a directory that is not
      // fully loaded. A full directory withholds it even when allowed.
      expect(logic.showMoreContacts.get()).toBe(shown);
      logic.onClose();
    },
  );

  it("asks again on an organisation update, and stops listening when closed", async () => {
    const rig = withOrg({ updated: true, full: true });
    const logic = new SearchLogic({ searchMode: 0, searches: rig.searches, showMoreContacts: true });
    logic.onInit();
    await flush();
    expect(logic.showMoreContacts.get()).toBe(false);
    // Changing the flag alone does nothing; the logic asks again only when the listeners below are
    // called.
    rig.flags.full = false;
    for (const listener of rig.updates) listener();
    await flush();
    expect(logic.showMoreContacts.get()).toBe(true);
    logic.onClose();
    // An empty set means onClose called the unsubscribe function it was given; a listener left
    // behind would keep a closed logic reacting to updates.
    expect(rig.updates.size).toBe(0);
  });

  it("an empty contact tab asks whether the directory is current, which drives the sync hint", async () => {
    const rig = withOrg({ updated: false, full: true });
    const logic = new SearchLogic({ searchMode: 3, searches: rig.searches });
    logic.onInit();
    logic.handleTextChanged("nobody");
    // Started directly and awaited, so the check does not depend on the typing delay.
    await logic.startSearch(false);
    await flush();
    // Exactly one question, although onInit ran as well: it comes from the contact search that
    // found nothing.
    expect(rig.asked.updated).toBe(1);
    expect(logic.orgUpdated.get()).toBe(false);
    logic.onClose();
  });
});

describe("SearchLogic and the server's user search", () => {
  // Builds a logic with "wang" already typed and the toolkit calls replaced, and collects both
  // ways out: keys sent to the server in requests, and pages opened by the caller in pages.
  function rig(searchMode: number) {
    const requests: string[] = [];
    vi.spyOn(console, "log").mockImplementation(() => {});
    vi.spyOn(DirectToolkit, "searchCloudUser").mockImplementation((params: SearchCloudUserParams) => {
      requests.push(params.key);
      return Promise.resolve(
        new QZToolkitResponse(new QZToolkitResult(0), new SearchCloudUserResult({ items: [] })),
      );
    });
    vi.spyOn(DirectToolkit, "getConvList").mockResolvedValue(
      new QZToolkitResponse(new QZToolkitResult(0), []),
    );
    const pages: string[] = [];
    const controller = new QzSearchController(true);
    const logic = new SearchLogic({
      searchMode,
      searches: fixedSearches({}).searches,
      controller,
      openCloudSearchPage: (key, mode) => pages.push(`${mode} ${key}`),
    });
    // The key is taken over at once, before its delay ends, so the server search opened next
    // already starts with "wang".
    logic.handleTextChanged("wang");
    // Placed after the typing, so only calls made from here on are counted. The spy still runs the
    // real unfocus.
    const blur = vi.spyOn(logic.searchFocusNode, "unfocus");
    return { logic, controller, pages, requests, blur };
  }
  // The spies sit on shared objects, the console and DirectToolkit, and would otherwise stay in
  // place for later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { mode: 0, inside: false },
    { mode: 3, inside: false },
    { mode: 4, inside: true },
  ])("mode $mode: inside the page $inside", async ({ mode, inside }) => {
    const { logic, controller, pages, requests, blur } = rig(mode);
    logic.tapCloudSearch();
    expect(blur).toHaveBeenCalled();
    expect(logic.showCloudSearchView.get()).toBe(inside);
    // The app bar gives way only when the server search lies inside the page; opened as a page of
    // its own, it leaves the bar alone.
    expect(controller.isShowAppBar.get()).toBe(!inside);
    expect(pages).toEqual(inside ? [] : [`${mode} wang`]);
    const cloud = logic.searchCloudUserLogic;
    expect(cloud === null).toBe(!inside);
    if (cloud) expect([cloud.isWindow, cloud.searchKey]).toEqual([false, "wang"]);
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    // Inside the page its own search asks the server; as a page, the page's view does.
    expect(requests).toEqual(inside ? ["wang"] : []);
  });

  it("back (its button or the back key) closes it once, ends its search and brings the app bar back", async () => {
    const { logic, controller, requests } = rig(4);
    // True means there was nothing to close, so the back key may leave the page.
    expect(logic.willPop()).toBe(true);
    logic.tapCloudSearch();
    const cloud = logic.searchCloudUserLogic;
    // Starts a delayed request for the new key, which closing has to cancel.
    cloud?.handleChangeText("wangwu");
    // False means this back press was spent on closing the server search and must not leave the
    // page too.
    expect(logic.willPop()).toBe(false);
    expect([
      logic.showCloudSearchView.get(),
      logic.searchCloudUserLogic,
      controller.isShowAppBar.get(),
    ]).toEqual([false, null, true]);
    // The pending debounce went with it: nothing reaches the server afterwards.
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS * 2);
    expect(requests).toEqual([]);
    // With the server search gone, the next back press goes through again.
    expect(logic.willPop()).toBe(true);
    // Open again: a new search of the page's key.
    logic.tapCloudSearch();
    expect(logic.searchCloudUserLogic).not.toBe(cloud);
    // The key comes from the page, not from the closed search, where "wangwu" had been typed.
    expect(logic.searchCloudUserLogic?.searchKey).toBe("wang");
    logic.tapCloudSearchBackButton();
    expect(logic.showCloudSearchView.get()).toBe(false);
  });

  it("closing the page ends a server search still shown", async () => {
    const { logic, requests } = rig(4);
    logic.tapCloudSearch();
    logic.onClose();
    // The opened search had a request waiting for this delay. Closing the page must drop the
    // search and that request together.
    await vi.advanceTimersByTimeAsync(CLOUD_SEARCH_DELAY_MS);
    expect([logic.searchCloudUserLogic, requests]).toEqual([null, []]);
  });
});

describe("SearchLogic's contact pages", () => {
  /** Contacts of `total` rows for any key, answered `page` at a time; `next` answers when let go. */
  function pagedContacts(total: number, page: number) {
    const all = Array.from({ length: total }, (_, i) => contact(`c${i}`));
    // The number of rows handed out so far, shared by the search, hasMore and next, so each page
    // starts where the last one ended.
    let given = 0;
    const asked: { key: string; atLeast: number }[] = [];
    const waiting: (() => void)[] = [];
    const searches: SearchTabSearches = {
      ...fixedSearches({}).searches,
      searchContacts: async ({ key, atLeast = 0 }) => {
        asked.push({ key, atLeast });
        // Gives a page or the number asked for, whichever is larger, capped at the total: of 50
        // rows in pages of 10, atLeast 20 gives min(50, max(10, 20)) = 20.
        given = Math.min(total, Math.max(page, atLeast));
        return all.slice(0, given);
      },
      contactPages: {
        hasMore: () => given < total,
        next: (key) =>
          new Promise((resolve) =>
            waiting.push(() => {
              // The value -1 marks a page request among the recorded searches. It is written when
              // the answer is let go, not when the page is asked for.
              asked.push({ key, atLeast: -1 });
              const from = given;
              // For 25 rows with 20 given, this becomes min(25, 30) = 25, so the last page holds
              // five rows and hasMore turns false.
              given = Math.min(total, given + page);
              resolve(all.slice(from, given));
            }),
          ),
      },
    };
    const release = async () => {
      // Takes the waiting answers out of the list before calling them, so a later release cannot
      // answer the same request twice.
      for (const go of waiting.splice(0)) go();
      await flush();
    };
    return { searches, asked, release };
  }

  // Types a key and waits until its first page is in; loading further pages only makes sense after
  // that.
  async function typed(logic: SearchLogic, key: string) {
    logic.handleTextChanged(key);
    await vi.advanceTimersByTimeAsync(DELAY_SEARCH_MS);
    await flush();
  }

  it("appends the next pages one at a time, and offers the server's search after the last", async () => {
    const paged = pagedContacts(25, 10);
    const logic = new SearchLogic({ searchMode: 3, searches: paged.searches });
    await typed(logic, "wang");
    expect(logic.searchContactsSource.get()).toHaveLength(10);
    expect(logic.contactsHaveMore.get()).toBe(true);
    // The list's end reached twice while the page is on its way asks once.
    void logic.loadMoreContacts();
    void logic.loadMoreContacts();
    await paged.release();
    expect(logic.searchContactsSource.get().map((r) => r.id)).toEqual(
      Array.from({ length: 20 }, (_, i) => `c${i}`),
    );
    void logic.loadMoreContacts();
    await paged.release();
    expect(logic.searchContactsSource.get()).toHaveLength(25);
    expect(logic.contactsHaveMore.get()).toBe(false);
    // One request for each of the two pages. Had the repeated call at the list's end gone through,
    // release would have answered it too and there would be three.
    expect(paged.asked.filter((a) => a.atLeast === -1)).toHaveLength(2);
  });

  it("drops a page that arrives after the key changed", async () => {
    const paged = pagedContacts(25, 10);
    const logic = new SearchLogic({ searchMode: 3, searches: paged.searches });
    await typed(logic, "wang");
    void logic.loadMoreContacts();
    // Changes the key while the page is still out. The delay for "zhang" never runs here, so the
    // ten old rows stay, and only the late page could alter them.
    logic.handleTextChanged("zhang");
    await paged.release();
    expect(logic.searchContactsSource.get()).toHaveLength(10);
  });

  it("searched again for the shown key, answers as many rows as it showed", async () => {
    const paged = pagedContacts(50, 10);
    const logic = new SearchLogic({ searchMode: 3, searches: paged.searches });
    await typed(logic, "wang");
    void logic.loadMoreContacts();
    await paged.release();
    // Twenty rows are showing, so the repeated search has to ask for at least twenty; falling back
    // to one page would shorten the list under the user.
    await logic.startSearch(false);
    expect(paged.asked.at(-1)).toEqual({ key: "wang", atLeast: 20 });
    expect(logic.searchContactsSource.get()).toHaveLength(20);
    await typed(logic, "wangz");
    // A different key starts over: the twenty rows shown belong to "wang", so no minimum is
    // carried along.
    expect(paged.asked.at(-1)).toEqual({ key: "wangz", atLeast: 0 });
  });
});
