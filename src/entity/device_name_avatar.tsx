import type { CSSProperties } from "react";
import { nameAvatarText } from "../utils/text/name_avatar_text.ts";
import styles from "./device_name_avatar.module.css";

const FEMALE = 2;
const LAYOUT_SIDE = 200;

export interface DeviceNameAvatarProps {
  gender: number;
  name: string;
  width: number;
  height: number;
}

/**
 * The round text avatar of the device rows: the name (its last four characters in two lines when
 * longer than three) laid out at 56 in a 200 box, scaled to the size asked for.
 */
export function DeviceNameAvatar({ gender, name, width, height }: DeviceNameAvatarProps) {
  const box = {
    "--avatar-width": `${width}px`,
    "--avatar-height": `${height}px`,
    "--label-scale": String(width / LAYOUT_SIDE),
  } as CSSProperties;
  return (
    <span
      role="img"
      aria-label={name}
      className={`${styles.avatar} ${gender === FEMALE ? styles.female : ""}`}
      style={box}
    >
      <span className={styles.label} aria-hidden="true">
        {nameAvatarText(name)}
      </span>
    </span>
  );
}
