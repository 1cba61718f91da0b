import type { DownloadProgress } from "../cache_manager/file_info.ts";

/** A picture ready to show: the file in the virtual file system that the view draws. */
export class LoadedImage {
  constructor(readonly path: string) {}
}

/** What a load hands the view: download progress, then the picture (a later one replaces it). */
export type ImageLoadEvent = DownloadProgress | LoadedImage;
