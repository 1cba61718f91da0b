import styles from "./info_divider.module.css";

export interface OnePxDividerProps {
  color?: string;
  indent?: boolean;
}

/** The kit's row separator: a transparent hairline indented past the avatar, whatever is passed. */
export function OnePxDivider(_props: OnePxDividerProps) {
  return <hr className={styles.divider} />;
}
