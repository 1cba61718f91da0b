/*
 * Turns a controller's member list into a grid page and hands the gestures back to that
 * controller. The page keeps no state and does not subscribe to the logic: the tiles are rebuilt
 * from `logic.dataSource` on each render, so the parent has to render again after the logic
 * updates. The title, the button text and the optional name field come from the parent instead of
 * the logic.
 */
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import { QZButton, QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { EntityType } from "../../common/entity_widget/entity_id_type.ts";
import { CustomGridItemType } from "../../common/general_grid/custom_grid_item_type.ts";
import { MemberConfirmGridView } from "../../common/general_grid/member_confirm_grid_view.tsx";
import { addMemberGridItem, MemberGridItem } from "../../common/general_grid/member_grid_item.ts";
import styles from "./member_confirm_page.module.css";
import type { SelectConfirmLogic } from "./select_confirm_logic.ts";

/** What a confirmation page asks of its controller besides the shared part. */
export type MemberConfirmSource = SelectConfirmLogic & {
  readonly memberTips: string;
  /**
   * True takes the delete control off that member's tile; it is asked again for each member on
   * every render.
   */
  checkMemberUnCancelable(id: string): boolean;
  onTapAddMember(): void;
  /**
   * The page discards the returned promise, so an implementation has to handle its own failures.
   */
  onTapConfirm(): Promise<unknown>;
};

export interface MemberConfirmPageProps {
  logic: MemberConfirmSource;
  title: string;
  onBack: () => void;
  confirmText: string;
  /** The editable name above the grid; left out, the page has none. */
  nameField?: { text: string | undefined; maxLength: number; onChange: (text: string) => void };
}

/** The chosen members as a grid with an add tile, under a bar, with the confirm button at the foot. */
export function MemberConfirmPage({ logic, title, onBack, confirmText, nameField }: MemberConfirmPageProps) {
  const bar = QzAppBar.common({ title, canBack: true, onTapBack: onBack });
  // The add tile comes first, so member n of `dataSource` sits at index n + 1 here. Only items
  // whose `idType` is "USER" have their subtitle marked as a position; other kinds leave the
  // subtitle type unset.
  const items = [
    addMemberGridItem(),
    ...logic.dataSource.map((item) =>
      MemberGridItem({
        type: CustomGridItemType.normal,
        id: item.id,
        imageUrl: item.avatar,
        title: item.title,
        subTitle: item.subTitle,
        subTitleType: item.idType === "USER" ? EntityType.position : undefined,
        canDelete: !logic.checkMemberUnCancelable(item.id),
      }),
    ),
  ];
  return (
    <main className={styles.page} aria-label={title}>
      {bar.render()}
      <div className={styles.body}>
        <MemberConfirmGridView
          items={items}
          countTips={logic.memberTips}
          editableTitle={nameField?.text}
          maxEditLength={nameField?.maxLength}
          editTextDidChange={nameField?.onChange}
          onTapAdd={() => logic.onTapAddMember()}
          onTapDelete={(id) => logic.onTapDeleteMember(id)}
          onTapItem={(id) => logic.onTapMemberItem(id)}
        />
      </div>
      <div className={styles.bottom}>
        <QZButton
          type={QZButtonType.text}
          borderRadius={6}
          text={confirmText}
          onPressed={() => void logic.onTapConfirm()}
        />
      </div>
    </main>
  );
}
