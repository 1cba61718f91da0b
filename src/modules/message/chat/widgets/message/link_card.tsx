import type { CSSProperties } from "react";
import { LinkContentExt } from "../../../../../extension/link_content_ext.ts";
import type { LinkContent } from "../../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { EntityType } from "../../../../common/entity_widget/entity_id_type.ts";
import { EntityImage } from "../../../../common/entity_widget/entity_image.tsx";
import { EntityText } from "../../../../common/entity_widget/entity_text.tsx";
import { WebPlaceholder } from "./card_pictures.tsx";
import styles from "./link_card.module.css";
import { LinkCardFooter } from "./link_card_footer.tsx";
import { MergedRecordLine } from "./merged_record_line.tsx";

// A merged chat record shows every line up to this many, else one line fewer.
const MERGE_LINES = 4;

export interface LinkCardProps {
  link: LinkContent;
  own: boolean;
}

function Body({ link, own }: LinkCardProps) {
  const tone = own ? styles.own : styles.others;
  const lines = LinkContentExt.mergeMsgs(link);
  if (lines.length > 0) {
    const shown = lines.length <= MERGE_LINES ? lines : lines.slice(0, MERGE_LINES - 1);
    return (
      <span className={styles.body}>
        {shown.map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the lines are fixed and may repeat
          <span key={i} className={`${styles.mergeLine} ${tone}`}>
            {line}
          </span>
        ))}
      </span>
    );
  }
  // A record that keeps whole messages instead of lines: each line names its sender from the cache.
  const msgs = LinkContentExt.isMergeMsg(link) ? LinkContentExt.mergeRecordMsgs(link) : [];
  if (msgs.length > 0) {
    const shown = msgs.length <= MERGE_LINES ? msgs : msgs.slice(0, MERGE_LINES - 1);
    return (
      <span className={styles.body}>
        {shown.map((msg, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a record may hold one message twice
          <MergedRecordLine key={i} msg={msg} className={`${styles.mergeLine} ${tone}`} />
        ))}
      </span>
    );
  }
  const isUserCard = LinkContentExt.isUserInfoMsg(link);
  const hasPicture = isUserCard || LinkContentExt.isPicUrlAvailable(link);
  if (!hasPicture && link.description === "") return null;
  const clamp = { WebkitLineClamp: LinkContentExt.descriptionMaxLine(link) } as CSSProperties;
  const userId = LinkContentExt.userInfoId(link);
  const size = LinkContentExt.picSize(link);
  return (
    <span className={`${styles.body} ${styles.bodyRow}`}>
      {isUserCard ? (
        <EntityText
          id={userId}
          idType="USER"
          subTitleType={EntityType.unitPosition}
          className={`${styles.description} ${tone}`}
          maxLines={LinkContentExt.descriptionMaxLine(link)}
        />
      ) : (
        <span className={`${styles.description} ${tone}`} style={clamp}>
          {link.description}
        </span>
      )}
      {hasPicture ? (
        <span className={styles.picture}>
          {isUserCard ? (
            <EntityImage fromId={userId} fromType="USER" width={size.width} height={size.height} />
          ) : (
            <QZCachedNetworkImage
              imageUrl={link.picUrl}
              width={size.width}
              height={size.height}
              autoScale
              fit="cover"
              defImage={<WebPlaceholder className={styles.placeholder} />}
            />
          )}
        </span>
      ) : null}
    </span>
  );
}

/**
 * A link as a card: its title, a body by the link's kind (the lines of a merged chat record, or
 * the description with the picture or, on a user card, the person's post and avatar), and the
 * source's footer. The card has no tap of its own: the bubble or the text around it opens the link.
 */
export function LinkCard({ link, own }: LinkCardProps) {
  const tone = own ? styles.own : styles.others;
  const isUserCard = LinkContentExt.isUserInfoMsg(link);
  const action = LinkContentExt.linkActionName(link);
  return (
    <span className={styles.card}>
      {link.title === "" ? null : isUserCard ? (
        <EntityText
          id={LinkContentExt.userInfoId(link)}
          idType="USER"
          className={`${styles.title} ${styles.userTitle} ${tone}`}
          maxLines={1}
        />
      ) : (
        <span className={`${styles.title} ${tone}`}>{link.title}</span>
      )}
      <Body link={link} own={own} />
      <LinkCardFooter
        link={link}
        own={own}
        trailing={action === "" ? null : <span className={styles.action}>{action}</span>}
      />
    </span>
  );
}
