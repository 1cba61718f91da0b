import { useEffect, useState } from "react";
import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { QzSearchBar } from "../../../base_ui/search_bar/qz_search_bar.tsx";
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { SearchCloudUserLogic } from "../logic/search_cloud_user_logic.ts";
import { SearchResultList } from "../search/search_result_list.tsx";
import { SearchTab } from "../search/search_tab_searches.ts";
import { DepartmentChooser } from "./department_chooser.tsx";
import styles from "./search_cloud_user_view.module.css";

// The filter names the bound department, or all of them.
const departmentName = (logic: SearchCloudUserLogic) =>
  logic.getSelectDepartmentName() || LangTrans.tr("all_department");

export interface SearchCloudUserArgument {
  readonly searchKey: string;
  readonly searchMode: number;
}

/**
 * The search of users on the server, as a page of its own: the key the search page had, its own
 * field, and the people the server finds; a tap opens the chat, an avatar the profile.
 */
export function SearchCloudUserView({ argument }: RouteViewProps<SearchCloudUserArgument>) {
  const [logic] = useState(() => new SearchCloudUserLogic(false, argument.searchKey));
  const [text] = useState(() => new TextEditingController(argument.searchKey));
  const [focus] = useState(() => new FocusNode());
  useEffect(() => () => logic.dispose(), [logic]);
  const rows = useObservable(logic.searchResult);
  const loading = useObservable(logic.loading);
  const [key, setKey] = useState(argument.searchKey);
  const choosing = useObservable(logic.showSelectDepartment);
  // The filter's name follows the confirmed departments.
  useObservable(logic.firstDepartmentId);
  useObservable(logic.secondDepartmentId);
  const title = LangTrans.tr("more_contacts");
  return (
    <main className={styles.page} aria-label={title}>
      {QzAppBar.common({ title, canBack: true, onTapBack: () => AppNavigator.back() }).render()}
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
          searchMode={argument.searchMode}
          loading={loading}
          onTapContact={(row) => ModuleManager.messageModule.navigateToChatView(row.id, "USER")}
          onTapContactAvatar={(row) => ModuleManager.contactsModule.navigateToUserInfoView(row.id)}
        />
      </div>
      {choosing ? <DepartmentChooser logic={logic} /> : null}
    </main>
  );
}
