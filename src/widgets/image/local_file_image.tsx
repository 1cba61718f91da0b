import { useEffect, useState } from "react";
import { PathUtils } from "../../utils/files/path_utils.ts";
import type { AssetFit } from "./asset_utils.tsx";

/** A picture from the virtual file system, shown through an object URL while it is on screen. */
export function LocalFileImage({ path, fit = "cover" }: { path: string; fit?: AssetFit }) {
  const [src, setSrc] = useState<string | null>(null);
  useEffect(() => {
    const files = PathUtils.fileSystem;
    if (!files?.isFileSync(path)) return;
    let current = true;
    let made: string | null = null;
    void files.objectUrl(path).then((url) => {
      if (current) {
        made = url;
        setSrc(url);
      } else files.revokeObjectUrl(url);
    });
    return () => {
      current = false;
      if (made) files.revokeObjectUrl(made);
    };
  }, [path]);
  return src ? <img src={src} alt="" style={{ objectFit: fit }} /> : null;
}
