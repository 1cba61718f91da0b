import { type CSSProperties, type ReactNode, useState } from "react";
import styles from "./asset_image_view.module.css";

export type ImageRepeat = "noRepeat" | "repeat" | "repeatX" | "repeatY";

export interface AssetImageViewProps {
  /** The asset's path, such as "assets/images/common/empty_pic.png". */
  path: string;
  width?: number;
  height?: number;
  /** A CSS colour; when given the image's opaque parts are painted in it. */
  color?: string;
  errorBuilder?: (error: unknown) => ReactNode;
  repeat?: ImageRepeat;
}

const REPEAT_CSS: Record<ImageRepeat, string> = {
  noRepeat: "no-repeat",
  repeat: "repeat",
  repeatX: "repeat-x",
  repeatY: "repeat-y",
};

export function assetUrl(path: string): string {
  return path.startsWith("/") ? path : `/${path}`;
}

/** An image of the app's own assets; decorative, so it carries no name of its own. */
export function AssetImageView({
  path,
  width,
  height,
  color,
  errorBuilder,
  repeat = "noRepeat",
}: AssetImageViewProps) {
  const [failed, setFailed] = useState<unknown>(null);
  const url = assetUrl(path);
  if (failed !== null && errorBuilder) return <>{errorBuilder(failed)}</>;
  if (color !== undefined || repeat !== "noRepeat") {
    const layer = `url("${url}") top left / ${repeat === "noRepeat" ? "100% 100%" : "auto"} ${REPEAT_CSS[repeat]}`;
    const style = (
      color !== undefined
        ? { width, height, mask: layer, WebkitMask: layer, "--asset-tint": color }
        : { width, height, background: layer }
    ) as CSSProperties;
    return <span className={color !== undefined ? styles.tinted : styles.repeated} style={style} />;
  }
  return (
    <img
      className={styles.image}
      src={url}
      alt=""
      width={width}
      height={height}
      draggable={false}
      onError={(event) => setFailed(event.nativeEvent)}
    />
  );
}
