/*
 * Holds the media state of one call or conference in observables, and turns library events and
 * user actions into changes of it. Construction wires the listeners; `setCallId` then binds the
 * call, loads its remote streams and adds the own ones once connected. Views subscribe by
 * participant, size and tag, and an attachment built from the current sources links a renderer to
 * the own or remote stream. Opening and closing the camera share a one-second gate that a forced
 * close skips. `dispose` has to end it, as that releases listeners, capturers, renderers and
 * timers.
 */
import { ToastUtils } from "../../../../base_ui/toast/toast_utils.ts";
import { SystemChannel } from "../../../../channels/system/system_channel.ts";
import { QZConnector } from "../../../../qzconnector/qz_connector.ts";
import type { RtcCall } from "../../../../qzrtc/manager/call/entity/rtc_call.ts";
import {
  AddVideoEvent,
  CallConnectedEvent,
  CallingOutEvent,
  IncomingCallEvent,
  MediaStateEvent,
  RemoveVideoEvent,
} from "../../../../qzrtc/manager/call/event/call_events.ts";
import { CameraCaptureParams } from "../../../../qzrtc/manager/rtc/entity/camera_capture_params.ts";
import type { LocalVideoSource } from "../../../../qzrtc/manager/rtc/entity/local_video_source.ts";
import type { RemoteVideoSource } from "../../../../qzrtc/manager/rtc/entity/remote_video_source.ts";
import {
  BeautyAutoDisabledEvent,
  DeviceChangeEvent,
} from "../../../../qzrtc/manager/rtc/event/device_events.ts";
import {
  AudioDeviceChangeEvent,
  AudioInterruptionEvent,
  CameraDisconnectedEvent,
} from "../../../../qzrtc/manager/rtc/event/host_events.ts";
import { QZRtc } from "../../../../qzrtc/qz_rtc.ts";
import type { RTCVideoRenderer } from "../../../../qzrtc/renderer/rtc_video_renderer.ts";
import { Observable } from "../../../../state/observable.ts";
import { UserSession } from "../../../../state/user_session.ts";
import { PermissionUtils } from "../../../../utils/device/permission_utils.ts";
import { AppLifecycleStateEvent } from "../../../../utils/events/app_lifecycle_state_event.ts";
import { BeautyConfigUpdateEvent } from "../../../../utils/events/beauty_config_update_event.ts";
import { EventBusUtils } from "../../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { AudioUtils } from "../../../../utils/media/audio_utils.ts";
import { UserStorageUtils } from "../../../../utils/storage/user_storage_utils.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { type AppClock, systemClock } from "../../../../utils/time/app_clock.ts";
import { OrientationProvider } from "../../../../widgets/orientation/orientation_provider.ts";
import { ConnectorStateUpdateEvent } from "../../connector_state_update_event.ts";
import { AppLifecycleManager } from "../../lifecycle_state/app_lifecycle_manager.ts";
import { QZEventListenerMgr } from "../../subscription_mgr/qz_event_listener_mgr.ts";
import { type CallMediaUser, streamKeyOf, type VideoTag } from "../call_media_user.ts";
import { CallUtils } from "../call_utils.ts";
import { InterruptionHold } from "./interruption_hold.ts";
import { browserScreen, ScreenWatch, type ScreenWatchDeps } from "./screen_watch.ts";
import { type RendererFactory, type VideoAttachment, VideoSubscriptions } from "./video_subscriptions.ts";

const OWNER = "CallMediaLogic";
const logger = LogUtils.for(OWNER, ModuleType.call);
/**
 * The state `setCallId` looks for, to tell whether the call it binds is already running.
 */
const CONNECTED = 4;
/**
 * Counted from the end of a camera open or close, not from its start; until it has passed, another
 * open or an unforced close is ignored.
 */
const GATE_MS = 1000;
const TOOLBAR_HIDE_MS = 5000;
const DEVICE_SETTLE_MS = 500;
const MAX_FLOAT_VIDEOS = 4;

/** Standard capture: every one-to-one call, and conferences but dispatch ones with HD on. */
const STANDARD = { width: 1280, height: 720 };
const HD = { width: 1920, height: 1080 };

export interface CallMediaLogicOptions {
  clock?: AppClock;
  renderers?: RendererFactory;
  /** The signed-in user; the session's unless a test says else. */
  currentUserId?: () => string;
  /** How the device is held and what the screen shows; the browser's unless a test says else. */
  screen?: Partial<Omit<ScreenWatchDeps, "showLockHint" | "isFloatWindow">>;
}

/**
 * The media of one call or conference, shared by its page and its floating window: the remote
 * streams, reference-counted views with pooled renderers, the big tile and float strip, the own
 * camera, the speaker, the call length, the toolbar's auto-hide and the hang-up tone.
 */
export class CallMediaLogic {
  /**
   * Empty until `setCallId`. While it is empty, `call()` answers null and audio device changes are
   * ignored.
   */
  callId = "";
  /** The call's dialog id, which its video events carry; learnt at binding. */
  private dialogId = "";
  isConference = false;
  /**
   * In the floating window device changes are not handled, and a chosen zoom is recorded without
   * asking the camera.
   */
  isFloatWindow = false;
  isDispatchConference = false;
  readonly isConnected = new Observable(false);

  /**
   * The handlers here set a new array for each change instead of editing the old one, so every
   * change goes through the observable.
   */
  readonly remoteVideoSources = new Observable<readonly RemoteVideoSource[]>([]);
  readonly videos: VideoSubscriptions;

  /**
   * The enlarged participant, or null. It carries its own sources, which the add and remove video
   * handlers must keep in step with `remoteVideoSources`.
   */
  readonly bigVideoUser = new Observable<CallMediaUser | null>(null);
  readonly isShowFloatVideo = new Observable(false);
  /**
   * Kept apart from the strip's visibility, so the number of tiles survives while the strip is
   * hidden.
   */
  readonly floatVideoCount = new Observable(1);
  readonly showFloatVideoButtons = true;
  readonly layoutCount = new Observable(0);
  readonly pageIndex = new Observable(0);

  readonly isCameraOpen = new Observable(false);
  readonly isFrontCamera = new Observable(true);
  readonly isSwitchingCamera = new Observable(false);
  cameraSource: LocalVideoSource | null = null;
  cameraSubSource: LocalVideoSource | null = null;
  /**
   * False from the start of an open or an unforced close until one second after it ends.
   */
  private cameraActionEnabled = true;
  /**
   * Null without a camera; otherwise the last zoom the camera accepted or, in the floating window,
   * the last one asked for.
   */
  readonly cameraZoom = new Observable<number | null>(null);
  /** The camera in use, so that a device change closes the camera only when that one is gone. */
  readonly currentCameraId = new Observable("");
  readonly isScreenSharing = new Observable(false);
  screenSource: LocalVideoSource | null = null;
  screenSubSource: LocalVideoSource | null = null;

  readonly isSpeakerOn = new Observable(false);
  readonly audioInputDeviceId: string;
  readonly audioOutputDeviceId: string;
  readonly hdVideo: boolean;

  /** Whole seconds since the call's start, read from timestamps at each tick. */
  readonly timeLength = new Observable(0);
  private lengthTimer: ReturnType<typeof setInterval> | null = null;
  readonly isHideToolbar = new Observable(false);
  private hideToolbarTimer: (() => void) | null = null;
  readonly isShowMoreButton = new Observable(false);
  readonly isNetworkConnected = new Observable(true);

  isPlayingHangupTone = false;
  /**
   * Tells `playTone` that the tone was cut short, so it does not run the callback when its wait
   * ends.
   */
  private isHangupToneStopped = false;
  /**
   * Kept after the tone is over, so a late request gets the finished promise instead of a second
   * tone.
   */
  private hangupTone: Promise<void> | null = null;
  onHangupToneFinished: (() => void) | null = null;

  /** The call held while another app has the audio. */
  readonly interruption: InterruptionHold;
  private readonly screen: ScreenWatch;
  private cancelDeviceTimer: (() => void) | null = null;

  private readonly listeners = new QZEventListenerMgr(this);
  private readonly clock: AppClock;
  private readonly currentUserId: () => string;
  /**
   * Also read by `openCamera`, whose capturer may arrive after the end and must then be stopped on
   * the spot.
   */
  private disposed = false;

  constructor(options: CallMediaLogicOptions = {}) {
    this.clock = options.clock ?? systemClock;
    // The default looks the user up at each use, so a session that changes later is picked up.
    this.currentUserId = options.currentUserId ?? (() => UserSession.current.userId);
    this.videos = new VideoSubscriptions(options.renderers);
    this.interruption = new InterruptionHold({
      clock: this.clock,
      isConnected: () => this.isConnected.get(),
      isInGsmCall: () => CallUtils.isInGsmCall(),
      // True only if the call was found and answered ok; a missing call and a rejected request
      // both give false.
      setMediaState: async (state) => {
        const call = await this.call();
        const answer = await call?.setMediaState(state).catch(() => null);
        return answer?.isOk() === true;
      },
      onHeld: () => {
        if (this.isCameraOpen.get()) void this.closeCamera(true);
      },
    });
    this.screen = new ScreenWatch({
      orientation: options.screen?.orientation ?? new OrientationProvider(),
      rotationSetting: options.screen?.rotationSetting ?? browserScreen.rotationSetting,
      screenIsPortrait: options.screen?.screenIsPortrait ?? browserScreen.screenIsPortrait,
      showLockHint: () => ToastUtils.showToast(LangTrans.tr("video_conference_locked_screen")),
      isFloatWindow: () => this.isFloatWindow,
    });
    logger.i(`init logic : callId = ${this.callId}`, "constructor");
    this.listeners.initListeners(() => {
      this.listeners.listenRtcEvent(IncomingCallEvent, (e) => this.onOtherCall(e.call, "incoming"));
      this.listeners.listenRtcEvent(CallingOutEvent, (e) => this.onOtherCall(e.call, "out"));
      this.listeners.listenRtcEvent(CallConnectedEvent, (e) => void this.onCallConnected(e.call));
      this.listeners.listenRtcEvent(MediaStateEvent, (e) => this.onMediaState(e.call));
      this.listeners.listenRtcEvent(AddVideoEvent, (e) => this.onAddVideo(e));
      this.listeners.listenRtcEvent(RemoveVideoEvent, (e) => this.onRemoveVideo(e));
      this.listeners.listenRtcEvent(CameraDisconnectedEvent, () => {
        logger.i(`onCameraDisconnectedEvent : currentCallId = ${this.callId}`, "camera");
        if (this.isCameraOpen.get()) void this.closeCamera(true);
      });
      this.listeners.listenRtcEvent(AudioDeviceChangeEvent, (e) => this.onAudioDeviceChange(e));
      this.listeners.listenRtcEvent(DeviceChangeEvent, () => void this.onDeviceChange());
      this.listeners.listenRtcEvent(AudioInterruptionEvent, (e) => void this.interruption.onEvent(e));
      this.listeners.listenRtcEvent(BeautyAutoDisabledEvent, (e) => {
        logger.i(`receive beauty auto disabled event : event = ${e.streamId}`, "beauty");
        ToastUtils.showToast(LangTrans.tr("beauty_auto_close_tips"));
      });
    });
    EventBusUtils.on(BeautyConfigUpdateEvent, OWNER, () => {
      logger.i("onBeautyConfigUpdateEvent", "beauty");
      this.setBeautyConfig();
    });
    EventBusUtils.on(AppLifecycleStateEvent, OWNER, (e) =>
      logger.i(`receive app lifecycle state event : state = ${e.state}`, "lifecycle"),
    );
    EventBusUtils.on(ConnectorStateUpdateEvent, OWNER, (e) => {
      logger.i(`onConnectorStateUpdateEvent : isConnected = ${e.isConnected}`, "connector");
      this.isNetworkConnected.set(e.isConnected);
    });
    // These settings are read once, so a change made during the call takes effect with the next
    // controller.
    this.audioInputDeviceId = readSetting("audio.input.device");
    this.audioOutputDeviceId = readSetting("audio.output.device");
    this.hdVideo = safely(() => UserStorageUtils.getBool("hd_video", true), true);
    logger.i(`get audio device : ${this.audioInputDeviceId}, ${this.audioOutputDeviceId}`, "constructor");
    this.applyPreferredDevices(this.audioInputDeviceId, this.audioOutputDeviceId);
    foregroundService(true);
  }

  /** Set by the rotate button just before it turns the screen. */
  get isOrientationForced(): boolean {
    return this.screen.isOrientationForced;
  }

  set isOrientationForced(forced: boolean) {
    this.screen.isOrientationForced = forced;
  }

  /** Toggled by the F11 key; what full screen means is the host's. */
  get isFullScreen(): Observable<boolean> {
    return this.screen.isFullScreen;
  }

  /** The camera's beauty effects are the desktop host's; phones and tablets have none. */
  setBeautyConfig(): void {
    logger.i("only support windows", "setBeautyConfig");
  }

  private get myUserId(): string {
    return this.currentUserId();
  }

  isMe(user: CallMediaUser): boolean {
    // The empty check keeps a participant without an id from matching while the signed-in id is
    // empty too.
    return user.userId !== "" && user.userId === this.myUserId;
  }

  // --- Call binding and events -------------------------------------------------------------

  async setCallId(callId: string, isConference: boolean, { isFloatWindow = false } = {}): Promise<void> {
    // Taken before the id is overwritten. Only the first binding outside the floating window
    // chooses an audio route; later ones leave the current route alone.
    const first = this.callId === "";
    this.callId = callId;
    this.isConference = isConference;
    this.isFloatWindow = isFloatWindow;
    if (first && !isFloatWindow) this.chooseFirstAudioRoute();
    const call = await this.call();
    if (!call) return;
    this.dialogId = call.dialogId;
    this.isConnected.set(call.state === CONNECTED);
    // A failed or rejected answer leaves the stream list as it was.
    const videos = await call.getAllRemoteVideos().catch(() => null);
    if (videos?.isOk() && videos.content)
      this.remoteVideoSources.set(videos.content.map((v) => this.ownedSource(v)));
    // A call that was connected before this binding may have sent its connected event already, so
    // its own streams are added here; for the others `onCallConnected` does it.
    if (call.state === CONNECTED) await this.addOwnVideos(call);
  }

  /** Whether a video event's dialog id names the bound call. */
  isOwnDialog(dialogId: string): boolean {
    // `dialogId` stays empty until the call is found, so without the first check an event with an
    // empty id would match it.
    return dialogId !== "" && (dialogId === this.callId || dialogId === this.dialogId);
  }

  /** In a one-to-one call every remote stream is the peer's, member 0, whatever member it names. */
  private ownedSource(source: RemoteVideoSource): RemoteVideoSource {
    // Changes the object it is given. The lookups compare member ids exactly, so a stream left at
    // -1 would not be found for member 0.
    if (!this.isConference && source.memId === -1) source.memId = 0;
    return source;
  }

  /** The bound call as the library describes it now, or null. */
  async call(): Promise<RtcCall | null> {
    if (this.callId === "") return null;
    // Asks anew at each use, so callers see the current state and features; a rejected or failed
    // answer becomes null, which each caller has to handle.
    const answer = await QZRtc.callMgr.getRtcCall(this.callId).catch(() => null);
    return answer?.isOk() && answer.content ? answer.content : null;
  }

  private onOtherCall(call: RtcCall, kind: string): void {
    logger.i(`receive call ${kind} event : event = ${call.id}`, "onOtherCall");
    // Another call starting ends this one's tone, and with it this call's page.
    if (call.id !== this.callId && this.isPlayingHangupTone) void this.stopCallHangupTone(true);
  }

  private async onCallConnected(call: RtcCall): Promise<void> {
    logger.i(`receive call connected event : event = ${call.id}`, "onCallConnected");
    if (call.id !== this.callId) return;
    this.isConnected.set(true);
    // A camera opened while dialling is closed if the other side takes no video. The close is
    // awaited, so `addOwnVideos` below finds the camera off and adds nothing for it.
    if (this.isCameraOpen.get() && !call.remoteFeatures.enableVideo) {
      ToastUtils.showToast(LangTrans.tr("dial_number_nosupport_video"));
      await this.closeCamera(true);
    }
    await this.addOwnVideos(call);
  }

  private async addOwnVideos(call: RtcCall): Promise<void> {
    if (this.isCameraOpen.get() && this.cameraSource) {
      const sources = [this.cameraSource, ...(this.cameraSubSource ? [this.cameraSubSource] : [])];
      // A failed addition is swallowed, so the screen share below still gets its turn.
      await call.addVideoToCall(sources).catch(() => null);
    }
    if (this.isScreenSharing.get() && this.screenSource) {
      const sources = [this.screenSource, ...(this.screenSubSource ? [this.screenSubSource] : [])];
      await call.addVideoToCall(sources).catch(() => null);
    }
  }

  private onMediaState(call: RtcCall): void {
    if (call.id !== this.callId) return;
    logger.i(`receive media state event : event = ${call.remoteMediaState}`, "onMediaState");
    // The hold tone follows the remote side: HOLD starts it, and every other state stops it.
    if (call.remoteMediaState === "HOLD") void AudioUtils.playCallHoldTone(this.isSpeakerOn.get());
    else AudioUtils.stopCallHoldTone();
  }

  private onAddVideo(event: AddVideoEvent): void {
    logger.i(`onAddVideoEvent : eventCallId = ${event.dialogId}, currentCallId = ${this.callId}`, "video");
    if (!this.isOwnDialog(event.dialogId)) return;
    const streams = event.streams.map((s) => this.ownedSource(s));
    // Updated before the loop, because the loop looks up the big tile's streams in this list.
    this.remoteVideoSources.set([...this.remoteVideoSources.get(), ...streams]);
    for (const stream of streams) {
      // In a one-to-one call a share by the peer replaces the own one; in a conference both may
      // run.
      if (this.isScreenSharing.get() && stream.type === "SHARE" && !this.isConference)
        void this.closeScreenShare(true);
      const big = this.bigVideoUser.get();
      if (!big || big.memberId !== stream.memId || big.videoType !== stream.type) continue;
      // A tile that already has a stream keeps it; only one still waiting for its stream goes on.
      if (big.getStreamId({ isAuto: false }) !== "") continue;
      const groups = [...this.getVideoSources(big.memberId, big.videoType).values()];
      // The first group is the stream that has been listed longest, and the flag says whether the
      // member has two or more of this type.
      if (groups[0]) this.bigVideoUser.set(big.withSources(groups[0], groups.length >= 2));
    }
  }

  private onRemoveVideo(event: RemoveVideoEvent): void {
    logger.i(`onRemoveVideoEvent : eventCallId = ${event.dialogId}, currentCallId = ${this.callId}`, "video");
    if (!this.isOwnDialog(event.dialogId)) return;
    const streams = event.streams.map((s) => this.ownedSource(s));
    // All removals are done before the big tile is checked, so an event that drops several streams
    // is judged by the final list.
    for (const stream of streams)
      this.remoteVideoSources.set(this.remoteVideoSources.get().filter((s) => s.ssrc !== stream.ssrc));
    for (const stream of streams) {
      const big = this.bigVideoUser.get();
      if (!big || big.memberId !== stream.memId || big.videoType !== stream.type) continue;
      const key = big.getStreamId({ isAuto: false });
      if (key === "") continue;
      const groups = this.getVideoSources(big.memberId, big.videoType);
      // The tile is emptied only when no source with its key is left. Its key is then open again,
      // and `onAddVideo` can give it the next stream.
      if (!groups.has(key)) this.bigVideoUser.set(big.withSources([], groups.size >= 2));
    }
  }

  /** A member's streams of one type, grouped by stream key in order of first appearance. */
  getVideoSources(memId: number, type: string): Map<string, RemoteVideoSource[]> {
    const groups = new Map<string, RemoteVideoSource[]>();
    for (const source of this.remoteVideoSources.get()) {
      if (source.memId !== memId || source.type !== type) continue;
      // Sources that share a key count as one stream here, so the number of groups is the number
      // of distinct streams, not of sources.
      const key = streamKeyOf(source);
      const group = groups.get(key);
      if (group) group.push(source);
      else groups.set(key, [source]);
    }
    return groups;
  }

  // --- Video views ------------------------------------------------------------------------

  subscribeVideo(user: CallMediaUser, showBigVideo: boolean, tag: VideoTag): void {
    const videoId = user.videoId(showBigVideo, tag);
    logger.i(
      `subscribeVideo : videoId = ${videoId}, userId = ${user.userId}, tag = ${tag}`,
      "subscribeVideo",
    );
    // Only the own camera counts as local; an own screen share does not.
    const local = this.isMe(user) && user.videoType === "VIDEO";
    // The attachment is passed as a function, so its source can be looked up when it is needed
    // instead of being fixed now.
    this.videos.subscribe(videoId, local, () => this.attachmentOf(user, showBigVideo));
  }

  unsubscribeVideo(user: CallMediaUser, showBigVideo: boolean, tag: VideoTag): void {
    // Participant, size and tag must be those of the matching `subscribeVideo`, or the id names
    // another view and the count of this one stays up.
    const videoId = user.videoId(showBigVideo, tag);
    logger.i(`unsubscribeVideo : videoId = ${videoId}, userId = ${user.userId}, tag = ${tag}`, "unsubscribe");
    this.videos.unsubscribe(videoId, () => this.attachmentOf(user, showBigVideo));
  }

  getVideoRenderer(user: CallMediaUser, showBigVideo: boolean, tag: VideoTag): RTCVideoRenderer | null {
    return this.videos.renderer(user.videoId(showBigVideo, tag));
  }

  isLoadingVideo(user: CallMediaUser, showBigVideo: boolean, tag: VideoTag): boolean {
    return this.videos.isLoading(user.videoId(showBigVideo, tag));
  }

  isOpenedVideo(user: CallMediaUser): boolean {
    // For oneself the capture flags decide, whatever sources the user object lists; a remote
    // participant needs a connected call and at least one source.
    if (this.isMe(user))
      return user.videoType === "VIDEO" ? this.isCameraOpen.get() : this.isScreenSharing.get();
    return this.isConnected.get() && user.sources.length > 0;
  }

  /** The stream a view of a participant shows: the small copy for small views where there is one. */
  remoteSourceOf(user: CallMediaUser, showBigVideo: boolean): RemoteVideoSource | null {
    // An empty key means no particular stream is wanted, so any of the member's streams of this
    // type will do.
    const key = user.getStreamId({ isAuto: false });
    const mine = this.remoteVideoSources
      .get()
      .filter((s) => s.memId === user.memberId && s.type === user.videoType);
    // Say a member sends stream A and a small copy whose parent is A. A small view gets the copy
    // and a big view gets A; without the copy the small view falls through to A as well.
    if (!showBigVideo) {
      const child = mine.find((s) => s.parentStreamId !== "" && (key === "" || s.parentStreamId === key));
      if (child) return child;
    }
    return mine.find((s) => s.parentStreamId === "" && (key === "" || s.streamId === key)) ?? null;
  }

  private attachmentOf(user: CallMediaUser, showBigVideo: boolean): VideoAttachment | null {
    if (this.isMe(user)) {
      const own = user.videoType === "VIDEO" ? this.cameraSource : this.screenSource;
      // Null while the own capture is not running, which tells the caller there is nothing to
      // attach yet.
      if (!own) return null;
      return {
        // The own picture comes straight from the capturer and needs no call, so a preview works
        // before the call connects.
        attach: async (r) => void (await own.addSink(r)),
        detach: async (r) => void (await own.removeSink(r)),
      };
    }
    const source = this.remoteSourceOf(user, showBigVideo);
    if (!source) return null;
    return {
      attach: async (r) => {
        // The sink is in place before the call is asked for the stream; if that request fails, the
        // error is swallowed and the sink stays.
        source.addSink(r);
        await (await this.call())?.subscribeRemoteVideo([source]).catch(() => null);
      },
      detach: async (r) => {
        // The sink goes first and without conditions, so the renderer is let go even if the call
        // can no longer be found.
        source.removeSink(r);
        await (await this.call())?.unsubscribeRemoteVideo([source]).catch(() => null);
      },
    };
  }

  // --- Big tile and float strip -----------------------------------------------------------

  setBigVideoUser(user: CallMediaUser | null): void {
    this.bigVideoUser.set(user);
    this.updateFloatVideo();
    // Without a big tile `switchHideToolbarStatus` does nothing, so a toolbar left hidden here
    // could not be brought back.
    if (user === null) this.isHideToolbar.set(false);
    this.restartToolbarTimer();
  }

  private updateFloatVideo(): void {
    // A big tile, an own screen share or a one-tile layout calls for the strip. The result
    // overrides what `switchFloatVideoState` set by hand, until the user switches again.
    const show =
      this.bigVideoUser.get() !== null || this.isScreenSharing.get() || this.layoutCount.get() === 1;
    if (show === this.isShowFloatVideo.get()) return;
    if (show && this.floatVideoCount.get() === 0) this.floatVideoCount.set(1);
    this.isShowFloatVideo.set(show);
  }

  switchFloatVideoState(): void {
    if (!this.isShowFloatVideo.get() && this.floatVideoCount.get() === 0) this.floatVideoCount.set(1);
    this.isShowFloatVideo.set(!this.isShowFloatVideo.get());
  }

  addFloatVideoCount(): void {
    if (this.floatVideoCount.get() < MAX_FLOAT_VIDEOS)
      this.floatVideoCount.set(this.floatVideoCount.get() + 1);
  }

  removeFloatVideoCount(): void {
    const count = this.floatVideoCount.get();
    if (count <= 0) return;
    // The last tile is hidden rather than counted down to zero, so showing the strip again still
    // has one tile.
    if (count === 1) this.isShowFloatVideo.set(false);
    else this.floatVideoCount.set(count - 1);
  }

  /** Lowers the strip's count to what a list of `length` participants can fill. */
  fitFloatVideoCount(length: number): void {
    const count = this.floatVideoCount.get();
    // With a count of 3 and two participants it becomes 2. An empty list changes nothing, which
    // keeps the count from falling to zero.
    if (length >= 1 && count > length) this.floatVideoCount.set(length);
  }

  setPageIndex(index: number): void {
    this.pageIndex.set(index);
  }

  // --- Camera --------------------------------------------------------------------------------

  private captureSize() {
    return this.isDispatchConference && this.hdVideo ? HD : STANDARD;
  }

  isDispatchConf(): void {
    this.isDispatchConference = true;
  }

  private reopenGate(): void {
    this.clock.after(GATE_MS, () => {
      this.cameraActionEnabled = true;
    });
  }

  async openCamera(): Promise<void> {
    // Permission comes before the gate, so a refused prompt returns without shutting it. Past the
    // gate every early return has to call `reopenGate`, or the camera could be neither opened nor
    // closed by the user again.
    if (!(await PermissionUtils.isGrantedCameraPermission())) {
      if (!(await PermissionUtils.requestCameraPermission())) {
        ToastUtils.showToast(LangTrans.tr("yv_noaccesstocamera"));
        return;
      }
    }
    // Tested and shut with no await in between, so two quick taps cannot both start a capturer.
    if (!this.cameraActionEnabled) return;
    this.cameraActionEnabled = false;
    const call = await this.call();
    // Without a bound call there is no other side to ask, so the camera opens as a preview.
    if (call && !call.remoteFeatures.enableVideo) {
      ToastUtils.showToast(LangTrans.tr("dial_number_nosupport_video"));
      this.reopenGate();
      return;
    }
    const { width, height } = this.captureSize();
    const camera = await QZRtc.rtcMgr
      .startCameraCapturer(new CameraCaptureParams(width, height, 30, "", false, "CameraVideo"), OWNER)
      .catch(() => null);
    // If the controller was disposed while the camera was starting, `dispose` had no source to
    // stop, so the late capturer is stopped here. The toast is only for a camera that did not
    // start.
    if (!camera || this.disposed) {
      if (camera) await QZRtc.rtcMgr.stopCameraCapturer(camera.streamId).catch(() => null);
      else ToastUtils.showToast(LangTrans.tr("video_conference_failed_to_open_camera"));
      this.reopenGate();
      return;
    }
    this.cameraSource = camera;
    // The capture was asked for without a device id, so the first listed camera is taken as the
    // one in use; if the list cannot be read the id stays empty.
    this.currentCameraId.set((await QZRtc.rtcMgr.getCameraList().catch(() => []))[0]?.id ?? "");
    // Before the connection nothing is added; `onCallConnected` does it later from `cameraSource`.
    if (this.isConnected.get() && call) await call.addVideoToCall([camera]).catch(() => null);
    this.setBeautyConfig();
    this.reopenGate();
    this.isCameraOpen.set(true);
    await this.resetZoom();
  }

  async closeCamera(force: boolean): Promise<void> {
    // An unforced close is dropped while the gate is shut. Callers that react to a lost camera, a
    // held call or a peer without video pass `force`, because their close must not be lost.
    if (!force) {
      if (!this.cameraActionEnabled) return;
      this.cameraActionEnabled = false;
    }
    const camera = this.cameraSource;
    // Removal from the call is started but not awaited, so a slow answer does not delay the
    // release of the camera.
    if (camera && this.isConnected.get())
      void this.call().then((call) => call?.removeCallVideo([camera]).catch(() => null));
    this.cameraSubSource = null;
    if (camera) await QZRtc.rtcMgr.stopCameraCapturer(camera.streamId).catch(() => null);
    this.cameraSource = null;
    this.currentCameraId.set("");
    this.reopenGate();
    this.isCameraOpen.set(false);
    // Runs after `cameraSource` is cleared, so it finds no camera and sets the zoom to null.
    await this.resetZoom();
  }

  async switchCamera(): Promise<void> {
    this.isSwitchingCamera.set(true);
    const camera = this.cameraSource;
    if (camera) {
      const cameras = await QZRtc.rtcMgr.getCameraList().catch(() => []);
      const at = cameras.findIndex((c) => c.id === this.currentCameraId.get());
      // Steps round the list: with two cameras, index 1 leads to (1 + 1) % 2 = 0. If the current
      // id is not listed, -1 leads to the first camera; an empty list gives no next one and an
      // empty device id is passed.
      const next = cameras.length > 0 ? cameras[(at + 1) % cameras.length] : undefined;
      const { width, height } = this.captureSize();
      const switched = await camera
        .switchCamera(new CameraCaptureParams(width, height, 30, next?.id ?? "", false, "CameraVideo"))
        .catch(() => false);
      // After a failed switch the old id stays, so `onDeviceChange` keeps watching the camera
      // still in use.
      if (switched && next) this.currentCameraId.set(next.id);
    }
    this.isFrontCamera.set(!this.isFrontCamera.get());
    this.isSwitchingCamera.set(false);
    await this.resetZoom();
  }

  async setCameraZoom(zoom: number): Promise<void> {
    const camera = this.cameraSource;
    if (!camera) return;
    if (this.isFloatWindow) {
      this.cameraZoom.set(zoom);
      return;
    }
    // The value is published only once the camera accepts it; a refusal or an error leaves the old
    // zoom showing.
    if ((await camera.setCameraZoom(zoom).catch(() => false)) === true) this.cameraZoom.set(zoom);
  }

  private async resetZoom(): Promise<void> {
    // Opening, closing and switching all end here, so a zoom from the previous camera does not
    // carry over to the next.
    const camera = this.cameraSource;
    if (!camera) {
      this.cameraZoom.set(null);
      return;
    }
    if ((await camera.setCameraZoom(0).catch(() => false)) === true) this.cameraZoom.set(0);
  }

  /** Stops the own screen share; nothing on phones and tablets starts one. */
  async closeScreenShare(_force: boolean): Promise<void> {
    const screen = this.screenSource;
    // Makes a repeated call harmless, such as one from each of several share streams arriving
    // together before the next finds the source gone.
    if (!screen) return;
    if (this.isConnected.get())
      void this.call().then((call) => call?.removeCallVideo([screen]).catch(() => null));
    await QZRtc.rtcMgr.stopDesktopCapturer(screen.streamId).catch(() => null);
    this.screenSource = null;
    this.screenSubSource = null;
    this.isScreenSharing.set(false);
    // The share was one of the reasons to show the strip, so visibility is worked out again once
    // the flag is off.
    this.updateFloatVideo();
  }

  // --- Audio and devices ---------------------------------------------------------------------

  private chooseFirstAudioRoute(): void {
    if (this.isConference) void QZRtc.rtcMgr.autoSelectAudioRoute(1).catch(() => null);
    else if (this.isSpeakerOn.get()) void QZRtc.rtcMgr.setAudioRoute().catch(() => null);
    else void QZRtc.rtcMgr.autoSelectAudioRoute(0).catch(() => null);
  }

  async switchSpeakerState(): Promise<void> {
    const on = this.isSpeakerOn.get();
    // During a call or its hang-up tone the audio is rerouted at once; otherwise the choice goes
    // to the route of the hang-up tone.
    if (this.callId !== "" || this.isPlayingHangupTone) {
      if (on) await QZRtc.rtcMgr.autoSelectAudioRoute(0).catch(() => null);
      else await QZRtc.rtcMgr.setAudioRoute().catch(() => null);
    } else {
      AudioUtils.setCallHangupAudioRoute(!on);
    }
    this.isSpeakerOn.set(!on);
  }

  private onAudioDeviceChange(event: AudioDeviceChangeEvent): void {
    logger.i(`onAudioDeviceChangeEvent : selectedDevice = ${event.selectedDevice}`, "audio");
    if (this.callId === "") return;
    this.clock.after(100, () => {
      // The tone is checked when the delay ends, not when the event arrives, so a tone started in
      // between leaves the speaker state alone.
      if (!this.isPlayingHangupTone) this.isSpeakerOn.set(event.selectedDevice === 1);
    });
  }

  private applyPreferredDevices(input: string, output: string): void {
    try {
      // For "default" no request is made and the library's own choice stands.
      if (input !== "default") QZRtc.rtcMgr.setPreferredRecordDevice(input);
      if (output !== "default") QZRtc.rtcMgr.setPreferredPlayOutDevice(output);
    } catch {
      // Before the RTC bridge stands the library keeps its defaults.
    }
  }

  private async onDeviceChange(): Promise<void> {
    if (this.isFloatWindow) return;
    logger.i("receive device change event", "onDeviceChange");
    // A burst of device events re-selects the audio devices once, after it settles.
    this.cancelDeviceTimer?.();
    this.cancelDeviceTimer = this.clock.after(DEVICE_SETTLE_MS, () => {
      this.cancelDeviceTimer = null;
      void this.reselectAudioDevices();
    });
    // The camera check does not wait for the settling delay, so a lost camera is closed straight
    // away.
    if (!this.isCameraOpen.get()) return;
    // A list that cannot be read counts as empty, and so as the loss of the camera.
    const cameras = await QZRtc.rtcMgr.getCameraList().catch(() => []);
    // Only losing the camera in use closes it; a camera plugged in or out elsewhere does not.
    if (!cameras.some((c) => c.id === this.currentCameraId.get())) await this.closeCamera(true);
  }

  private async reselectAudioDevices(): Promise<void> {
    const devices = await QZRtc.rtcMgr.getAudioDevices().catch(() => null);
    // A saved device is used only while it is listed. Otherwise "default" takes its place for now,
    // and the saved id is kept, so a later event finds the device once it is back.
    const input = devices?.content?.recordDevices.find((d) => d.id === this.audioInputDeviceId)?.id;
    const output = devices?.content?.playoutDevices.find((d) => d.id === this.audioOutputDeviceId)?.id;
    this.applyPreferredDevices(input ?? "default", output ?? "default");
  }

  // --- Call length and toolbar ---------------------------------------------------------------

  /**
   * Counts the call's length from `startMillis`; every tick reads the clock again, so a hidden
   * tab's slowed timers never make the length lag.
   */
  async startTimeLengthTimer(startMillis: number, { useLocalTime = false } = {}): Promise<void> {
    // Awaited before the old interval is cleared. From there on nothing waits, so two overlapping
    // starts still leave a single interval.
    const offset = useLocalTime ? 0 : await serverOffset(this.clock);
    // With the clock at 100000, a server 5000 ahead and a start at 45000, the length is (100000 +
    // 5000 - 45000) / 1000 = 60.
    const tick = () => this.timeLength.set(Math.trunc((this.clock.now() + offset - startMillis) / 1000));
    this.stopTimeLengthTime();
    // Sets the length at once, as the interval first fires a second later.
    tick();
    logger.i(`start time length timer : timeLength = ${this.timeLength.get()}`, "startTimeLengthTimer");
    this.lengthTimer = setInterval(tick, 1000);
  }

  stopTimeLengthTime(): void {
    if (this.lengthTimer === null) return;
    clearInterval(this.lengthTimer);
    this.lengthTimer = null;
  }

  getTimeLength(): number {
    return this.timeLength.get();
  }

  private restartToolbarTimer(): void {
    // Drops a running countdown first, so each restart gives the full five seconds. No new one
    // starts without a big tile or while the toolbar is hidden.
    this.hideToolbarTimer?.();
    this.hideToolbarTimer = null;
    if (this.bigVideoUser.get() === null || this.isHideToolbar.get()) return;
    this.hideToolbarTimer = this.clock.after(TOOLBAR_HIDE_MS, () => {
      this.hideToolbarTimer = null;
      this.isHideToolbar.set(true);
      // The more menu closes together with the toolbar it was opened from.
      this.isShowMoreButton.set(false);
    });
  }

  switchHideToolbarStatus(): void {
    if (this.bigVideoUser.get() === null) return;
    this.isHideToolbar.set(!this.isHideToolbar.get());
    // Called after the flip: a toolbar just shown gets a new countdown, and one just hidden has
    // its old countdown cancelled.
    this.restartToolbarTimer();
  }

  switchMoreButtonState(): void {
    this.isShowMoreButton.set(!this.isShowMoreButton.get());
  }

  // --- Hang-up tone --------------------------------------------------------------------------

  /**
   * Plays the end's tone once, then runs `onHangupToneFinished`; a second ask for the same call
   * (its page and its floating window both hear the end) waits for the first.
   */
  playCallHangupTone(rawReason: number): Promise<void> {
    // The promise is stored before anything inside it finishes, so a second caller finds it even
    // in the same moment; that caller's own reason is not used.
    this.hangupTone ??= this.playTone(rawReason);
    return this.hangupTone;
  }

  private async playTone(rawReason: number): Promise<void> {
    // A hidden app plays the tone without taking the call audio session.
    if (!AppLifecycleManager.getInstance().isInBackground) await AudioUtils.startAudioSession();
    // From here on `switchSpeakerState` reroutes live audio, device events leave the speaker state
    // alone, and another call or `dispose` stops the tone.
    this.isPlayingHangupTone = true;
    await AudioUtils.playCallHangupTone(rawReason, this.isSpeakerOn.get());
    if (!this.isHangupToneStopped) this.onHangupToneFinished?.();
  }

  async stopCallHangupTone(notify: boolean): Promise<void> {
    // The owner is told here and the flag set next keeps `playTone` from telling it again. With
    // `notify` false, as in `dispose`, a stopped tone runs no callback.
    if (notify) this.onHangupToneFinished?.();
    this.isHangupToneStopped = true;
    AudioUtils.stopCallHangupTone();
    await AudioUtils.stopAudioSession();
  }

  // --- End -----------------------------------------------------------------------------------

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set before the first await, so a second call returns at once and a camera still starting
    // sees the flag.
    this.disposed = true;
    logger.i(`dispose logic : callId = ${this.callId}`, "dispose");
    // Event sources are cut off before the awaits below, so no handler starts new work while the
    // capturers are being stopped.
    this.listeners.disposeListeners();
    EventBusUtils.off(ConnectorStateUpdateEvent, OWNER);
    EventBusUtils.off(BeautyConfigUpdateEvent, OWNER);
    EventBusUtils.off(AppLifecycleStateEvent, OWNER);
    this.interruption.dispose();
    this.screen.dispose();
    this.cancelDeviceTimer?.();
    if (this.isPlayingHangupTone) await this.stopCallHangupTone(false);
    AudioUtils.stopCallHoldTone();
    if (this.screenSource) {
      await QZRtc.rtcMgr.stopDesktopCapturer(this.screenSource.streamId).catch(() => null);
      this.screenSource = null;
    }
    // Stops the capturer directly instead of through `closeCamera`, which would also talk to the
    // call, start a gate timer and change observables.
    if (this.cameraSource) {
      await QZRtc.rtcMgr.stopCameraCapturer(this.cameraSource.streamId).catch(() => null);
      this.cameraSource = null;
    }
    await this.videos.dispose();
    this.stopTimeLengthTime();
    this.hideToolbarTimer?.();
    // The service is shared with intercom calls, so it keeps running while one is active.
    if (!(await CallUtils.isInIntercomCall())) foregroundService(false);
  }
}

/** Keeps the app running (and the screen on) while a call's media lives; a host without one keeps nothing. */
function foregroundService(on: boolean): void {
  try {
    const service = SystemChannel.shared.service;
    // The surrounding try handles a channel that throws at once; this catch handles a request that
    // fails later.
    void (on ? service.startForegroundService() : service.stopForegroundService()).catch(() => undefined);
  } catch {
    // No host channel: nothing to keep running.
  }
}

/**
 * Covers synchronous reads only: a promise returned by `read` is passed on, and its rejection is
 * not caught.
 */
function safely<T>(read: () => T, fallback: T): T {
  try {
    return read();
  } catch {
    return fallback;
  }
}

/**
 * An unreadable setting gives the same "default" as one without a value, so callers need just one
 * check.
 */
const readSetting = (key: string) =>
  safely(() => UserStorageUtils.getString(key, { defValue: "default" }), "default");

/** How far the server's clock is ahead of this one; 0 when it cannot be read. */
async function serverOffset(clock: AppClock): Promise<number> {
  const server = safely(() => QZConnector.getServerTime(), 0);
  // A server at 105000 against a local 100000 gives 5000, which is added to later clock readings.
  // A server time of zero or less counts as unknown, and the local clock is used as it is.
  return server > 0 ? server - clock.now() : 0;
}
