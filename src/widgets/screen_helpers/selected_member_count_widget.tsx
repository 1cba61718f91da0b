import styles from "./selected_member_count_widget.module.css";

/** The rounded badge with the number of selected members. */
export function SelectedMemberCountWidget({ count }: { count: string }) {
  return <span className={styles.pill}>{count}</span>;
}
