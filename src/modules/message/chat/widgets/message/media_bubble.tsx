import type { ReactNode } from "react";
import { MsgType } from "../../../../../qztoolkit/mgr/msg/entity/kind.ts";
import { VoicePlayer } from "../../../../../widgets/voice_player/voice_player.ts";
import type { Message } from "../../models/message.ts";
import { EmoticonMessageWidget } from "./emoticon_message_widget.tsx";
import { FileMessageWidget } from "./file_message_widget.tsx";
import { ImageMessageWidget } from "./image_message_widget.tsx";
import type { MessageRowHandlers } from "./message_row_handlers.ts";
import { VideoMessageWidget } from "./video_message_widget.tsx";
import { VoiceMessageWidget } from "./voice_message_widget.tsx";

/** The bubble content of a sticker, picture, voice, video or file message; null for other kinds. */
/** The row's handlers the media bubbles' own controls call. */
type MediaBubbleHandlers = Pick<MessageRowHandlers, "cancelVideoUpload" | "continueVideoUpload">;

export function mediaBubble(message: Message, handlers: MediaBubbleHandlers): ReactNode | null {
  switch (message.msgType) {
    case MsgType.emoticon:
      return <EmoticonMessageWidget message={message} side={100} />;
    case MsgType.image:
      return <ImageMessageWidget message={message} />;
    case MsgType.voice:
      return <VoiceMessageWidget message={message} />;
    case MsgType.video:
      return (
        <VideoMessageWidget
          message={message}
          cancelUpload={handlers.cancelVideoUpload}
          continueUpload={handlers.continueVideoUpload}
        />
      );
    case MsgType.file:
      return <FileMessageWidget message={message} />;
    default:
      return null;
  }
}

/** The "Resume Playing" hint goes under the voice message that was cut off, while nothing plays. */
export function showsGoOnPlay(message: Message): boolean {
  return (
    message.msgType === MsgType.voice &&
    message.msgId !== "" &&
    message.msgId === VoicePlayer.playUnfinishedMessageId &&
    !VoicePlayer.isPlaying
  );
}
