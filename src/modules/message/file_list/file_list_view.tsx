/*
 * Draws the file page of one conversation from a logic object that holds the rows, the selection
 * and the load state. Taps, selection, menus and retry all go back to that object, and the page
 * reads its fields again on the next render. The forward and delete bar is present only while
 * something is selected.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { FileRowsList } from "../message_lists/file_rows_list.tsx";
import styles from "../message_lists/list_page_parts.module.css";
import { ListPlaceholder, SelectionBadge, SelectionBottomBar } from "../message_lists/list_page_parts.tsx";
import type { ConvListArgs } from "../message_lists/message_list_routes.ts";
import { FileListLogic } from "./file_list_logic.ts";

/** A chat's files by day; the box selects, a tap opens, a long press offers the message's actions. */
export function FileListView({ argument }: RouteViewProps<ConvListArgs>) {
  useLanguage();
  // Kept in state so that re-renders hand useLogic the same tag instead of a new one.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(FileListLogic, {
    tag,
    create: () => new FileListLogic(argument.convId, argument.convType),
  });
  // The fields read below live on the logic, outside React state, so changing them would not
  // redraw the page by itself.
  useUpdate(logic);
  const title = LangTrans.tr("session_set_file_list");
  // An onBack from the caller replaces the navigation completely; AppNavigator.back runs only when
  // none was given.
  const bar = QzAppBar.common({
    title,
    canBack: true,
    onTapBack: argument.onBack ?? (() => AppNavigator.back()),
    actions: [
      <SelectionBadge key="badge" count={logic.selectedList.length} onTap={() => logic.cancelSelect()} />,
    ],
  });
  // Rows win over load state: with at least one row the list shows even if loadFailed is set, and
  // the placeholder covers only the empty page.
  return (
    <BaseWidget name="FileListView" orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {bar.render()}
        <div className={styles.body}>
          {logic.fileList.length > 0 ? (
            <FileRowsList
              rows={logic.fileList}
              onVisible={(visible) => {
                logic.isVisible = visible;
              }}
              onSelect={(row) => logic.toggleSelect(row.msgId)}
              onTap={(row) => logic.tapFile(row)}
              menu={(row) => logic.getMenuItemList(row)}
            />
          ) : (
            <ListPlaceholder
              isLoaded={logic.isLoaded}
              loadFailed={logic.loadFailed}
              onRetry={() => logic.retry()}
            />
          )}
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
