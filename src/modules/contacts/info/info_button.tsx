import type { ReactNode } from "react";
import styles from "./info_button.module.css";

export interface InfoButtonProps {
  icon: ReactNode;
  label: string;
  onTap: () => void;
}

/** One action of the profile's action area: the whole box is the button. */
export function InfoButton({ icon, label, onTap }: InfoButtonProps) {
  return (
    <button type="button" className={styles.button} onClick={onTap}>
      <span className={styles.icon} aria-hidden="true">
        {icon}
      </span>
      <span className={styles.label}>{label}</span>
    </button>
  );
}
