import { useEffect, useState } from "react";
import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { QzSearchBar } from "../../../base_ui/search_bar/qz_search_bar.tsx";
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import type { SelectedType } from "../../common/general_list_item/selected_type.ts";
import { SearchCloudUserLogic } from "../logic/search_cloud_user_logic.ts";
import type { SearchConvShowInfo } from "../logic/search_conv_show_info.ts";
import { SearchResultList } from "../search/search_result_list.tsx";
import { type SearchContactRow, SearchTab } from "../search/search_tab_searches.ts";
import { DepartmentChooser } from "./department_chooser.tsx";
import styles from "./search_cloud_user_view.module.css";

// The filter names the bound department, or all of them.
const departmentName = (logic: SearchCloudUserLogic) =>
  logic.getSelectDepartmentName() || LangTrans.tr("all_department");

const MODE_SELECT = 4;

export interface SearchCloudUserArgument {
  readonly searchKey: string;
  readonly searchMode: number;
}

export interface SearchCloudUserViewProps {
  searchKey: string;
  searchMode: number;
  isWindow?: boolean;
  /** The search page's own, when the view lies inside it; the view makes one otherwise. */
  logic?: SearchCloudUserLogic | null;
  onTapBackButton?: (() => void) | null;
  onTapItem?: ((row: SearchContactRow) => void) | null;
  onTapAvatar?: ((row: SearchContactRow) => void) | null;
  onShowMenu?: ((row: SearchConvShowInfo) => Promise<readonly MenuItemConfig[]>) | null;
  /** Each row's selection box in the selection search. */
  onCheckSelectedType?: ((id: string) => SelectedType) | null;
  /** A page of its own is the main landmark; inside the search page it is a region of it. */
  landmark?: "main" | "region";
}

/**
 * The search of users on the server: the key the search page had, its own field and department
 * filter, and the people the server finds. By itself a tap opens the chat and an avatar the profile;
 * the search page that holds it hands in its own row actions.
 */
export function SearchCloudUserView(props: SearchCloudUserViewProps) {
  const isWindow = props.isWindow ?? false;
  const [own] = useState(() => (props.logic ? null : new SearchCloudUserLogic(isWindow, props.searchKey)));
  // A handed-in logic is its owner's to end.
  useEffect(() => (own ? () => own.dispose() : undefined), [own]);
  const logic = own ?? (props.logic as SearchCloudUserLogic);
  const [text] = useState(() => new TextEditingController(logic.searchKey));
  const [focus] = useState(() => new FocusNode());
  const rows = useObservable(logic.searchResult);
  const loading = useObservable(logic.loading);
  const [key, setKey] = useState(logic.searchKey);
  const choosing = useObservable(logic.showSelectDepartment);
  // The filter's name follows the confirmed departments.
  useObservable(logic.firstDepartmentId);
  useObservable(logic.secondDepartmentId);
  const title = LangTrans.tr("more_contacts");
  // By itself the view is a page, which back leaves (the desktop's window layer is not in the browser).
  const back = () => (props.onTapBackButton ? props.onTapBackButton() : AppNavigator.back());
  const menu = props.onShowMenu;
  const Landmark = props.landmark === "region" ? "section" : "main";
  return (
    <Landmark className={styles.page} aria-label={title}>
      {QzAppBar.common({ title, canBack: !isWindow, onTapBack: back }).render()}
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.filter}
          aria-label={`${LangTrans.tr("select_department")}: ${departmentName(logic)}`}
          onClick={() => logic.setSelectDepartmentState(true)}
        >
          <span className={styles.filterName}>{departmentName(logic)}</span>
          <svg className={styles.arrow} viewBox="0 0 10 6" aria-hidden="true">
            <path d="M1 1l4 4 4-4" fill="none" stroke="currentColor" strokeWidth="1.4" />
          </svg>
        </button>
        <div className={styles.field}>
          <QzSearchBar
            controller={text}
            focusNode={focus}
            onChanged={(value) => {
              setKey(value);
              logic.handleChangeText(value);
            }}
            onClear={() => {
              setKey("");
              logic.handleClearText();
            }}
          />
        </div>
      </div>
      <div className={styles.results}>
        <SearchResultList
          tab={SearchTab.contacts}
          rows={rows}
          searchKey={key}
          searchMode={props.searchMode}
          loading={loading}
          onTapContact={
            props.onTapItem ?? ((row) => ModuleManager.messageModule.navigateToChatView(row.id, "USER"))
          }
          onTapContactAvatar={
            props.onTapAvatar ?? ((row) => ModuleManager.contactsModule.navigateToUserInfoView(row.id))
          }
          onContactMenu={menu ? (row) => menu(row as unknown as SearchConvShowInfo) : undefined}
          selectedTypeOf={
            props.searchMode === MODE_SELECT ? (props.onCheckSelectedType ?? undefined) : undefined
          }
          // Scrolling the results closes the keyboard.
          onUserScroll={() => focus.unfocus()}
        />
      </div>
      {choosing ? <DepartmentChooser logic={logic} /> : null}
    </Landmark>
  );
}

/** The server's user search as a page, opened from the search page outside the selection. */
export function SearchCloudUserPage({ argument }: RouteViewProps<SearchCloudUserArgument>) {
  return <SearchCloudUserView searchKey={argument.searchKey} searchMode={argument.searchMode} />;
}
