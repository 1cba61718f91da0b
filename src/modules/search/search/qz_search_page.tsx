import { type CSSProperties, type ReactNode, Suspense, useEffect, useRef, useState } from "react";
import { MagnifierGlyph } from "../../../base_ui/search_bar/field_icons.tsx";
import { MainTabType } from "../../../module_manager/entity/main/main_tab_type.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { WillPopCallback } from "../../../module_manager/modules_interface/i_main_module.ts";
import { S } from "../../../resource/s.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { preloadableView } from "../../../widgets/custom_route/preloadable_view.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { Alignments } from "../../../widgets/menu/popup_layout.ts";
import { QZButtonMenu } from "../../../widgets/menu/qz_button_menu.tsx";
import type { SearchContactType } from "../logic/contact_search.ts";
import type { SearchConvShowInfo } from "../logic/search_conv_show_info.ts";
import { QzSearchController } from "./qz_search_controller.ts";
import styles from "./qz_search_page.module.css";
import type { SearchOverlayProps } from "./search_overlay.tsx";
import type { SearchTabSearches } from "./search_tab_searches.ts";

// The search view, its tab searches (matching, the servers' answers) and the result actions are not
// drawn until the bar is tapped: they load once the start is over, or with the first opening.
let overlayCode: typeof import("./search_overlay.tsx") | null = null;
const overlay = preloadableView<SearchOverlayProps>(() =>
  import("./search_overlay.tsx").then((code) => {
    overlayCode = code;
    return code.SearchOverlay;
  }),
);
StartUpIdle.schedule(overlay.preload);

export type AddMenuItemsCallback = () => readonly MenuItemConfig[] | Promise<readonly MenuItemConfig[]>;

export interface QzSearchPageProps {
  searchMode: number;
  addMenuItemsCallback?: AddMenuItemsCallback;
  contentBuilder?: () => ReactNode;
  controller?: QzSearchController;
  initShowValue?: boolean;
  onCancelTap?: () => void;
  /** A CSS colour behind the page, its bar and the search view. */
  backgroundColor?: string;
  /** CSS padding around the page's bar and the view's field. */
  searchPadding?: string;
  /** The group whose members are searched; empty outside a group. */
  chatRoomId?: string;
  userIds?: readonly string[] | null;
  tenementId?: string | null;
  /** The conversation the message and file tabs search in; all when absent. */
  searchSession?: string | null;
  msgTypes?: readonly number[] | null;
  searchSelectTypeList?: readonly number[] | null;
  /** Preset items searched instead of the directory. */
  searchRecentContactList?: readonly SearchContactType[] | null;
  /** The selection search's picks, the caller's own list, changed in place. */
  selectedList?: string[] | null;
  disableSelectedList?: readonly string[] | null;
  onTabSearchItem?: ((id: string, type: string) => void) | null;
  onContactShowMenu?: ((row: SearchConvShowInfo) => Promise<readonly MenuItemConfig[]>) | null;
  onConfirmTap?: ((selectedIds: string[]) => void) | null;
  /** Hides the selection search's bottom bar; hidden unless the page says false. */
  hideBottomToolBar?: boolean;
  /** The stores the tabs search; the local toolkit's when none is given. */
  searches?: SearchTabSearches;
}

/**
 * A page with a search bar over its content: tapping the bar shows the search view over the
 * content, and back (or cancel) closes it again before anything else goes back.
 */
export function QzSearchPage(props: QzSearchPageProps) {
  const [controller] = useState(
    () => props.controller ?? new QzSearchController(props.initShowValue ?? false),
  );
  const searches = useRef<SearchTabSearches | null>(props.searches ?? null);
  const showSearch = useObservable(controller.isShowSearch);
  const showBar = useObservable(controller.isShowSearchBar);
  const latest = useRef(props);
  latest.current = props;

  const cancel = () => {
    controller.isShowSearch.set(false);
    latest.current.onCancelTap?.();
  };
  const cancelRef = useRef(cancel);
  cancelRef.current = cancel;

  // One back hook per page, asked before the tab's own.
  useEffect(() => {
    const hook: WillPopCallback = () => {
      if (!controller.isShowSearch.get()) return true;
      // A panel of the search closes before the search does.
      if (!searchWillPop(controller)) return false;
      cancelRef.current();
      return false;
    };
    ModuleManager.mainModule.setContentWillPopCallback(MainTabType.firstPriority, hook);
    return () => ModuleManager.mainModule.removeWillPopCallback(hook);
  }, [controller]);

  return (
    <div className={styles.page} style={pageStyle(props.backgroundColor)}>
      {showBar ? (
        <SearchHeader
          padding={props.searchPadding}
          inert={showSearch}
          onTap={() => controller.isShowSearch.set(true)}
          addMenuItemsCallback={props.addMenuItemsCallback}
        />
      ) : null}
      <div className={styles.body} inert={showSearch}>
        <div className={styles.content}>{props.contentBuilder?.()}</div>
      </div>
      {/* Over the whole page, its own bar included. */}
      {/* Opened before its code is in, the view comes when the code does; the page stays. */}
      {showSearch ? (
        <Suspense fallback={null}>
          <overlay.View
            searches={searches}
            searchOptions={{
              searchMode: props.searchMode,
              chatRoomId: props.chatRoomId ?? "",
              userIds: props.userIds,
              tenementId: props.tenementId,
              searchSession: props.searchSession,
              msgTypes: props.msgTypes,
              searchSelectTypeList: props.searchSelectTypeList,
              searchRecentContactList: props.searchRecentContactList,
            }}
            searchMode={props.searchMode}
            controller={controller}
            onCancel={cancel}
            showMoreContacts={offersServerSearch(props)}
            searchSession={props.searchSession}
            selectedList={props.selectedList}
            disableSelectedList={props.disableSelectedList}
            hideBottomToolBar={props.hideBottomToolBar ?? true}
            onConfirmTap={props.onConfirmTap}
            onTabSearchItem={props.onTabSearchItem}
            onContactShowMenu={props.onContactShowMenu}
            backgroundColor={props.backgroundColor}
            searchPadding={props.searchPadding}
            onMoreContacts={(key, mode) =>
              ModuleManager.searchModule.navigateToSearchCloudUserView(key, mode)
            }
          />
        </Suspense>
      ) : null}
    </div>
  );
}

// Inside a group or a preset list there is nothing more to find on the server.
function offersServerSearch(props: QzSearchPageProps): boolean {
  return (props.chatRoomId ?? "") === "" && props.searchRecentContactList == null;
}

/** Before the view's code is in, no view is open whose panels could take back. */
function searchWillPop(controller: QzSearchController): boolean {
  return overlayCode?.searchWillPop(controller) ?? true;
}

function pageStyle(background: string | undefined): CSSProperties | undefined {
  return background ? ({ "--search-page-bg": background } as CSSProperties) : undefined;
}

function SearchHeader({
  onTap,
  addMenuItemsCallback,
  inert,
  padding,
}: {
  onTap: () => void;
  addMenuItemsCallback?: AddMenuItemsCallback;
  inert: boolean;
  padding?: string;
}) {
  return (
    <div className={styles.header} inert={inert} style={padding ? { padding } : undefined}>
      <button type="button" className={styles.field} onClick={onTap}>
        <span className={styles.magnifier}>
          <MagnifierGlyph />
        </span>
        <span className={styles.hint}>{S.searchSearch}</span>
      </button>
      {addMenuItemsCallback ? (
        <QZButtonMenu
          styleType={1}
          alignment={Alignments.topRight}
          isBottomMenu={false}
          useTapPosition={false}
          label={LangTrans.tr("add")}
          getMenuItems={async () => addMenuItemsCallback()}
        >
          <span className={styles.add} data-semantics="plusBtn">
            <PlusGlyph />
          </span>
        </QZButtonMenu>
      ) : (
        <span className={styles.trailing} />
      )}
    </div>
  );
}

function PlusGlyph() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <g fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round">
        <circle cx="12" cy="12" r="9.5" />
        <path d="M12 7.5v9M7.5 12h9" />
      </g>
    </svg>
  );
}
