import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppTimer } from "../../../utils/time/app_timer.ts";
import { isValidSearchKey } from "../logic/search_key.ts";
import {
  type SearchContactRow,
  type SearchMessageRow,
  SearchTab,
  type SearchTabSearches,
} from "./search_tab_searches.ts";

/** The application-wide debounce name: a newer key on any search page replaces a pending one. */
export const DELAY_SEARCH_TIMER = "delaySearch";
export const DELAY_SEARCH_MS = 500;

export interface SearchLogicOptions {
  searchMode: number;
  searches: SearchTabSearches;
  /** The entry to the server's user search under the contacts; off inside a group or a preset list. */
  showMoreContacts?: boolean;
}

const TABS = [SearchTab.contacts, SearchTab.groups, SearchTab.messages, SearchTab.files] as const;

function firstTab(mode: number): number {
  if (mode === 1) return SearchTab.messages;
  if (mode === 2) return SearchTab.files;
  return SearchTab.contacts;
}

/**
 * The search page's controller: the key, the debounce, the four result lists and the tab shown. Every
 * key change and every search takes a new run number; an answer that arrives under an older number is
 * dropped, so the lists never go back to a previous key.
 */
export class SearchLogic extends Logic {
  static readonly typeName = "SearchLogic";

  readonly searchMode: number;
  readonly autoSwitch: boolean;
  private readonly searches: SearchTabSearches;

  searchKey = "";
  keepSearchResult = false;
  readonly currentTabIndex: Observable<number>;
  readonly searchLoading = new Observable(false);
  readonly showMoreContacts: boolean;

  readonly searchContactsSource = new Observable<readonly SearchContactRow[]>([]);
  readonly searchChatRoomSource = new Observable<readonly SearchContactRow[]>([]);
  readonly searchMessageSource = new Observable<readonly SearchMessageRow[]>([]);
  readonly searchFileSource = new Observable<readonly SearchMessageRow[]>([]);

  private run = 0;
  private delaySearchTimer: AppTimer | null = null;

  constructor(options: SearchLogicOptions) {
    super();
    this.searchMode = options.searchMode;
    this.searches = options.searches;
    this.autoSwitch = options.searchMode === 0;
    this.showMoreContacts = options.showMoreContacts ?? false;
    this.currentTabIndex = new Observable(firstTab(options.searchMode));
  }

  private unwatch: (() => void) | null = null;

  override onInit(): void {
    LogUtils.i(`mode ${this.searchMode}`, this, "onInit", ModuleType.search);
    this.unwatch =
      this.searches.watch?.((tab, rows) => {
        // Only rows of the key being shown; an empty field shows nothing.
        if (this.searchKey === "") return;
        (this.sourceOf(tab) as Observable<readonly unknown[]>).set(rows);
        this.update();
      }) ?? null;
  }

  override onClose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.run += 1;
    this.cancelDelay();
  }

  sourceOf(tab: number): Observable<readonly SearchContactRow[]> | Observable<readonly SearchMessageRow[]> {
    return [
      this.searchContactsSource,
      this.searchChatRoomSource,
      this.searchMessageSource,
      this.searchFileSource,
    ][tab] as Observable<readonly SearchContactRow[]>;
  }

  /** The field's change callback. */
  handleTextChanged(text: string): void {
    if (text !== "") this.keepSearchResult = false;
    this.setSearchKey(text);
  }

  /** The field's clear button; a kept result survives the first clear. */
  handleSearchTextDelete(): void {
    if (this.keepSearchResult) {
      this.keepSearchResult = false;
      return;
    }
    this.setSearchKey("");
  }

  /** Marks that the field was emptied while the results stay (after a pick in the selection mode). */
  keepResultsWithEmptyField(): void {
    this.keepSearchResult = true;
  }

  setSearchKey(key: string): void {
    if (key === this.searchKey) return;
    this.searchKey = key;
    this.run += 1;
    if (key === "") {
      this.cancelDelay();
      this.clearSearchResult();
    } else {
      this.delaySearch(this.autoSwitch);
    }
  }

  clearSearchResult(): void {
    this.searchContactsSource.set([]);
    this.searchChatRoomSource.set([]);
    this.searchMessageSource.set([]);
    this.searchFileSource.set([]);
    this.searchLoading.set(false);
    this.update();
  }

  /** The user moved to another tab: it is searched at once for the current key. */
  selectTab(index: number): void {
    if (index === this.currentTabIndex.get()) return;
    this.currentTabIndex.set(index);
    this.cancelDelay();
    void this.startSearch(false);
  }

  private cancelDelay(): void {
    if (this.delaySearchTimer) AppTimer.cancelTimer(DELAY_SEARCH_TIMER);
    this.delaySearchTimer = null;
  }

  private delaySearch(autoSwitch: boolean): void {
    this.cancelDelay();
    this.delaySearchTimer = AppTimer.delayExecution(DELAY_SEARCH_TIMER, DELAY_SEARCH_MS, () => {
      this.delaySearchTimer = null;
      void this.startSearch(autoSwitch);
    });
  }

  /** Searches the current tab, or with `autoSwitch` the tabs in turn up to the first that finds something. */
  async startSearch(autoSwitch: boolean): Promise<void> {
    const key = this.searchKey;
    if (key === "") return;
    const run = ++this.run;
    // The key's length only: what a person searches for stays out of the log.
    LogUtils.i(
      `search, key length ${key.length}, autoSwitch ${autoSwitch}`,
      this,
      "startSearch",
      ModuleType.search,
    );
    this.searchLoading.set(true);
    this.update();
    const tabs = autoSwitch ? TABS : [this.currentTabIndex.get()];
    for (const tab of tabs) {
      const found = await this.searchTab(tab, key, run);
      if (found === null) return; // a newer key or search took over
      if (found) {
        if (autoSwitch && tab !== this.currentTabIndex.get()) this.currentTabIndex.set(tab);
        break;
      }
    }
    this.searchLoading.set(false);
    this.update();
  }

  /** Whether the tab found something; null when the answer came too late to count. */
  private async searchTab(tab: number, key: string, run: number): Promise<boolean | null> {
    const source = this.sourceOf(tab) as Observable<readonly unknown[]>;
    if (!isValidSearchKey(key)) {
      source.set([]);
      return true;
    }
    const query = { key, searchMode: this.searchMode };
    let rows: readonly unknown[];
    try {
      rows = await [
        () => this.searches.searchContacts(query),
        () => this.searches.searchChatRoom(query),
        () => this.searches.searchMessage(query),
        () => this.searches.searchFile(query),
      ][tab]!();
    } catch (error) {
      LogUtils.e(
        `tab ${tab} search failed: ${String((error as Error)?.name ?? "error")}`,
        this,
        "searchTab",
        ModuleType.search,
      );
      rows = [];
    }
    if (run !== this.run || key !== this.searchKey) return null;
    source.set(rows);
    return rows.length > 0;
  }
}
