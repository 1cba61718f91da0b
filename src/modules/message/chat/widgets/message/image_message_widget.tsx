/*
 * Draws one picture message as a single span, with its size and picture source worked out afresh
 * from the message on each render. The computed size goes to the span as two custom properties and
 * to the picture component as its width and height, so the box and the picture agree. The
 * component holds no state and attaches no handler.
 */
import type { CSSProperties } from "react";
import { ImageContent } from "../../../../../qztoolkit/mgr/msg/entity/image_content.ts";
import { S } from "../../../../../resource/s.ts";
import { PathUtils } from "../../../../../utils/files/path_utils.ts";
import { AppImageUtils } from "../../../../../utils/media/app_image_utils.ts";
import { ImageSize } from "../../../../../utils/media/image_size.ts";
import { QZCachedNetworkImage } from "../../../../../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import type { Message } from "../../models/message.ts";
import { ImageFile } from "./image_file.tsx";
import styles from "./image_message_widget.module.css";
import { DefaultImage } from "./media_glyphs.tsx";

/**
 * A picture message: the local thumbnail when this device has it, else the server's thumbnail
 * through the image cache, at the bubble size of its source (smaller in a quote). The row takes the tap.
 */
export function ImageMessageWidget({ message, isQuote = false }: { message: Message; isQuote?: boolean }) {
  // Content of another class is replaced by an empty ImageContent, so the fields below can be read
  // without a null check.
  const c = message.content instanceof ImageContent ? message.content : new ImageContent({});
  const size = AppImageUtils.getImageMessageSize(new ImageSize(c.w, c.h), isQuote);
  // The cast is needed because CSSProperties does not declare custom properties.
  const box = { "--image-width": `${size.width}px`, "--image-height": `${size.height}px` } as CSSProperties;
  // An empty path skips the file check, which otherwise runs synchronously during rendering.
  const local = c.thumbnailPath !== "" && PathUtils.isFileExistsSync(c.thumbnailPath);
  return (
    <span
      className={`${styles.image} ${isQuote ? styles.quote : ""}`}
      style={box}
      role="img"
      aria-label={S.messageListPhoto}
      data-image-bubble={message.msgId}
    >
      {local ? (
        <ImageFile
          path={c.thumbnailPath}
          width={size.width}
          height={size.height}
          placeholder={<DefaultImage />}
        />
      ) : (
        <QZCachedNetworkImage
          fileId={c.thumbnailId !== "" ? c.thumbnailId : c.id}
          width={size.width}
          height={size.height}
          defImage={<DefaultImage />}
          imageWidth={c.thumbnailW === 0 ? c.w : c.thumbnailW}
          imageHeight={c.thumbnailH === 0 ? c.h : c.thumbnailH}
          isThumbnail
        />
      )}
    </span>
  );
}
