/*
 * Draws a caller's groups as a page with an app bar, a search area and, inside it, the group tree
 * beside the current group's members. The outer component gets the logic for the tree's id and
 * wires it to the search; the inner one redraws on the logic's updates and chooses the layout by
 * the number of top-level groups. A tap in the tree goes to the logic, which changes the current
 * node and members, and both panes then follow. The search works on the ids of all members, not
 * just those of the current group.
 */
import { ExpansionListView } from "../../../base_ui/expansion_list_view/expansion_list_view.tsx";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import type { CustomGroupTree } from "../../../module_manager/entity/selection/custom_group_tree.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { OrgSliderDrawer } from "../../../widgets/org_slider_drawer/org_slider_drawer.tsx";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { BaseWidget } from "../../common/custom_widget_builder/base_widget.tsx";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import { RosterMemberPane } from "../duty_roster/roster_member_pane.tsx";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { CustomGroupTreeLogic } from "./custom_group_tree_logic.ts";
import type { CustomGroupNode } from "./custom_group_tree_model.ts";
import styles from "./custom_group_tree_view.module.css";

/**
 * Without the two optional values the page is a plain viewer; they are passed on both to the
 * selection and to the search.
 */
export interface CustomGroupTreeViewProps {
  tree: CustomGroupTree;
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
}

/** The two panes' split: 37 parts tree to 57 parts members. */
const WIDTH_RATIO = 37 / 57;

function CustomGroupContent({ logic }: { logic: CustomGroupTreeLogic }) {
  useUpdate(logic);
  const scale = useTextScale();
  const nodes = logic.model.tree.nodes;
  const label = logic.tree.name;
  LogUtils.d(
    `selectedDepartmentId = ${logic.currentNode?.id ?? ""}, memberLength = ${logic.currentMembers.length}`,
    "CustomGroupTreeView",
    "build",
    ModuleType.contacts,
  );
  // Built once and used by both layouts. With no current node its label falls back to the tree's
  // name.
  const pane = (
    <RosterMemberPane
      logic={logic}
      label={logic.currentNode?.name ?? label}
      transparent={nodes.length <= 1}
    />
  );
  // One group needs no tree: its members take the whole width.
  if (nodes.length <= 1) return <div className={styles.single}>{pane}</div>;
  // The smallest member width grows with the text: 72 at scale 1, 90 at scale 1.25. The ratio 37 /
  // 57 is about 0.65, which leaves the tree some 39% of the width.
  return (
    <OrgSliderDrawer
      widthRatio={WIDTH_RATIO}
      minRightWidth={72 * scale}
      left={
        <nav className={styles.tree} aria-label={label}>
          <ExpansionListView
            tree={logic.model.tree}
            label={label}
            selectedId={logic.currentNode?.id ?? ""}
            onTap={(node) => logic.onTapSelectedDataSubNode(node as CustomGroupNode)}
          />
        </nav>
      }
      right={pane}
    />
  );
}

/** A caller's tree of user groups as a picker category: the groups, and the selected group's members. */
export function CustomGroupTreeView({
  tree,
  pickerLogic = null,
  selectedCallbackItem = null,
}: CustomGroupTreeViewProps) {
  // The tag is the tree's id, the same value the logic gives as uniqueTag, so trees with different
  // ids do not share a current group.
  const logic = useLogic(CustomGroupTreeLogic, {
    tag: tree.id,
    create: () =>
      new CustomGroupTreeLogic(tree, new MemberSelectedInterface(pickerLogic, selectedCallbackItem)),
  });
  // Inside a picker, customWillPopScope is awaited first and a falsy answer keeps the page open;
  // without a picker the page goes back at once.
  const onTapBack = async () => {
    if (!pickerLogic || (await pickerLogic.customWillPopScope())) AppNavigator.back();
  };
  const bar = QzAppBar.common({ title: tree.name, canBack: true, onTapBack: () => void onTapBack() });
  // A search result arrives as a bare id. The member made from it has empty texts, which is enough
  // because onTapMember reads only the id.
  return (
    <BaseWidget name="CustomGroupTreeView" showWatermark orientation="portrait">
      <main className={styles.page} aria-label={tree.name}>
        {bar.render()}
        <div className={styles.body}>
          <ContactSearchBuilder
            content={() => <CustomGroupContent logic={logic} />}
            tabType={ContactTabType.recentContact}
            pickerLogic={pickerLogic}
            selectedCallbackItem={selectedCallbackItem}
            searchContacts={logic.model.allMembers.map((m) => ({ id: m.id, idType: "USER" }))}
            onTapItemInNormal={(id) => logic.onTapMember({ id, title: "", subtitle: "" })}
            createSearchController={(show) => {
              // The first controller is kept in the logic and handed out again on later calls,
              // whose own show argument is then ignored. The logic's tab and search listeners thus
              // hide the same bar that the search uses.
              logic.searchController ??= new QzSearchController(show);
              return logic.searchController;
            }}
          />
        </div>
      </main>
    </BaseWidget>
  );
}
