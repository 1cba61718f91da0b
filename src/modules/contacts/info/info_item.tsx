/*
 * Renders one profile row as a button inside a long-press menu, with the label, the value and, for
 * a bound device, its online mark. The item decides the look of the value; the tap and the menu
 * entries come from the caller.
 */
import { useLanguage } from "../../../base_ui/theme/use_appearance.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import type { AppInfoItem } from "./app_info_item.ts";
import styles from "./info_item.module.css";

/**
 * Categories whose value is styled as a link; the tap itself does not depend on this set.
 */
const LINK_CATEGORIES = new Set(["EMAIL", "CALL_NUM", "URL"]);

export interface InfoItemProps {
  item: AppInfoItem;
  onTap: () => void;
  getMenuItems: () => Promise<readonly MenuItemConfig[]>;
  /** Only a bound-device row has one. */
  online?: boolean;
}

/** One labelled row of a profile: tap for its action, long press for its menu. */
export function InfoItem({ item, onTap, getMenuItems, online }: InfoItemProps) {
  useLanguage();
  const classes = [styles.value, LINK_CATEGORIES.has(item.category) ? styles.link : ""];
  // An undefined online means the row is no device, while false is a device that is offline: that
  // one shows no mark but still does not get the valueEnd style.
  if (online === undefined) classes.push(styles.valueEnd);
  if (item.isMasked) classes.push(styles.masked);
  return (
    <QZListMenu styleType={2} getMenuItems={getMenuItems}>
      <button type="button" className={styles.row} onClick={onTap} data-masked={item.isMasked || undefined}>
        <span className={styles.label}>{item.name}</span>
        <span className={styles.colon} aria-hidden="true">
          :
        </span>
        <span className={classes.filter(Boolean).join(" ")}>{item.text}</span>
        {online === true && <span className={styles.online}>{LangTrans.tr("currently_online")}</span>}
      </button>
    </QZListMenu>
  );
}
