import { useCallback, useEffect } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { NetworkDisconnectedWidget } from "../../../widgets/network_disconnected/network_disconnected_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { useConnectorState } from "../../common/use_connector_state.ts";
import { ConversationListLogic } from "./conversation_list_logic.ts";
import styles from "./conversation_list_view.module.css";
import { ConversationRowsList } from "./conversation_rows_list.tsx";

/**
 * The messages tab: the lost-connection strip, then every conversation; a folder's conversations
 * slide in over the list from the right.
 */
export function ConversationListView({ searchController }: { searchController: unknown }) {
  const logic = useLogic(ConversationListLogic, {
    create: () => new ConversationListLogic(searchController),
    permanent: true,
  });
  useUpdate(logic);
  useLanguage();
  useEffect(() => logic.addScopedWillPopCallback(), [logic]);
  const connector = useConnectorState();
  const onFirst = useCallback(
    (index: number) => {
      logic.firstItemIndex = index;
    },
    [logic],
  );
  const onFirstInGroup = useCallback(
    (index: number) => {
      logic.firstItemIndexInGroup = index;
    },
    [logic],
  );

  return (
    <div className={styles.page}>
      <div className={styles.main}>
        {!connector.isConnected && logic.showConversation && (
          <NetworkDisconnectedWidget message={connector.message} />
        )}
        <ConversationRowsList
          logic={logic}
          rows={logic.visibleRows}
          controller={logic.scrollController}
          onFirstIndex={onFirst}
          label={LangTrans.tr("messages")}
        />
      </div>
      <div
        className={styles.slide}
        data-shown={logic.showConversationInGroup ? "" : undefined}
        inert={!logic.showConversationInGroup}
      >
        {QzAppBar.common({
          title: logic.currentConvGroupName,
          onTapBack: () => logic.tapConversationGroupBack(),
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
    </div>
  );
}
