import { useEffect, useState } from "react";
import { FocusNode } from "../../../base_ui/search_bar/focus_node.ts";
import { QzSearchBar } from "../../../base_ui/search_bar/qz_search_bar.tsx";
import { TextEditingController } from "../../../base_ui/search_bar/text_editing_controller.ts";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { useUpdate } from "../../../state/use_update.ts";
import type { QzSearchController } from "./qz_search_controller.ts";
import styles from "./qz_search_view.module.css";
import { SearchLogic } from "./search_logic.ts";
import { SearchResultList } from "./search_result_list.tsx";
import type { SearchContactRow, SearchMessageRow, SearchTabSearches } from "./search_tab_searches.ts";

export interface QzSearchViewProps {
  searchMode: number;
  controller: QzSearchController;
  searches: SearchTabSearches;
  onCancel: () => void;
  showMoreContacts?: boolean;
  onMoreContacts?: (key: string) => void;
  onTapContact?: (row: SearchContactRow) => void;
  onTapMessage?: (row: SearchMessageRow) => void;
}

const TAB_TITLES = () => [S.searchContact, S.group, S.messages, S.files];

/** The search over a page: the field, the four result tabs (in the search of everything) and the results. */
export function QzSearchView(props: QzSearchViewProps) {
  const logic = useLogic(SearchLogic, {
    tag: props.controller.tag,
    create: () =>
      new SearchLogic({
        searchMode: props.searchMode,
        searches: props.searches,
        showMoreContacts: props.showMoreContacts,
      }),
  });
  useUpdate(logic);
  // The field shows the controller's key: a reopened view goes on with the key its results belong to.
  const [text] = useState(() => new TextEditingController(logic.searchKey));
  const [focus] = useState(() => new FocusNode());
  useEffect(() => focus.requestFocus(), [focus]);
  const tab = useObservable(logic.currentTabIndex);
  const loading = useObservable(logic.searchLoading);
  const rows = useObservable<readonly SearchContactRow[] | readonly SearchMessageRow[]>(logic.sourceOf(tab));
  const titles = TAB_TITLES();
  const results = (
    <SearchResultList
      key={tab}
      tab={tab}
      rows={rows}
      searchKey={logic.searchKey}
      searchMode={props.searchMode}
      loading={loading}
      showMoreContacts={logic.showMoreContacts}
      onMoreContacts={() => props.onMoreContacts?.(logic.searchKey)}
      onTapContact={props.onTapContact}
      onTapMessage={props.onTapMessage}
    />
  );

  return (
    <section className={styles.view} aria-label={S.searchSearch}>
      <QzSearchBar
        controller={text}
        focusNode={focus}
        onChanged={(value) => logic.handleTextChanged(value)}
        onClear={() => logic.handleSearchTextDelete()}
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
          className={styles.panel}
          id={`${props.controller.tag}-panel`}
          role="tabpanel"
          aria-labelledby={`${props.controller.tag}-tab-${tab}`}
        >
          {results}
        </div>
      ) : (
        <div className={styles.panel}>{results}</div>
      )}
    </section>
  );
}
