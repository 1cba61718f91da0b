import { useEffect, useState } from "react";
import { PathUtils } from "../../../utils/files/path_utils.ts";

/** A drawable URL of a stored file, released with the view; null until it is read or when it is gone. */
export function useStoredFileUrl(path: string | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const files = PathUtils.fileSystem;
    if (!path || !files?.isFileSync(path)) return;
    let made: string | null = null;
    let gone = false;
    void files
      .objectUrl(path)
      .then((u) => {
        made = u;
        if (gone) URL.revokeObjectURL(u);
        else setUrl(u);
      })
      .catch(() => setUrl(null));
    return () => {
      gone = true;
      if (made) URL.revokeObjectURL(made);
      setUrl(null);
    };
  }, [path]);
  return url;
}
