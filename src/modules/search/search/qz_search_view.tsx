import {
  type CSSProperties,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import type { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { QzSearchBar } from "../../../base_ui/search_bar/qz_search_bar.tsx";
import type { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { Msg } from "../../../qztoolkit/mgr/msg/entity/msg.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import type { ConversationActionPorts, ConversationActions } from "../logic/conversation_actions.ts";
import type { SearchConvShowInfo } from "../logic/search_conv_show_info.ts";
import type { ItemActionPorts } from "../logic/search_item_actions.ts";
import { SearchCloudUserView } from "../search_cloud_user/search_cloud_user_view.tsx";
import { ConversationGroupPanel } from "./conversation_group_panel.tsx";
import { ConversationGroupPickerPanel } from "./conversation_group_picker_panel.tsx";
import type { QzSearchController } from "./qz_search_controller.ts";
import styles from "./qz_search_view.module.css";
import { SearchLogic } from "./search_logic.ts";
import panels from "./search_panels.module.css";
import { SearchResultList } from "./search_result_list.tsx";
import { SearchSelectToolBar } from "./search_select_tool_bar.tsx";
import {
  type SearchContactRow,
  type SearchMessageRow,
  SearchTab,
  type SearchTabSearches,
} from "./search_tab_searches.ts";

export interface QzSearchViewProps {
  searchMode: number;
  controller: QzSearchController;
  searches: SearchTabSearches;
  onCancel: () => void;
  showMoreContacts?: boolean;
  /** Opens the server's user search as a page (every mode but the selection, where it lies inside). */
  onMoreContacts?: (key: string, searchMode: number) => void;
  /** Taps of rows, in place of the result actions (a page that handles its own picks). */
  onTapContact?: (row: SearchContactRow) => void;
  onTapMessage?: (row: SearchMessageRow) => void;
  searchSession?: string | null;
  disableSelectedList?: readonly string[] | null;
  onTabSearchItem?: ((id: string, type: string) => void) | null;
  onContactShowMenu?: ((row: SearchConvShowInfo) => Promise<readonly MenuItemConfig[]>) | null;
  /** The selection search's list, the caller's own: picks change it in place. */
  selectedList?: string[] | null;
  /** The selection search's bottom bar (cancel, count, confirm) shows unless this is true. */
  hideBottomToolBar?: boolean;
  onConfirmTap?: ((selectedIds: string[]) => void) | null;
  /** A CSS colour behind the view (the palette's second background when absent). */
  backgroundColor?: string;
  /** CSS padding around the search field. */
  searchPadding?: string;
  /** Where the result actions reach the rest of the app; without them rows only take `onTap…`. */
  conversationPorts?: ConversationActionPorts;
  itemPorts?: ItemActionPorts;
}

const TAB_TITLES = () => [S.searchContact, S.group, S.messages, S.files];

// The row records are the toolkit's records; the list's shapes are what it reads of them.
const asConv = (row: SearchContactRow) => row as unknown as SearchConvShowInfo;
const asMsg = (row: SearchMessageRow) => row as unknown as Msg;

/** The search over a page: the field, the four result tabs (in the search of everything) and the results. */
export function QzSearchView(props: QzSearchViewProps) {
  const logic = useLogic(SearchLogic, {
    tag: props.controller.tag,
    create: () =>
      new SearchLogic({
        searchMode: props.searchMode,
        searches: props.searches,
        showMoreContacts: props.showMoreContacts,
        searchSession: props.searchSession,
        disableSelectedList: props.disableSelectedList,
        onTabSearchItem: props.onTabSearchItem,
        onContactShowMenu: props.onContactShowMenu,
        conversationPorts: props.conversationPorts,
        itemPorts: props.itemPorts,
        controller: props.controller,
        openCloudSearchPage: props.onMoreContacts,
      }),
  });
  useUpdate(logic);
  // The caller's list is the selection, shared on every build, so a pick is seen by the opener at once.
  logic.selection.updateSelectedList(props.selectedList);
  const selectedCount = useObservable(logic.selection.selectedCount);
  const cloudShown = useObservable(logic.showCloudSearchView);
  const cloudLogic = logic.searchCloudUserLogic;
  useSearchBackHook(logic);
  // A reopened view goes on with the key its results belong to (unless the field was emptied on purpose).
  useState(() => {
    const text = logic.searchTextController;
    if (!logic.keepSearchResult && text.text !== logic.searchKey) text.text = logic.searchKey;
    return null;
  });
  const focus = logic.searchFocusNode;
  useEffect(() => focus.requestFocus(), [focus]);
  const tab = useObservable(logic.currentTabIndex);
  const loading = useObservable(logic.searchLoading);
  const showMore = useObservable(logic.showMoreContacts);
  const morePages = useObservable(logic.contactsHaveMore);
  const orgUpdated = useObservable(logic.orgUpdated);
  const rows = useObservable<readonly SearchContactRow[] | readonly SearchMessageRow[]>(logic.sourceOf(tab));
  const resultsRef = useRef<HTMLDivElement>(null);
  useResultsVisibility(resultsRef, logic);
  const titles = TAB_TITLES();
  const conv = logic.convActions;
  const item = logic.itemActions;
  const groupsTab = tab === SearchTab.groups;

  // The result list's handlers keep their identity while what they call stays, so a render that
  // brings the list nothing new leaves it (and its virtual list) be.
  const callerTapContact = props.onTapContact;
  const onTapContact = useCallback(
    (row: SearchContactRow) => {
      if (callerTapContact) callerTapContact(row);
      else if (groupsTab) conv?.onTabChatRoomItem(asConv(row));
      else item?.onTabUserItem(row);
    },
    [callerTapContact, groupsTab, conv, item],
  );
  const onTapContactAvatar = useMemo(
    () =>
      conv || item
        ? (row: SearchContactRow) =>
            groupsTab ? conv?.onTabChatRoomItemAvatar(asConv(row)) : item?.onTabUserAvatarItem(row)
        : undefined,
    [conv, item, groupsTab],
  );
  const callerTapMessage = props.onTapMessage;
  const onTapMessage = useCallback(
    (row: SearchMessageRow) => {
      if (callerTapMessage) callerTapMessage(row);
      else if (tab === SearchTab.files) item?.onTabFileMessageItem(asMsg(row));
      else item?.onTabMessageItem(asMsg(row));
    },
    [callerTapMessage, tab, item],
  );
  const onChanged = useCallback((value: string) => logic.handleTextChanged(value), [logic]);
  const onClear = useCallback(() => logic.handleSearchTextDelete(), [logic]);
  const selecting = props.searchMode === 4;
  const hasContactMenu = conv !== null || props.onContactShowMenu != null;
  const onMoreContacts = useCallback(() => logic.tapCloudSearch(), [logic]);
  const onUserScroll = useCallback(() => focus.unfocus(), [focus]);
  const onContactMenu = useMemo(
    () => (hasContactMenu ? (row: SearchContactRow) => logic.showListItemMenu(asConv(row)) : undefined),
    [hasContactMenu, logic],
  );
  const onTapMessageAvatar = useMemo(
    () =>
      item && tab === SearchTab.messages
        ? (row: SearchMessageRow) => item.onTabMessageItemAvatar(asMsg(row))
        : undefined,
    [item, tab],
  );
  const onMessageMenu = useMemo(
    () => (item ? (row: SearchMessageRow) => logic.showMessageItemMenu(asMsg(row)) : undefined),
    [item, logic],
  );

  const results = (
    <SearchResultList
      key={tab}
      tab={tab}
      rows={rows}
      searchKey={logic.searchKey}
      searchMode={props.searchMode}
      // Only a list without rows shows the search under way: with rows, a new search leaves the list be.
      loading={loading && rows.length === 0}
      // Read at each render: a tab tapped while its search is out says nothing before the answer.
      searching={logic.isSearching}
      showSyncTips={!orgUpdated}
      // The server's user search is offered after the last of the directory's hits.
      showMoreContacts={showMore && !morePages}
      onMoreContacts={onMoreContacts}
      onEndReached={tab === SearchTab.contacts && morePages ? logic.loadMoreContacts : undefined}
      onTapContact={onTapContact}
      onTapContactAvatar={onTapContactAvatar}
      // New on every render: the selection changes in place, and its boxes must follow each pick.
      selectedTypeOf={selecting ? (id) => logic.selection.checkSelectedType(id) : undefined}
      onContactMenu={onContactMenu}
      onTapMessage={onTapMessage}
      onTapMessageAvatar={onTapMessageAvatar}
      onMessageMenu={onMessageMenu}
      // Scrolling the results closes the keyboard.
      onUserScroll={onUserScroll}
    />
  );

  return (
    <section className={styles.view} aria-label={S.searchSearch} style={viewStyle(props.backgroundColor)}>
      {/* Under the server's user search the results are neither seen nor reached. */}
      <div className={styles.content} inert={cloudShown}>
        <SearchField
          padding={props.searchPadding}
          controller={logic.searchTextController}
          focusNode={focus}
          onChanged={onChanged}
          onClear={onClear}
          onCancel={props.onCancel}
        />
        {props.searchMode === 0 ? (
          <div className={styles.tabs} role="tablist" aria-label={S.searchSearch}>
            {titles.map((title, index) => (
              <button
                key={title}
                type="button"
                role="tab"
                id={`${props.controller.tag}-tab-${index}`}
                aria-selected={index === tab}
                aria-controls={`${props.controller.tag}-panel`}
                className={index === tab ? styles.tabSelected : styles.tab}
                onClick={() => logic.selectTab(index)}
              >
                {title}
              </button>
            ))}
          </div>
        ) : null}
        {props.searchMode === 0 ? (
          <div
            ref={resultsRef}
            className={styles.panel}
            id={`${props.controller.tag}-panel`}
            role="tabpanel"
            aria-labelledby={`${props.controller.tag}-tab-${tab}`}
          >
            {results}
          </div>
        ) : (
          <div ref={resultsRef} className={styles.panel}>
            {results}
          </div>
        )}
        {selecting && props.hideBottomToolBar === false ? (
          <SearchSelectToolBar
            count={selectedCount}
            onCancel={props.onCancel}
            onConfirm={() => props.onConfirmTap?.(logic.selection.selectedIds.get())}
          />
        ) : null}
      </div>
      {conv ? <ConversationPanels logic={logic} actions={conv} /> : null}
      {selecting ? (
        <div
          className={cloudShown ? `${panels.panel} ${panels.shown}` : panels.panel}
          aria-hidden={!cloudShown}
          inert={!cloudShown}
        >
          {cloudShown && cloudLogic ? (
            <SearchCloudUserView
              landmark="region"
              searchKey={logic.searchKey}
              searchMode={props.searchMode}
              logic={cloudLogic}
              onTapBackButton={() => logic.tapCloudSearchBackButton()}
              onTapItem={(row) => (props.onTapContact ? props.onTapContact(row) : item?.onTabUserItem(row))}
              onTapAvatar={(row) => item?.onTabUserAvatarItem(row)}
              onShowMenu={logic.onContactShowMenu}
              onCheckSelectedType={(id) => logic.selection.checkSelectedType(id)}
            />
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

// The field and the folder panels keep their own state (the field's controller, the panels'
// observables), so a keystroke that re-renders the results leaves them be. They read the language
// themselves, as their texts change with it.

const SearchField = memo(function SearchField(props: {
  padding: string | undefined;
  controller: TextEditingController;
  focusNode: FocusNode;
  onChanged: (value: string) => void;
  onClear: () => void;
  onCancel: () => void;
}) {
  useLanguage();
  return (
    <div style={props.padding ? { padding: props.padding } : undefined}>
      <QzSearchBar
        controller={props.controller}
        focusNode={props.focusNode}
        onChanged={props.onChanged}
        onClear={props.onClear}
        onCancel={props.onCancel}
      />
    </div>
  );
});

const ConversationPanels = memo(function ConversationPanels({
  logic,
  actions,
}: {
  logic: SearchLogic;
  actions: ConversationActions;
}) {
  useLanguage();
  return (
    <>
      <ConversationGroupPickerPanel actions={actions} state={logic.conversations} />
      <ConversationGroupPanel
        actions={actions}
        state={logic.conversations}
        moreMenu={() => logic.showGroupMoreMenu()}
        rowMenu={(row) => logic.showListItemMenu(row)}
      />
    </>
  );
});

function viewStyle(background: string | undefined): CSSProperties | undefined {
  return background ? ({ "--search-view-bg": background } as CSSProperties) : undefined;
}

/**
 * The back key inside a pushed page closes the server's user search first; on the main view the
 * search page's own hook asks the controller before anything else.
 */
function useSearchBackHook(logic: SearchLogic): void {
  const route = useContext(RouteContext);
  useEffect(() => route?.addBackHook(logic.willPop), [route, logic]);
}

/** Keeps `isVisible` on the controller: whether any of the result area is on screen. */
function useResultsVisibility(ref: React.RefObject<HTMLDivElement | null>, logic: SearchLogic): void {
  useEffect(() => {
    const element = ref.current;
    logic.isVisible = true;
    if (!element || typeof IntersectionObserver === "undefined") {
      return () => {
        logic.isVisible = false;
      };
    }
    const observer = new IntersectionObserver((entries) => {
      const last = entries[entries.length - 1];
      if (last) logic.isVisible = last.isIntersecting;
    });
    observer.observe(element);
    return () => {
      observer.disconnect();
      logic.isVisible = false;
    };
  }, [ref, logic]);
}
