/*
 * Keeps one state record per video file id and starts a download when no finished file is on disk.
 * Both public fetch methods run through `start`, which looks for a finished file, then joins a
 * running `VideoDownload` or creates one. The download reports back to `downloadUpdateCallback`,
 * which updates the shared record, fires it on the bus and drops the download entry once the
 * outcome is final. A finished video keeps its downloading file name until `clearCompleteVideos`
 * renames it. Loading the module also registers `reset` with the session scope.
 */
import { EventBusUtils } from "../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../utils/media/load_image_utils.ts";
import { sessionScope } from "../../utils/session/session_scope.ts";
import { type FileType, VideoCacheInfo, type VideoCacheState, videoPath } from "./video_cache_info.ts";
import { VideoDownload, type VideoDownloadDeps, type VideoSource } from "./video_download.ts";
import { appVideoFiles } from "./video_files.ts";

const OWNER = "VideoManager";
const logger = LogUtils.for(OWNER, ModuleType.videoManager);

/** The file service's addresses and token, as the image cache uses them. */
const appVideoSource: VideoSource = {
  getUrl: (fileId) => LoadImageUtils.getFileUrl(fileId),
  // With `fromServer` a new token is always requested; otherwise one is loaded only while the held
  // token is empty. Both branches only update `LoadImageUtils`, so the token is read from there
  // afterwards.
  async getToken(fromServer) {
    if (fromServer) await LoadImageUtils.getTokenFromServer();
    else if (LoadImageUtils.token === "") await LoadImageUtils.getToken();
    return LoadImageUtils.token;
  },
  mayCarryToken: (url) => LoadImageUtils.mayCarryToken(url),
};

/**
 * The table of cached videos and their running downloads by file id. Every change of a video's state
 * is announced as its `VideoCacheInfo` on the app-wide bus; the object in the table is the one the
 * operations return and the events carry.
 */
export class VideoManager {
  private static current: VideoManager | null = null;
  readonly videoInfoMap = new Map<string, VideoCacheInfo>();
  readonly downloadMap = new Map<string, VideoDownload>();

  constructor(
    private readonly deps: VideoDownloadDeps = { source: appVideoSource, files: appVideoFiles },
    private readonly fire: (event: object) => void = (event) => EventBusUtils.fire(event),
    private readonly pathOf: (fileId: string, fileType: FileType) => string = videoPath,
  ) {}

  static get instance(): VideoManager {
    VideoManager.current ??= new VideoManager();
    return VideoManager.current;
  }

  /** Drops the table, for a new signed-in user or a test. */
  static reset(): void {
    // Downloads must be stopped while the manager is still reachable; without a manager nothing is
    // created just to be stopped. The next read of `instance` builds a new one with empty maps.
    VideoManager.current?.stopCacheAllVideos();
    VideoManager.current = null;
  }

  private async exists(path: string): Promise<boolean> {
    // An empty path means no file and never reaches the file service. Only a null length counts as
    // absent, so a file of zero bytes exists.
    return path !== "" && (await this.deps.files.length(path)) !== null;
  }

  getVideo(fileId: string, isUrl: boolean): Promise<VideoCacheInfo> {
    logger.i(`getVideo fileId: ${fileId}`, "getVideo");
    return this.start(fileId, isUrl, false);
  }

  downloadVideo(fileId: string, isUrl: boolean): Promise<VideoCacheInfo> {
    logger.i(`downloadVideo fileId: ${fileId}`, "downloadVideo");
    return this.start(fileId, isUrl, true);
  }

  /**
   * Returns as soon as the state is known or a download is set up, not when the video has arrived;
   * later changes reach the caller through the same `info` object and the events. `full` selects
   * whether a play path is passed to the download.
   */
  private async start(fileId: string, isUrl: boolean, full: boolean): Promise<VideoCacheInfo> {
    const method = full ? "downloadVideo" : "getVideo";
    let info = this.videoInfoMap.get(fileId);
    if (info?.state === "complete") {
      if (await this.exists(info.path)) {
        logger.i(`video complete and file exist, videoInfo: ${info}`, method);
        return info;
      }
      // The finished file has vanished from disk, so the record goes back to empty and the code
      // below looks for the file again or downloads it.
      info.path = "";
      info.state = "empty";
    }
    // No await lies between the lookup and this insert when the id is unknown, so overlapping
    // first calls for one id share a single record.
    if (!info) {
      info = new VideoCacheInfo(fileId);
      this.videoInfoMap.set(fileId, info);
    }
    const complete = this.pathOf(fileId, "complete");
    // Finds a file that was finished earlier, for instance before the table was emptied, and saves
    // the download.
    if (await this.exists(complete)) {
      info.path = complete;
      info.state = "complete";
      logger.i(`video complete, videoInfo: ${info}`, method);
      return info;
    }
    // Two writers must never share the same files: a running download is joined, not doubled.
    if (this.downloadMap.has(fileId)) {
      logger.i(`download runs, join it, videoInfo: ${info}`, method);
      return info;
    }
    // From the check of `downloadMap` to the `set` below nothing is awaited. Keep it so: an await
    // in between would let two calls both pass the check and write the same files.
    const downloadingPath = this.pathOf(fileId, "downloading");
    const playPath = full ? "" : this.pathOf(fileId, "play");
    logger.i(
      `create video download, fileId: ${fileId}, downloadingPath: ${downloadingPath}${full ? "" : `, playPath: ${playPath}`}`,
      method,
    );
    const download = new VideoDownload(
      (...args) => this.downloadUpdateCallback(...args),
      downloadingPath,
      fileId,
      isUrl,
      full,
      playPath,
      this.deps,
    );
    this.downloadMap.set(fileId, download);
    logger.i(`video empty, videoInfo: ${info}`, method);
    return info;
  }

  /**
   * Only looks and never starts a download. A file found on disk is entered in the table, while an
   * unknown video gets an empty record that is not stored, so asking leaves no trace.
   */
  async queryVideo(fileId: string): Promise<VideoCacheInfo> {
    logger.i(`queryVideo fileId: ${fileId}`, "queryVideo");
    const info = this.videoInfoMap.get(fileId);
    if (info) {
      if (info.state === "complete" && !(await this.exists(info.path))) {
        info.path = "";
        info.state = "empty";
      }
      return info;
    }
    const complete = this.pathOf(fileId, "complete");
    if (await this.exists(complete)) {
      const found = new VideoCacheInfo(fileId, { path: complete, state: "complete" });
      this.videoInfoMap.set(fileId, found);
      logger.i(`video complete, videoInfo: ${found}`, "queryVideo");
      return found;
    }
    return new VideoCacheInfo(fileId);
  }

  stopCacheAllVideos(): void {
    logger.i("", "stopCacheAllVideos");
    // The records in `videoInfoMap` stay as they are; only the downloads are stopped and
    // forgotten.
    for (const download of this.downloadMap.values()) download.stopDownload();
    this.downloadMap.clear();
  }

  /** Gives finished downloads their final name and deletes their other files; does not wait for it. */
  clearCompleteVideos(): void {
    for (const info of this.videoInfoMap.values()) {
      if (!info.needClear) continue;
      // Cleared before the file work begins, so a second call during the renaming does not start
      // another pass over the same files.
      info.needClear = false;
      void this.tidy(info).catch((error: unknown) =>
        logger.e(`fileId: ${info.fileId}, ${String(error)}`, "clearCompleteVideos"),
      );
    }
  }

  private async tidy(info: VideoCacheInfo): Promise<void> {
    const files = this.deps.files;
    const complete = this.pathOf(info.fileId, "complete");
    const downloading = this.pathOf(info.fileId, "downloading");
    const play = this.pathOf(info.fileId, "play");
    // The rename comes first so that the only copy is never deleted. If just the downloading file
    // exists, it becomes the complete file and the next block finds nothing; if both exist, the
    // downloading one is surplus and is removed below.
    if (!(await this.exists(complete)) && (await this.exists(downloading))) {
      await files.rename(downloading, complete);
      info.path = complete;
    }
    if (await this.exists(downloading)) {
      await files.remove(downloading);
      // A record still pointing at the removed file is moved to the complete one, which is known
      // to exist here.
      if (info.path === downloading) info.path = complete;
    }
    if (await this.exists(play)) await files.remove(play);
  }

  downloadUpdateCallback(
    fileId: string,
    downloadingPath: string,
    playPath: string,
    state: VideoCacheState,
    progress: number,
    speed: number,
    totalSize = 0,
  ): void {
    logger.i(
      `fileId: ${fileId}, downloadingPath: ${downloadingPath}, playPath: ${playPath}, state: ${state}, speed: ${speed}`,
      "_downloadUpdateCallback",
    );
    const info = this.videoInfoMap.get(fileId);
    if (!info) {
      logger.i(`videoInfoMap not exist, fileId: ${fileId}`, "_downloadUpdateCallback");
      if (this.downloadMap.delete(fileId)) {
        logger.i(`downloadMap exist and will remove, fileId: ${fileId}`, "_downloadUpdateCallback");
      }
      return;
    }
    // A report without a size passes 0, which must not erase a size learned earlier.
    if (totalSize > 0) info.totalSize = totalSize;
    switch (state) {
      case "downloading":
        info.state = "downloading";
        // Playback during the download uses the play file; for a full download this path is empty.
        info.path = playPath;
        info.progress = progress;
        this.fire(info);
        return;
      case "complete":
        // The entry goes before the file check in `finish`, so `downloadMap` holds no ended
        // download while that check runs. The event is fired by `finish`, after state and path are
        // set.
        this.downloadMap.delete(fileId);
        void this.finish(info, downloadingPath);
        return;
      case "error":
        info.state = "error";
        this.downloadMap.delete(fileId);
        this.fire(info);
        return;
      case "notFound":
      case "unSupport":
        info.state = state;
        info.path = "";
        this.downloadMap.delete(fileId);
        this.fire(info);
        return;
      case "speed":
        // Speed travels in a record of its own, so the state and path in the table stay untouched.
        this.fire(new VideoCacheInfo(fileId, { state: "speed", speed }));
        return;
      case "empty":
        return;
    }
  }

  private async finish(info: VideoCacheInfo, downloadingPath: string): Promise<void> {
    // The report alone is not enough: without the file on disk the video falls back to empty. With
    // it, `needClear` marks the record for the later rename.
    if (await this.exists(downloadingPath)) {
      info.state = "complete";
      info.path = downloadingPath;
      info.needClear = true;
    } else {
      info.state = "empty";
      info.path = "";
      info.needClear = false;
    }
    this.fire(info);
  }
}

// A user's downloads stop at logout and the next user starts with an empty table.
sessionScope.register("video cache", () => VideoManager.reset());
