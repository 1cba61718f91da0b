/*
 * Draws the user's files as two switchable lists, received and sent, and a second page that holds
 * only the file search. The main page reads its rows from a MyFileLogic on each render and sends
 * taps, selection and menu requests back to it. Each list also has a small mutable record with its
 * scroll controller and whether it is at its end, which lets a selection keep the last row in
 * view. The badge and the bottom bar both follow the logic's single selection.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { ItemScrollController } from "../../../widgets/az_list_view/positioned_list.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { CupSegmentItem } from "../../../widgets/segment_control/cup_segment_item.ts";
import { SegmentControl } from "../../../widgets/segment_control/segment_control.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { FileRowsList } from "../message_lists/file_rows_list.tsx";
import styles from "../message_lists/list_page_parts.module.css";
import { ListPlaceholder, SelectionBadge, SelectionBottomBar } from "../message_lists/list_page_parts.tsx";
import type { FileShowInfo } from "../message_lists/list_rows.ts";
import { messageListDeps } from "../message_lists/message_list_logic.ts";
import { MyFileLogic } from "./my_file_logic.ts";
import { MyFileRoutes } from "./my_file_routes.ts";

interface Side {
  /**
   * Overwritten on each render of MyFileView, so code that runs later, such as a timer, finds the
   * current rows here.
   */
  rows: FileShowInfo[];
  controller: ItemScrollController;
  /**
   * Last value reported by the list's onEndChanged; false until the list first reports.
   */
  atEnd: boolean;
}

/** The user's files of every chat, received and sent, with a file search. */
export function MyFileView() {
  useLanguage();
  // The initializer runs once per mounted page, so each render passes the same tag to useLogic.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(MyFileLogic, { tag, create: () => new MyFileLogic() });
  useUpdate(logic);
  // Kept in state for a stable identity and changed in place. New objects on each render would
  // lose the scroll controllers and the atEnd flags; writing to these does not itself cause a
  // render.
  const [sides] = useState(() => ({
    receive: { rows: [], controller: new ItemScrollController(), atEnd: false } as Side,
    send: { rows: [], controller: new ItemScrollController(), atEnd: false } as Side,
  }));
  // The logic assigns new arrays when it rebuilds its rows, so the references have to be taken
  // afresh on each render.
  sides.receive.rows = logic.receiveFileList;
  sides.send.rows = logic.sendFileList;
  const title = LangTrans.tr("my_files");

  // A list that was at its end stays at its end once the bottom bar has come up.
  const select = (row: FileShowInfo) => {
    logic.toggleSelect(row.msgId);
    // Noted now, before the delay: the bottom bar can shrink the list and change atEnd by the time
    // the callback runs.
    const atEnd = [sides.receive, sides.send].filter((s) => s.atEnd);
    if (atEnd.length === 0) return;
    messageListDeps.clock.after(100, () => {
      // If nothing is selected any more, for example because the tap removed the only pick, the
      // bottom bar is gone and there is nothing to make up for.
      if (logic.selectedList.length === 0) return;
      // The length is read when the timer fires, not at the tap. With 12 rows the jump goes to
      // index 11, the last one.
      for (const side of atEnd) side.controller.jumpTo(side.rows.length - 1);
    });
  };

  // Builds the page for one side. With no rows, the placeholder gets both the loaded and the
  // failed flag, so it can tell waiting, an empty result and a failure apart, and offer a retry.
  const list = (side: Side) =>
    side.rows.length > 0 ? (
      <FileRowsList
        rows={side.rows}
        controller={side.controller}
        onEndChanged={(atEnd) => {
          // A plain write without a render: the value is needed only at the next selection.
          side.atEnd = atEnd;
        }}
        onVisible={(visible) => {
          logic.isVisible = visible;
        }}
        onSelect={select}
        onTap={(row) => logic.tapFile(row)}
        menu={(row) => logic.getMenuItemList(row)}
      />
    ) : (
      <ListPlaceholder
        isLoaded={logic.isLoaded}
        loadFailed={logic.loadFailed}
        onRetry={() => logic.retry()}
      />
    );

  const bar = QzAppBar.main({
    title,
    onTapBack: () => AppNavigator.back(),
    actions: [
      <SelectionBadge key="badge" count={logic.selectedList.length} onTap={() => logic.cancelSelect()} />,
      <button
        key="search"
        type="button"
        className={styles.searchAction}
        aria-label={LangTrans.tr("search_search")}
        onClick={() => void AppNavigator.toPage(MyFileRoutes.search, { argument: {} })}
      >
        <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
          <circle cx="11" cy="11" r="7" fill="none" stroke="currentColor" strokeWidth="2" />
          <path d="M16.5 16.5 21 21" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>,
    ],
  });
  // Segments and pages are given in the same order, received first, and must be reordered
  // together. One selection covers both sides: two picks among the received files and one among
  // the sent make the badge count 3, and the bottom bar goes once the count is 0.
  return (
    <BaseWidget name="MyFileView" orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {bar.render()}
        <div className={`${styles.body} ${styles.segments}`}>
          <SegmentControl
            label={title}
            padding={{ left: 16, right: 16, top: 5, bottom: 5 }}
            items={[
              new CupSegmentItem(LangTrans.tr("file_management_receive_file"), "0"),
              new CupSegmentItem(LangTrans.tr("file_management_send_file"), "1"),
            ]}
            pages={[list(sides.receive), list(sides.send)]}
          />
        </div>
        {logic.selectedList.length > 0 ? (
          <SelectionBottomBar
            onForward={() => void logic.forwardFileMsg()}
            onDelete={() => void logic.deleteFileMsg()}
          />
        ) : null}
      </main>
    </BaseWidget>
  );
}

/** The file search over all the user's files, its search shown at once. */
export function MyFileSearchPage() {
  useLanguage();
  // The builder that returns null means this page adds no content of its own to the search; its
  // last callback leaves the page through the navigator.
  return (
    <BaseWidget name="MyFileSearchPage" orientation="portrait">
      <main className={styles.page} aria-label={LangTrans.tr("my_files")}>
        {ModuleManager.searchModule.qzSearchFile(
          "var(--orvu-bg3)",
          () => null,
          null,
          () => AppNavigator.back(),
        )}
      </main>
    </BaseWidget>
  );
}
