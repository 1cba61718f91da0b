/*
 * Draws a file message from its content and the live progress of its transfer. The message id
 * selects the progress, which both helps decide whether the bar shows and sets its length. The
 * icon's mark, the tip and the bar's moving look come from the message itself, so they follow its
 * state and not the progress number.
 */
import { type CSSProperties, useId } from "react";
import { MsgExt } from "../../../../../extension/msg_ext.ts";
import { FileMsgExt } from "../../../../../extension/msg_file_ext.ts";
import { FileContent } from "../../../../../qztoolkit/mgr/msg/entity/file_content.ts";
import { FileUtils } from "../../../../../utils/files/file_utils.ts";
import { withoutBidiControls } from "../../../../../utils/text/bidi_text.ts";
import { FileImage } from "../../../../../widgets/image/file_image.tsx";
import type { Message } from "../../models/message.ts";
import styles from "./file_message_widget.module.css";
import { isShowProgress, isTransferFailed } from "./media_bubble_rules.ts";
import { useFileProgress } from "./use_file_progress.ts";

function ProgressBar({ value, moving, labelledBy }: { value: number; moving: boolean; labelledBy: string }) {
  // Limits the fraction to 0 to 1 before making it whole percent: 0.456 gives 46, 1.2 gives 100
  // and -0.1 gives 0. The same number goes to screen readers and to the style, so the two agree.
  const percent = Math.round(Math.min(Math.max(value, 0), 1) * 100);
  return (
    <span
      className={styles.track}
      role="progressbar"
      aria-labelledby={labelledBy}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <span
        className={`${styles.bar} ${moving ? styles.moving : styles.stopped}`}
        style={{ "--file-progress": `${percent}%` } as CSSProperties}
      />
    </span>
  );
}

/**
 * A file message: the type's icon (marked when the transfer failed), the name, the size with the
 * transfer's tip, and while the transfer shows, a bar of its progress.
 */
export function FileMessageWidget({ message }: { message: Message }) {
  // A message whose content is not a file is drawn from an empty FileContent, so the reads of name
  // and size below still have an object to work on.
  const c = message.content instanceof FileContent ? message.content : new FileContent({});
  const progress = useFileProgress(message.msgId);
  // Links the progress bar to the name element as its label; an id made per component keeps two
  // messages with the same file name apart.
  const nameId = useId();
  const own = MsgExt.isSendByMe(message);
  const tip = FileMsgExt.fileStatusTip(message);
  const shown = isShowProgress(message, "file", progress);
  // The name loses its direction controls and sits in a bdi element, so a right-to-left name
  // cannot reorder the text around it.
  return (
    <span className={`${styles.file} ${own ? styles.own : styles.others}`} data-file-bubble={message.msgId}>
      <span className={styles.row}>
        <span className={styles.icon}>
          <FileImage name={c.name} width={49} height={59} />
          {isTransferFailed(message) ? (
            <img className={styles.failedMark} src="/assets/images/message/icon_file_del.png" alt="" />
          ) : null}
        </span>
        <span className={styles.texts}>
          <span className={styles.name} id={nameId}>
            <bdi>{withoutBidiControls(c.name)}</bdi>
          </span>
          <span className={styles.facts}>
            {FileUtils.renderSize(c.size)} {tip}
          </span>
        </span>
      </span>
      {shown ? (
        <ProgressBar value={progress} moving={FileMsgExt.isFileTransport(message)} labelledBy={nameId} />
      ) : null}
    </span>
  );
}
