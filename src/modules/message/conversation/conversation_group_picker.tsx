/*
 * Draws the page on which a conversation is given a folder. Picking a row or creating a folder
 * only changes `selectedGroupId` on the shared logic; the OK bar appears once that is not empty,
 * and OK starts the move. The empty notice waits until the list is loaded and the picker is shown,
 * so a plain blank area stands in before that.
 */
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "./conversation_folder_pages.module.css";
import type { ConversationListLogic } from "./conversation_list_logic.ts";

/**
 * "Move into group": pick a folder (or make one), then OK moves the conversation there. Named only
 * while shown, so the page waiting off screen is no landmark.
 */
export function ConversationGroupPicker({ logic }: { logic: ConversationListLogic }) {
  // The button goes into the app bar's array of actions, so React needs a key on it.
  const create = (
    <button
      key="create"
      type="button"
      className={styles.create}
      onClick={() => void logic.createConversationGroup()}
    >
      {LangTrans.tr("main_create_group")}
    </button>
  );
  // Read once per render, so the length check and the rows below work on the same list.
  const groups = logic.convGroupShowList;
  return (
    <section
      className={styles.page}
      aria-label={logic.showGroupList ? LangTrans.tr("main_move_in_group") : undefined}
    >
      {QzAppBar.common({
        title: LangTrans.tr("main_move_in_group"),
        canBack: true,
        // Going back only leaves the picker through the logic; it sends no move, even with a
        // folder selected.
        onTapBack: () => logic.tapGroupListBack(),
        actions: [create],
      }).render()}
      {groups.length > 0 ? (
        <ul className={styles.groups}>
          {groups.map(({ group, convList }) => (
            <li key={group.id} className={styles.groupRow}>
              {GeneralListItem.fromGroup(
                { id: group.id, name: group.name, time: group.time, convs: convList },
                group.id === logic.selectedGroupId,
                () => logic.selectGroupInGroupList(group.id),
              )}
            </li>
          ))}
        </ul>
      ) : logic.isLoaded && logic.showGroupList ? (
        <EmptyDataWidget />
      ) : (
        <div className={styles.groups} />
      )}
      {logic.selectedGroupId !== "" && (
        <div className={styles.confirmBar}>
          <button type="button" className={styles.confirm} onClick={() => void logic.confirmAddToGroup()}>
            {LangTrans.tr("ok")}
          </button>
        </div>
      )}
    </section>
  );
}
