/*
 * Draws the user's groups as a page of its own or inside the member picker, from one
 * ChatGroupListLogic obtained through `useLogic`. Taps on rows and on search results both go to
 * `onTapGroupItem`, where the logic chooses between opening the chat and toggling. The page and
 * its rows each subscribe to the logic, so a finished load or a changed selection redraws both.
 * Going back asks the picker first, through `customWillPopScope`.
 */
import { useState } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { ChatGroupListLogic } from "./chat_group_list_logic.ts";
import styles from "./chat_group_list_view.module.css";

export interface ChatGroupListViewProps {
  hideAppBar?: boolean;
  /**
   * Names the logic instance; without it the page makes up a tag of its own.
   */
  tag?: string;
  pickerLogic?: SelectionOwner | null;
  /**
   * Its presence turns taps into selection, in the rows and in the search alike.
   */
  selectedCallbackItem?: OnPickerSelect | null;
}

/** "My group": the user's groups under the list's search; a tap opens the chat, or picks in a picker. */
export function ChatGroupListView({
  hideAppBar = false,
  tag,
  pickerLogic = null,
  selectedCallbackItem = null,
}: ChatGroupListViewProps) {
  // The result is unused; the call ties the page to the language, so that the translated title is
  // looked up again when it changes.
  useLanguage();
  // The initialiser runs once per mounted page, so the tag stays the same over redraws. A new tag
  // at each render would ask for a different logic each time.
  const [ownTag] = useState(() => tag ?? `ChatGroupList${UniqueLogic.createTag()}`);
  const logic = useLogic(ChatGroupListLogic, {
    tag: ownTag,
    // Gets the tag as the caller gave it, not the made-up one, so `uniqueTag` is null on a page
    // without a tag.
    create: () => new ChatGroupListLogic(tag ?? null, pickerLogic, selectedCallbackItem),
  });
  useUpdate(logic);
  const title = LangTrans.tr("address_book_already_in_group");
  // Inside the picker, back is the picker's: it walks the picker's own pages first.
  const back = async () => {
    // True means the picker has no step of its own left to take back, and the page itself is
    // closed; on false the page stays.
    if (await logic.selection.customWillPopScope()) AppNavigator.back();
  };
  const bar = QzAppBar.common({ title, hidden: hideAppBar, canBack: true, onTapBack: () => void back() });
  return (
    <BaseWidget name="ChatGroupListView" showWatermark orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.selection.customWillPopScope()}>
        <main className={styles.page} aria-label={title}>
          {bar.render()}
          <div className={styles.body}>
            {logic.isLoaded && logic.groups.length === 0 ? (
              <EmptyDataWidget />
            ) : (
              <ContactSearchBuilder
                content={() => <GroupRows logic={logic} label={title} />}
                tabType={ContactTabType.chatGroup}
                searchContacts={logic.groups.map((group) => ({ id: group.id, idType: "GROUP" }))}
                pickerLogic={pickerLogic}
                selectedCallbackItem={selectedCallbackItem}
                backgroundColor="var(--orvu-bg3)"
                onTapItemInNormal={(id) => logic.onTapGroupItem(id)}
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
 * Subscribes by itself because it is drawn from the search builder's `content` callback, so its
 * redraw doesn't depend on the builder passing the page's update on.
 */
function GroupRows({ logic, label }: { logic: ChatGroupListLogic; label: string }) {
  useUpdate(logic);
  const scale = useTextScale();
  // Until the first answer this is an empty list marked busy; the page swaps in the empty notice
  // once it is loaded with no groups. Row height follows the text size: at a scale of 1.5 a row is
  // 99 pixels high.
  return (
    <ul className={styles.list} aria-label={label} aria-busy={!logic.isLoaded}>
      {logic.groups.map((group) => (
        <li key={group.id} className={styles.row} style={{ height: 66 * scale }}>
          {GeneralListItem.fromEntity(group.id, "GROUP", {
            hideSubtitle: true,
            avatarClipOval: true,
            selectedType: logic.selection.selectedTypeWithId(group.id),
            // The same entry point as for a search result, so a fixed group ignores the tap in
            // both places.
            onTap: () => logic.onTapGroupItem(group.id),
          })}
        </li>
      ))}
    </ul>
  );
}
