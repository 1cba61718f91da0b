import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import type { VirtualFileSystem } from "../../../platform/fs/index.ts";
import { PathUtils } from "../../utils/files/path_utils.ts";
import type { QzCacheManager } from "../cache_manager/cache_manager.ts";
import { LoadedImage } from "../qz_image_provider/loaded_image.ts";
import type { ImageLoaderDeps } from "./image_loader.ts";
import { QzNetworkImageProvider } from "./network_image_provider.ts";

export type BoxFit = "cover" | "contain" | "fill" | "none" | "scale-down";

export interface CachedNetworkImageProps {
  url: string;
  httpHeaders?: Record<string, string> | null;
  cacheKey?: string | null;
  cacheManager: QzCacheManager;
  placeholder: (url: string) => ReactNode;
  errorWidget: (url: string, error: unknown) => ReactNode;
  /** Told once of each failed load (the error view may be drawn more than once). */
  onError?: (error: unknown) => void;
  /** The loaded picture's view; a plain image filling the box unless given. */
  imageBuilder?: (src: string) => ReactNode;
  /** CSS pixels; a free size when absent. */
  width?: number;
  height?: number;
  fit?: BoxFit;
  imageWidth?: number;
  imageHeight?: number;
  isThumbnail?: boolean;
  /** For tests: the file system and the copy maker. */
  deps?: ImageLoaderDeps & { files?: () => VirtualFileSystem | null };
}

type Shown = { kind: "loading" } | { kind: "image"; src: string } | { kind: "error"; error: unknown };

/**
 * A picture through the file cache, at the size variant its key names: the placeholder while it
 * loads, the error view when it fails, the picture at once when it comes (no fades).
 */
export function CachedNetworkImage({
  url,
  httpHeaders = null,
  cacheKey = null,
  cacheManager,
  placeholder,
  errorWidget,
  onError,
  imageBuilder,
  width,
  height,
  fit = "cover",
  imageWidth = 0,
  imageHeight = 0,
  isThumbnail = false,
  deps,
}: CachedNetworkImageProps) {
  const [shown, setShown] = useState<Shown>({ kind: "loading" });
  const headerText = JSON.stringify(httpHeaders);
  const reportError = useRef(onError);
  reportError.current = onError;

  useEffect(() => {
    const files = (deps?.files ?? (() => PathUtils.fileSystem))();
    if (!files) return;
    let current = true;
    let objectUrl: string | null = null;
    const drop = () => {
      if (objectUrl) files.revokeObjectUrl(objectUrl);
      objectUrl = null;
    };
    setShown({ kind: "loading" });
    void (async () => {
      try {
        const provider = new QzNetworkImageProvider({
          url,
          cacheKey,
          headers: JSON.parse(headerText) as Record<string, string> | null,
          cacheManager,
          isThumbnail,
          imageWidth,
          imageHeight,
          deps,
        }).obtainKey();
        for await (const step of provider.load()) {
          if (!current) return;
          if (!(step instanceof LoadedImage)) continue;
          const next = await files.objectUrl(step.path);
          if (!current) {
            files.revokeObjectUrl(next);
            return;
          }
          // A later file replaces the picture; the one before is let go.
          drop();
          objectUrl = next;
          setShown({ kind: "image", src: next });
        }
      } catch (error) {
        if (!current) return;
        drop();
        setShown({ kind: "error", error });
        reportError.current?.(error);
      }
    })();
    return () => {
      current = false;
      drop();
    };
  }, [url, cacheKey, headerText, cacheManager, isThumbnail, imageWidth, imageHeight, deps]);

  if (shown.kind === "loading") return <>{placeholder(url)}</>;
  if (shown.kind === "error") return <>{errorWidget(url, shown.error)}</>;
  if (imageBuilder) return <>{imageBuilder(shown.src)}</>;
  const style: CSSProperties = {
    width: width ?? "100%",
    height: height ?? "100%",
    objectFit: fit,
    display: "block",
  };
  return <img src={shown.src} alt="" style={style} decoding="async" />;
}
