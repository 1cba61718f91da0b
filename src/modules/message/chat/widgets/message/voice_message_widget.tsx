/*
 * Draws a voice message in two parts: a main line with glyph, length and spacer, and below it an
 * area for the converted text. The length in seconds drives both the printed duration and the
 * spacer's width, which reaches the stylesheet as a CSS variable. The helpers of
 * media_bubble_rules decide what is shown, and the components only turn their answers into
 * elements. Nothing is kept here: playing and converting states are read from the message on each
 * render.
 */
import type { CSSProperties } from "react";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { VoiceContent } from "../../../../../qztoolkit/mgr/msg/entity/voice_content.ts";
import { S } from "../../../../../resource/s.ts";
import type { Message } from "../../models/message.ts";
import { SendFailedIcon } from "./chat_icons.tsx";
import { voiceDurationText, voiceExtraWidth, voiceTextArea } from "./media_bubble_rules.ts";
import { BusyRing, VoiceGlyph } from "./media_glyphs.tsx";
import styles from "./voice_message_widget.module.css";

export interface VoiceMessageWidgetProps {
  message: Message;
  /** A CSS colour; the bubble's text colour when absent. */
  textColor?: string;
  isQuote?: boolean;
}

function ConversionArea({ message, isQuote }: { message: Message; isQuote: boolean }) {
  // The area's kind settles everything below: none draws nothing, not even the line; converting
  // and text have their own bodies, and any other kind gets the not-recognized notice.
  const area = voiceTextArea(message.voiceText, message.isVoiceConverting, isQuote);
  if (area.kind === "none") return null;
  // One physical pixel in CSS units: a ratio of 2 gives 0.5px. A missing or zero ratio counts as
  // 1, which also avoids dividing by zero.
  const hairline = { height: `${1 / (globalThis.devicePixelRatio || 1)}px` } as CSSProperties;
  let body: React.ReactNode;
  if (area.kind === "converting") {
    body = (
      <span className={styles.converting}>
        <BusyRing className={styles.busy} />
        {S.messageConverting}
      </span>
    );
  } else if (area.kind === "text") {
    body = <span className={styles.voiceText}>{area.text}</span>;
  } else {
    body = (
      <span className={styles.failed}>
        <SendFailedIcon className={styles.failedMark} />
        <span className={styles.failedText}>{S.messageTextNotRecognized}</span>
      </span>
    );
  }
  return (
    <>
      <span className={styles.line} style={hairline} />
      {body}
    </>
  );
}

/**
 * A voice message: the loudspeaker at the bubble's outer edge, the length in seconds and a space
 * that grows with it, and under a line the converted text (or its state) once a conversion ran.
 */
export function VoiceMessageWidget({ message, textColor, isQuote = false }: VoiceMessageWidgetProps) {
  const own = MsgExt.isSendByMe(message);
  // Content of another type counts as 0 seconds, so the bubble still renders.
  const seconds = message.content instanceof VoiceContent ? message.content.duration : 0;
  // The colour variable is left out when no colour is given, rather than set to an empty value, so
  // the stylesheet's own fallback can apply.
  const style = {
    "--voice-extra": `${voiceExtraWidth(seconds, isQuote)}px`,
    ...(textColor ? { "--voice-color": textColor } : {}),
  } as CSSProperties;
  return (
    <span
      className={`${styles.voice} ${own ? styles.own : styles.others}`}
      style={style}
      data-voice-bubble={message.msgId}
      data-playing={message.isVoicePlaying ? "" : undefined}
    >
      <span className={styles.main}>
        <VoiceGlyph own={own} playing={message.isVoicePlaying} />
        <span className={styles.duration}>{voiceDurationText(seconds, isQuote)}</span>
        <span className={styles.extra} />
      </span>
      <ConversionArea message={message} isQuote={isQuote} />
    </span>
  );
}
