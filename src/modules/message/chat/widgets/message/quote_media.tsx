import { MsgType } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import type { Message } from "../../models/message.ts";
import { EmoticonMessageWidget } from "./emoticon_message_widget.tsx";
import { ImageMessageWidget } from "./image_message_widget.tsx";
import styles from "./quote_media.module.css";
import { VideoMessageWidget } from "./video_message_widget.tsx";
import { VoiceMessageWidget } from "./voice_message_widget.tsx";

const STICKER_SIDE = 50;

/**
 * The quoted picture, video, voice message or sticker: its own bubble in quote mode. `own` is the
 * quoting bubble's side, whose colours a quoted voice message takes.
 */
export function QuoteMedia({ source, own }: { source: Message; own: boolean }) {
  switch (source.msgType) {
    case MsgType.image:
      return <ImageMessageWidget message={source} isQuote />;
    case MsgType.video:
      return <VideoMessageWidget message={source} isQuote />;
    case MsgType.voice:
      return (
        <span className={`${styles.voice} ${own ? styles.voiceOwn : styles.voiceOthers}`}>
          <VoiceMessageWidget
            message={source}
            textColor={own ? "var(--orvu-overlay-white)" : "var(--orvu-text1)"}
            isQuote
          />
        </span>
      );
    case MsgType.emoticon:
      return <EmoticonMessageWidget message={source} side={STICKER_SIDE} />;
    default:
      return null;
  }
}
