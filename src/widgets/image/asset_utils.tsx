import type { CSSProperties } from "react";

export type AssetFit = "cover" | "contain" | "fill" | "none" | "scale-down";

function assetUrl(name: string): string {
  return name.startsWith("/") ? name : `/${name}`;
}

/** An image view of a bundled asset. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as AssetUtils.imageWidget
export class AssetUtils {
  /** A colour tints the asset's shape, as a template image; without one it shows as drawn. */
  static imageWidget(
    name: string,
    color: string | null,
    height: number | null,
    width: number | null,
    { fit }: { fit?: AssetFit } = {},
  ) {
    const size: CSSProperties = {
      width: width ?? undefined,
      height: height ?? undefined,
      display: "inline-block",
    };
    if (color) {
      const mask = `url("${assetUrl(name)}") center / ${fit === "cover" ? "cover" : "contain"} no-repeat`;
      return <span role="img" style={{ ...size, backgroundColor: color, mask, WebkitMask: mask }} />;
    }
    return <img src={assetUrl(name)} alt="" style={{ ...size, objectFit: fit }} />;
  }
}
