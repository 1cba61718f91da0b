import { type CSSProperties, type ReactNode, useEffect, useState } from "react";
import { PathUtils } from "../../../../../utils/files/path_utils.ts";
import type { AssetFit } from "../../../../../widgets/image/asset_utils.tsx";

export interface ImageFileProps {
  path: string;
  width: number;
  height: number;
  fit?: AssetFit;
  /** Shown in the box while the file is read, and when it does not decode. */
  placeholder?: ReactNode;
}

/** A picture from the device's files at a fixed size; the placeholder (or nothing) when it cannot be shown. */
export function ImageFile({ path, width, height, fit = "cover", placeholder = null }: ImageFileProps) {
  const [src, setSrc] = useState<string | null>(null);
  const [broken, setBroken] = useState(false);
  useEffect(() => {
    setSrc(null);
    setBroken(false);
    const files = PathUtils.fileSystem;
    if (!files?.isFileSync(path)) {
      setBroken(true);
      return;
    }
    let current = true;
    let made: string | null = null;
    files.objectUrl(path).then(
      (url) => {
        if (current) {
          made = url;
          setSrc(url);
        } else files.revokeObjectUrl(url);
      },
      () => {
        if (current) setBroken(true);
      },
    );
    return () => {
      current = false;
      if (made) files.revokeObjectUrl(made);
    };
  }, [path]);
  const box: CSSProperties = { width, height, display: "block", overflow: "hidden" };
  if (src === null || broken) return <span style={box}>{placeholder}</span>;
  return (
    <img
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      style={{ ...box, objectFit: fit }}
      onError={() => setBroken(true)}
    />
  );
}
