import { type ReactNode, useState } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import {
  createItemPositionsListener,
  ItemScrollController,
  PositionedList,
} from "../../../widgets/az_list_view/positioned_list.tsx";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { LoadState } from "./load_state.ts";
import styles from "./member_pane.module.css";

const UNSELECTED = "assets/images/selector/checkbox_unselected.png";
const CHECKBOX: Partial<Record<string, string>> = {
  [SelectedType.selected]: "assets/images/selector/checkbox_selected.png",
  [SelectedType.selectedAndDisable]: "assets/images/selector/checkbox_disable.png",
};

/** The "select all" row over a node's members; `state` is a selected type ("selected", …). */
export function SelectAllRow({
  state,
  onTap,
  scaledCheckbox = false,
}: {
  state: string;
  onTap: () => void;
  scaledCheckbox?: boolean;
}) {
  return (
    <button
      type="button"
      className={styles.selectAll}
      aria-pressed={state === SelectedType.selected}
      onClick={onTap}
    >
      <span className={styles.selectAllText}>{S.selectAll}</span>
      <img
        className={scaledCheckbox ? styles.checkboxScaled : styles.checkbox}
        src={`/${CHECKBOX[state] ?? UNSELECTED}`}
        alt=""
      />
    </button>
  );
}

/** The waiting, failed and empty states of a tree or member list; null once there is something to show. */
export function loadStatus(state: LoadState, isEmpty: boolean): ReactNode {
  if (state === "loading")
    return (
      <p className={styles.status} role="status">
        {LangTrans.tr("loading")}
      </p>
    );
  if (state === "failed")
    return (
      <div className={styles.fill} role="alert">
        <EmptyDataWidget text={LangTrans.tr("yv_pageloadfailure")} />
      </div>
    );
  return isEmpty ? <EmptyDataWidget /> : null;
}

/** What the member pane reads of its page's controller. */
export interface MemberPaneLogic<M extends { readonly id: string }> {
  readonly memberState: LoadState;
  readonly currentMembers: readonly M[];
  readonly selectedMemberIsEmpty: boolean;
  readonly enableAllSelected: boolean;
  allSelectedType(): SelectedType;
  onTapAllMemberInCurrentNode(): void;
}

/**
 * The members of the selected node — waiting, failed, none, or a virtual list of rows — with the
 * "select all" row where the page allows it. The page says what one row shows.
 */
export function MemberPane<M extends { readonly id: string }>({
  logic,
  label,
  row,
  transparent = false,
}: {
  logic: MemberPaneLogic<M>;
  label: string;
  row: (member: M) => ReactNode;
  transparent?: boolean;
}) {
  const scale = useTextScale();
  const [controller] = useState(() => new ItemScrollController());
  const [positions] = useState(() => createItemPositionsListener());
  const members = logic.currentMembers;
  const body = loadStatus(logic.memberState, logic.selectedMemberIsEmpty) ?? (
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
            {row(member)}
          </div>
        );
      }}
    />
  );
  return (
    <section
      className={`${styles.pane} ${transparent ? styles.transparent : ""}`}
      aria-label={label}
      aria-busy={logic.memberState === "loading"}
    >
      {logic.enableAllSelected ? (
        <SelectAllRow state={logic.allSelectedType()} onTap={() => logic.onTapAllMemberInCurrentNode()} />
      ) : null}
      {body}
    </section>
  );
}
