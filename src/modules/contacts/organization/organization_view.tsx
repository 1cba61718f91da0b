/*
 * Shows a corporation's department tree on the left and the selected department's members on the
 * right, inside a search wrapper and an optional app bar. `OrganizationView` obtains the logic
 * object and builds the frame; `OrganizationContent` draws the panes from that object's fields.
 * Taps go back to the logic, which changes its fields and calls `update()`, and the content then
 * renders again. The same page serves browsing and picking: the picker props are handed to the
 * selection object when the logic is created, and that decides what a tap on a member does.
 */
import { useEffect, useState } from "react";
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
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { ContactSearchBuilder } from "../contact_search/contact_search_builder.tsx";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import { isEmptyData, treeText } from "./directory_tree.ts";
import { loadStatus, MemberPane } from "./member_pane.tsx";
import styles from "./organization_view.module.css";
import { OrganizationViewLogic } from "./organization_view_logic.ts";

export interface OrganizationViewProps {
  corpId: string;
  /** The controller's tag; the page's own when absent. */
  tag?: string;
  /**
   * Null and absent mean the same. Picking is switched on by `selectedCallbackItem`; `pickerLogic`
   * alone does not make member taps select.
   */
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
  /** The app bar's title; no bar when empty. */
  title?: string;
}

/** The two panes' split: 37 parts tree to 57 parts members. */
const WIDTH_RATIO = 37 / 57;

function OrganizationContent({ logic }: { logic: OrganizationViewLogic }) {
  // The logic changes its fields in place, so React sees no new props; this subscription is what
  // brings a new render after `update()`. Both hooks must stay above the early return below.
  useUpdate(logic);
  const scale = useTextScale();
  const tree = logic.dataTree;
  LogUtils.d(
    `Build with corp: ${logic.corpId}, dataTree = ${treeText(tree)}, selectedId: ${logic.selectedDepartmentId}`,
    "OrganizationView",
    "build",
    ModuleType.contacts,
  );
  // The tree's state decides for the whole content. While it is loading, failed or empty, neither
  // pane is mounted, so the member pane's own states matter only once there is a tree.
  const status = loadStatus(logic.treeState, isEmptyData(tree));
  if (status) return status;
  const departments = LangTrans.tr("address_book_organization");
  const members = tree.nodes.length > 0 ? findName(logic) : departments;
  return (
    <OrgSliderDrawer
      widthRatio={WIDTH_RATIO}
      minRightWidth={72 * scale}
      left={
        <nav className={styles.tree} aria-label={departments}>
          <ExpansionListView
            tree={tree}
            label={departments}
            selectedId={logic.selectedDepartmentId}
            onTap={(node) => logic.onTapSelectedDepartment(node.id)}
            scrollRef={(element) => {
              // Kept on the logic because the scroll to the own department runs from a timer
              // there, outside rendering.
              logic.treeScroller = element;
            }}
          />
        </nav>
      }
      right={
        <MemberPane
          logic={logic}
          label={members}
          row={(member) =>
            GeneralListItem.fromEntity(member.id, "USER", {
              corpId: logic.corpId,
              subNodeId: logic.selectedDepartmentId,
              subTitleType: EntityType.position,
              // In a picker this toggles the person, while the avatar below opens the profile in
              // either mode.
              onTap: () => logic.onTapMember(member.id),
              onTapAvatar: () => logic.onTapAvatar(member.id),
              avatarClipOval: true,
              selectedType: logic.selection.selectedTypeWithId(member.id),
            })
          }
        />
      }
    />
  );
}

/** The selected department's name without its count, naming the member pane. */
function findName(logic: OrganizationViewLogic): string {
  // Searches depth first, a department before its children. With "client" selected, "office"
  // yields null, the walk goes on to "rd" and finds "client" below it. Null means not found, so an
  // empty name still ends the search.
  const walk = (nodes: typeof logic.dataTree.nodes): string | null => {
    for (const node of nodes) {
      if (node.id === logic.selectedDepartmentId) return node.name;
      const below = walk(node.subNodes);
      if (below !== null) return below;
    }
    return null;
  };
  // The general label covers a selected id that is not in the tree, so the pane keeps an
  // accessible name.
  return walk(logic.dataTree.nodes) ?? LangTrans.tr("address_book_organization");
}

/** One corporation's department tree beside the members of the selected department. */
export function OrganizationView({
  corpId,
  tag,
  pickerLogic = null,
  selectedCallbackItem = null,
  title = "",
}: OrganizationViewProps) {
  // Fixed at the first render: with corporation "c1" and no tag it is "organization_c1", and a
  // later change of either prop does not alter it.
  const [ownTag] = useState(() => tag ?? `organization_${corpId}`);
  const logic = useLogic(OrganizationViewLogic, {
    tag: ownTag,
    // The logic receives the caller's tag, not the fallback, so its `uniqueTag` is null when the
    // page chose its own.
    create: () =>
      new OrganizationViewLogic(
        corpId,
        tag ?? null,
        new MemberSelectedInterface(pickerLogic, selectedCallbackItem),
      ),
  });
  useEffect(
    () => () => {
      // A delayed first scroll that fires after the page has gone then finds no list and does
      // nothing.
      logic.treeScroller = null;
    },
    [logic],
  );
  // Inside the picker the bar's back is the picker's back: it walks the picker's own pages first.
  const onTapBack = async () => {
    // Without a picker the page is left at once. With one, a false answer means the picker has
    // handled the step itself, and the page stays.
    if (!pickerLogic || (await pickerLogic.customWillPopScope())) AppNavigator.back();
  };
  // An empty title gives null, so no bar is drawn and the main area takes the general directory
  // label instead.
  const bar =
    title !== "" ? QzAppBar.main({ title, canBack: true, onTapBack: () => void onTapBack() }) : null;
  return (
    <BaseWidget name="OrganizationView" showWatermark orientation="portrait">
      <main
        className={styles.page}
        aria-label={title !== "" ? title : LangTrans.tr("address_book_organization")}
      >
        {bar?.render()}
        <div className={styles.body}>
          <ContactSearchBuilder
            content={() => <OrganizationContent logic={logic} />}
            tabType={ContactTabType.org}
            tenementId={corpId}
            pickerLogic={pickerLogic}
            selectedCallbackItem={selectedCallbackItem}
            onTapItemInNormal={(id) => ModuleManager.contactsModule.navigateToUserInfoView(id)}
          />
        </div>
      </main>
    </BaseWidget>
  );
}
