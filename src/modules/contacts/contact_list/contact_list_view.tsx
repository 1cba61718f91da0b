/*
 * Draws the category rows from the logic and sends row taps back to it. `useUpdate` ties rendering
 * to the logic's updates, and an effect after each render lets the logic decide whether a lone
 * picker category should open by itself. A failed first load and a loaded but empty list each
 * replace the rows with a placeholder.
 */
import { useEffect } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { useUpdate } from "../../../state/use_update.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "./contact_list_view.module.css";
import type { ContactListViewLogic } from "./contact_list_view_logic.ts";

export interface ContactListViewProps {
  logic: ContactListViewLogic;
  /** A CSS colour behind the rows; the second background when absent. */
  backgroundColor?: string;
}

/** The categories: one row per corporation, then the fixed ones. */
export function ContactListView({ logic, backgroundColor }: ContactListViewProps) {
  useUpdate(logic);
  const scale = useTextScale();
  // There is no dependency list on purpose: the check has to run again after the load and after a
  // reset. The logic's own flag makes the repeated calls return early.
  useEffect(() => logic.checkSelectedFirstContactTab());
  const style = backgroundColor !== undefined ? { background: backgroundColor } : undefined;
  const label = LangTrans.tr("tab_contacts");
  if (logic.loadState === "failed") {
    return (
      <div className={styles.fill} style={style} role="alert">
        <EmptyDataWidget text={LangTrans.tr("yv_pageloadfailure")} />
      </div>
    );
  }
  // Reached when a picker supports no category; before loading ends, an empty list counts as busy
  // instead.
  if (logic.didLoad && logic.categoryItems.length === 0) {
    return (
      <div className={styles.fill} style={style}>
        <EmptyDataWidget />
      </div>
    );
  }
  // `|| undefined` drops the hidden attribute altogether when it is false. An icon equal to the
  // kind's picture is passed as empty, leaving only the picture, and picker rows get a null unread
  // count instead of zero.
  return (
    <div className={styles.fill} style={style} aria-busy={!logic.didLoad}>
      <ul className={styles.list} aria-label={label} data-hidden={logic.listHidden || undefined}>
        {logic.categoryItems.map((item) => (
          <li key={item.uniqueId} className={styles.row} style={{ height: 66 * scale }}>
            {GeneralListItem.fromCustom(item.picture, () => logic.onTapCategory(item), item.title.text, {
              icon: item.icon === item.picture ? "" : item.icon,
              avatarClipOval: true,
              unread: logic.selectMode ? null : (logic.unreadCounts.get(item.type) ?? 0),
            })}
          </li>
        ))}
      </ul>
    </div>
  );
}
