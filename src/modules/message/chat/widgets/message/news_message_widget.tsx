/*
 * Draws a news message as a card: the first article large, the others as a list of rows with small
 * pictures. Articles are taken from the message content, and the card's measured width sets the
 * size of the lead picture. Taps on the lead and on the rows end in the same open function, which
 * hands the address to onTapUrl and keeps the event from the surrounding bubble.
 */
import { type MouseEvent, useRef } from "react";
import { useTextScale } from "../../../../../base_ui/theme/use_appearance.ts";
import { NewsContent } from "../../../../../qztoolkit/mgr/msg/entity/news_content.ts";
import { LogType } from "../../../../../utils/log/log_type.ts";
import { LogUtils } from "../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../utils/log/module_type.ts";
import { urlForLog } from "../../../../../utils/url/url_for_log.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import { useElementWidth } from "../../../../../widgets/qz_ui/function_widget/use_element_width.ts";
import type { Message } from "../../models/message.ts";
import { DefaultImage } from "./media_glyphs.tsx";
import styles from "./news_message_widget.module.css";

/**
 * Width and height of the picture in a further article's row; unlike the lead picture, it follows
 * neither the card's width nor the text scale.
 */
const ITEM_PICTURE = 40;

export interface NewsMessageWidgetProps {
  message: Message;
  /** Opens an article's address. */
  onTapUrl?: (url: string) => void;
}

/**
 * The caller gives the box size, and the image is cropped to fill it rather than stretched.
 */
function Picture({ url, width, height }: { url: string; width: number; height: number }) {
  return (
    <span className={styles.picture}>
      <QZCachedNetworkImage
        imageUrl={url}
        width={width}
        height={height}
        fit="cover"
        defImage={<DefaultImage />}
      />
    </span>
  );
}

/** A news message: the lead article with its picture, title and summary, then the further articles. */
export function NewsMessageWidget({ message, onTapUrl }: NewsMessageWidgetProps) {
  // Attached to the empty div as well as to the card, so there is an element to measure in both
  // cases.
  const card = useRef<HTMLDivElement>(null);
  // While this is 0 the lead picture is left out, since its size would be 0 too.
  const width = useElementWidth(card);
  // Divides the lead picture's height: a card 300 wide gives 150 at scale 1 and 100 at scale 1.5.
  const scale = useTextScale();
  const c = message.content;
  // Content of another kind counts as no articles, which leads to the empty div below instead of
  // an error.
  const articles = c instanceof NewsContent ? c.articles : [];
  const [lead, ...more] = articles;
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!lead) return <div className={styles.empty} ref={card} />;
  const open = (event: MouseEvent, url: string) => {
    // Without a handler the event is left alone, so the bubble still receives the tap.
    if (!onTapUrl) return;
    // The article opens; the bubble under it takes no tap of its own.
    event.stopPropagation();
    onTapUrl(url);
  };
  return (
    <div className={styles.card} ref={card}>
      <button
        type="button"
        className={styles.lead}
        onClick={(event) => open(event, lead.url)}
        onDoubleClick={(event) => open(event, lead.url)}
      >
        {lead.picUrl !== "" && width > 0 ? (
          <Picture url={lead.picUrl} width={width} height={width / (2 * scale)} />
        ) : null}
        <span className={styles.leadTitle}>{lead.title}</span>
        {lead.description !== "" ? <span className={styles.description}>{lead.description}</span> : null}
      </button>
      {more.length > 0 ? (
        <ul className={styles.list}>
          {more.map((article, i) => {
            // The lead holds place 0 in the message's articles, so the first row here is 1; the
            // logged index is thus the place in the whole list.
            const index = i + 1;
            return (
              <li key={index} className={styles.item}>
                <button
                  type="button"
                  className={styles.itemButton}
                  onClick={(event) => {
                    // Logged before opening, so a tap is recorded even when no onTapUrl is given.
                    // The log gets the address through urlForLog, while open gets it unchanged.
                    LogUtils.i(
                      `tap index: ${index}, url: ${urlForLog(article.url)}`,
                      "NewsMessageWidget",
                      "onTap",
                      ModuleType.message,
                      { type: LogType.gesture },
                    );
                    open(event, article.url);
                  }}
                >
                  <span className={styles.itemTitle}>{article.title}</span>
                  {article.picUrl !== "" ? (
                    <Picture url={article.picUrl} width={ITEM_PICTURE} height={ITEM_PICTURE} />
                  ) : null}
                </button>
              </li>
            );
          })}
        </ul>
      ) : null}
    </div>
  );
}
