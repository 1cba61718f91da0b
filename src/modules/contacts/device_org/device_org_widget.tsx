/*
 * Shows departments beside their devices under a search bar, and swaps both panes for the hits
 * while a search is on. QzDeviceOrgLogic holds the state: the components read it during render and
 * send taps back to it. Only QzDeviceOrgWidget subscribes to the logic, so the components below it
 * are redrawn through their parent and must be given the same instance.
 */
import { useState } from "react";
import { ExpansionListView } from "../../../base_ui/expansion_list_view/expansion_list_view.tsx";
import { QzSearchBar } from "../../../base_ui/search_bar/qz_search_bar.tsx";
import { SearchResultFailedWidget } from "../../../base_ui/search_result_failed_widget/search_result_failed_widget.tsx";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { QzGeneralListItem } from "../../../general_list_item/qz_general_list_item.tsx";
import { S } from "../../../resource/s.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { OrgSliderDrawer } from "../../../widgets/org_slider_drawer/org_slider_drawer.tsx";
import { loadStatus, SelectAllRow } from "../organization/member_pane.tsx";
import { type DeviceOrgOptions, QzDeviceOrgLogic } from "./device_org_logic.ts";
import styles from "./device_org_widget.module.css";

const DEVICE_TYPE = "ORVU_T18_RTOS_S";
/** The two panes' split: 37 parts tree to 57 parts devices. */
const WIDTH_RATIO = 37 / 57;

/**
 * One device row, shared by the member list and the search results. The caller decides what a tap
 * on the row does, while the avatar tap goes to the logic in both places. Height and title grow
 * together with the text scale: at 1.5 the row is 99 high with a title size of 24.
 */
function DeviceRowBox({ logic, id, onTap }: { logic: QzDeviceOrgLogic; id: string; onTap: () => void }) {
  const scale = useTextScale();
  return (
    <div className={styles.row} style={{ height: 66 * scale }}>
      {QzGeneralListItem.device({
        deviceType: DEVICE_TYPE,
        id,
        titleFontSize: 16 * scale,
        selectedType: logic.selectedTypeWithId(id),
        onTap,
        onTapAvatar: () => logic.onTapDeviceAvatar(id),
      })}
    </div>
  );
}

function MemberList({ logic, label }: { logic: QzDeviceOrgLogic; label: string }) {
  // The select-all row and the list are built only when loadStatus returns nothing to show in
  // their place.
  const body = loadStatus(logic.memberState, logic.selectedMemberIsEmpty) ?? (
    <>
      <SelectAllRow
        state={logic.checkMembersAllSelected(logic.currentMembers.map((m) => m.id))}
        onTap={() => logic.onTapAllMemberInCurrentNode()}
        scaledCheckbox
      />
      <ul className={styles.list}>
        {logic.currentMembers.map((m) => (
          <li key={m.id}>
            <DeviceRowBox logic={logic} id={m.id} onTap={() => logic.onTapMember(m.id)} />
          </li>
        ))}
      </ul>
    </>
  );
  // The section stays in place around a status as well as a list, so its label and busy flag are
  // there during loading too.
  return (
    <section className={styles.pane} aria-label={label} aria-busy={logic.memberState === "loading"}>
      {body}
    </section>
  );
}

function TreeView({ logic }: { logic: QzDeviceOrgLogic }) {
  const scale = useTextScale();
  const label = LangTrans.tr("address_book_device");
  // deviceTreeFromDepartments leaves the root out of the nodes, so an organisation that has a root
  // but no children counts as empty here.
  const status = loadStatus(logic.treeState, logic.dataTree.nodes.length === 0);
  if (status) return status;
  const selected = findName(logic);
  return (
    <OrgSliderDrawer
      widthRatio={WIDTH_RATIO}
      minRightWidth={72 * scale}
      left={
        <nav className={styles.tree} aria-label={label}>
          <ExpansionListView
            tree={logic.dataTree}
            label={label}
            selectedId={logic.selectedDepartmentId}
            onTap={(node) => logic.onTapSelectedDepartment(node.id)}
          />
        </nav>
      }
      right={<MemberList logic={logic} label={selected ?? label} />}
    />
  );
}

/**
 * Looks up the selected department's name for the right pane's label, depth first. With A holding
 * A1, followed by B, and B selected, the walk tries A, then A1, gets null from that branch and
 * goes on to B. Null means no node has the selected id, and TreeView then uses the general label.
 */
function findName(logic: QzDeviceOrgLogic): string | null {
  const walk = (nodes: typeof logic.dataTree.nodes): string | null => {
    for (const node of nodes) {
      if (node.id === logic.selectedDepartmentId) return node.name;
      const below = walk(node.subNodes);
      // The comparison with null lets a match with an empty name still end the search.
      if (below !== null) return below;
    }
    return null;
  };
  return walk(logic.dataTree.nodes);
}

function SearchResults({ logic }: { logic: QzDeviceOrgLogic }) {
  // This comes before the list, so an empty list of hits without noResult renders as an empty list
  // and not as a failed search.
  if (logic.noResult) return <SearchResultFailedWidget searchKey={logic.searchKey} />;
  return (
    <ul className={styles.results} aria-label={S.searchSearch}>
      {logic.searchResults.map((hit) => (
        <li key={hit.id}>
          <DeviceRowBox logic={logic} id={hit.id} onTap={() => logic.onTapSearchItem(hit)} />
        </li>
      ))}
    </ul>
  );
}

/** The device organisation: a search bar over the department tree and its devices, or the search's results. */
export function QzDeviceOrgWidget(options: DeviceOrgOptions) {
  // The logic is built once, from the options of the first render. Later selections reach the
  // widget through the controller among those options, which DeviceOrgLogic refills.
  const [created] = useState(() => new QzDeviceOrgLogic(options));
  const logic = useLogic(QzDeviceOrgLogic, { create: () => created });
  useUpdate(logic);
  return (
    <div className={styles.column}>
      <QzSearchBar
        controller={logic.searchText}
        focusNode={logic.focusNode}
        onTap={() => logic.focusNode.requestFocus()}
        onChanged={(text) => logic.changeSearchKeyValue(text)}
        onClear={() => logic.changeSearchKeyValue("")}
        onCancel={logic.isSearching ? () => logic.showSearchView(false) : undefined}
      />
      <div className={styles.content}>
        {logic.isSearching ? <SearchResults logic={logic} /> : <TreeView logic={logic} />}
      </div>
    </div>
  );
}
