/*
 * Renders the friend list as a page or as part of a picker. The outer component creates the logic,
 * handles the app bar and going back, and chooses between an empty notice and a search wrapper
 * around the rows. The rows component draws, from top to bottom, the add entry, the applications
 * and the friends; in a picker only the friends remain. Both components subscribe to the same
 * logic, and taps go back to it to open a profile or change the selection.
 */
import { useState } from "react";
import { useLanguage, useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { FriendListLogic } from "./friend_list_logic.ts";
import styles from "./friend_pages.module.css";

const ADD_FRIEND_PICTURE = "assets/images/friend/add_menu.png";

/**
 * All optional: without the picker values the page runs in normal mode, and without a tag it makes
 * its own. The callback alone sets the mode; pickerLogic does not.
 */
export interface FriendListViewProps {
  hideAppBar?: boolean;
  tag?: string;
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
}

/** "My friend": in the picker only the friends to pick; elsewhere also adding and the applications. */
export function FriendListView({
  hideAppBar = false,
  tag,
  pickerLogic = null,
  selectedCallbackItem = null,
}: FriendListViewProps) {
  useLanguage();
  // The initializer runs only on the first render, so the generated tag stays the same for the
  // life of the component. Calling createTag in the body would ask for a new one on every redraw
  // and look up the logic under a changing tag.
  const [ownTag] = useState(() => tag ?? `FriendList${UniqueLogic.createTag()}`);
  const logic = useLogic(FriendListLogic, {
    tag: ownTag,
    create: () => new FriendListLogic(ownTag, pickerLogic, selectedCallbackItem),
  });
  // The logic holds plain fields, so the component has to subscribe to its updates to redraw when
  // the lists or the loaded flag change.
  useUpdate(logic);
  const title = LangTrans.tr("my_contacts");
  const back = async () => {
    // The selection may refuse to leave, in which case the page stays. The bar's back button asks
    // the same question as the QzWillPopScope below, so both ways out follow one rule.
    if (await logic.selection.customWillPopScope()) AppNavigator.back();
  };
  const bar = QzAppBar.common({ title, hidden: hideAppBar, canBack: true, onTapBack: () => void back() });
  // Only a picker can be empty: the normal page has at least its add entry to show. Waiting for
  // isLoaded keeps the notice from flashing while the friends are still being fetched.
  const empty =
    logic.isLoaded && !logic.isNormalMode && logic.friendIds.length === 0 && logic.applications.length === 0;
  return (
    <BaseWidget name="FriendListView" showWatermark orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.selection.customWillPopScope()}>
        <main className={styles.page} aria-label={title}>
          {bar.render()}
          <div className={styles.body}>
            {empty ? (
              <EmptyDataWidget />
            ) : (
              <ContactSearchBuilder
                content={() => <FriendRows logic={logic} label={title} />}
                tabType={ContactTabType.friend}
                searchContacts={logic.friendIds.map((id) => ({ id, idType: "USER" }))}
                pickerLogic={pickerLogic}
                selectedCallbackItem={selectedCallbackItem}
                backgroundColor="var(--orvu-bg3)"
                onTapItemInNormal={(id) => logic.tapFriendItem(id)}
                createSearchController={(show) => logic.searchControllerFor(show)}
              />
            )}
          </div>
        </main>
      </QzWillPopScope>
    </BaseWidget>
  );
}

function Header({ children }: { children: React.ReactNode }) {
  return <li className={styles.header}>{children}</li>;
}

/**
 * Subscribes on its own because it is rendered through a callback handed to the search wrapper, so
 * its redraws do not depend on that wrapper passing updates on.
 */
function FriendRows({ logic, label }: { logic: FriendListLogic; label: string }) {
  useUpdate(logic);
  useLanguage();
  const scale = useTextScale();
  // Row height follows the text scale, so a scale of 1.2 gives about 79 pixels instead of 66.
  const height = { height: 66 * scale };
  const normal = logic.isNormalMode;
  return (
    <ul className={styles.list} aria-label={label} aria-busy={!logic.isLoaded}>
      {normal && (
        <li className={styles.row} style={height} data-semantics="addFriend">
          {GeneralListItem.fromCustom(
            ADD_FRIEND_PICTURE,
            () => logic.tapAddFriendButton(),
            LangTrans.tr("my_contacts_add_friend"),
          )}
        </li>
      )}
      {normal && logic.applications.length > 0 && (
        <>
          <Header>
            <span className={styles.headerMain}>{LangTrans.tr("my_contacts_to_be_verified")}</span>
            <span className={styles.headerNote}>
              {` (${LanguageUtils.valueWithParams(LangTrans.tr("my_contacts_invalidated_24_hours"), 24)})`}
            </span>
          </Header>
          {logic.applications.map((apply) => {
            // The row shows the other party, whichever side applied. Its key joins both ids, so an
            // application from A to B and one from B to A stay separate rows although they show
            // the same person.
            const remote = logic.remoteIdOf(apply);
            // Picks both the label and its style: received applications get the receive text, sent
            // ones the text for awaiting verification.
            const received = logic.isReceived(apply);
            return (
              <li key={`${apply.fromId}>${apply.targetId}`} className={styles.row} style={height}>
                {GeneralListItem.fromEntity(remote, "USER", {
                  subTitleType: EntityType.position,
                  avatarClipOval: true,
                  // Applications are drawn only in normal mode, so this tap opens the profile and
                  // does not reach the selection branch of tapFriendItem.
                  onTap: () => logic.tapFriendItem(remote),
                  actionWidget: (
                    <span className={received ? styles.received : styles.sent}>
                      {LangTrans.tr(
                        received ? "friend_apply_receive_text" : "my_contacts_awaiting_verification",
                      )}
                    </span>
                  ),
                })}
              </li>
            );
          })}
        </>
      )}
      {logic.friendIds.length > 0 && normal && (
        <Header>
          <span className={styles.headerMain}>{LangTrans.tr("friend_list_accepted_title")}</span>
        </Header>
      )}
      {logic.friendIds.map((id) => (
        <li key={id} className={styles.row} style={height}>
          {GeneralListItem.fromEntity(id, "USER", {
            subTitleType: EntityType.position,
            avatarClipOval: true,
            selectedType: logic.selection.selectedTypeWithId(id),
            // Shared by both modes: tapFriendItem opens the profile on the normal page and toggles
            // the selection in a picker, and the update that follows redraws the row with its new
            // selected type.
            onTap: () => logic.tapFriendItem(id),
          })}
        </li>
      ))}
    </ul>
  );
}
