/*
 * Draws up to two tappable lines from its props and keeps no state of its own. The announcement
 * line uses the one message's own link or, for several, an address looked up at the time of the
 * tap. What a tap leads to is left to the callbacks.
 */
import { LinkContent } from "../../../../qztoolkit/mgr/msg/entity/link_content.ts";
import type { Msg } from "../../../../qztoolkit/mgr/msg/entity/msg.ts";
import { S } from "../../../../resource/s.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import { NoticeIcon } from "../widgets/message/chat_icons.tsx";
import styles from "./group_notice_widget.module.css";

export interface GroupNoticeWidgetProps {
  announcements: readonly Msg[];
  /**
   * Below 1 hides the line of applications; 1 to 99 show as they are, 100 and up as "99+".
   */
  applyCount: number;
  groupId: string;
  onTapAnnouncement: (url: string) => void;
  onTapEnterGroupApply: () => void;
  /** The group's announcement page, "" when the group has none. */
  announcementUrl: (groupId: string) => Promise<string>;
}

const logger = LogUtils.for("GroupNoticeWidget", ModuleType.message);

/**
 * Gives null for a missing message and for content of another kind; the title and the url then
 * fall back to "".
 */
const linkOf = (m: Msg | undefined) => (m?.content instanceof LinkContent ? m.content : null);

/** The banner over the list: unread group announcements and pending applications to join. */
export function GroupNoticeWidget(props: GroupNoticeWidgetProps) {
  const { announcements, applyCount, groupId } = props;
  // Neither line would be drawn, so the banner's box is left out too.
  if (announcements.length === 0 && applyCount < 1) return null;
  const single = announcements.length === 1;
  // No announcements also end in the second branch, but the title is not drawn then.
  const title = single
    ? (linkOf(announcements[0])?.title ?? "")
    : LanguageUtils.valueWithParams(S.sessionSetGroupToBeChecked, announcements.length);
  const openAnnouncement = async () => {
    // One announcement opens its own link; several open the group's announcement page.
    const url = single ? (linkOf(announcements[0])?.url ?? "") : await props.announcementUrl(groupId);
    logger.i(`url: ${url.length} chars, announcements length: ${announcements.length}`, "tap");
    // An empty url is handed on as well, so the callback has to expect one.
    props.onTapAnnouncement(url);
  };
  return (
    <div className={styles.banner}>
      {announcements.length > 0 ? (
        <button type="button" className={styles.line} onClick={() => void openAnnouncement()}>
          <NoticeIcon className={styles.icon} />
          <span className={styles.text}>{title}</span>
        </button>
      ) : null}
      {applyCount >= 1 ? (
        <button
          type="button"
          className={styles.line}
          onClick={() => {
            logger.i("onTapEnterGroupApply", "tap");
            props.onTapEnterGroupApply();
          }}
        >
          <NoticeIcon className={styles.icon} />
          <span className={styles.text}>
            {LanguageUtils.valueWithParams(S.enterGroupApplyCount, applyCount >= 100 ? "99+" : applyCount)}
          </span>
        </button>
      ) : null}
    </div>
  );
}
