/*
 * Controls playback, downloads and resuming for the viewer's pages. Pressing a video checks for
 * calls, then reuses the page's player, opens one on a local or cached file, or starts a download
 * whose handlers report progress and open the player at the end. Two maps keyed by page index hold
 * the players and the download records. The player's listener writes a resume point to user
 * storage, which a later press reads. onInit subscribes to events; onClose sets closed before it
 * clears the maps, so late player and download callbacks change nothing.
 */
import type { ImageVideoViewerData } from "../../../module_manager/entity/media/image_video_viewer_data.ts";
import { IncomingCallEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import { S } from "../../../resource/s.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { PathUtils } from "../../../utils/files/path_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AudioSession, AudioSessionInterruption } from "../../../utils/media/audio_session.ts";
import type { AppHttpResponse, HttpTask } from "../../../utils/network/http_task.ts";
import { UserStorageUtils } from "../../../utils/storage/user_storage_utils.ts";
import { showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import {
  type VideoCacheHandlers,
  VideoCacheUtils,
} from "../../../widgets/video_manager/video_cache_utils.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { PlatformVideoPlayer } from "./platform_video_player.ts";
import { VideoDownloadInfo } from "./video_download_info.ts";
import { ViewerPagesLogic } from "./viewer_pages_logic.ts";

const OWNER = "OhosImageVideoViewerLogic";
const logger = LogUtils.for(OWNER, ModuleType.widgets);

/**
 * The two keys form one resume point shared by all videos: storing a position for one replaces
 * that of another.
 */
const UNFINISHED_ID_KEY = "unfinishedVideoFileId";
const UNFINISHED_POSITION_KEY = "unfinishedVideoPosition";
export const OHOS_VIEWER_ROUTE_NAME = "image_video_viewer";
const RESUME_SEEK_DELAY_MS = 300;

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The player as the controller uses it. */
export type OhosPlayer = Pick<
  PlatformVideoPlayer,
  "value" | "initialize" | "play" | "pause" | "seekTo" | "setVolume" | "addListener" | "dispose" | "playerId"
>;

/** What the controller needs of the world around it; tests put their own in place. */
export interface OhosViewerEnvironment {
  screen: () => { width: number; height: number };
  fileExists: (path: string) => Promise<boolean>;
  /**
   * getVideoCache answers at once with a path or ""; videoCacheByFileId reports its course through
   * the handlers.
   */
  videoCache: Pick<typeof VideoCacheUtils, "getVideoCache" | "videoCacheByFileId">;
  /**
   * The player comes back not yet initialised; openPlayer does that after registering it.
   */
  createPlayer: (path: string) => OhosPlayer;
  makeSureCallIsEmpty: () => Promise<boolean>;
  isInGsmCall: () => Promise<boolean>;
  callDialog: () => Promise<unknown>;
}

export const appOhosViewerEnvironment = (): OhosViewerEnvironment => ({
  // Measured on each call, so a resized window gives its new size.
  screen: () => ({ width: window.innerWidth, height: window.innerHeight }),
  fileExists: (path) => PathUtils.isFileExist(path),
  videoCache: VideoCacheUtils,
  createPlayer: (path) => new PlatformVideoPlayer(path),
  makeSureCallIsEmpty: () => CallUtils.makeSureCallIsEmpty(),
  isInGsmCall: () => CallUtils.isInGsmCall(),
  callDialog: () => showBaseDialogWithSingleButton(S.callCurrentlyPleaseTryAgain),
});

/**
 * The OpenHarmony viewer's controller. Images behave as in the main viewer; a video plays only
 * from a finished local file in the platform's player, downloaded whole first when needed. The
 * players of visited pages stay (paused) until the viewer closes.
 */
export class OhosImageVideoViewerLogic extends ViewerPagesLogic {
  static readonly typeName = "OhosImageVideoViewerLogic";
  /**
   * Taken from the item the viewer opens on when that is a video. While it is true, each player
   * that is created gets volume 0, on later pages too.
   */
  isSilent = false;
  /**
   * Keyed by page index. A page gets its entry when its video is first opened and keeps it until
   * close.
   */
  readonly videoControllerList = new Map<number, OhosPlayer>();
  /**
   * Keyed by page index. A record goes on success or at close; after a failure it stays, so the
   * menu can tell that the file is unavailable.
   */
  readonly videoDownloadInfoMap = new Map<number, VideoDownloadInfo>();
  qrCodeText = "";
  /**
   * Stays true once closing has begun; work that ends after an await or in a callback checks it
   * before touching the state.
   */
  closed = false;
  private readonly eventListeners = new QZEventListenerMgr(this);
  private static instances = 0;
  /**
   * Numbered per instance, so that two viewers subscribe under different tags and closing one
   * unsubscribes with its own. The second instance gets "OhosImageVideoViewerLogic#2".
   */
  private readonly busTag = `${OWNER}#${++OhosImageVideoViewerLogic.instances}`;
  private readonly env: OhosViewerEnvironment;

  constructor(startIndex: number, imageVideos: ImageVideoViewerData[], env?: OhosViewerEnvironment) {
    super(imageVideos, startIndex, OHOS_VIEWER_ROUTE_NAME);
    // Assigned after super returns, so the base constructor must not call screenSize, which reads
    // it.
    this.env = env ?? appOhosViewerEnvironment();
  }

  protected screenSize(): { width: number; height: number } {
    return this.env.screen();
  }

  get videoCache(): OhosViewerEnvironment["videoCache"] {
    return this.env.videoCache;
  }

  player(index: number): OhosPlayer | undefined {
    return this.videoControllerList.get(index);
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
    void this.handleAudioInterruptionEvent();
    this.initImageCtr();
    this.updateDesktopToolBar();
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
    this.preOpenVideo();
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    // Comes first because disposing a player or cancelling a download can call back into this
    // object, and those callbacks must already find it closed.
    this.closed = true;
    this.clearData();
    this.isInitImageCtr = false;
    this.eventListeners.disposeListeners();
    EventBusUtils.off(AudioSessionInterruption, this.busTag);
  }

  /**
   * Disposes the players and cancels the tasks before emptying the maps, since the maps are what
   * it finds them through. A record without a task is passed over.
   */
  private clearData(): void {
    this.photoViewControllerList.clear();
    for (const player of this.videoControllerList.values()) player.dispose();
    for (const record of this.videoDownloadInfoMap.values()) record.downloadTask?.cancelTask();
    this.videoControllerList.clear();
    this.videoDownloadInfoMap.clear();
    this.imageVideos.length = 0;
    this.currentIndex = 0;
    this.showToolbar = false;
    this.isSilent = false;
    this.updateLeftAndRight();
    this.updateDesktopToolBar();
  }

  // ---- calls and interruptions ---------------------------------------------------------------

  async handleAudioInterruptionEvent(): Promise<void> {
    this.eventListeners.listenRtcEvent(IncomingCallEvent, (event) => {
      logger.i(`receive incoming call event ${event.callId}`, "handleAudioInterruptionEvent");
      this.pauseCurrentPlaying();
    });
    // Activated for every viewer, also one opened on a picture; not waited for.
    void AudioSession.activate("gain").catch(() => false);
    EventBusUtils.on(AudioSessionInterruption, this.busTag, (event) => {
      logger.i(`handleAudioInterruptionEvent: ${event}`, "handleAudioInterruptionEvent");
      // A ducking interruption and the end of one leave playback as it is. Nothing here resumes a
      // paused video; the user starts it again.
      if (event.begin && event.type === "pause") this.pauseCurrentPlaying();
    });
  }

  /**
   * Looks at the current page only, because onPageChange pauses the players that run on the pages
   * left. A picture or a page without a player is no error.
   */
  private pauseCurrentPlaying(): void {
    const player = this.player(this.currentIndex);
    if (this.current?.type === "video" && player?.value.isPlaying) void player.pause();
  }

  // ---- paging --------------------------------------------------------------------------------

  onPageChange(newIndex: number): void {
    // A repeated report of the same page must not hide the toolbar or redraw.
    if (newIndex === this.currentIndex) return;
    logger.i(`currentIndex: ${this.currentIndex}, newIndex: ${newIndex}`, "onPageChange");
    this.currentIndex = newIndex;
    this.showToolbar = false;
    this.updateLeftAndRight();
    this.updateDesktopToolBar();
    // Pages left keep their players, paused where they stopped, and their downloads.
    for (const [index, player] of this.videoControllerList) {
      if (index !== newIndex && player.value.isPlaying) void player.pause();
    }
    this.update();
  }

  // ---- video ---------------------------------------------------------------------------------

  private preOpenVideo(): void {
    logger.i(`currentIndex:${this.currentIndex}`, "_preOpenVideo");
    const item = this.current;
    if (item?.type !== "video") return;
    // Must come before onPressVideo, because openPlayer reads it when it creates the player.
    this.isSilent = item.silent;
    void this.onPressVideo();
  }

  /**
   * Makes two checks in order and stops at the first refusal. Only the GSM refusal shows a dialog
   * from here, and false is returned once that dialog's promise has settled.
   */
  private async callAllowsPlay(): Promise<boolean> {
    if (!(await this.env.makeSureCallIsEmpty())) {
      logger.i("is calling", "onPressVideo");
      return false;
    }
    if (await this.env.isInGsmCall()) {
      logger.i("is in gsm call", "onPressVideo");
      await this.env.callDialog();
      return false;
    }
    return true;
  }

  /**
   * Looks for something to play in a fixed order: the page's own player, the item's path, the
   * cache, then a download. An item with neither a usable path nor a fileId starts nothing.
   */
  async onPressVideo(): Promise<void> {
    logger.i(`currentIndex: ${this.currentIndex}`, "onPressVideo");
    if (!(await this.callAllowsPlay())) return;
    // Read after the await, since the user may have paged on or closed the viewer while the call
    // check ran.
    const item = this.current;
    if (item?.type !== "video" || this.closed) return;
    const existing = this.player(this.currentIndex);
    if (existing) {
      await this.playWithResume(item.fileId, existing);
    } else if (item.path !== "" && (await this.env.fileExists(item.path))) {
      await this.playWithResume(item.fileId, this.openPlayer(item.path, item.fileId));
    } else if (item.fileId !== "") {
      const cached = this.env.videoCache.getVideoCache(item.fileId);
      if (cached !== "") {
        await this.playWithResume(item.fileId, this.openPlayer(cached, item.fileId));
      } else {
        // Removes the stored point, and handleDownloadSuccess reads none, so a freshly downloaded
        // video begins at its start.
        this.cleanUnfinishedMessageInfo();
        // Not waited for: the handlers carry the download on, bound to the page that is current
        // now.
        void this.env.videoCache.videoCacheByFileId(
          item.fileId,
          this.downloadHandlers(this.currentIndex, true),
        );
      }
    }
    this.update();
  }

  /** The download handlers bound to the page they were started for. */
  downloadHandlers(index: number, playOnSuccess: boolean): VideoCacheHandlers {
    // Read once here, so that success looks up the cache with the id the download was started for.
    // An index outside the list gives "".
    const fileId = this.imageVideos[index]?.fileId ?? "";
    return {
      onCreate: (task) => this.handleCreateHandler(index, task),
      onFailed: (response) => this.handleDownloadFailed(index, response),
      onProgress: (fraction) => this.handleDownloadProgress(index, fraction),
      // With playOnSuccess false, as for a menu action, the end only drops the record, so saving
      // or sharing a video does not start it.
      onSuccess: () => (playOnSuccess ? this.handleDownloadSuccess(index, fileId) : this.dropRecord(index)),
    };
  }

  /**
   * Registers the player before initialising it, so that processVideoEvent finds it by index from
   * the first event on. Call it only for a page without a player: set would replace an earlier one
   * without disposing it. The index is fixed here, because currentIndex moves on while the
   * listener lives.
   */
  private openPlayer(path: string, fileId: string): OhosPlayer {
    const index = this.currentIndex;
    const player = this.env.createPlayer(path);
    this.videoControllerList.set(index, player);
    void player.initialize();
    if (this.isSilent) void player.setVolume(0);
    // One listener per player, for its whole life.
    player.addListener(() => this.processVideoEvent(fileId, index));
    return player;
  }

  /**
   * Resumes only when the stored id is this video's. With "v1" and 5000 stored, pressing v1 starts
   * it and then seeks to 5000; pressing v2 removes both keys and plays from where its player
   * stands.
   */
  private async playWithResume(fileId: string, player: OhosPlayer): Promise<void> {
    const storedId = UserStorageUtils.getString(UNFINISHED_ID_KEY);
    const position = UserStorageUtils.getInt(UNFINISHED_POSITION_KEY);
    logger.i(`unfinished fileId:${storedId}, position:${position}`, "_playVideo");
    if (storedId === fileId && position > 0) {
      void this.playVideo(player);
      // The seek follows the start by 300 ms; playVideo is not awaited, so the wait runs alongside
      // its call check.
      await delay(RESUME_SEEK_DELAY_MS);
      void player.seekTo(position);
      return;
    }
    this.cleanUnfinishedMessageInfo();
    await this.playVideo(player);
  }

  /**
   * Checks for calls itself, because the toolbar and a finished download get here without passing
   * through onPressVideo.
   */
  async playVideo(player: OhosPlayer): Promise<void> {
    if (!(await this.callAllowsPlay())) return;
    await player.play();
  }

  /** The players' change listener: keeps the resume point and rewinds at the end. */
  processVideoEvent(fileId: string, index: number): void {
    const player = this.player(index);
    // The listener outlives the map entry, so an event after close finds no player and must not
    // write a resume point.
    if (!player || this.closed) return;
    const { position, duration, isPlaying } = player.value;
    logger.d(
      `index:${index}, position:${position}, duration:${duration}, isPlaying:${isPlaying}`,
      "_processVideoEvent",
    );
    // Until the player knows the duration, a position of 0 is the start, not the end.
    const atEnd = duration > 0 && position >= duration;
    // With a duration of 12000, position 12000 counts as the end and 11999 is stored as a resume
    // point. Position 0 of duration 0 goes to the other branch, where it is too small to be
    // stored.
    if (atEnd || position < 0) {
      // Paused before the rewind, so that the video rests at its start and does not run again.
      void player.pause();
      void player.seekTo(0);
      this.cleanUnfinishedMessageInfo();
    } else {
      this.putUnfinishedMessageInfo(fileId, Math.trunc(position));
    }
    this.update();
  }

  putUnfinishedMessageInfo(fileId: string, position: number): void {
    // A video left within its first second has nothing worth resuming. This also keeps the first
    // events of a resumed video, before its seek, from overwriting the stored position.
    if (position <= 1000) return;
    void UserStorageUtils.putInt(UNFINISHED_POSITION_KEY, position);
    void UserStorageUtils.putString(UNFINISHED_ID_KEY, fileId);
  }

  cleanUnfinishedMessageInfo(): void {
    void UserStorageUtils.remove(UNFINISHED_ID_KEY);
    void UserStorageUtils.remove(UNFINISHED_POSITION_KEY);
  }

  /**
   * Gets the page's record or creates it, because a progress or failure report can arrive without
   * a create report before it.
   */
  private record(index: number): VideoDownloadInfo {
    const record = this.videoDownloadInfoMap.get(index) ?? new VideoDownloadInfo();
    this.videoDownloadInfoMap.set(index, record);
    return record;
  }

  handleCreateHandler(index: number, task: HttpTask): void {
    // This task is in no record that clearData could have cancelled, so it is cancelled here.
    if (this.closed) {
      task.cancelTask();
      return;
    }
    logger.i(`index:${index}`, "_handleCreateHandler");
    const record = this.record(index);
    record.state = "downloading";
    record.progress = 0;
    // Kept so that closing the viewer can cancel the download.
    record.downloadTask = task;
    this.update();
  }

  /**
   * The fraction is stored as it comes, so 0.4 means 40 percent.
   */
  handleDownloadProgress(index: number, fraction: number): void {
    if (this.closed) return;
    const record = this.record(index);
    record.state = "downloading";
    record.progress = fraction;
    this.update();
  }

  handleDownloadFailed(index: number, response: AppHttpResponse): void {
    // A download cancelled at close reports here after the viewer has gone.
    if (this.closed) return;
    logger.i(`index:${index}, progress:0, error:${response.errmsg}`, "_handleDownloadFailed");
    const record = this.record(index);
    record.state = "downloadFail";
    record.progress = 0;
    // A 404 makes later menu actions refuse the video; after another status they try the download
    // again.
    record.isFileUnavailable = response.statusCode === 404;
    this.update();
  }

  /**
   * Redraws only when a record was really removed and the viewer is still open.
   */
  private dropRecord(index: number): boolean {
    const had = this.videoDownloadInfoMap.delete(index);
    if (had && !this.closed) this.update();
    return had;
  }

  handleDownloadSuccess(index: number, fileId: string): void {
    if (this.closed) return;
    logger.i(`index:${index}, progress:1.0`, "_handleDownloadSuccess");
    this.videoDownloadInfoMap.delete(index);
    const path = this.env.videoCache.getVideoCache(fileId);
    // The record is gone whichever page is shown, but a player opens only if the file is cached,
    // the page is still current and it has no player. The index test matters twice: openPlayer
    // registers under currentIndex, so without it the video would land on the wrong page.
    if (path !== "" && index === this.currentIndex && !this.player(index)) {
      void this.playVideo(this.openPlayer(path, fileId));
    }
    this.update();
  }

  /** The toolbar's play/pause. */
  tapPlay(player: OhosPlayer): void {
    logger.i("tap play", "tapPlay");
    // Pausing is allowed during a call; starting goes through playVideo and its call check.
    if (player.value.isPlaying) void player.pause();
    else void this.playVideo(player);
  }

  /**
   * Cuts fractions of a millisecond, so 1500.7 seeks to 1500.
   */
  seekTo(player: OhosPlayer, ms: number): void {
    logger.i(`position changed: ${Math.trunc(ms)}`, "seekTo");
    void player.seekTo(Math.trunc(ms));
  }
}
