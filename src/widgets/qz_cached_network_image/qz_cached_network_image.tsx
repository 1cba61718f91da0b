import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { HttpExceptionWithStatus } from "../cache_manager/http_exception_with_status.ts";
import { pictureSource } from "../image/picture_source.ts";
import { type BoxFit, CachedNetworkImage } from "./cached_network_image.tsx";

export type { BoxFit };

const OWNER = "QZCachedNetworkImageState";
const DEFAULT_SIDE = 44;
/** After this many failed loads a refused token no longer leads to a retry. */
const MAX_ERRORS = 9;
const HIDE_AFTER_MS = 500;
const SHOW_AGAIN_AFTER_MS = 1000;

export interface QZCachedNetworkImageProps {
  fileId?: string;
  imageUrl?: string;
  /** Logical pixels; null counts as 44. */
  width?: number | null;
  /** Logical pixels; null leaves the height free. */
  height?: number | null;
  isClipOval?: boolean;
  defImage?: ReactNode;
  fit?: BoxFit;
  autoScale?: boolean;
  /** The picture's pixel size as far as the caller knows it; picks a smaller copy for large ones. */
  imageWidth?: number;
  imageHeight?: number;
  /** A thumbnail when the picture is large enough to need one. */
  isThumbnail?: boolean;
}

const logger = LogUtils.for(OWNER, ModuleType.widgets);

/** A plain address the view may load: http(s) through the cache, or this app's own blob address as it is. */
function plainAddress(imageUrl: string): { url: string; blob: boolean } {
  const source = pictureSource(imageUrl);
  if (!source || !("imageUrl" in source)) return { url: "", blob: false };
  return { url: source.imageUrl, blob: source.imageUrl.startsWith("blob:") };
}

/**
 * A picture from the server by file id (or a plain URL), through the image cache, with a default
 * image until it is there. A picture refused for its token (401) is asked again after a token
 * refresh, up to a limit.
 */
export function QZCachedNetworkImage({
  fileId = "",
  imageUrl = "",
  width = DEFAULT_SIDE,
  height = DEFAULT_SIDE,
  isClipOval = false,
  defImage = null,
  fit = "cover",
  autoScale = false,
  imageWidth = 0,
  imageHeight = 0,
  isThumbnail = false,
}: QZCachedNetworkImageProps) {
  const plain = plainAddress(imageUrl);
  // With a file id nothing shows until its own address is known: the plain URL's picture would
  // otherwise be stored under the file id's key.
  const [resolvedUrl, setResolvedUrl] = useState(fileId === "" ? plain.url : "");
  const [hidePicture, setHidePicture] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const errorCount = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The address of the file id (or the plain URL), and the token before anything is loaded.
  useEffect(() => {
    let current = true;
    void (async () => {
      const url = fileId !== "" ? await LoadImageUtils.getImageUrl(fileId) : plain.url;
      // Nothing to load asks for no token.
      if (url !== "" && LoadImageUtils.token === "") await LoadImageUtils.getToken().catch(() => undefined);
      if (current) setResolvedUrl(url);
    })();
    return () => {
      current = false;
    };
  }, [fileId, plain.url]);

  // A file id seen before shows its picture at once.
  const url = LoadImageUtils.getImageUrlCached(fileId) || resolvedUrl;
  const scale = autoScale ? TextScaleUtils.sizeScale : 1;
  const boxWidth = (width ?? DEFAULT_SIDE) * scale;
  const boxHeight = autoScale ? (height ?? DEFAULT_SIDE) * scale : (height ?? undefined);

  const onError = (error: unknown) => {
    errorCount.current++;
    if (error instanceof HttpExceptionWithStatus) {
      logger.e(
        `image cached http error fileId: ${fileId} code: ${error.statusCode} message: ${error.message}`,
        "image",
      );
      if (error.statusCode === 401) void handleLoadImageError();
    }
    logger.e(`image cached error fileId: ${fileId} imageUrl: ${url} error: ${String(error)}`, "image");
    LoadImageUtils.removeImageUrlCached(fileId);
  };

  async function handleLoadImageError(): Promise<void> {
    if (errorCount.current >= MAX_ERRORS) return;
    await LoadImageUtils.getTokenFromServer();
    setTimeout(() => {
      if (mounted.current) setHidePicture(true);
    }, HIDE_AFTER_MS);
    setTimeout(() => {
      if (!mounted.current) return;
      setHidePicture(false);
      setAttempt((n) => n + 1);
    }, SHOW_AGAIN_AFTER_MS);
  }

  const box: CSSProperties = {
    width: boxWidth,
    height: boxHeight,
    overflow: "hidden",
    display: "inline-block",
    position: "relative",
    borderRadius: isClipOval ? "50%" : undefined,
  };
  const picture: CSSProperties = { width: "100%", height: "100%", objectFit: fit, display: "block" };
  let content: ReactNode = defImage;
  if (url !== "" && !hidePicture && fileId === "" && plain.blob) {
    content = <img src={url} alt="" style={picture} decoding="async" />;
  } else if (url !== "" && !hidePicture) {
    content = (
      <CachedNetworkImage
        key={attempt}
        url={url}
        cacheKey={fileId !== "" ? fileId : url}
        httpHeaders={LoadImageUtils.tokenHeaders(url)}
        cacheManager={QzCacheManager.shared()}
        placeholder={() => defImage}
        errorWidget={() => defImage}
        onError={onError}
        imageBuilder={(src) => <img src={src} alt="" style={picture} decoding="async" />}
        imageWidth={imageWidth}
        imageHeight={imageHeight}
        isThumbnail={isThumbnail}
      />
    );
  }
  return (
    <span style={box} data-testid="qz-cached-network-image">
      {content}
    </span>
  );
}
