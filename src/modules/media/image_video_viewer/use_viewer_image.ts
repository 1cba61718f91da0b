/*
 * Resolves an item to something an img element can show, trying the local file first, then a load
 * by file id, then the item's web address. Object URLs made on the way are revoked when the item
 * changes or the component unmounts.
 */
import { useEffect, useState } from "react";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";

export type ViewerImage =
  { state: "loading" } | { state: "ready"; url: string } | { state: "failed"; status: number };

/** The picture of an item as an address an <img> can show: a local file, the image cache's copy, or a plain web address. */
export function useViewerImage(item: ImageVideoViewerData | undefined, wanted: boolean): ViewerImage {
  const [image, setImage] = useState<ViewerImage>({ state: "loading" });
  useEffect(() => {
    // While not wanted, nothing is loaded and the last state stays.
    if (!item || !wanted) return;
    let live = true;
    let made: string | null = null;
    const files = PathUtils.fileSystem;
    void (async () => {
      let status = 0;
      let path = item.path !== "" && PathUtils.isFileExistsSync(item.path) ? item.path : "";
      if (path === "" && item.fileId !== "") {
        path = await LoadImageUtils.loadImageByFileId(item.fileId, { failedHandler: (s) => (status = s) });
      }
      // Cleanup may have run during the load; a late result must not overwrite a newer item's.
      if (!live) return;
      if (path === "" && /^https?:\/\//.test(item.url)) {
        setImage({ state: "ready", url: item.url });
        return;
      }
      if (path === "" || !files) {
        setImage({ state: "failed", status });
        return;
      }
      const url = await files.objectUrl(path);
      // Cleanup ran before this URL existed and found nothing to revoke, so it is released here.
      if (!live) {
        files.revokeObjectUrl(url);
        return;
      }
      made = url;
      setImage({ state: "ready", url });
    })();
    return () => {
      live = false;
      if (made) files?.revokeObjectUrl(made);
    };
  }, [item, wanted]);
  return image;
}
