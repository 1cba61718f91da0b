/*
 * Draws a three-dot icon as the trigger of a QZButtonMenu with fixed settings; the caller supplies
 * only getMenuItems, which is passed on untouched.
 */
import { LangTrans } from "../../utils/text/lang_trans.ts";
import styles from "./app_bar_more_menu.module.css";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { Alignments } from "./popup_layout.ts";
import { QZButtonMenu } from "./qz_button_menu.tsx";

/** An app bar's "more" action: three dots that open the page's menu under the bar's right edge. */
export function AppBarMoreMenu({ getMenuItems }: { getMenuItems: () => Promise<readonly MenuItemConfig[]> }) {
  // With these values openButtonMenu takes its pop-up branch, and shiftAnchor moves the anchor 33
  // right and 10 down: (300, 40) becomes (333, 50).
  return (
    <QZButtonMenu
      styleType={2}
      alignment={Alignments.topRight}
      isBottomMenu={false}
      hoverColor="transparent"
      label={LangTrans.tr("see_more")}
      getMenuItems={getMenuItems}
    >
      <span className={styles.more}>
        <svg viewBox="0 0 14 14" aria-hidden="true">
          <circle cx="2" cy="7" r="1.5" fill="currentColor" />
          <circle cx="7" cy="7" r="1.5" fill="currentColor" />
          <circle cx="12" cy="7" r="1.5" fill="currentColor" />
        </svg>
      </span>
    </QZButtonMenu>
  );
}
