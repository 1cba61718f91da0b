import type { ReactNode } from "react";
import styles from "./row_parts.module.css";

/** A leading view that answers its own tap; plain when there is no action. */
export function AvatarTap({ onTap, children }: { onTap?: (() => void) | null; children: ReactNode }) {
  if (!onTap) return <>{children}</>;
  return (
    <button type="button" className={styles.avatarButton} onClick={() => onTap()}>
      {children}
    </button>
  );
}
