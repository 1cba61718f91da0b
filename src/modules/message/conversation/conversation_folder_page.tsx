/*
 * Draws the open folder as a page and builds the menu behind its "more" button. Title, rows and
 * scroll controller are read from the shared logic at render, and taps go back to that logic,
 * which sends the folder requests. The page keeps no state of its own, so it shows a change only
 * when it is rendered again.
 */
import { useCallback } from "react";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppBarMoreMenu } from "../../../widgets/menu/app_bar_more_menu.tsx";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import styles from "./conversation_folder_pages.module.css";
import type { ConversationListLogic } from "./conversation_list_logic.ts";
import { ConversationRowsList } from "./conversation_rows_list.tsx";

/** The "more" menu of an open folder: rename, ungroup, read all, mute or unmute all. */
export function folderMenuItems(logic: ConversationListLogic) {
  // The id is taken once, when the menu is built, so all its actions stay with the folder that was
  // open then.
  const id = logic.currentConvGroupId;
  // Picks the last entry: a muted folder gets "disturb", which passes false, and otherwise
  // "do_not_disturb" passes true.
  const muted = logic.isGroupDisableRemind(id);
  return [
    MenuItemConfig(LangTrans.tr("main_modify_group_name"), () => {
      // The name is read at the tap, unlike the id, so the dialog starts from the title the folder
      // has by then.
      void logic.updateConversationGroup(id, logic.currentConvGroupName);
    }),
    MenuItemConfig(LangTrans.tr("main_delete_group"), () => void logic.deleteConversationGroup(id)),
    MenuItemConfig(LangTrans.tr("main_read_all"), () => void logic.groupReadAll(id)),
    muted
      ? MenuItemConfig(LangTrans.tr("disturb"), () => void logic.disableGroupRemind(id, false))
      : MenuItemConfig(LangTrans.tr("do_not_disturb"), () => void logic.disableGroupRemind(id, true)),
  ];
}

/** One folder's conversations, under its name and its "more" menu. */
export function ConversationFolderPage({ logic }: { logic: ConversationListLogic }) {
  // The callback stays the same function between renders as long as the logic is the same object.
  const onFirstInGroup = useCallback(
    (index: number) => {
      logic.firstItemIndexInGroup = index;
    },
    [logic],
  );
  // The items are built when the menu asks for them, so the mute entry follows the state at that
  // moment.
  const more = <AppBarMoreMenu key="more" getMenuItems={async () => folderMenuItems(logic)} />;
  return (
    <div className={styles.page}>
      {QzAppBar.common({
        title: logic.currentConvGroupName,
        canBack: true,
        onTapBack: () => logic.tapConversationGroupBack(),
        actions: logic.currentConvGroupId === "" ? [] : [more],
      }).render()}
      {(logic.currentConvGroupId !== "" || logic.visibleGroupRows.length > 0) && (
        <ConversationRowsList
          logic={logic}
          rows={logic.visibleGroupRows}
          controller={logic.groupScrollController}
          onFirstIndex={onFirstInGroup}
          label={logic.currentConvGroupName}
        />
      )}
    </div>
  );
}
