import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { LogType } from "../../../utils/log/log_type.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppTimer } from "../../../utils/time/app_timer.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { type ConversationActionPorts, ConversationActions } from "../logic/conversation_actions.ts";
import { SearchCloudUserLogic } from "../logic/search_cloud_user_logic.ts";
import type { SearchConvShowInfo } from "../logic/search_conv_show_info.ts";
import { SearchConversationState } from "../logic/search_conversation_state.ts";
import { type ItemActionPorts, SearchItemActions } from "../logic/search_item_actions.ts";
import { isValidSearchKey } from "../logic/search_key_checks.ts";
import type { ResultMenuEntry } from "../logic/search_result_menus.ts";
import { SearchSelection } from "../logic/search_selection.ts";
import type { QzSearchController } from "./qz_search_controller.ts";
import {
  type SearchContactRow,
  type SearchMessageRow,
  SearchTab,
  type SearchTabSearches,
} from "./search_tab_searches.ts";

/** The application-wide debounce name: a newer key on any search page replaces a pending one. */
export const DELAY_SEARCH_TIMER = "delaySearch";
export const DELAY_SEARCH_MS = 500;
/**
 * How long a search runs before the searching line shows. Drawn as the call went out, the line's
 * render and frame held the page's thread while the answer waited; an answer within this draws its
 * rows straight away, with no line flashed before them.
 */
export const SEARCHING_LINE_DELAY_MS = 100;

export interface SearchLogicOptions {
  searchMode: number;
  searches: SearchTabSearches;
  /** Whether the contacts may offer the server's user search; off inside a group or a preset list. */
  showMoreContacts?: boolean;
  /** The conversation that bounds a one-conversation search. */
  searchSession?: string | null;
  disableSelectedList?: readonly string[] | null;
  onTabSearchItem?: ((id: string, type: string) => void) | null;
  /** Supplies a contact or group row's menu in place of the conversation menu, in every mode. */
  onContactShowMenu?: ((row: SearchConvShowInfo) => Promise<readonly MenuItemConfig[]>) | null;
  conversationPorts?: ConversationActionPorts;
  itemPorts?: ItemActionPorts;
  /** The page's switches; its app bar hides while the server's user search lies over the results. */
  controller?: QzSearchController | null;
  /** Opens the server's user search as a page of its own (every mode but the selection). */
  openCloudSearchPage?: ((key: string, searchMode: number) => void) | null;
}

const MODE_SELECT = 4;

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
  /** The contacts offer the server's user search: allowed here and the directory is held in part only. */
  readonly showMoreContacts: Observable<boolean>;
  private readonly allowMoreContacts: boolean;
  /** The organisation data is reported as current; while it is not, an empty contact tab says so. */
  readonly orgUpdated = new Observable(true);
  /** The results are on screen; a file fetched from a row opens only while they are. */
  isVisible = true;
  readonly searchTextController = new TextEditingController();
  readonly searchFocusNode = new FocusNode();
  readonly conversations: SearchConversationState;
  readonly selection: SearchSelection;
  readonly convActions: ConversationActions | null;
  readonly itemActions: SearchItemActions | null;
  readonly onContactShowMenu: SearchLogicOptions["onContactShowMenu"];
  private readonly controller: QzSearchController | null;
  private readonly openCloudSearchPage: SearchLogicOptions["openCloudSearchPage"];
  /** The selection search's server user search, over the results and sharing their selection. */
  readonly showCloudSearchView = new Observable(false);
  searchCloudUserLogic: SearchCloudUserLogic | null = null;

  readonly searchContactsSource = new Observable<readonly SearchContactRow[]>([]);
  readonly searchChatRoomSource = new Observable<readonly SearchContactRow[]>([]);
  readonly searchMessageSource = new Observable<readonly SearchMessageRow[]>([]);
  readonly searchFileSource = new Observable<readonly SearchMessageRow[]>([]);
  /** The contacts shown are a first page or more of the key's hits, and further pages follow. */
  readonly contactsHaveMore = new Observable(false);
  /** The key the contact rows belong to. */
  private contactsKey = "";
  /** The run a next page of contacts is being fetched in, one at a time. */
  private nextContactsRun = -1;

  private run = 0;
  private delaySearchTimer: AppTimer | null = null;
  private searchingLineTimer: ReturnType<typeof setTimeout> | null = null;
  /** The run whose search is out; a newer key or search ends it. */
  private searchingRun = -1;
  /** A search across the tabs is asked for and has not yet ended. */
  private autoSwitchOwed = false;

  constructor(options: SearchLogicOptions) {
    super();
    this.searchMode = options.searchMode;
    this.searches = options.searches;
    this.autoSwitch = options.searchMode === 0;
    this.allowMoreContacts = options.showMoreContacts ?? false;
    // Without the organisation's flags to ask, the page's own word stands.
    this.showMoreContacts = new Observable(this.allowMoreContacts && !options.searches.org);
    this.currentTabIndex = new Observable(firstTab(options.searchMode));
    this.onContactShowMenu = options.onContactShowMenu;
    this.controller = options.controller ?? null;
    this.openCloudSearchPage = options.openCloudSearchPage;
    this.conversations =
      options.searches.conversations ??
      new SearchConversationState({
        loadConversations: async () => null,
        loadConvGroups: async () => null,
        loadMemberNickNames: async () => new Map(),
      });
    this.selection = new SearchSelection(options.searchMode, options.disableSelectedList ?? []);
    const page = {
      searchMode: options.searchMode,
      blurField: () => this.searchFocusNode.unfocus(),
      clearSearch: () => this.clearSearch(),
    };
    this.convActions = options.conversationPorts
      ? new ConversationActions(this.conversations, options.conversationPorts, page)
      : null;
    this.itemActions = options.itemPorts
      ? new SearchItemActions(
          {
            ...page,
            searchSession: options.searchSession ?? "",
            onTabSearchItem: options.onTabSearchItem,
            selection: this.selection,
            isVisible: () => this.isVisible,
            clearTextKeepResults: () => this.handleClearSearchTextAndKeepSearchResult(),
          },
          options.itemPorts,
        )
      : null;
  }

  private unwatch: (() => void) | null = null;

  private unwatchOrg: (() => void) | null = null;

  override onInit(): void {
    LogUtils.i(`mode ${this.searchMode}`, this, "onInit", ModuleType.search);
    this.conversations.onRefreshed = () => this.searchAgainAfterRefresh();
    void this.conversations.refresh();
    this.unwatch =
      this.searches.watch?.((tab, rows) => {
        // Only rows of the key being shown; an empty field shows nothing.
        if (this.searchKey === "") return;
        (this.sourceOf(tab) as Observable<readonly unknown[]>).set(rows);
        this.update();
      }) ?? null;
    const org = this.searches.org;
    if (org) {
      this.unwatchOrg = org.onOrgUpdate(() => void this.checkMoreContacts());
      void this.checkMoreContacts();
    }
  }

  override onReady(): void {
    void this.isUpdatedOrg();
  }

  override onClose(): void {
    this.unwatch?.();
    this.unwatch = null;
    this.unwatchOrg?.();
    this.unwatchOrg = null;
    this.conversations.onRefreshed = () => {};
    this.run += 1;
    this.cancelDelay();
    this.cancelSearchingLine();
    this.searchCloudUserLogic?.dispose();
    this.searchCloudUserLogic = null;
    this.searchFocusNode.unfocus();
  }

  /**
   * The more-contacts row: in the selection search the server's user search lies over the results
   * and picks into the same selection; otherwise it opens as a page of its own.
   */
  tapCloudSearch(): void {
    this.searchFocusNode.unfocus();
    if (this.searchMode !== MODE_SELECT) {
      this.openCloudSearchPage?.(this.searchKey, this.searchMode);
      return;
    }
    this.searchCloudUserLogic?.dispose();
    this.searchCloudUserLogic = new SearchCloudUserLogic(false, this.searchKey);
    this.showCloudSearchView.set(true);
    this.controller?.setAppBar(false);
    this.update();
  }

  /** Back from the server's user search to the results; its search ends with it. */
  tapCloudSearchBackButton(): void {
    this.searchCloudUserLogic?.dispose();
    this.searchCloudUserLogic = null;
    this.showCloudSearchView.set(false);
    this.controller?.setAppBar(true);
    this.update();
  }

  /** The back key: closes the server's user search when it is shown; false when it did. */
  readonly willPop = (): boolean => {
    if (!this.showCloudSearchView.get()) return true;
    this.tapCloudSearchBackButton();
    return false;
  };

  /** Asks whether the organisation data is current; the contact searches ask whenever they find nobody. */
  async isUpdatedOrg(): Promise<void> {
    const org = this.searches.org;
    if (!org) return;
    this.orgUpdated.set(await org.isUpdatedOrg());
    this.update();
  }

  private async checkMoreContacts(): Promise<void> {
    const org = this.searches.org;
    if (!org || !this.allowMoreContacts) return;
    this.showMoreContacts.set(!(await org.isFullLoadingOrg()));
    this.update();
  }

  /** The result actions' own line; nothing else happens to the key or the results. */
  clearSearch(): void {
    LogUtils.i("clearSearch", this, "clearSearch", ModuleType.search, { type: LogType.gesture });
  }

  /** Empties the field while the key and its results stay, so the next name can be typed at once. */
  handleClearSearchTextAndKeepSearchResult(): void {
    this.searchTextController.clear();
    this.searchFocusNode.requestFocus();
    this.keepSearchResult = true;
  }

  /** A contact, group or folder row's long-press menu: the page's own, else the conversation menu. */
  async showListItemMenu(row: SearchConvShowInfo): Promise<readonly MenuItemConfig[]> {
    if (this.onContactShowMenu) return this.onContactShowMenu(row);
    const actions = this.convActions;
    if (!actions) return [];
    return this.menuItems(await actions.menuEntries(row), (action) =>
      actions.handleConvItemMenu(action, row),
    );
  }

  /** The opened folder's more menu. */
  showGroupMoreMenu(): readonly MenuItemConfig[] {
    const actions = this.convActions;
    if (!actions) return [];
    return this.menuItems(actions.showGroupMoreMenu(), (action) => actions.handleGroupMoreMenu(action));
  }

  showMessageItemMenu(
    msg: Parameters<SearchItemActions["showMessageItemMenu"]>[0],
  ): readonly MenuItemConfig[] {
    const actions = this.itemActions;
    if (!actions) return [];
    return this.menuItems(actions.showMessageItemMenu(msg), (action) => actions.handleMsgItem(action, msg));
  }

  private menuItems(
    entries: readonly ResultMenuEntry[],
    run: (action: string) => unknown,
  ): readonly MenuItemConfig[] {
    return entries.map((entry) => ({
      title: LangTrans.tr(entry.key),
      icon: "",
      isWarning: false,
      onTap: () => void run(entry.action),
    }));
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
      this.autoSwitchOwed = false;
      this.clearSearchResult();
    } else {
      this.delaySearch(this.autoSwitch);
    }
  }

  clearSearchResult(): void {
    this.contactsKey = "";
    this.contactsHaveMore.set(false);
    this.searchContactsSource.set([]);
    this.searchChatRoomSource.set([]);
    this.searchMessageSource.set([]);
    this.searchFileSource.set([]);
    this.cancelSearchingLine();
    this.searchLoading.set(false);
    this.update();
  }

  /** The user moved to another tab: it is searched at once for the current key. */
  selectTab(index: number): void {
    if (index === this.currentTabIndex.get()) return;
    this.currentTabIndex.set(index);
    this.cancelDelay();
    this.autoSwitchOwed = false;
    void this.startSearch(false);
  }

  /**
   * A changed conversation or folder searches again: the shown tab, unless a search across the tabs
   * was still to end or the shown tab found nothing, which go across the tabs, so a folder made while
   * its name is typed still shows.
   */
  private searchAgainAfterRefresh(): void {
    const shownEmpty = this.sourceOf(this.currentTabIndex.get()).get().length === 0;
    this.delaySearch(this.autoSwitchOwed || (this.autoSwitch && shownEmpty));
  }

  private cancelDelay(): void {
    if (this.delaySearchTimer) AppTimer.cancelTimer(DELAY_SEARCH_TIMER);
    this.delaySearchTimer = null;
  }

  private delaySearch(autoSwitch: boolean): void {
    this.cancelDelay();
    if (autoSwitch) this.autoSwitchOwed = true;
    this.delaySearchTimer = AppTimer.delayExecution(DELAY_SEARCH_TIMER, DELAY_SEARCH_MS, () => {
      this.delaySearchTimer = null;
      void this.startSearch(autoSwitch);
    });
  }

  /** A search for the shown key is out: until it ends, a list without rows has found nothing yet. */
  get isSearching(): boolean {
    return this.searchingRun === this.run;
  }

  /** The searching line shows if the search of `run` is still under way after the delay. */
  private showSearchingLineLater(run: number): void {
    this.cancelSearchingLine();
    this.searchingLineTimer = setTimeout(() => {
      this.searchingLineTimer = null;
      if (run !== this.run) return;
      this.searchLoading.set(true);
      this.update();
    }, SEARCHING_LINE_DELAY_MS);
  }

  private cancelSearchingLine(): void {
    if (this.searchingLineTimer !== null) clearTimeout(this.searchingLineTimer);
    this.searchingLineTimer = null;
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
    this.searchingRun = run;
    this.showSearchingLineLater(run);
    const tabs = autoSwitch ? TABS : [this.currentTabIndex.get()];
    for (const [at, tab] of tabs.entries()) {
      const rows = await this.searchTab(tab, key, run);
      if (rows === null) return; // a newer key or search took over
      const found = rows.length > 0 || !isValidSearchKey(key);
      const done = found || at === tabs.length - 1;
      this.sourceOf(tab).set(rows as never);
      if (tab === SearchTab.contacts) {
        this.contactsKey = key;
        this.contactsHaveMore.set(this.searches.contactPages?.hasMore(key) ?? false);
      }
      if (!done) continue;
      // The rows, the tab and the end of loading change together: the view renders them in one go.
      if (found && autoSwitch && tab !== this.currentTabIndex.get()) this.currentTabIndex.set(tab);
      if (autoSwitch) this.autoSwitchOwed = false;
      this.cancelSearchingLine();
      this.searchingRun = -1;
      this.searchLoading.set(false);
      this.update();
      return;
    }
  }

  /**
   * The contact list came near its end: the next page of the key's contacts is appended, unless one
   * is on its way or none follows. A page that arrives after the key or the search changed is dropped.
   */
  readonly loadMoreContacts = async (): Promise<void> => {
    const pages = this.searches.contactPages;
    const key = this.searchKey;
    const run = this.run;
    if (!pages || !this.contactsHaveMore.get() || this.nextContactsRun === run) return;
    this.nextContactsRun = run;
    let rows: readonly SearchContactRow[] | null;
    try {
      rows = await pages.next(key);
    } catch (error) {
      LogUtils.e(
        `next contacts failed: ${String((error as Error)?.name ?? "error")}`,
        this,
        "loadMoreContacts",
        ModuleType.search,
      );
      rows = [];
    }
    if (this.nextContactsRun === run) this.nextContactsRun = -1;
    if (rows === null || run !== this.run || key !== this.searchKey || key !== this.contactsKey) return;
    if (rows.length > 0) this.searchContactsSource.set([...this.searchContactsSource.get(), ...rows]);
    this.contactsHaveMore.set(pages.hasMore(key));
    this.update();
  };

  /** The tab's rows for the key; null when the answer came too late to count. */
  private async searchTab(tab: number, key: string, run: number): Promise<readonly unknown[] | null> {
    if (!isValidSearchKey(key)) return [];
    // Searched again for the key it shows, the contact tab answers as many rows as it showed.
    const shown = tab === SearchTab.contacts && key === this.contactsKey;
    const query = {
      key,
      searchMode: this.searchMode,
      atLeast: shown ? this.searchContactsSource.get().length : 0,
    };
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
    if (tab === SearchTab.contacts && rows.length === 0) void this.isUpdatedOrg();
    return rows;
  }
}
