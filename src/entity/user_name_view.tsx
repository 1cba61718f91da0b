import type { CSSProperties } from "react";
import { useUserDigest } from "./use_user_digest.ts";
import styles from "./user_name_view.module.css";

export interface UserNameViewProps {
  id: string;
  /** CSS colour and size in pixels; the text size of the app does not apply. */
  color?: string;
  fontSize?: number;
}

/** A user's name from the device rows' cache, one line, cut with an ellipsis; empty while unknown. */
export function UserNameView({ id, color, fontSize }: UserNameViewProps) {
  const digest = useUserDigest(id);
  const style: Record<string, string> = {};
  if (color !== undefined) style["--name-color"] = color;
  if (fontSize !== undefined) style["--name-size"] = `${fontSize}px`;
  return (
    <span className={styles.name} style={style as CSSProperties}>
      {digest?.name ?? ""}
    </span>
  );
}
