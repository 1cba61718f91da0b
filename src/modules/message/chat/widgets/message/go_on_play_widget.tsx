import type { PointerEvent, SyntheticEvent } from "react";
import { S } from "../../../../../resource/s.ts";
import type { Message } from "../../models/message.ts";
import styles from "./go_on_play_widget.module.css";

/** Under a voice message whose playback was cut off: a tap plays it on from where it stopped. */
export function GoOnPlayWidget({ message, onTap }: { message: Message; onTap?: (message: Message) => void }) {
  return (
    <button
      type="button"
      className={styles.hint}
      onPointerDown={(event: PointerEvent) => event.stopPropagation()}
      onDoubleClick={(event: SyntheticEvent) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.(message);
      }}
    >
      {S.messageResumePlaying}
    </button>
  );
}
