/*
 * Draws a member as two buttons side by side: one toggles the selection, the other opens the
 * profile. They are siblings because a button may not contain another, and so a tap on the avatar
 * does not also toggle the row. The row keeps no state; the parent passes the selection in and
 * handles both taps.
 */
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { EntityImage } from "../../common/entity_widget/entity_image.tsx";
import { GROUP_ADMIN_BADGE } from "./chat_group_setting_logic.ts";
import styles from "./member_row.module.css";

export type RowSelection = "selectedAndDisable" | "selected" | "unSelected";

/** One member as a selectable row: the mark, the avatar (opens the profile) and the name. */
export function MemberRow(props: {
  id: string;
  name: string;
  admin: boolean;
  selection: RowSelection;
  onTap: () => void;
  onTapAvatar: () => void;
}) {
  // A fixed row counts as on too, so it shows the mark but has no click handler. It uses
  // aria-disabled, not disabled, which keeps it focusable; the avatar still responds.
  const fixed = props.selection === "selectedAndDisable";
  const on = props.selection !== "unSelected";
  return (
    <div className={styles.row} data-semantics="memberRow">
      <button
        type="button"
        aria-pressed={on}
        aria-disabled={fixed}
        className={styles.pick}
        onClick={fixed ? undefined : props.onTap}
      >
        <span
          className={`${styles.mark} ${on ? styles.markOn : ""} ${fixed ? styles.markFixed : ""}`}
          aria-hidden="true"
        />
        <span className={styles.name}>{props.name}</span>
        {props.admin ? (
          <img
            className={styles.badge}
            src={`/${GROUP_ADMIN_BADGE}`}
            alt={LangTrans.tr("session_set_add_group_admin")}
          />
        ) : null}
      </button>
      <button type="button" className={styles.avatar} aria-label={props.name} onClick={props.onTapAvatar}>
        <EntityImage fromId={props.id} fromType="USER" size={36} />
      </button>
    </div>
  );
}
