import { type CSSProperties, useState } from "react";
import { EmoticonMsgExt } from "../../../../../extension/msg_content_ext.ts";
import { EmoticonContent } from "../../../../../qztoolkit/mgr/msg/entity/emoticon_content.ts";
import { ImageContent } from "../../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { MsgType } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { VideoContent } from "../../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { VoiceContent } from "../../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { AppImageUtils } from "../../../../../utils/media/app_image_utils.ts";
import { EmoticonUtils } from "../../../../../utils/media/emoticon_utils.ts";
import { ImageSize } from "../../../../../utils/media/image_size.ts";
import { VideoUtils } from "../../../../../utils/media/video_utils.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import type { Message } from "../../models/message.ts";
import { PicturePlaceholder } from "./card_pictures.tsx";
import styles from "./quote_media.module.css";

const STICKER_SIDE = 50;

function quoteSize(width: number, height: number): ImageSize {
  return AppImageUtils.getImageMessageSize(new ImageSize(width, height), true);
}

const box = (size: ImageSize): CSSProperties => ({ width: size.width, height: size.height });

interface ThumbnailProps {
  fileId: string;
  shown: ImageSize;
  width: number;
  height: number;
}

function Thumbnail({ fileId, shown, width, height }: ThumbnailProps) {
  return (
    <QZCachedNetworkImage
      fileId={fileId}
      width={shown.width}
      height={shown.height}
      fit="cover"
      imageWidth={width}
      imageHeight={height}
      isThumbnail
      defImage={<PicturePlaceholder className={styles.fill} />}
    />
  );
}

function QuoteImage({ content }: { content: ImageContent }) {
  const shown = quoteSize(content.w, content.h);
  return (
    <span className={`${styles.picture} ${styles.imageCorner}`} style={box(shown)}>
      <Thumbnail
        fileId={content.thumbnailId !== "" ? content.thumbnailId : content.id}
        shown={shown}
        width={content.thumbnailW || content.w}
        height={content.thumbnailH || content.h}
      />
    </span>
  );
}

function QuoteVideo({ content }: { content: VideoContent }) {
  const shown = quoteSize(content.thumbnailW, content.thumbnailH);
  return (
    <span className={`${styles.picture} ${styles.videoCorner}`} style={box(shown)}>
      <Thumbnail
        fileId={content.thumbnailId}
        shown={shown}
        width={content.thumbnailW}
        height={content.thumbnailH}
      />
      <span className={styles.play} aria-hidden="true">
        <svg viewBox="0 0 20 20" className={styles.playGlyph} aria-hidden="true" focusable="false">
          <circle cx="10" cy="10" r="9.5" fill="none" stroke="currentColor" strokeWidth="1" />
          <path d="M8 6.2v7.6l6-3.8z" fill="currentColor" />
        </svg>
      </span>
      <span className={styles.duration}>{VideoUtils.getVideoMessageLength(content.duration)}</span>
    </span>
  );
}

function QuoteVoice({ content, own }: { content: VoiceContent; own: boolean }) {
  return (
    <span className={`${styles.voice} ${own ? styles.voiceOwn : styles.voiceOthers}`}>
      <svg viewBox="0 0 16 16" className={styles.voiceGlyph} aria-hidden="true" focusable="false">
        <path d="M3 8a1.2 1.2 0 1 0 0 .01z" fill="currentColor" />
        <path d="M6 4.5a5 5 0 0 1 0 7" fill="none" stroke="currentColor" strokeWidth="1.4" />
        <path d="M9 2.5a8 8 0 0 1 0 11" fill="none" stroke="currentColor" strokeWidth="1.4" />
      </svg>
      <span className={styles.voiceText}>{` ${content.duration}" `}</span>
    </span>
  );
}

function QuoteSticker({ message, content }: { message: Message; content: EmoticonContent }) {
  const [failed, setFailed] = useState(false);
  const item = EmoticonUtils.getEmoticonItem(content.pId, content.id);
  const text = EmoticonMsgExt.emoticonContent(message);
  if (failed) return <span className={styles.stickerText}>{`[${text}]`}</span>;
  const file = item?.src ?? content.id;
  return (
    <img
      className={styles.sticker}
      style={{ width: `calc(${STICKER_SIDE}px * var(--orvu-text-scale))` }}
      src={`/assets/images/message/emoticon/${content.pId}/${file}`}
      alt={text}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}

/** The quoted picture, video, voice message or sticker, drawn small beside the sender's name. */
export function QuoteMedia({ source, own }: { source: Message; own: boolean }) {
  const c = source.content;
  if (source.msgType === MsgType.image && c instanceof ImageContent) return <QuoteImage content={c} />;
  if (source.msgType === MsgType.video && c instanceof VideoContent) return <QuoteVideo content={c} />;
  if (source.msgType === MsgType.voice && c instanceof VoiceContent)
    return <QuoteVoice content={c} own={own} />;
  if (source.msgType === MsgType.emoticon && c instanceof EmoticonContent)
    return <QuoteSticker message={source} content={c} />;
  return null;
}
