import { useState } from "react";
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
import styles from "./member_pane.module.css";
import type { OrganizationViewLogic } from "./organization_view_logic.ts";

const CHECKBOX: Partial<Record<SelectedType, string>> = {
  [SelectedType.selected]: "assets/images/selector/checkbox_selected.png",
  [SelectedType.selectedAndDisable]: "assets/images/selector/checkbox_disable.png",
};

function SelectAllRow({ logic }: { logic: OrganizationViewLogic }) {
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

/** The members of the selected department: waiting, failed, none, or the rows. */
export function MemberPane({ logic, label }: { logic: OrganizationViewLogic; label: string }) {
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
                corpId: logic.corpId,
                subNodeId: logic.selectedDepartmentId,
                subTitleType: EntityType.position,
                onTap: () => logic.onTapMember(member.id),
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
    <section className={styles.pane} aria-label={label} aria-busy={logic.memberState === "loading"}>
      {logic.enableAllSelected ? <SelectAllRow logic={logic} /> : null}
      {body}
    </section>
  );
}
