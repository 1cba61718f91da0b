/*
 * Draws the link list page from an AppLinkListLogic that the view creates for its conversation.
 * The logic holds the rows and the selection, and the view only reads them and sends taps,
 * selection changes and menu requests back. When the logic reports a change, the component renders
 * again and the badge, list and bottom bar follow from the same state.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { ItemScrollController, PositionedList } from "../../../widgets/az_list_view/positioned_list.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "../message_lists/list_page_parts.module.css";
import {
  DayHeader,
  ListPlaceholder,
  SelectionBadge,
  SelectionBottomBar,
} from "../message_lists/list_page_parts.tsx";
import type { ConvListArgs } from "../message_lists/message_list_routes.ts";
import { AppLinkListLogic } from "./app_link_list_logic.ts";

/** A chat's link cards by day; a tap opens the address, a long press offers the message's actions. */
export function AppLinkListView({ argument }: RouteViewProps<ConvListArgs>) {
  useLanguage();
  // The initializer runs once per mounted view, so the tag stays the same over re-renders. Created
  // directly in the body, it would differ on each render and no longer name the same logic.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(AppLinkListLogic, {
    tag,
    create: () => new AppLinkListLogic(argument.convId, argument.convType),
  });
  // linkList and selectedList are plain fields that React doesn't watch, so the view depends on
  // this subscription to show their changes.
  useUpdate(logic);
  // Kept in state so that the list gets the same controller on each render.
  const [controller] = useState(() => new ItemScrollController());
  const rows = logic.linkList;
  const title = LangTrans.tr("session_set_app_link");
  // An onBack given by the route's argument takes the place of the navigator's own back step.
  const bar = QzAppBar.common({
    title,
    canBack: true,
    onTapBack: argument.onBack ?? (() => AppNavigator.back()),
    actions: [
      <SelectionBadge key="badge" count={logic.selectedList.length} onTap={() => logic.cancelSelect()} />,
    ],
  });
  // With no rows, the placeholder gets both load flags, as an empty linkList alone can't tell a
  // running load from a failed one or from a chat without links. The bottom bar exists only while
  // something is selected.
  return (
    <BaseWidget name="AppLinkListView" orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {bar.render()}
        <div className={styles.body}>
          {rows.length > 0 ? (
            <div className={styles.list}>
              <PositionedList
                className={styles.virtual}
                itemCount={rows.length}
                controller={controller}
                itemKey={(index) => rows[index]?.msgId ?? String(index)}
                itemBuilder={(index) => {
                  // An index without a row draws nothing, and itemKey falls back to the index for
                  // the same case.
                  const row = rows[index];
                  if (!row) return null;
                  // The day header is drawn inside its row's item and not as an item of its own.
                  // List positions therefore match the indexes of linkList, and itemCount is
                  // simply the number of rows.
                  return (
                    <div data-message-id={row.msgId}>
                      {row.showDate !== "" ? <DayHeader text={row.showDate} /> : null}
                      <div className={styles.row}>
                        <QZListMenu styleType={0} getMenuItems={() => logic.getMenuItemList(row)}>
                          {GeneralListItem.fromAppLinkList(
                            row,
                            () => logic.toggleSelect(row.msgId),
                            () => logic.tapMsg(row),
                            logic.isSelected(row.msgId),
                          )}
                        </QZListMenu>
                      </div>
                    </div>
                  );
                }}
              />
            </div>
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
            onForward={() => void logic.forwardAppLinkMsg()}
            onDelete={() => void logic.deleteAppMsg()}
          />
        ) : null}
      </main>
    </BaseWidget>
  );
}
