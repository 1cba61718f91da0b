import type { Message } from "../../models/message.ts";

/** The media bubbles' own controls; the chat page binds them to the message operations. */
export interface MediaBubbleHandlers {
  /** The video bubble's button while its upload runs. */
  readonly cancelUpload?: (message: Message) => void;
  /** The video bubble's button once its upload was cancelled. */
  readonly continueUpload?: (message: Message) => void;
  /** The "Resume Playing" hint under a voice message whose playback was cut off. */
  readonly tapGoOnPlayVoice?: (message: Message) => void;
}
