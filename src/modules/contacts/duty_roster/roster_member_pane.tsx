import { useState } from "react";
import type { DataNodeElement } from "../../../base_ui/expansion_list_view/data_tree.ts";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import {
  createItemPositionsListener,
  ItemScrollController,
  PositionedList,
} from "../../../widgets/az_list_view/positioned_list.tsx";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { LoadState } from "../organization/organization_view_logic.ts";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import styles from "./roster_member_pane.module.css";

/** A person of a list the page was handed or fetched itself, with the list's own name and subtitle. */
export interface RosterMember extends DataNodeElement {
  readonly title: string;
  readonly subtitle: string;
}

/** What the member pane reads of its page's controller. */
export interface RosterPaneLogic {
  readonly memberState: LoadState;
  readonly currentMembers: readonly RosterMember[];
  readonly selectedMemberIsEmpty: boolean;
  readonly enableAllSelected: boolean;
  /** The department or group the rows belong to. */
  readonly subNodeId: string;
  readonly selection: MemberSelectedInterface;
  allSelectedType(): SelectedType;
  onTapAllMemberInCurrentNode(): void;
  onTapMember(member: RosterMember): void;
  onTapAvatar(userId: string): void;
}

const CHECKBOX: Partial<Record<SelectedType, string>> = {
  [SelectedType.selected]: "assets/images/selector/checkbox_selected.png",
  [SelectedType.selectedAndDisable]: "assets/images/selector/checkbox_disable.png",
};

function SelectAllRow({ logic }: { logic: RosterPaneLogic }) {
  const state = logic.allSelectedType();
  const picture = CHECKBOX[state] ?? "assets/images/selector/checkbox_unselected.png";
  return (
    <button
      type="button"
      className={styles.selectAll}
      aria-pressed={state === SelectedType.selected}
      onClick={() => logic.onTapAllMemberInCurrentNode()}
    >
      <span className={styles.selectAllText}>{S.selectAll}</span>
      <img className={styles.checkbox} src={`/${picture}`} alt="" />
    </button>
  );
}

/** The members of the selected node: waiting, failed, none, or the rows with their own texts. */
export function RosterMemberPane({
  logic,
  label,
  transparent = false,
}: {
  logic: RosterPaneLogic;
  label: string;
  transparent?: boolean;
}) {
  const scale = useTextScale();
  const [controller] = useState(() => new ItemScrollController());
  const [positions] = useState(() => createItemPositionsListener());
  const members = logic.currentMembers;
  let body: React.ReactNode;
  if (logic.memberState === "loading") {
    body = (
      <p className={styles.status} role="status">
        {LangTrans.tr("loading")}
      </p>
    );
  } else if (logic.memberState === "failed") {
    body = (
      <div className={styles.fill} role="alert">
        <EmptyDataWidget text={LangTrans.tr("yv_pageloadfailure")} />
      </div>
    );
  } else if (logic.selectedMemberIsEmpty) {
    body = <EmptyDataWidget />;
  } else {
    body = (
      <PositionedList
        className={styles.list}
        itemCount={members.length}
        controller={controller}
        positions={positions}
        itemBuilder={(index) => {
          const member = members[index];
          if (!member) return null;
          return (
            <div className={styles.row} style={{ height: 66 * scale }}>
              {GeneralListItem.fromEntity(member.id, "USER", {
                corpId: "",
                subNodeId: logic.subNodeId,
                subTitleType: EntityType.position,
                title: member.title,
                subtitle: member.subtitle,
                onTap: () => logic.onTapMember(member),
                onTapAvatar: () => logic.onTapAvatar(member.id),
                avatarClipOval: true,
                selectedType: logic.selection.selectedTypeWithId(member.id),
              })}
            </div>
          );
        }}
      />
    );
  }
  return (
    <section
      className={`${styles.pane} ${transparent ? styles.transparent : ""}`}
      aria-label={label}
      aria-busy={logic.memberState === "loading"}
    >
      {logic.enableAllSelected ? <SelectAllRow logic={logic} /> : null}
      {body}
    </section>
  );
}
