/*
 * Shows the tree of duty posts on the left and the people of the selected post on the right,
 * standing alone or inside a picker. DutyRosterView creates the logic and the page frame;
 * DutyRosterContent, drawn through ContactSearchBuilder, subscribes to the logic and renders its
 * state. A tap on a post goes to the logic, whose new selection then decides the highlighted row,
 * the people shown and the right pane's label.
 */
import { useState } from "react";
import type { DataSubNode } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { ExpansionListView } from "../../../base_ui/expansion_list_view/expansion_list_view.tsx";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { OrgSliderDrawer } from "../../../widgets/org_slider_drawer/org_slider_drawer.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import { findNode, treeText } from "../organization/directory_tree.ts";
import { loadStatus } from "../organization/member_pane.tsx";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import styles from "./duty_roster_view.module.css";
import { DutyRosterViewLogic } from "./duty_roster_view_logic.ts";
import { RosterMemberPane } from "./roster_member_pane.tsx";

export interface DutyRosterViewProps {
  tag: string;
  /**
   * Null outside a picker; back then leaves the page without asking anyone.
   */
  pickerLogic?: SelectionOwner | null;
  /**
   * Goes both into the logic's selection and to ContactSearchBuilder, so the two report to the
   * same callback.
   */
  selectedCallbackItem?: OnPickerSelect | null;
  /** The app bar's title; no bar when empty. */
  title?: string;
}

/** The two panes' split: 37 parts tree to 57 parts members. */
const WIDTH_RATIO = 37 / 57;

function DutyRosterContent({ logic }: { logic: DutyRosterViewLogic }) {
  // The subscription sits here and not in DutyRosterView, because this is the component that reads
  // the tree and the selected post.
  useUpdate(logic);
  const scale = useTextScale();
  const tree = logic.dataTree;
  // Runs on every render and writes out the whole tree as text, at debug level.
  LogUtils.d(
    `Build, dataTree = ${treeText(tree)}, selectedId: ${logic.selectedDepartmentId}`,
    "DutyRosterView",
    "build",
    ModuleType.contacts,
  );
  const roster = LangTrans.tr("address_book_duty_roster");
  // The empty flag is fixed to false, so a roster without posts still gets its two panes, unlike
  // the device tree, which passes its own emptiness to loadStatus.
  const status = loadStatus(logic.treeState, false);
  if (status) return status;
  // No match is an allowed result, for example before a post is selected; the right pane is then
  // labelled with the roster's own name.
  const selected = findNode(tree, logic.selectedDepartmentId);
  return (
    <OrgSliderDrawer
      widthRatio={WIDTH_RATIO}
      minRightWidth={72 * scale}
      left={
        <nav className={styles.tree} aria-label={roster}>
          <ExpansionListView
            tree={tree}
            label={roster}
            selectedId={logic.selectedDepartmentId}
            onTap={(node: DataSubNode) => logic.onTapSelectedDepartment(node.id)}
          />
        </nav>
      }
      right={<RosterMemberPane logic={logic} label={selected?.name ?? roster} />}
    />
  );
}

/** The on-duty posts beside the people on duty at the selected one. */
export function DutyRosterView({
  tag,
  pickerLogic = null,
  selectedCallbackItem = null,
  title = "",
}: DutyRosterViewProps) {
  // Fixed on the first render, so a later change of the tag prop does not move the page to another
  // logic.
  const [ownTag] = useState(() => (tag !== "" ? tag : "duty_roster"));
  const logic = useLogic(DutyRosterViewLogic, {
    tag: ownTag,
    // The selection wraps the picker and callback as they are when the logic is created. Both may
    // be null, which is how the page runs outside a picker.
    create: () =>
      new DutyRosterViewLogic(ownTag, new MemberSelectedInterface(pickerLogic, selectedCallbackItem)),
  });
  // Inside the picker the bar's back is the picker's back: it walks the picker's own pages first.
  const onTapBack = async () => {
    if (!pickerLogic || (await pickerLogic.customWillPopScope())) AppNavigator.back();
  };
  // Without a title there is no bar, and so no back button of this page. The promise from
  // onTapBack is dropped on purpose with void, as the bar does not wait for it.
  const bar =
    title !== "" ? QzAppBar.main({ title, canBack: true, onTapBack: () => void onTapBack() }) : null;
  return (
    <BaseWidget name="DutyRosterView" showWatermark orientation="portrait">
      <main
        className={styles.page}
        aria-label={title !== "" ? title : LangTrans.tr("address_book_duty_roster")}
      >
        {bar?.render()}
        <div className={styles.body}>
          <ContactSearchBuilder
            content={() => <DutyRosterContent logic={logic} />}
            tabType={ContactTabType.org}
            tenementId=""
            enableSearch={false}
            pickerLogic={pickerLogic}
            selectedCallbackItem={selectedCallbackItem}
            onTapItemInNormal={(id) => ModuleManager.contactsModule.navigateToUserInfoView(id)}
          />
        </div>
      </main>
    </BaseWidget>
  );
}
