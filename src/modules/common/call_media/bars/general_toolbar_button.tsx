import { BarIcon, type BarIconName } from "./bar_icons.tsx";
import styles from "./bars.module.css";

export interface GeneralToolbarButtonProps {
  icon: BarIconName;
  iconSize?: number;
  text: string;
  color: string;
  count?: number;
  onPressed?: () => void;
  /** The stable hook of the control. */
  semantics: string;
  pressed?: boolean;
  disabled?: boolean;
}

/** One labelled control of the function bar: the icon over its label, with an optional badge. */
export function GeneralToolbarButton(props: GeneralToolbarButtonProps) {
  return (
    <button
      type="button"
      className={styles.toolbarButton}
      style={{ color: props.color }}
      data-semantics={props.semantics}
      aria-pressed={props.pressed}
      disabled={props.disabled || !props.onPressed}
      onClick={props.onPressed}
    >
      <BarIcon name={props.icon} size={props.iconSize ?? 26} />
      <span className={styles.label}>{props.text}</span>
      {props.count !== undefined && <span className={styles.badge}>{props.count}</span>}
    </button>
  );
}
