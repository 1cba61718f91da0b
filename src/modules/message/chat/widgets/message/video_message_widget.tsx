/*
 * Draws a video message as stacked layers: the thumbnail, a ring with a control in its centre, and
 * the length label. The message's content gives the stored thumbnail dimensions; one size computed
 * from them goes both to the thumbnail and, as CSS variables, to the outer box, so the two agree.
 * Progress comes from a hook keyed by the message id, and every render picks the ring's value and
 * the centre control anew from the message's current state. The cancel and continue buttons only
 * call back to the parent with the message; they change nothing here.
 */
import type { CSSProperties, PointerEvent, ReactNode, SyntheticEvent } from "react";
import { FileMsgExt } from "../../../../../extension/msg_file_ext.ts";
import { VideoContent } from "../../../../../qztoolkit/mgr/msg/entity/video_content.ts";
import { S } from "../../../../../resource/s.ts";
import { PathUtils } from "../../../../../utils/files/path_utils.ts";
import { AppImageUtils } from "../../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../../utils/media/image_size.ts";
import { VideoUtils } from "../../../../../utils/media/video_utils.ts";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import type { Message } from "../../models/message.ts";
import { ImageFile } from "./image_file.tsx";
import { isShowProgress, isUploadCancelled } from "./media_bubble_rules.ts";
import { CancelGlyph, ContinueGlyph, DefaultImage, PlayGlyph } from "./media_glyphs.tsx";
import { ProgressRing } from "./progress_ring.tsx";
import { useFileProgress } from "./use_file_progress.ts";
import styles from "./video_message_widget.module.css";

export interface VideoMessageWidgetProps {
  message: Message;
  isQuote?: boolean;
  /** The row binds these to the message; a quote gives none. */
  cancelUpload?: (message: Message) => void;
  continueUpload?: (message: Message) => void;
}

// The ring's buttons act on their own: the row's tap and long press must not see them.
const keepFromRow = {
  // A long press is timed from pointerdown, as in usePress, so stopping that event keeps an
  // ancestor from starting its timer while the button is held. Click is missing here because each
  // button stops it in its own handler, next to its action.
  onPointerDown: (event: PointerEvent) => event.stopPropagation(),
  onDoubleClick: (event: SyntheticEvent) => event.stopPropagation(),
};

function Thumbnail({ c, size }: { c: VideoContent; size: ImageSize }) {
  // The local file is used only if it exists at render time, since a stored path alone does not
  // prove that. The check is synchronous, so the choice falls within the render; otherwise the
  // thumbnail is fetched by its id.
  if (c.thumbnailPath !== "" && PathUtils.isFileExistsSync(c.thumbnailPath)) {
    return (
      <ImageFile
        path={c.thumbnailPath}
        width={size.width}
        height={size.height}
        placeholder={<DefaultImage />}
      />
    );
  }
  return (
    <QZCachedNetworkImage
      fileId={c.thumbnailId}
      width={size.width}
      height={size.height}
      defImage={<DefaultImage />}
      imageWidth={c.thumbnailW}
      imageHeight={c.thumbnailH}
      isThumbnail
    />
  );
}

function StateControl({
  message,
  cancelUpload,
  continueUpload,
}: Pick<VideoMessageWidgetProps, "message" | "cancelUpload" | "continueUpload">) {
  // Uploading is tested before cancelled, so a message matching both gets the cancel button.
  if (FileMsgExt.isFileUploading(message)) {
    return (
      <button
        type="button"
        className={styles.control}
        aria-label={LangTrans.tr("cancel")}
        {...keepFromRow}
        onClick={(event) => {
          // The click stops here even when no callback was given, so the row does not take it for
          // a tap on the message.
          event.stopPropagation();
          cancelUpload?.(message);
        }}
      >
        <CancelGlyph className={styles.glyph} />
      </button>
    );
  }
  if (isUploadCancelled(message)) {
    return (
      <button
        type="button"
        className={styles.control}
        aria-label={LangTrans.tr("proceed")}
        {...keepFromRow}
        onClick={(event) => {
          event.stopPropagation();
          continueUpload?.(message);
        }}
      >
        <ContinueGlyph className={styles.glyph} />
      </button>
    );
  }
  // Whatever is neither uploading nor cancelled ends here. The glyph has no handler, so a click on
  // it bubbles up to the row.
  return <PlayGlyph className={styles.glyph} />;
}

/**
 * A video message: its thumbnail with a ring that follows the transfer (full when idle), the
 * upload's cancel or continue button on it, and the length in the corner. In a quote it is
 * smaller and only shows the play glyph.
 */
export function VideoMessageWidget({
  message,
  isQuote = false,
  cancelUpload,
  continueUpload,
}: VideoMessageWidgetProps) {
  // Content of another type is replaced by an empty VideoContent, so the lines below can read its
  // fields without a check and the progress hook runs on every render, as React requires.
  const c = message.content instanceof VideoContent ? message.content : new VideoContent({});
  const progress = useFileProgress(message.msgId, c.id);
  const size = AppImageUtils.getImageMessageSize(new ImageSize(c.thumbnailW, c.thumbnailH), isQuote);
  // The ring is drawn full unless the progress is to be shown: at 0.4 the value is 0.4 while
  // isShowProgress holds, and 1 once it does not.
  const value = isShowProgress(message, "video", progress) ? progress : 1;
  // The cast is needed because CSSProperties does not declare custom properties.
  const box = { "--video-width": `${size.width}px`, "--video-height": `${size.height}px` } as CSSProperties;
  let centre: ReactNode;
  // A quote skips StateControl altogether, so it has no upload button even while the quoted
  // message is uploading.
  if (isQuote) centre = <PlayGlyph className={styles.glyph} />;
  else
    centre = <StateControl message={message} cancelUpload={cancelUpload} continueUpload={continueUpload} />;
  const length = VideoUtils.getVideoMessageLength(c.duration);
  return (
    <span
      className={`${styles.video} ${isQuote ? styles.quote : ""}`}
      style={box}
      data-video-bubble={message.msgId}
    >
      <span className={styles.layer} role="img" aria-label={`${S.messageListVideo} ${length}`}>
        <Thumbnail c={c} size={size} />
      </span>
      <span className={styles.layer}>
        <ProgressRing value={value} className={styles.ring}>
          {centre}
        </ProgressRing>
      </span>
      <span className={styles.duration} aria-hidden="true">
        {length}
      </span>
    </span>
  );
}
