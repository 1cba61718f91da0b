/*
 * Runs a full-screen viewer of images and videos in which one page is current at a time. Opening
 * the viewer, or pressing a video that has no player yet, looks for a finished local file first;
 * otherwise a download starts, and its cache events, matched by key to the current item, open,
 * refresh or resume the player. Players and download records are keyed by page index, and flags
 * tell a pause for missing data from a pause by the user. A single stored bookmark of file id and
 * position lets an interrupted video continue. Once the closed flag is set, late cache events are
 * ignored.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import { S } from "../../../resource/s.ts";
import { Observable } from "../../../state/observable.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { FileUtils } from "../../../utils/files/file_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AudioSession, AudioSessionInterruption } from "../../../utils/media/audio_session.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { QzCacheManager } from "../../../widgets/cache_manager/cache_manager.ts";
import { showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import { VideoCacheInfo } from "../../../widgets/video_manager/video_cache_info.ts";
import { VideoManager } from "../../../widgets/video_manager/video_manager.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { ConnectivityManager } from "../../common/connectivity/connectivity_manager.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { VideoDownloadInfo } from "./video_download_info.ts";
import { ViewerPagesLogic } from "./viewer_pages_logic.ts";
import { ViewerPlayer } from "./viewer_player.ts";

const OWNER = "ImageVideoViewerLogic";
const logger = LogUtils.for(OWNER, ModuleType.media);

/**
 * These ids go to update() for changes that come often, such as position, buffer and speed events,
 * while a change of playing or loading state calls update() without ids.
 */
export const VIDEO_PROGRESS_ID = "videoProgressId";
export const VIDEO_SPEED_ID = "videoSpeedId";
/**
 * The two keys form one bookmark shared by all videos: a newly saved video replaces the one before
 * it, and both keys are removed together.
 */
const UNFINISHED_ID_KEY = "unfinishedVideoFileId";
const UNFINISHED_POSITION_KEY = "unfinishedVideoPosition";
/** Videos under this many bytes are fetched whole before they play. */
const WHOLE_FILE_BELOW = 1_048_576;

/**
 * Downloads, cache queries and the matching of cache events all have to use this same key; an item
 * asked for under its url but matched by its fileId would never see its own events.
 */
export const cacheKey = (item: ImageVideoViewerData) => (item.fileId !== "" ? item.fileId : item.url);

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** What the controller needs of the world around it; tests put their own in place. */
export interface ViewerEnvironment {
  videos: Pick<
    VideoManager,
    "getVideo" | "downloadVideo" | "queryVideo" | "stopCacheAllVideos" | "clearCompleteVideos"
  >;
  screen: () => { width: number; height: number };
  fileExists: (path: string) => Promise<boolean>;
  imageCached: (key: string) => Promise<boolean>;
  createPlayer: () => ViewerPlayer;
  makeSureCallIsEmpty: () => Promise<boolean>;
  isInGsmCall: () => Promise<boolean>;
  isOnline: () => Promise<boolean>;
}

/**
 * Builds the environment used when the constructor is given none. Each entry except videos is a
 * function, so window size, files and connection are read at the time of the call.
 */
export const appViewerEnvironment = (): ViewerEnvironment => ({
  videos: VideoManager.instance,
  screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  fileExists: (path) => PathUtils.isFileExist(path),
  imageCached: async (key) => (await QzCacheManager.shared().getFileFromCache(key)) !== null,
  createPlayer: () => new ViewerPlayer(),
  makeSureCallIsEmpty: () => CallUtils.makeSureCallIsEmpty(),
  isInGsmCall: () => CallUtils.isInGsmCall(),
  isOnline: async () => {
    const manager = ConnectivityManager.getInstance();
    // A failed check is swallowed, and the answer is then whatever isLinkUp holds at that moment.
    await manager.checkConnect().catch(() => {});
    return manager.isLinkUp;
  },
});

/**
 * The full-screen viewer's controller: its items and current page, the zoom of image pages, and
 * the playing and downloading of the current video.
 */
export class ImageVideoViewerLogic extends ViewerPagesLogic {
  static readonly typeName = "ImageVideoViewerLogic";
  isSilent = false;
  /**
   * Keyed by page index. onPageChange removes the entry of the page being left, so a player found
   * under currentIndex belongs to the page on screen.
   */
  readonly videoControllerList = new Map<number, ViewerPlayer>();
  /**
   * Progress and failure records by page index. They survive paging, go away when a whole-file
   * download succeeds, and are cleared on close.
   */
  readonly videoDownloadInfoMap = new Map<number, VideoDownloadInfo>();
  /**
   * Starts as true and stays so for images. While it is true, showBuffer reports the full
   * duration, showSpeed is off and onBuffer does not pause.
   */
  readonly isVideoDownloaded = new Observable(true);
  /**
   * Works as a set of cache keys being fetched whole: key and value are the same, and only has()
   * is asked. Membership decides whether a "downloading" event shows progress or opens the partial
   * file.
   */
  readonly downloadingFileIds = new Map<string, string>();
  readonly isLoadingVideo = new Observable(false);
  /**
   * Marks a pause made by onBuffer rather than by the user. Only such a pause is ended
   * automatically when enough data has arrived.
   */
  isVideoPauseForBuffer = false;
  /**
   * Keeps the "complete" event from opening a player by itself after the user has chosen to pause.
   */
  isPauseByUser = false;
  downloadSpeed = "";
  isCurrentImageCached = true;
  isFirstFrameRendered = false;
  /** The QR text found in the current image when its menu was last built; "" for none. */
  qrCodeText = "";
  closed = false;
  private readonly env: ViewerEnvironment;
  private readonly eventListeners = new QZEventListenerMgr(this);
  private static instances = 0;
  /** This viewer's tag on the app-wide bus, so two open viewers keep their own subscriptions. */
  private readonly busTag = `${OWNER}#${++ImageVideoViewerLogic.instances}`;

  get videos(): ViewerEnvironment["videos"] {
    return this.env.videos;
  }

  constructor(
    imageVideos: ImageVideoViewerData[],
    startIndex: number,
    routeName: string,
    env?: ViewerEnvironment,
  ) {
    super(imageVideos, startIndex, routeName);
    // The base constructor has already run by now, with env still undefined, so it must not call
    // screenSize(), which reads env.
    this.env = env ?? appViewerEnvironment();
  }

  protected screenSize(): { width: number; height: number } {
    return this.env.screen();
  }

  private get currentPlayer(): ViewerPlayer | undefined {
    return this.videoControllerList.get(this.currentIndex);
  }

  override onInit(): void {
    logger.i(`routeName: ${this.routeName}`, "onInit");
    this.initImageCtr();
    this.updateDesktopToolBar();
    void this.checkIsImageDownload();
    void this.handleAudioInterruptionEvent();
  }

  /**
   * The subscription comes before preOpenVideo, so events caused by the download it may start find
   * their listener.
   */
  override onReady(): void {
    logger.i("", "onReady");
    EventBusUtils.on(VideoCacheInfo, OWNER, (event) => void this.onVideoCacheEvent(event));
    void this.preOpenVideo();
  }

  /**
   * The closed flag is set before anything else because work still waiting on a promise tests it
   * when it continues. clearData is not awaited: if it has a bookmark to store, the disposing of
   * players happens after this method has returned.
   */
  override onClose(): void {
    logger.i("", "onClose");
    this.closed = true;
    void this.clearData();
    this.isInitImageCtr = false;
    EventBusUtils.off(VideoCacheInfo, OWNER);
    EventBusUtils.off(AudioSessionInterruption, this.busTag);
    this.eventListeners.disposeListeners();
    QzCacheManager.forgetMemory();
  }

  /** An incoming call or another app taking the audio pauses the playing video; nothing resumes it. */
  async handleAudioInterruptionEvent(): Promise<void> {
    this.eventListeners.listenRtcEvent(IncomingCallEvent, (event) => {
      logger.i(`receive incoming call event ${event.callId}`, "handleAudioInterruptionEvent");
      this.pauseForInterruption("pause video for incoming call");
    });
    await AudioSession.activate("gain").catch(() => false);
    // The viewer may have closed during the activation. onClose has then already unsubscribed, and
    // a subscription made now would never be removed.
    if (this.closed) return;
    EventBusUtils.on(AudioSessionInterruption, this.busTag, (event) => {
      logger.i(`handleAudioInterruptionEvent: ${event}`, "handleAudioInterruptionEvent");
      if (event.begin && event.type === "pause") this.pauseForInterruption("pause video for interruption");
    });
  }

  /**
   * Acts only on a video that is playing. It leaves isVideoPauseForBuffer alone, so onBuffer does
   * not mistake this pause for its own and play again at 6 s. The player's playing listener stores
   * the position.
   */
  private pauseForInterruption(reason: string): void {
    const player = this.currentPlayer;
    if (this.current?.type !== "video" || !player?.playing) return;
    logger.i(reason, "handleAudioInterruptionEvent");
    player.pause();
  }

  private async clearData(): Promise<void> {
    logger.i("start", "_clearData");
    // Player and item are taken before the await, and the position is read before any player is
    // disposed. A completed video gets no bookmark, so it starts from the beginning next time.
    const player = this.currentPlayer;
    const item = this.current;
    if (player && item && !player.completed)
      await this.putUnfinishedMessageInfo(item.fileId, player.position);
    player?.pause();
    for (const p of this.videoControllerList.values()) p.dispose();
    this.env.videos.stopCacheAllVideos();
    this.env.videos.clearCompleteVideos();
    this.photoViewControllerList.clear();
    this.videoControllerList.clear();
    this.videoDownloadInfoMap.clear();
    this.showToolbar = false;
    this.isSilent = false;
    this.isPauseByUser = false;
    this.isVideoPauseForBuffer = false;
    this.isLoadingVideo.set(false);
    this.isFirstFrameRendered = false;
    this.downloadSpeed = "";
    logger.i("finished", "_clearData");
  }

  // ---- paging --------------------------------------------------------------------------------

  async onPageChange(newIndex: number): Promise<void> {
    // A repeated report of the same page must end here; going on would dispose the player that is
    // in use.
    if (newIndex === this.currentIndex) return;
    logger.i(`currentIndex: ${this.currentIndex}, newIndex: ${newIndex}`, "onPageChange");
    // The old player has to be fetched and removed before currentIndex changes, because
    // currentPlayer looks it up by that index.
    const player = this.currentPlayer;
    if (player) {
      player.pause();
      player.dispose();
      this.videoControllerList.delete(this.currentIndex);
    }
    this.env.videos.stopCacheAllVideos();
    this.currentIndex = newIndex;
    this.showToolbar = false;
    // The pause flags belong to the video just left. Carried over, isPauseByUser would keep the
    // next video from opening when its download completes, and isVideoPauseForBuffer would make
    // isPlaying() true without a player.
    this.isPauseByUser = false;
    this.isVideoPauseForBuffer = false;
    this.isFirstFrameRendered = false;
    this.isLoadingVideo.set(false);
    this.downloadSpeed = "";
    this.updateLeftAndRight();
    this.updateDesktopToolBar();
    this.resetImageScale();
    // Awaited so that the update below already draws with the new page's cached state. Nothing in
    // this method opens the new page's video.
    await this.checkIsImageDownload();
    this.update();
    void this.checkIsVideoDownload();
  }

  // ---- images --------------------------------------------------------------------------------

  async checkIsImageDownload(): Promise<void> {
    const item = this.current;
    // For a video page isCurrentImageCached keeps its former value, which says nothing about that
    // page.
    if (item?.type !== "image") return;
    if (item.path !== "" && (await this.env.fileExists(item.path))) {
      this.isCurrentImageCached = true;
      return;
    }
    // A cache lookup that fails counts as not cached.
    this.isCurrentImageCached = await this.env.imageCached(cacheKey(item)).catch(() => false);
  }

  /** Under memory pressure only the current page keeps its zoom. */
  handleMemoryWarning(): void {
    for (const [index, zoom] of this.photoViewControllerList) {
      if (index === this.currentIndex || !zoom) continue;
      zoom.reset();
      zoom.dispose();
      // The entry is set to null rather than deleted, so the index stays in the map. Setting an
      // existing key during the loop is harmless, since a Map does not visit it again.
      this.photoViewControllerList.set(index, null);
    }
    QzCacheManager.forgetMemory();
  }

  // ---- video ---------------------------------------------------------------------------------

  private isWholeFileDownload(item: ImageVideoViewerData): boolean {
    // A length of 0 does not count as small. For example 500,000 bytes are fetched whole, while 0
    // and 1,048,576 both take the getVideo path, which can play during the download.
    return item.videoLength >= 1 && item.videoLength < WHOLE_FILE_BELOW;
  }

  private async startDownload(item: ImageVideoViewerData): Promise<void> {
    const key = cacheKey(item);
    logger.i(`videoLength: ${item.videoLength}`, "startDownload");
    if (this.isWholeFileDownload(item)) {
      this.isLoadingVideo.set(true);
      // The key is recorded before the download is requested, so its events are treated as
      // whole-file progress and do not open a partial file. "complete" then opens the player.
      this.downloadingFileIds.set(key, key);
      void this.env.videos.downloadVideo(key, item.isUrl);
      return;
    }
    const info = await this.env.videos.getVideo(key, item.isUrl);
    this.isLoadingVideo.set(true);
    // A complete answer opens the file at once. Otherwise the spinner stays on until a cache event
    // for this key brings a path to open.
    if (info.state === "complete") {
      void this.initVideoControllerAndPlay(info.path, info.totalSize);
      this.isVideoDownloaded.set(true);
    } else {
      this.isVideoDownloaded.set(false);
    }
  }

  async preOpenVideo(): Promise<void> {
    const item = this.current;
    if (item?.type !== "video") return;
    logger.i(`currentIndex: ${this.currentIndex}`, "_preOpenVideo");
    // Has to be set before a player is created, because initVideoControllerAndPlay reads it to set
    // the volume to 0.
    this.isSilent = item.silent;
    let path = "";
    if (item.path !== "" && (await this.env.fileExists(item.path))) {
      path = item.path;
    } else {
      const info = await this.env.videos.queryVideo(cacheKey(item));
      if (info.state === "complete") path = info.path;
    }
    if (path !== "") {
      void this.initVideoControllerAndPlay(path, 0);
      this.isVideoDownloaded.set(true);
      if (this.isContinuePlay()) {
        // The open above is not awaited, so the seek is put off by 300 ms. The player can already
        // be found, as initVideoControllerAndPlay stores it in the map before its first await. The
        // bookmark is removed after use, so it applies once.
        await delay(300);
        this.currentPlayer?.seek(UserStorageUtils.getInt(UNFINISHED_POSITION_KEY));
        this.cleanUnfinishedMessageInfo();
      }
      return;
    }
    await this.startDownload(item);
    this.update();
  }

  /**
   * Sets the flag without starting playback. Images and videos whose own file exists count as
   * downloaded; for other videos the cache state decides, and anything but "complete" gives false.
   */
  async checkIsVideoDownload(): Promise<void> {
    const item = this.current;
    if (item?.type === "video" && (item.path === "" || !(await this.env.fileExists(item.path)))) {
      const info = await this.env.videos.queryVideo(cacheKey(item));
      this.isVideoDownloaded.set(info.state === "complete");
      return;
    }
    this.isVideoDownloaded.set(true);
  }

  /**
   * Turns a cache event into a player action. Events for other files are dropped, so a download
   * left running for another page cannot touch the current player.
   */
  async onVideoCacheEvent(event: VideoCacheInfo): Promise<void> {
    const item = this.current;
    if (this.closed) return;
    if (item?.type !== "video") {
      logger.d("current is not video", "onVideoCacheEvent");
      return;
    }
    const key = cacheKey(item);
    if (event.fileId !== key) {
      logger.d("current is not same file", "onVideoCacheEvent");
      return;
    }
    const player = this.currentPlayer;
    switch (event.state) {
      case "empty":
        this.isVideoDownloaded.set(false);
        return;
      case "downloading":
        this.isVideoDownloaded.set(false);
        // A whole-file download only reports its progress here. For the others, the first event
        // without a player opens the partial file, and a player that is not playing is re-opened
        // on the larger one.
        if (this.downloadingFileIds.has(key)) {
          this.handleDownloadProgress(this.currentIndex, event.progress);
        } else if (!player) {
          void this.initVideoControllerAndPlay(event.path, event.totalSize);
        } else if (!player.playing) {
          void this.addMedia(event.path, event.totalSize);
          this.update();
          if (this.isContinuePlay()) {
            await delay(300);
            this.currentPlayer?.seek(UserStorageUtils.getInt(UNFINISHED_POSITION_KEY));
            this.cleanUnfinishedMessageInfo();
          }
        }
        return;
      case "complete":
        this.isVideoDownloaded.set(true);
        this.update([VIDEO_SPEED_ID]);
        if (this.downloadingFileIds.has(key)) {
          // The spinner is on because opening follows; initVideoControllerAndPlay turns it off
          // once the player is playing.
          this.isLoadingVideo.set(true);
          this.handleDownloadSuccess(this.currentIndex);
          void this.initVideoControllerAndPlay(event.path, 0);
        } else if (this.isVideoPauseForBuffer) {
          // This branch has to resume a buffer pause itself: isVideoDownloaded is now true, so
          // onBuffer returns early and would leave the video paused.
          if (player && !player.playing) void this.playVideo(player);
        } else if (!player && !this.isPauseByUser) {
          void this.initVideoControllerAndPlay(event.path, 0);
        }
        return;
      case "error":
        this.isVideoDownloaded.set(false);
        this.handleDownloadFailed(this.currentIndex, false);
        ToastUtils.showToast(S.yvTipsfornetworkisbadandtryagainlater);
        return;
      case "notFound":
        this.isVideoDownloaded.set(true);
        // The second argument separates a file that cannot be had from a network failure; the
        // "error" case passes false and shows a toast.
        this.handleDownloadFailed(this.currentIndex, true);
        return;
      case "unSupport":
        // Not playable while it downloads: fetch it whole.
        this.isVideoDownloaded.set(true);
        // From here on the key follows the whole-file path: later "downloading" events update the
        // progress record, and "complete" opens the finished file.
        this.downloadingFileIds.set(key, key);
        void this.env.videos.downloadVideo(key, item.isUrl);
        return;
      case "speed":
        this.downloadSpeed = FileUtils.transportSpeed(event.speed);
        this.update([VIDEO_SPEED_ID]);
        return;
    }
  }

  handleDownloadProgress(index: number, progress: number): void {
    // The record is reused if the page has one, so a retry after a failure moves the same record
    // back to "downloading".
    const record = this.videoDownloadInfoMap.get(index) ?? new VideoDownloadInfo();
    record.state = "downloading";
    record.progress = progress;
    this.videoDownloadInfoMap.set(index, record);
    this.isLoadingVideo.set(false);
    this.update();
  }

  handleDownloadSuccess(index: number): void {
    this.videoDownloadInfoMap.delete(index);
    this.update();
  }

  handleDownloadFailed(index: number, isFileUnavailable: boolean): void {
    const record = this.videoDownloadInfoMap.get(index) ?? new VideoDownloadInfo();
    record.state = "downloadFail";
    record.progress = 0;
    record.isFileUnavailable = isFileUnavailable;
    this.videoDownloadInfoMap.set(index, record);
    // What has been loaded may still be playing when the download fails; it is paused, and through
    // the playing listener its position is stored.
    const player = this.currentPlayer;
    if (player?.playing) {
      logger.i("pause video for bad network", "_handleDownloadFailed2");
      player.pause();
    }
    this.isLoadingVideo.set(false);
    this.update();
  }

  async initVideoControllerAndPlay(path: string, totalSize: number): Promise<void> {
    logger.i(`path: ${path}`, "initVideoControllerAndPlay");
    const index = this.currentIndex;
    const item = this.current;
    if (!item) return;
    // An earlier player for this page is disposed before its entry is replaced, since afterwards
    // nothing in the map would lead to it.
    this.videoControllerList.get(index)?.dispose();
    const player = this.env.createPlayer();
    this.videoControllerList.set(index, player);
    try {
      // The volume is set before opening, so a silent video makes no sound at its start.
      if (this.isSilent) player.setVolume(0);
      await player.open(cacheKey(item), path, totalSize);
      await player.waitFirstFrame();
    } catch (error) {
      logger.e(`open failed: ${String(error)}`, "initVideoControllerAndPlay");
      this.isLoadingVideo.set(false);
      this.update();
      return;
    }
    // Paging away disposes the player while it is still opening, and closing sets closed. Without
    // this check a slow open would start playing a video that has left the screen.
    if (player.disposed || this.closed) return;
    this.isFirstFrameRendered = true;
    this.update();
    // Listeners go on before play(), so the first change to playing is seen and clears the
    // spinner.
    this.videoPlayListen(player);
    await player.play();
    this.isLoadingVideo.set(!player.playing);
    this.update();
  }

  /** Re-opens the current player on the grown file. */
  async addMedia(path: string, totalSize: number): Promise<void> {
    const player = this.currentPlayer;
    const item = this.current;
    if (!player || !item) return;
    logger.i(`path: ${path}`, "addMedia");
    // The player object is kept and only its media changes, so it remains the same entry in the
    // map and still passes onBuffer's comparison with currentPlayer.
    player.stop();
    if (this.isSilent) player.setVolume(0);
    await player.open(cacheKey(item), path, totalSize);
    await player.waitFirstFrame();
    this.isFirstFrameRendered = true;
    this.videoPlayListen(player);
    await player.play();
    this.isLoadingVideo.set(!player.playing);
    this.update();
  }

  videoPlayListen(player: ViewerPlayer): void {
    player.listen({
      completed: (done) => {
        this.isLoadingVideo.set(false);
        // A video watched to its end must not resume near the end, so its bookmark goes.
        if (done) this.cleanUnfinishedMessageInfo();
        this.update([VIDEO_PROGRESS_ID]);
      },
      playing: (playing) => {
        // Disposing or closing can itself produce a change of playing state, which must not
        // overwrite the bookmark or redraw.
        if (this.closed || player.disposed) return;
        if (playing) {
          this.isVideoPauseForBuffer = false;
          this.isLoadingVideo.set(false);
        } else {
          void this.putUnfinishedMessageInfo(this.current?.fileId ?? "", this.currentPlayer?.position ?? 0);
        }
        this.update();
      },
      position: () => this.update([VIDEO_PROGRESS_ID]),
      buffer: () => this.onBuffer(player),
    });
  }

  /** Pauses when less than 3 s of loaded data lie ahead; plays again at 6 s. */
  onBuffer(player: ViewerPlayer): void {
    this.update([VIDEO_PROGRESS_ID]);
    if (this.isVideoDownloaded.get() || player !== this.currentPlayer) return;
    // Both values are cut to whole seconds before subtracting. With buffer 12,900 and position
    // 10,100 the lead is 12 - 10 = 2, so it pauses. At buffer 16,000 the lead is 6 and it plays
    // again. A lead of 3 to 5 changes nothing, which prevents rapid switching between the two.
    const lead = Math.trunc(player.buffer / 1000) - Math.trunc(player.position / 1000);
    if (lead < 3 && player.playing) {
      logger.i(`pause for buffer, lead: ${lead}`, "onBuffer");
      // Set before pause(), so that when the pause is reported isPlaying() still returns true and
      // the button does not flip.
      this.isVideoPauseForBuffer = true;
      this.isLoadingVideo.set(true);
      player.pause();
      this.update();
    } else if (lead >= 6 && !player.playing && this.isVideoPauseForBuffer) {
      logger.i(`resume after buffer, lead: ${lead}`, "onBuffer");
      void player.play();
      this.isLoadingVideo.set(false);
      this.update();
    }
  }

  async playVideo(player: ViewerPlayer): Promise<void> {
    // The call checks come first, so no network query or playback begins while a call holds the
    // audio.
    if (!(await this.env.makeSureCallIsEmpty())) return;
    if (await this.env.isInGsmCall()) {
      logger.i(" is in gsm call", "playVideo");
      await showBaseDialogWithSingleButton(S.callCurrentlyPleaseTryAgain);
      return;
    }
    const item = this.current;
    if (!item) return;
    const info = await this.env.videos.queryVideo(cacheKey(item));
    // Being offline stops only a video that is not complete; a finished one plays without a
    // connection.
    if (!(await this.env.isOnline()) && info.state !== "complete") {
      ToastUtils.showToast(S.yvTipsfornetworkisbadandtryagainlater);
      return;
    }
    // A failed download is requested again instead of played. The method ends with the spinner on,
    // and the cache events take over.
    if (info.state === "error") {
      await this.env.videos.getVideo(cacheKey(item), item.isUrl);
      this.isLoadingVideo.set(true);
      this.update();
      return;
    }
    logger.i("play", "playVideo");
    if (this.isSilent) player.setVolume(0);
    await player.waitFirstFrame();
    this.isFirstFrameRendered = true;
    this.update();
    await player.play();
  }

  tapPlay(): void {
    logger.i("tap play or pause", "tapPlay");
    // The player is already paused here while isPlaying() reports true, so the tap means pause.
    // Clearing the flag turns the automatic pause into the user's own, and onBuffer will not
    // resume it.
    if (this.isVideoPauseForBuffer) {
      logger.i("tap pause by user for buffer", "tapPlay");
      this.isVideoPauseForBuffer = false;
      this.isPauseByUser = true;
      this.isLoadingVideo.set(false);
      this.update();
      return;
    }
    const player = this.currentPlayer;
    if (!player) return;
    if (player.playing) {
      logger.i("pause video by user", "tapPlay");
      player.pause();
      this.isPauseByUser = true;
    } else {
      logger.i("play video", "tapPlay");
      void this.playVideo(player);
      this.isPauseByUser = false;
    }
    this.update([VIDEO_PROGRESS_ID]);
  }

  async onPressVideo(): Promise<void> {
    logger.i(`currentIndex: ${this.currentIndex}`, "onPressVideo");
    if (!(await this.env.makeSureCallIsEmpty())) return;
    if (await this.env.isInGsmCall()) {
      await showBaseDialogWithSingleButton(S.callCurrentlyPleaseTryAgain);
      return;
    }
    const item = this.current;
    if (item?.type !== "video") return;
    const player = this.currentPlayer;
    // With a player present the data is requested again and the same player continues; only a page
    // without one goes through the search for a file below.
    if (player) {
      void this.env.videos.getVideo(cacheKey(item), item.isUrl);
      void this.playExistVideo(item.fileId, player);
      this.videoPlayListen(player);
      this.update();
      return;
    }
    if (item.path !== "" && (await this.env.fileExists(item.path))) {
      void this.initVideoControllerAndPlay(item.path, 0);
      this.isVideoDownloaded.set(true);
    } else {
      const info = await this.env.videos.queryVideo(cacheKey(item));
      if (info.state === "complete") {
        void this.initVideoControllerAndPlay(info.path, 0);
        this.isVideoDownloaded.set(true);
        return;
      }
      await this.startDownload(item);
    }
    this.update();
  }

  private async playExistVideo(fileId: string, player: ViewerPlayer): Promise<void> {
    const storedId = UserStorageUtils.getString(UNFINISHED_ID_KEY);
    const position = UserStorageUtils.getInt(UNFINISHED_POSITION_KEY);
    // Play is requested first and the seek follows 300 ms later. With 42,000 stored for this file,
    // playback moves to 42 s. A bookmark of another file, or a position of 0, is dropped instead.
    if (storedId === fileId && position > 0) {
      void this.playVideo(player);
      await delay(300);
      player.seek(position);
      return;
    }
    this.cleanUnfinishedMessageInfo();
    void this.playVideo(player);
  }

  isContinuePlay(): boolean {
    const item = this.current;
    return (
      item !== undefined &&
      UserStorageUtils.getString(UNFINISHED_ID_KEY) === item.fileId &&
      UserStorageUtils.getInt(UNFINISHED_POSITION_KEY) >= 1
    );
  }

  async putUnfinishedMessageInfo(fileId: string, position: number): Promise<void> {
    // Less than a second is not worth resuming: 999 is ignored and 1,000 is stored. An empty id
    // could not be matched to a file later.
    if (position < 1000 || fileId === "") return;
    await UserStorageUtils.putInt(UNFINISHED_POSITION_KEY, Math.trunc(position));
    await UserStorageUtils.putString(UNFINISHED_ID_KEY, fileId);
  }

  cleanUnfinishedMessageInfo(): void {
    void UserStorageUtils.remove(UNFINISHED_ID_KEY);
    void UserStorageUtils.remove(UNFINISHED_POSITION_KEY);
  }

  // ---- toolbar values ------------------------------------------------------------------------

  showDuration(): number {
    const player = this.currentPlayer;
    const seconds = this.current?.videoDuration ?? 0;
    // The item's duration is in seconds and the player's in milliseconds. An item with 12 gives
    // 12,000; one with 0 falls back to the player's value.
    if (player && seconds === 0) return player.duration;
    return seconds * 1000;
  }

  showPosition(): number {
    // Kept between 0 and the shown duration, so the slider stays in range even if the player
    // reports slightly more than the item's rounded length.
    return Math.min(Math.max(this.currentPlayer?.position ?? 0, 0), this.showDuration());
  }

  showBuffer(): number {
    if (this.isVideoDownloaded.get()) return this.showDuration();
    return Math.min(Math.max(this.currentPlayer?.buffer ?? 0, 0), this.showDuration());
  }

  isPlaying(): boolean {
    // A pause for buffering counts as playing, which is what lets tapPlay treat the next tap as a
    // pause.
    return this.isVideoPauseForBuffer || (this.currentPlayer?.playing ?? false);
  }

  showSpeed(): boolean {
    return this.current?.type !== "image" && !this.isVideoDownloaded.get() && this.downloadSpeed !== "";
  }

  /** The slider never seeks past what is loaded. */
  seekTo(ms: number): void {
    const player = this.currentPlayer;
    if (!player) return;
    // A request for 90,000 with 42,500.7 loaded seeks to 42,500.
    player.seek(Math.trunc(Math.min(ms, Math.trunc(player.buffer))));
  }

  player(index: number): ViewerPlayer | undefined {
    return this.videoControllerList.get(index);
  }
}
