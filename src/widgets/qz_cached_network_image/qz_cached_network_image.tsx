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

interface CachedPicture {
  /** The address to load; "" while unknown or when there is none. */
  url: string;
  /** Off for a moment after a refused token, so the retry draws anew. */
  hidePicture: boolean;
  /** Bumped at each retry: a new load under a new key. */
  attempt: number;
  onError: (error: unknown) => void;
}

/**
 * The address of a file id (or a plain URL) with the token asked for before anything is loaded, and
 * the retry after a refused token (401), up to a limit.
 */
function useCachedPicture(
  fileId: string,
  imageUrl: string,
): CachedPicture & { plain: { url: string; blob: boolean } } {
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

  return { url, hidePicture, attempt, onError, plain };
}

/** The picture's view once its address is known: as it is for this app's blob, else through the cache. */
function pictureContent(
  { url, hidePicture, attempt, onError, plain }: ReturnType<typeof useCachedPicture>,
  fileId: string,
  defImage: ReactNode,
  image: (src: string) => ReactNode,
  size: { imageWidth: number; imageHeight: number; isThumbnail: boolean },
): ReactNode {
  if (url === "" || hidePicture) return defImage;
  if (fileId === "" && plain.blob) return image(url);
  return (
    <CachedNetworkImage
      key={attempt}
      url={url}
      cacheKey={fileId !== "" ? fileId : url}
      httpHeaders={LoadImageUtils.tokenHeaders(url)}
      cacheManager={QzCacheManager.shared()}
      placeholder={() => defImage}
      errorWidget={() => defImage}
      onError={onError}
      imageBuilder={image}
      imageWidth={size.imageWidth}
      imageHeight={size.imageHeight}
      isThumbnail={size.isThumbnail}
    />
  );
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
  const loaded = useCachedPicture(fileId, imageUrl);
  const scale = autoScale ? TextScaleUtils.sizeScale : 1;
  const boxWidth = (width ?? DEFAULT_SIDE) * scale;
  const boxHeight = autoScale ? (height ?? DEFAULT_SIDE) * scale : (height ?? undefined);
  const box: CSSProperties = {
    width: boxWidth,
    height: boxHeight,
    overflow: "hidden",
    display: "inline-block",
    position: "relative",
    borderRadius: isClipOval ? "50%" : undefined,
  };
  const picture: CSSProperties = { width: "100%", height: "100%", objectFit: fit, display: "block" };
  const content = pictureContent(
    loaded,
    fileId,
    defImage,
    (src) => <img src={src} alt="" style={picture} decoding="async" />,
    { imageWidth, imageHeight, isThumbnail },
  );
  return (
    <span style={box} data-testid="qz-cached-network-image">
      {content}
    </span>
  );
}

export interface QZCachedPictureProps {
  fileId?: string;
  imageUrl?: string;
  /** The default picture's address, shown until the picture is there. */
  defSrc: string;
  /** The picture's name; the image is its own box, so this is what it is read as. */
  label: string;
  /** Sizes, clip and fit: the picture has no box around it to take them. */
  className: string;
  style?: CSSProperties;
}

/**
 * A picture through the same cache as `QZCachedNetworkImage`, drawn as one image element: the
 * default picture's address until the picture's own is there, so lists of avatars lay out and style
 * one element a picture.
 */
export function QZCachedPicture({
  fileId = "",
  imageUrl = "",
  defSrc,
  label,
  className,
  style,
}: QZCachedPictureProps) {
  const loaded = useCachedPicture(fileId, imageUrl);
  const image = (src: string) => (
    <img src={src} alt={label} className={className} style={style} decoding="async" />
  );
  return pictureContent(loaded, fileId, image(defSrc), image, {
    imageWidth: 0,
    imageHeight: 0,
    isThumbnail: false,
  });
}
