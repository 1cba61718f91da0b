/*
 * Draws the card from which a chat's history, files, media and links are searched. The top row
 * opens the message search, and the buttons below are built from a small table of icon, text key
 * and handler, so another button means another entry. Each tap goes straight to the logic passed
 * in, and the card holds no state.
 */
import type { TextKey } from "../../../resource/text_key.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AccessoryType } from "../../../widgets/app_list_title/accessory_type.ts";
import { AppListTitle } from "../../../widgets/app_list_title/app_list_title.tsx";
import { AssetUtils } from "../../../widgets/image/asset_utils.tsx";
import styles from "./search_card.module.css";

/** The chat's searches a settings page offers. */
export interface ChatSearchActions {
  onTapSearchMessage(): void;
  onTapSearchByMember?(): void;
  onTapSearchFile(): void;
  onTapSearchImageAndVideo(): void;
  onTapSearchAppLink(): void;
}

const ICONS = "assets/images/chat_room/";

/** The search card: the history search row, then a button per list of the chat. */
export function SearchCard({
  logic,
  withMembers = false,
}: {
  logic: ChatSearchActions;
  withMembers?: boolean;
}) {
  // The order here is the order on screen. The text key also serves as the React key, so no two
  // entries may share one.
  const buttons: [string, TextKey, () => void][] = [];
  // Needs both the flag and the handler, as the handler is optional. With both there are four
  // buttons, members first; otherwise three.
  if (withMembers && logic.onTapSearchByMember)
    buttons.push(["icon_group.png", "yv_groupmember", () => logic.onTapSearchByMember?.()]);
  buttons.push(
    ["icon_files.png", "files", () => logic.onTapSearchFile()],
    ["icon_images.png", "session_set_image_video", () => logic.onTapSearchImageAndVideo()],
    ["icon_links.png", "session_set_app_link", () => logic.onTapSearchAppLink()],
  );
  return (
    <div className={styles.wrap}>
      <div className={styles.card}>
        <AppListTitle
          accessoryType={AccessoryType.accArrow}
          title={<span className={styles.title}>{LangTrans.tr("session_set_search")}</span>}
          onTap={() => logic.onTapSearchMessage()}
        />
        <div className={styles.divider} />
        <div className={styles.buttons}>
          {buttons.map(([icon, key, tap]) => (
            <button key={key} type="button" className={styles.button} onClick={tap}>
              <span className={styles.iconBox} aria-hidden="true">
                {AssetUtils.imageWidget(`${ICONS}${icon}`, "var(--orvu-text1)", 24, 24)}
              </span>
              <span className={styles.label}>{LangTrans.tr(key)}</span>
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
