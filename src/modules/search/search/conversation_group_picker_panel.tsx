/*
 * Lists the folders a conversation can be moved into and lets one be ticked. Whether the panel
 * shows and which folder is ticked live in the actions, while the folders themselves come from the
 * search state. A tap on a row only changes the ticked id; the move starts with OK, which is drawn
 * once that id is not empty.
 */
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import type { ConversationActions } from "../logic/conversation_actions.ts";
import type { SearchConversationState } from "../logic/search_conversation_state.ts";
import styles from "./search_panels.module.css";

/** "Move into group" over the results: tick a folder (or make one), then OK moves the conversation. */
export function ConversationGroupPickerPanel({
  actions,
  state,
}: {
  actions: ConversationActions;
  state: SearchConversationState;
}) {
  // Unlike the opened-folder panel, visibility is a flag of its own here: the picker is open
  // before any folder is ticked, so an empty `groupId` cannot mean closed.
  const shown = useObservable(actions.showGroupList);
  // One id, so at most one folder is ticked; each row compares its own id with it, and a tap on
  // another folder moves the tick.
  const groupId = useObservable(actions.groupId);
  const groups = useObservable(state.conversationGroupList);
  const title = LangTrans.tr("main_move_in_group");
  return (
    <section
      className={shown ? `${styles.panel} ${styles.shown}` : styles.panel}
      aria-label={shown ? title : undefined}
      // Off screen it is neither seen nor reached.
      aria-hidden={!shown}
      inert={!shown}
    >
      {QzAppBar.common({
        title,
        canBack: true,
        // The action's promise is dropped on purpose: the panel follows the observables, not the
        // action's result.
        onTapBack: () => void actions.tapGroupListBack(),
        actions: [
          <button
            key="create"
            type="button"
            className={styles.create}
            onClick={() => void actions.createConversationGroup()}
          >
            {LangTrans.tr("main_create_group")}
          </button>,
        ],
      }).render()}
      {groups.length > 0 ? (
        <ul className={styles.rows}>
          {groups.map(({ group, convList }) => (
            <li key={group.id} className={styles.row}>
              {GeneralListItem.fromGroup(
                { id: group.id, name: group.name, time: group.time, convs: convList },
                group.id === groupId,
                () => actions.selectGroupInGroupList(group.id),
              )}
            </li>
          ))}
        </ul>
      ) : (
        <EmptyDataWidget />
      )}
      {groupId !== "" ? (
        <div className={styles.confirmBar}>
          <button type="button" className={styles.confirm} onClick={() => void actions.confirmAddToGroup()}>
            {LangTrans.tr("ok")}
          </button>
        </div>
      ) : null}
    </section>
  );
}
