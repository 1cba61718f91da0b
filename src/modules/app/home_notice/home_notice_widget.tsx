/*
 * Draws one home notice as a card in one of three layouts. The notice's presentType is reduced to
 * a known style, the style picks the layout component, and all props are passed through to it. Two
 * layouts have a header line that reports a tap on the name; all three have a body button that
 * reports the notice's url. Nothing is opened here: the callbacks leave that to the owner.
 */
import type { MouseEvent } from "react";
import { IntTimeExt } from "../../../extension/int_time_ext.ts";
import type { HomeNotice } from "../../../qztoolkit/mgr/app/entity/home_notice.ts";
import styles from "./home_notice_widget.module.css";
import { NoticePicture } from "./notice_picture.tsx";
import { titlePrefixLabel } from "./title_prefix_label.ts";

export interface HomeNoticeWidgetProps {
  readonly notice: HomeNotice;
  readonly onTapUrl: (url: string) => void;
  readonly onTapName: () => void;
}

type Style = "singleItem" | "leftRight" | "topBottom";

/**
 * Any value other than the two named ones, the empty string included, becomes topBottom, so the
 * lookup in STYLES always finds a component.
 */
export function noticeStyle(presentType: string): Style {
  return presentType === "singleItem" || presentType === "leftRight" ? presentType : "topBottom";
}

/** A tap or a double tap opens the page once: the second click of a double click is left alone. */
function bodyTap(notice: HomeNotice, onTapUrl: (url: string) => void) {
  return (event: MouseEvent) => {
    // detail is the browser's click count: a double click arrives as 1 and then 2, and only the 1
    // passes. A click made from the keyboard carries 0 and passes too.
    if (event.detail > 1) return;
    onTapUrl(notice.url);
  };
}

function HeaderLine({
  notice,
  onTapName,
  time,
}: {
  notice: HomeNotice;
  onTapName: () => void;
  /**
   * Left undefined by the left-right card, which shows its time in the footer; the span is then
   * not drawn at all.
   */
  time?: string;
}) {
  // A button of its own beside the body button, not inside it, so a tap on the name does not also
  // open the notice's url.
  return (
    <button type="button" className={styles.header} data-semantics="homeNoticeName" onClick={onTapName}>
      <span className={styles.name}>{notice.name}</span>
      {time !== undefined && <span className={styles.time}>{time}</span>}
    </button>
  );
}

/**
 * The time stands in the header line here. An empty picUrl or digest drops its element, so neither
 * leaves an empty box in the body.
 */
function TopBottom({ notice, onTapUrl, onTapName }: HomeNoticeWidgetProps) {
  return (
    <>
      <HeaderLine
        notice={notice}
        onTapName={onTapName}
        time={IntTimeExt.toCallListTimeFormat(notice.createTime)}
      />
      <button
        type="button"
        className={styles.body}
        data-semantics="homeNoticeBody"
        onClick={bodyTap(notice, onTapUrl)}
      >
        {notice.picUrl !== "" && <NoticePicture url={notice.picUrl} className={styles.widePicture} />}
        <span className={`${styles.title} ${styles.twoLines}`}>{notice.title}</span>
        {notice.digest !== "" && <span className={styles.digest}>{notice.digest}</span>}
      </button>
    </>
  );
}

function LeftRight({ notice, onTapUrl, onTapName }: HomeNoticeWidgetProps) {
  // Null when the prefix yields no label, for example for an empty text or an empty content; the
  // title then stands alone.
  const label = titlePrefixLabel(notice.titlePrefix);
  return (
    <>
      <HeaderLine notice={notice} onTapName={onTapName} />
      <button
        type="button"
        className={styles.body}
        data-semantics="homeNoticeBody"
        onClick={bodyTap(notice, onTapUrl)}
      >
        <span className={styles.row}>
          <span className={styles.fourLines}>
            {label && (
              <>
                <span
                  className={styles.label}
                  data-semantics="homeNoticeLabel"
                  style={{ color: label.textColor, background: label.bgColor }}
                >
                  {` ${label.content} `}
                </span>{" "}
              </>
            )}
            <span className={styles.title}>{notice.title}</span>
          </span>
          {notice.picUrl !== "" && <NoticePicture url={notice.picUrl} className={styles.sidePicture} />}
        </span>
        <span className={styles.footer}>
          {`${IntTimeExt.toConversationTimeFormat(notice.createTime)} ${notice.source}`}
        </span>
      </button>
    </>
  );
}

/**
 * Has no header line, so onTapName goes unused and the whole card is one button. The picture is
 * drawn without a check because NoticePicture shows the default one for an empty url.
 */
function SingleItem({ notice, onTapUrl }: HomeNoticeWidgetProps) {
  return (
    <button
      type="button"
      className={`${styles.body} ${styles.singleRow}`}
      data-semantics="homeNoticeBody"
      onClick={bodyTap(notice, onTapUrl)}
    >
      <NoticePicture url={notice.picUrl} className={styles.smallPicture} />
      <span className={`${styles.title} ${styles.oneLine}`}>{notice.title}</span>
      <span className={styles.singleDigest}>{notice.digest}</span>
    </button>
  );
}

/**
 * The keys have to match the members of Style: a style added there needs its component here.
 */
const STYLES = { topBottom: TopBottom, leftRight: LeftRight, singleItem: SingleItem } as const;

/** One home notice as a card in the style its `presentType` names. */
export function HomeNoticeWidget(props: HomeNoticeWidgetProps) {
  const style = noticeStyle(props.notice.presentType);
  // The capital letter matters: JSX takes a lower-case name for an HTML tag instead of a component
  // held in a variable.
  const Card = STYLES[style];
  return (
    <article
      className={styles.card}
      data-semantics="homeNotice"
      data-style={style}
      aria-label={props.notice.title}
    >
      <Card {...props} />
    </article>
  );
}
