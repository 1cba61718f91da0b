/*
 * Draws the conversations of one opened folder from three observables of the search state: the
 * folder's id, its name and its rows. The panel stays mounted while no folder is open and is then
 * hidden and made inert. It writes no state itself: back, row taps and avatar taps go to the
 * actions, and the panel redraws when the observables change.
 */
import { ConvInfoExt } from "../../../extension/conv_info_ext.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { AppBarMoreMenu } from "../../../widgets/menu/app_bar_more_menu.tsx";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import type { SearchConvRowInfo } from "../../common/general_list_item/row_records.ts";
import type { ConversationActions } from "../logic/conversation_actions.ts";
import type { SearchConvShowInfo } from "../logic/search_conv_show_info.ts";
import type { SearchConversationState } from "../logic/search_conversation_state.ts";
import styles from "./search_panels.module.css";

/**
 * Flattens a search row into the record the general list item draws. Each row here is a single
 * conversation, so the folder fields are fixed: `isConvGroup` false, no name, no `convs`.
 * `describe` is worked out from the whole row at render time.
 */
function rowInfo(row: SearchConvShowInfo): SearchConvRowInfo {
  return {
    id: row.id,
    type: row.type,
    lastMsg: row.lastMsg,
    lastMsgTime: row.lastMsgTime,
    draftText: row.draftText,
    draftTime: row.draftTime,
    disableRemind: row.disableRemind,
    unreadCount: row.unreadCount,
    hasAt: row.hasAt,
    isConvGroup: false,
    convGroupName: "",
    time: row.time,
    convs: [],
    describe: ConvInfoExt.describe(row),
  };
}

/** The conversations of the folder opened from the groups tab, under its name and its more menu. */
export function ConversationGroupPanel({
  actions,
  state,
  moreMenu,
  rowMenu,
}: {
  actions: ConversationActions;
  state: SearchConversationState;
  moreMenu: () => readonly MenuItemConfig[];
  /**
   * Asked with the row whose menu is wanted, so the entries can depend on that conversation.
   */
  rowMenu: (row: SearchConvShowInfo) => Promise<readonly MenuItemConfig[]>;
}) {
  const id = useObservable(state.selectedConversationGroupId);
  const name = useObservable(state.selectedConversationGroupName);
  const rows = useObservable(state.convInGroupList);
  // The id decides, not the rows: an opened folder without conversations is still shown, with the
  // empty widget, while a closed one without rows draws nothing below the bar.
  const shown = id !== "";
  // `moreMenu` answers at once; the async wrapper gives the menu the promise it takes.
  const more = <AppBarMoreMenu key="more" getMenuItems={async () => moreMenu()} />;
  return (
    <section
      className={shown ? `${styles.panel} ${styles.shown}` : styles.panel}
      aria-label={shown ? name : undefined}
      // Off screen it is neither seen nor reached.
      aria-hidden={!shown}
      inert={!shown}
    >
      {QzAppBar.common({
        title: name,
        canBack: true,
        onTapBack: () => void actions.tapConversationGroupBack(),
        actions: shown ? [more] : [],
      }).render()}
      {rows.length > 0 ? (
        <ul className={styles.rows}>
          {rows.map((row) => (
            <li key={`${row.type}:${row.id}`} className={styles.row}>
              <QZListMenu styleType={0} getMenuItems={() => rowMenu(row)}>
                {GeneralListItem.fromSearchConversation(
                  rowInfo(row),
                  () => actions.tapConversation(row),
                  () => actions.tapAvatar(row),
                )}
              </QZListMenu>
            </li>
          ))}
        </ul>
      ) : shown ? (
        <EmptyDataWidget />
      ) : null}
    </section>
  );
}
