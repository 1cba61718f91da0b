import { useSyncExternalStore } from "react";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { NameAvatar } from "../../common/entity_widget/name_avatar.tsx";
import styles from "./default_avatar_image_page.module.css";

function subscribeResize(notify: () => void): () => void {
  window.addEventListener("resize", notify);
  return () => window.removeEventListener("resize", notify);
}

const screenKey = () => `${window.innerWidth}x${window.innerHeight}`;

/** The sizes of the page on a screen of this size: the square's inset and the avatar's side. */
export function defaultAvatarLayout(width: number, height: number): { inset: number; avatar: number } {
  return { inset: Math.max(0, (height - width) / 2), avatar: Math.min(400, width - 20) };
}

/** A generated default avatar full screen on a square of its colour; a tap closes the viewer. */
export function DefaultAvatarImagePage({ name, gender }: { name: string; gender: number }) {
  useSyncExternalStore(subscribeResize, screenKey);
  const { inset, avatar } = defaultAvatarLayout(window.innerWidth, window.innerHeight);
  return (
    <button type="button" className={styles.page} onClick={() => AppNavigator.back()} aria-label={name}>
      <span
        className={styles.square}
        data-gender={gender === 2 ? "female" : "other"}
        style={{ top: inset, bottom: inset }}
      >
        <NameAvatar name={name} gender={gender} width={avatar} height={avatar} />
      </span>
    </button>
  );
}
