import { Suspense, useCallback, useEffect, useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import { preloadableView } from "../../../widgets/custom_route/preloadable_view.ts";
import { NetworkDisconnectedWidget } from "../../../widgets/network_disconnected/network_disconnected_widget.tsx";
import { MainViewDisposeRank } from "../../common/logout/logout_order.ts";
import { useConnectorState } from "../../common/use_connector_state.ts";
import { ConferenceBanner } from "./conference_banner.tsx";
import { ConversationFolderPage } from "./conversation_folder_page.tsx";
import { ConversationListLogic } from "./conversation_list_logic.ts";
import styles from "./conversation_list_view.module.css";
import { ConversationRowsList } from "./conversation_rows_list.tsx";

// The folder picker (with the list rows of every kind it draws) is not drawn at start: its code
// loads once the start is over, or with its first opening.
const picker = preloadableView<{ logic: ConversationListLogic }>(() =>
  import("./conversation_group_picker.tsx").then((code) => code.ConversationGroupPicker),
);
StartUpIdle.schedule(picker.preload);

/**
 * The messages tab: the lost-connection strip or the banner of running conferences, then every
 * conversation; a folder's conversations and the folder picker slide in over the list from the right.
 */
export function ConversationListView({ searchController }: { searchController: unknown }) {
  const logic = useLogic(ConversationListLogic, {
    create: () => {
      const created = new ConversationListLogic(searchController);
      created.drawRowsInHand();
      return created;
    },
    permanent: true,
    disposeRank: MainViewDisposeRank.conversationList,
  });
  useUpdate(logic);
  useLanguage();
  useEffect(() => logic.addScopedWillPopCallback(), [logic]);
  const connector = useConnectorState();
  // The picker is built when it opens and kept until it has slid away.
  const [pickerMounted, setPickerMounted] = useState(false);
  if (logic.showGroupList && !pickerMounted) setPickerMounted(true);
  const onFirst = useCallback(
    (index: number) => {
      logic.firstItemIndex = index;
    },
    [logic],
  );

  return (
    <div className={styles.page}>
      <div className={styles.main}>
        {!connector.isConnected && logic.showConversation && (
          <NetworkDisconnectedWidget message={connector.message} />
        )}
        {connector.isConnected && logic.showConversation && logic.inProgressConfList.length > 0 && (
          <ConferenceBanner logic={logic} />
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
        <ConversationFolderPage logic={logic} />
      </div>
      <div
        className={styles.slide}
        data-shown={logic.showGroupList ? "" : undefined}
        inert={!logic.showGroupList}
        onTransitionEnd={() => setPickerMounted(logic.showGroupList)}
      >
        {(pickerMounted || logic.showGroupList) && (
          <Suspense fallback={null}>
            <picker.View logic={logic} />
          </Suspense>
        )}
      </div>
    </div>
  );
}
