/*
 * Shows a notice's picture from the cache manager inside a box sized by the caller's class, with
 * one default image standing in when there is no address, while loading and on failure.
 */
import { useState } from "react";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { CachedNetworkImage } from "../../../widgets/qz_cached_network_image/cached_network_image.tsx";
import styles from "./home_notice_widget.module.css";

export const DEFAULT_NOTICE_PICTURE = "/assets/images/common/default_image.png";

/** A notice's picture through the file cache, covering its box; the default picture until then or instead. */
export function NoticePicture({ url, className }: { url: string; className: string | undefined }) {
  // Set when the img element itself cannot show the source it was given, a case apart from
  // errorWidget; the next render then takes the default picture.
  const [broken, setBroken] = useState(false);
  const fallback = <img className={styles.fill} src={DEFAULT_NOTICE_PICTURE} alt="" />;
  return (
    <span className={className}>
      {url === "" || broken ? (
        fallback
      ) : (
        <CachedNetworkImage
          url={url}
          cacheKey={url}
          httpHeaders={LoadImageUtils.tokenHeaders(url)}
          cacheManager={QzCacheManager.shared()}
          placeholder={() => fallback}
          errorWidget={() => fallback}
          imageBuilder={(src) => (
            <img className={styles.fill} src={src} alt="" onError={() => setBroken(true)} />
          )}
        />
      )}
    </span>
  );
}
