/*
 * Puts the picker's screen together around one SelectContactPickerLogic, which owns both the
 * selection and the logic of the category list. The list sits in a nested navigator, so category
 * pages stack above it while the bar below stays in place. A pick changes the logic's items and
 * triggers its update, which renders the count anew. Back presses go to the logic's guard, and the
 * two buttons go to its cancel and confirm methods.
 */
import { useState } from "react";
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import type { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { QzWillPopScope } from "../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { CustomNavigatorBuilder } from "../../common/custom_widget_builder/custom_navigator_builder.tsx";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import { ContactListView } from "../contact_list/contact_list_view.tsx";
import { ContactListViewLogic } from "../contact_list/contact_list_view_logic.ts";
import { SelectBottomToolBar } from "./select_bottom_tool_bar.tsx";
import styles from "./select_contact_picker.module.css";
import { SelectContactPickerLogic } from "./select_contact_picker_logic.ts";

export interface SelectContactPickerProps {
  /**
   * Two parts of it behave differently: selectedItems is read once, when the logic is built, while
   * unCancelableItems is consulted at each query, so ids added later take effect.
   */
  preference: SelectContactPreference;
  /**
   * Gets the items in the order chosen, and an empty list when nothing was chosen. Fixed ids are
   * not added to it unless they are also among the chosen items.
   */
  onConfirm: (items: readonly SelectedItem[]) => void;
  onCancel: () => void;
  /** The controller's tag; one of the page's own when absent. */
  logicTag?: string;
}

/**
 * The contact picker: the contacts tab in selection mode on a page stack of its own, over a bar
 * with the count. Neither confirming nor cancelling closes it; the caller decides.
 */
export function SelectContactPicker({ preference, onConfirm, onCancel, logicTag }: SelectContactPickerProps) {
  // Held in state so that the tag stays the same across renders; a later change of logicTag is not
  // picked up. The category pages' tags are built from it, so it must also tell apart two pickers.
  const [tag] = useState(() => logicTag ?? `${SelectContactPickerLogic.typeName}${UniqueLogic.createTag()}`);
  const logic = useLogic(SelectContactPickerLogic, {
    tag,
    // The logic stores the callbacks it is built with, so functions passed on a later render do
    // not reach a logic that already exists.
    create: () => new SelectContactPickerLogic(preference, { onCancel, onConfirm }, tag),
  });
  const list = logic.contactListLogic;
  // Registers the list logic that the picker's constructor has already made, instead of making
  // another. A second one would not be the instance whose taps and route the picker works with, so
  // this has to follow the picker's own useLogic call.
  useLogic(ContactListViewLogic, { tag: list.uniqueTag, create: () => list });
  useUpdate(logic);
  return (
    <BaseWidget name="SelectContactPicker" orientation="portrait">
      <QzWillPopScope onWillPop={() => logic.customWillPopScope()}>
        <div className={styles.page}>
          <SelectContactListView logic={logic} />
          <div className={styles.safeArea} />
        </div>
      </QzWillPopScope>
    </BaseWidget>
  );
}

/** The category stack, a divider, and the bar. */
function SelectContactListView({ logic }: { logic: SelectContactPickerLogic }) {
  // The route id and the key both come from the list logic. The back handler later reads the route
  // id from that same object to know which stack to walk.
  const list = logic.contactListLogic;
  return (
    <div className={styles.column}>
      <div className={styles.stack}>
        <CustomNavigatorBuilder
          routeId={list.getCustomRouteId()}
          customKey={list.uniqueTag}
          pageBuilder={() => <CategoryList logic={list} />}
        />
      </div>
      <hr className={styles.divider} />
      <SelectBottomToolBar
        count={logic.resultItems.size}
        onCancel={() => logic.onTapCancelSelection()}
        onConfirm={() => void logic.onTapConfirmSelection()}
      />
    </div>
  );
}

function CategoryList({ logic }: { logic: ContactListViewLogic }) {
  useLanguage();
  return (
    <main className={styles.categories} aria-label={LangTrans.tr("yv_selectcontact")}>
      <ContactListView logic={logic} backgroundColor="var(--orvu-bg3)" />
    </main>
  );
}
