/*
 * Shows recent contacts as a selectable list, as a page of its own or as one category of a picker,
 * depending on whether a picker logic is passed in. One RecentContactLogic, built from the props,
 * supplies the entries, the selection marks and the tap handlers that the page and its rows share.
 * People are drawn straight through the general list item, while groups pass through a row
 * component that also looks up their cached status. Leaving by the pop scope or by the app bar
 * asks the selection first.
 */
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { GroupInfo } from "../../../qztoolkit/mgr/group/entity/group_info.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { EntityDataMgr } from "../../common/entity_widget/entity_data_mgr.ts";
import { EntityIdType } from "../../common/entity_widget/entity_id_type.ts";
import { useEntity } from "../../common/entity_widget/use_entity.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import styles from "../friend/friend_pages.module.css";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { RecentContactLogic } from "./recent_contact_logic.ts";

export interface RecentContactViewProps {
  hideAppBar?: boolean;
  /**
   * Handed both to the page's logic and to the search builder, so that search results and plain
   * rows work on the same selection.
   */
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
}

/** "Recents": the picker's first category. */
export function RecentContactView({
  hideAppBar = false,
  pickerLogic = null,
  selectedCallbackItem = null,
}: RecentContactViewProps) {
  useLanguage();
  const logic = useLogic(RecentContactLogic, {
    create: () => new RecentContactLogic(pickerLogic, selectedCallbackItem),
  });
  useUpdate(logic);
  const title = LangTrans.tr("forward_recent_contact");
  // Pops only on a true answer. The picker's own guard answers false once it has taken the back
  // press itself, by walking its stack or cancelling, so a second pop here would go back twice.
  const back = async () => {
    if (await logic.selection.customWillPopScope()) AppNavigator.back();
  };
  const bar = QzAppBar.common({ title, hidden: hideAppBar, canBack: true, onTapBack: () => void back() });
  return (
    <BaseWidget name="RecentContactView" showWatermark orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.selection.customWillPopScope()}>
        <main className={styles.page} aria-label={title}>
          {bar.render()}
          <div className={styles.body}>
            {logic.isEmpty ? (
              <EmptyDataWidget />
            ) : (
              <ContactSearchBuilder
                content={() => <RecentRows logic={logic} label={title} />}
                tabType={ContactTabType.recentContact}
                searchContacts={logic.recentContacts.map((c) => ({ id: c.id, idType: c.type }))}
                pickerLogic={pickerLogic}
                selectedCallbackItem={selectedCallbackItem}
                recentContactFilter={logic.recentFilter}
                backgroundColor="var(--orvu-bg3)"
                onTapItemInNormal={(id) => {
                  // The search builder reports a bare id, so the type that onTapItem needs is
                  // looked up among the current entries. The first match wins, and an id that has
                  // meanwhile left the list is ignored.
                  const entry = logic.recentContacts.find((c) => c.id === id);
                  if (entry) logic.onTapItem(entry.id, entry.type);
                }}
                createSearchController={(show) => logic.searchControllerFor(show)}
              />
            )}
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

/**
 * The row key joins type and id, so a user and a group that share an id stay two separate rows.
 */
function RecentRows({ logic, label }: { logic: RecentContactLogic; label: string }) {
  useUpdate(logic);
  // Rows have a fixed height that follows the text scale: 66 at scale 1 and 82.5 at 1.25. Without
  // the factor, enlarged text would have to fit the unscaled height.
  const scale = useTextScale();
  return (
    <ul className={styles.list} aria-label={label}>
      {logic.recentContacts.map((entry) => (
        <li key={`${entry.type}:${entry.id}`} className={styles.row} style={{ height: 66 * scale }}>
          {entry.type === "GROUP" ? (
            <GroupRow logic={logic} id={entry.id} />
          ) : (
            GeneralListItem.fromEntity(entry.id, entry.type, {
              avatarClipOval: true,
              hideSubtitle: true,
              selectedType: logic.selection.selectedTypeWithId(entry.id),
              // The row and its avatar are separate targets. The avatar gets its own handler,
              // which opens the chat, only for types the logic allows, and null otherwise.
              onTap: () => logic.onTapItem(entry.id, entry.type),
              onTapAvatar: logic.enableTabAvatar(entry.type)
                ? () => logic.onTapRouteToChatView(entry.id, entry.type)
                : null,
            })
          )}
        </li>
      ))}
    </ul>
  );
}

/** A group as the display cache knows it: one closed or left is greyed with the reason. */
function GroupRow({ logic, id }: { logic: RecentContactLogic; id: string }) {
  // The hook's result is not used, as the status is read from the cache just below. Hooks cannot
  // sit in one branch of a loop, which is why groups need a component of their own.
  useEntity(id, "GROUP");
  // A group with no cache entry counts as status 0 and is drawn as an ordinary one. Status 1 picks
  // the disbanded text, and any other non-zero value, such as 2, picks the text for having left.
  const status = EntityDataMgr.getCacheData(EntityIdType.group, id, GroupInfo)?.status ?? 0;
  const gone = status !== 0;
  const reason = status === 1 ? "message_log_disband_group" : "leave_group_tip";
  return GeneralListItem.fromEntity(id, "GROUP", {
    avatarClipOval: true,
    hideSubtitle: !gone,
    subtitle: gone ? LangTrans.tr(reason) : undefined,
    titleColor: gone ? "var(--orvu-prohibit)" : null,
    subtitleColor: gone ? "var(--orvu-prohibit)" : null,
    selectedType: logic.selection.selectedTypeWithId(id),
    // Greying changes the look alone: the tap still reaches the logic, which has to decide what a
    // tap on such a group does.
    onTap: () => logic.onTapItem(id, "GROUP"),
  });
}
