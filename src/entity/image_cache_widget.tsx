import type { ReactNode } from "react";
import { QZCachedNetworkImage } from "../widgets/qz_cached_network_image/qz_cached_network_image.tsx";
import styles from "./entity_pictures.module.css";

export interface ImageCacheWidgetProps {
  /** The avatar as the directory gives it: a file id of the server, or some other text. */
  url: string;
  width: number;
  height: number;
  placeholder: ReactNode;
}

/**
 * A round picture through the app's image cache. The text is always resolved by the toolkit's file
 * manager first: what the server does not know as a file shows the placeholder and is never fetched
 * as an address, and the access token goes only to the file service's own origin.
 */
export function ImageCacheWidget({ url, width, height, placeholder }: ImageCacheWidgetProps) {
  if (url.trim() === "") {
    return (
      <span className={styles.round} style={{ width, height }}>
        {placeholder}
      </span>
    );
  }
  return (
    <QZCachedNetworkImage
      fileId={url.trim()}
      width={width}
      height={height}
      isClipOval
      defImage={placeholder}
    />
  );
}
