import type { ReactNode } from "react";
import type { AvatarFrame } from "../entity_widget/name_avatar.tsx";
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

/** `AvatarTap`'s button as an entity avatar's frame: a name avatar is then the button itself. */
export function avatarTapFrame(onTap?: (() => void) | null): AvatarFrame | undefined {
  if (!onTap) return undefined;
  return { tag: "button", boxClassName: styles.avatarButton, attributes: { onClick: () => onTap() } };
}
