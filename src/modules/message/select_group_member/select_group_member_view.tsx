/*
 * Shows a group's members under letter headers, wrapped in a contact search limited to the same
 * group. The page creates one SelectGroupMemberLogic from its route argument; the inner component
 * draws that logic's loading, error or list state. A tap on a row and a search hit both end in the
 * logic's onSelectMember, which calls the callback from the route argument. Picking does not close
 * the page from here.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AzListView } from "../../../widgets/az_list_view/az_list_view.tsx";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import styles from "../at_member/at_member_view.module.css";
import { AtMemberPageState } from "../chat/models/at_member_page_state.ts";
import type { SelectGroupMemberArgs } from "../message_lists/message_list_routes.ts";
import { SelectGroupMemberLogic } from "./select_group_member_logic.ts";

// The member search's field: 16 at the sides, 6 above and below, with the text size.
const SEARCH_PADDING = "calc(6px * var(--orvu-text-scale, 1)) calc(16px * var(--orvu-text-scale, 1))";

function Members({ logic }: { logic: SelectGroupMemberLogic }) {
  // Subscribes on its own because it is drawn from a builder handed to the search module. It can
  // then redraw on a change of state without relying on the module to call the builder again.
  useUpdate(logic);
  switch (logic.pageState) {
    case AtMemberPageState.loading:
      return (
        <div
          className={styles.loading}
          role="progressbar"
          aria-label={LangTrans.tr("search_by_chatroom_member")}
        />
      );
    // Both states draw the same placeholder; the page makes no visible difference between no data
    // and a failed load.
    case AtMemberPageState.empty:
    case AtMemberPageState.error:
      return <EmptyDataWidget />;
    default:
      // Rows, headers and count all read logic.memberItems, so an index means the same entry in
      // each. The header text is the row's tag, and the index bar uses the letters built together
      // with the rows.
      return (
        <div className={styles.list}>
          <AzListView
            data={logic.memberItems}
            itemCount={logic.memberItems.length}
            itemBuilder={(index) => {
              const row = logic.memberItems[index];
              // An index past the end of the rows draws nothing, instead of failing on row.id; the
              // header builder falls back to empty text for the same case.
              if (!row) return null;
              return (
                <button type="button" className={styles.row} onClick={() => logic.onSelectMember(row.id)}>
                  <EntityImage fromId={row.id} fromType="USER" size={36} />
                  <span className={styles.name}>{logic.displayName(row.id)}</span>
                </button>
              );
            }}
            headerBuilder={(index) => (
              <div className={styles.header}>{logic.memberItems[index]?.tag ?? ""}</div>
            )}
            indexLetters={logic.indexBarData}
          />
        </div>
      );
  }
}

/** Picks one member of the group; the member's messages open over this page, which stays. */
export function SelectGroupMemberView({ argument }: RouteViewProps<SelectGroupMemberArgs>) {
  useLanguage();
  // Created once per mounted page, so re-renders keep the same tag and two open pages do not share
  // one.
  const [tag] = useState(() => UniqueLogic.createTag());
  const logic = useLogic(SelectGroupMemberLogic, {
    tag,
    // The third constructor parameter is left out, so section letters come from the default,
    // shortPinyinOf.
    create: () => new SelectGroupMemberLogic(argument.groupId, argument.onSelected),
  });
  // Needed besides the subscription in Members: memberIds() is read during this render. It is
  // empty until the members have loaded, and without a new render the search would keep that empty
  // list.
  useUpdate(logic);
  const title = LangTrans.tr("search_by_chatroom_member");
  const bar = QzAppBar.main({ title, onTapBack: () => AppNavigator.back() });
  // The search gets the member ids and the group id as its limits. A hit passes only an id, and
  // onSelectMember looks up the display name, so the callback receives the same name as for a tap
  // in the list.
  return (
    <BaseWidget name="SelectGroupMemberView" orientation="portrait">
      <main className={styles.page} aria-label={title}>
        {bar.render()}
        <div className={styles.body}>
          {ModuleManager.searchModule.qzSearchContact(
            "var(--orvu-bg3)",
            () => (
              <div className={styles.content}>
                <Members logic={logic} />
              </div>
            ),
            (id) => logic.onSelectMember(id),
            { userIds: logic.memberIds(), chatRoomId: logic.groupId, searchPadding: SEARCH_PADDING },
          )}
        </div>
      </main>
    </BaseWidget>
  );
}
