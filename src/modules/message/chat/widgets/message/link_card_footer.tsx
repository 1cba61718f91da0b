import type { ReactNode } from "react";
import { LinkContentExt } from "../../../../../extension/link_content_ext.ts";
import type { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import styles from "./link_card_footer.module.css";

const ICON_SIDE = 18;

export interface LinkCardFooterProps {
  link: LinkContent;
  own: boolean;
  /** What follows the source's name: the action's label, and on a chain its arrow. */
  trailing?: ReactNode;
}

/**
 * The divider and the line naming where a link comes from: its icon, its name in the user's
 * language, then whatever the card puts after it. Always left to right, as the source writes it.
 */
export function LinkCardFooter({ link, own, trailing }: LinkCardFooterProps) {
  const iconId = LinkContentExt.iconId(link);
  return (
    <>
      <span className={`${styles.divider} ${own ? styles.dividerOwn : styles.dividerOthers}`} />
      <span className={styles.footer} dir="ltr">
        {iconId !== "" ? (
          <span className={styles.icon}>
            <QZCachedNetworkImage fileId={iconId} width={ICON_SIDE} height={ICON_SIDE} fit="contain" />
          </span>
        ) : null}
        <span className={`${styles.name} ${own ? styles.own : styles.others}`}>
          {LinkContentExt.linkName(link)}
        </span>
        {trailing}
      </span>
    </>
  );
}
