import type { HttpTask } from "../../../utils/network/http_task.ts";

export type VideoDownloadState = "downloading" | "downloadFail";

/** The viewer's record of one item's download, kept per item index. */
export class VideoDownloadInfo {
  progress = 0;
  state: VideoDownloadState = "downloading";
  isFileUnavailable = false;
  /** The whole-file download's task, cancelled when the viewer closes. */
  downloadTask: HttpTask | null = null;
}
