import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { S } from "../../../resource/s.ts";
import styles from "./list_marks.module.css";

export const MUTE_MARK = "assets/images/message/icon_disturb.png";
export const TRANSMISSION_ICON = "assets/images/message/transmission.png";
export const ADMIN_MARK = "assets/images/chat_room/group_admin.png";

/** The muted conversation's mark, 12 square; nothing when not muted. */
export function MuteMark({ visible }: { visible: boolean }) {
  useLanguage();
  if (!visible) return null;
  return <img className={styles.mute} src={`/${MUTE_MARK}`} alt={S.doNotDisturb} />;
}

/** A message still on its way. */
export function TransmissionIcon() {
  return <img className={styles.transmission} src={`/${TRANSMISSION_ICON}`} alt="" />;
}

/** A group administrator's mark. */
export function AdminMark() {
  return <img className={styles.admin} src={`/${ADMIN_MARK}`} alt="" />;
}
