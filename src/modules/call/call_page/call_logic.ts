/*
 * Runs one call page from opening to closing. onInit connects events and observables first, then
 * onReady chooses a path by callId: empty means a call still has to be placed, anything else names
 * a call to load. Later events act only when they belong to that call. A call that ends goes
 * through the hang-up tone, whose finish closes the window, and onClose releases what onInit
 * connected. Participant lists aren't stored: they are rebuilt on request from the media sources,
 * the share flag and the recorded swaps.
 */
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { CallInfo, MakeCallParams } from "../../../qzrtc/manager/call/entity/call_params.ts";
import {
  AddVideoEvent,
  CallConnectedEvent,
  CallDisconnectedEvent,
  RemoveVideoEvent,
} from "../../../qzrtc/manager/call/event/call_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { VibrationUtils } from "../../../utils/device/vibration_utils.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AudioUtils } from "../../../utils/media/audio_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { CallMediaUser } from "../../common/call_media/call_media_user.ts";
import { displayOverLockScreen, quietly, showStatusBar } from "../../common/call_media/call_screen_host.ts";
import { CallUtils } from "../../common/call_media/call_utils.ts";
import { CallOverlayEntity } from "../../common/call_media/float_window/call_overlay_entity.ts";
import { CallMediaSwitchUserMenu } from "../../common/call_media/layouts/call_media_switch_user_menu.ts";
import type { UserMenuFlags } from "../../common/call_media/layouts/layout_types.ts";
import { CallMediaLogic } from "../../common/call_media/media_controller/call_media_logic.ts";

const logger = LogUtils.for("CallLogic", ModuleType.call);
const CONNECTED_STATUS = 2;
/**
 * Failed checks allowed before giving up; at one check a second this is about five seconds.
 */
const WAIT_TICKS = 5;

/** A swap the user made between two participants' places. */
export interface SwitchUserItem {
  /**
   * The direction has no effect on the replay, since the two places are simply exchanged.
   */
  src: CallMediaUser;
  obj: CallMediaUser;
}

export interface CallLogicArgs {
  /**
   * Empty for a call that has yet to be placed.
   */
  callId: string;
  callNumber: string;
  /**
   * Empty when only a number is known.
   */
  userId: string;
  routeName: string;
  /**
   * The running media of a call being taken over; without it a new media object is made.
   */
  logic?: CallMediaLogic | null;
  maskField?: string;
}

/**
 * Participants are built anew for each list, so object identity can't be used. The video type is
 * part of the key because the peer's camera and share both have member id 0.
 */
const same = (a: CallMediaUser, b: CallMediaUser) => a.memberId === b.memberId && a.videoType === b.videoType;

/**
 * The one-to-one call page's controller: places an outgoing call once the connection is up, or
 * takes over an answered or minimised one; follows its state, mutes, sends key tones, hangs up with
 * the right tone and dialogs, and minimises the call into the floating window.
 */
export class CallLogic extends Logic {
  static readonly typeName = "CallLogic";

  /**
   * Stays empty until makeCallNumber succeeds, and the hang-up button reads it to tell whether
   * there is a call to end.
   */
  callId: string;
  readonly callNumber: string;
  readonly userId: string;
  readonly routeName: string;
  readonly maskField: string | undefined;
  readonly callMediaLogic: CallMediaLogic;

  /**
   * Empty while the peer is known only by number; readyExisting may fill it later through
   * findCaller.
   */
  readonly peerUserId = new Observable("");
  readonly myMuteState = new Observable(false);
  readonly callState = new Observable(0);
  readonly hasRemoteShare = new Observable(false);
  readonly dialPanelEnabled = new Observable(true);
  readonly dtmfNumber = new Observable("");
  /**
   * Swaps in the order they were made. They are replayed one after another, so the order matters.
   */
  readonly floatSwitchUsers = new Observable<readonly SwitchUserItem[]>([]);
  readonly listSwitchUsers = new Observable<readonly SwitchUserItem[]>([]);
  /**
   * Null while there is no big tile. Otherwise it records whether the first user shown there was
   * the local one, and later changes of the big user leave it alone.
   */
  readonly bigVideoStartedWithMe = new Observable<boolean | null>(null);

  private readonly unwatch: (() => void)[] = [];
  private waitTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Marks the time when a request is out but no call id exists yet, so there is nothing to hang
   * up.
   */
  private isMakingCall = false;
  /**
   * Tells onClose that the media now belongs to the floating window and must stay alive.
   */
  private isMinimized = false;
  /**
   * Blocks a second tap while the overlay permission is still being checked.
   */
  private isMinimizing = false;
  /**
   * Set in onClose; asynchronous steps test it after waiting so that they don't act for a page
   * that is gone.
   */
  private closed = false;

  constructor(args: CallLogicArgs) {
    super();
    this.callId = args.callId;
    this.callNumber = args.callNumber;
    this.userId = args.userId;
    this.routeName = args.routeName;
    this.maskField = args.maskField;
    this.callMediaLogic = args.logic ?? new CallMediaLogic();
  }

  private get me(): string {
    return UserSession.current.userId;
  }

  override onInit(): void {
    logger.i(`init logic : callId = ${this.callId}, callNumber = ${this.callNumber}`, "onInit");
    CallUtils.callPageOpened();
    // An event source may be absent, in which case nothing is subscribed. Otherwise its cancel
    // function joins the list that onClose empties.
    const subscribe = <T extends object>(type: new (...a: never[]) => T, handler: (e: T) => void) => {
      const subscription = QZRtc.event(type)?.listen(handler);
      if (subscription) this.unwatch.push(() => void subscription.cancel());
    };
    subscribe(CallConnectedEvent, (e) => this.onCallConnected(e));
    subscribe(CallDisconnectedEvent, (e) => void this.onCallDisconnected(e));
    subscribe(AddVideoEvent, (e) => this.onAddVideo(e));
    subscribe(RemoveVideoEvent, (e) => this.onRemoveVideo(e));
    EventBusUtils.on(AppLifecycleStateEvent, this.routeName, (e) => void this.onAppLifecycle(e.state));
    const media = this.callMediaLogic;
    // The normal way a finished call closes its page: the end handlers start the tone and leave
    // the closing to this callback.
    media.onHangupToneFinished = () => this.closeWindow();
    // Video may vanish through the remote sources or the local camera, so both are watched. The
    // big tile is emptied only when no participant has video left.
    const emptyBigWithoutVideo = () => {
      if (!this.hasVideos() && media.bigVideoUser.get() !== null) media.setBigVideoUser(null);
    };
    this.unwatch.push(media.remoteVideoSources.subscribe(emptyBigWithoutVideo));
    this.unwatch.push(media.isCameraOpen.subscribe(emptyBigWithoutVideo));
    this.unwatch.push(
      media.bigVideoUser.subscribe(() => {
        const big = media.bigVideoUser.get();
        if (big === null) this.bigVideoStartedWithMe.set(null);
        else if (this.bigVideoStartedWithMe.get() === null)
          this.bigVideoStartedWithMe.set(big.userId === this.me);
      }),
    );
    this.unwatch.push(
      media.isShowFloatVideo.subscribe(() => {
        // Recorded swaps describe places in the float column, so they are dropped when it is
        // hidden and the next showing starts in the default order.
        if (!media.isShowFloatVideo.get()) this.floatSwitchUsers.set([]);
      }),
    );
    if (this.userId !== "") {
      this.peerUserId.set(this.userId);
      void quietly(() => QZToolkit.orgMgr.getUserInfo(this.userId, true));
    }
    // Must come before onReady, which asks the media object for the call with this id.
    if (this.callId !== "") void media.setCallId(this.callId, false);
    // The dial panel is offered only when the page was opened without a user id.
    this.dialPanelEnabled.set(this.userId === "");
  }

  override onReady(): void {
    logger.i(`ready logic : callId = ${this.callId}, callNumber = ${this.callNumber}`, "onReady");
    if (this.callId === "") void this.readyOutgoing();
    else void this.readyExisting();
  }

  /**
   * A refused or failed permission is logged and doesn't stop the call.
   */
  private async readyOutgoing(): Promise<void> {
    const phone = await PermissionUtils.requestPhoneStatePermission().catch(() => false);
    logger.i(`request phone state permission ${phone ? "success" : "failed"}`, "onReady");
    const bluetooth = await PermissionUtils.requestBluetoothPermission().catch(() => false);
    logger.i(`request bluetooth permission ${bluetooth ? "success" : "failed"}`, "onReady");
    // The user may have closed the page during the prompts, and no call should be placed then.
    if (this.closed) return;
    if (connectionStatus() === CONNECTED_STATUS) await this.makeCallNumber();
    else this.waitForConnection();
  }

  /**
   * Brings the page up to date with a call that already exists, since events sent before it opened
   * were not received here.
   */
  private async readyExisting(): Promise<void> {
    const call = await this.callMediaLogic.call();
    if (this.closed) return;
    if (!call) {
      logger.e(`get call failed : callId = ${this.callId}`, "onReady");
      // Waiting for the dialog keeps the page open until the user has read the message.
      await showBaseDialogWithSingleButton(S.callOver);
      this.closeWindow();
      return;
    }
    this.callState.set(call.state);
    // A mute state that can't be read is shown as not muted.
    this.myMuteState.set(await call.isMicrophoneMute().catch(() => false));
    // A value of 0 means there is no answer time to count from; onCallConnected starts the timer
    // later.
    if (call.confirmedTimeMillis > 0)
      void this.callMediaLogic.startTimeLengthTimer(call.confirmedTimeMillis, { useLocalTime: true });
    // A share that began before this page subscribed brings no new event, so the existing streams
    // are looked through once.
    void call.getAllRemoteVideos().then((videos) => {
      if (videos.isOk() && (videos.content ?? []).some((s) => s.type === "SHARE"))
        this.hasRemoteShare.set(true);
    });
    // The search is limited to incoming calls whose peer is still unknown.
    if (!call.isCallOut && this.peerUserId.get() === "") void this.findCaller(call);
    displayOverLockScreen(true);
  }

  /**
   * Takes the first match for the number. A failed search, a nonzero code or an empty result
   * leaves the peer id empty, and the number stays on display.
   */
  private async findCaller(call: { updateInfo(info: CallInfo): Promise<unknown> }): Promise<void> {
    const params = SearchUserParams.ofNumber(this.callNumber);
    const found = await quietly(() => QZToolkit.orgMgr.searchUser(params));
    const first = found?.result.code === 0 ? found.content?.[0] : undefined;
    if (!first) return;
    this.peerUserId.set(first.user.id);
    // Passes the found user on to the call as well; a failure here doesn't undo the name on the
    // page.
    void call.updateInfo(new CallInfo(first.user.id)).catch(() => null);
  }

  /**
   * Checks once a second. Connected at the third check, the call is placed after about three
   * seconds; with five failures in a row the timer stops, a message appears and the page closes
   * when it is dismissed.
   */
  private waitForConnection(): void {
    this.stopWaitTimer();
    let failures = 0;
    this.waitTimer = setInterval(() => {
      if (connectionStatus() === CONNECTED_STATUS) {
        // Stopped before the call is placed, otherwise the next tick would place a second one.
        this.stopWaitTimer();
        void this.makeCallNumber();
        return;
      }
      failures += 1;
      if (failures < WAIT_TICKS) return;
      this.stopWaitTimer();
      void showBaseDialogWithSingleButton(S.callEndReasonServerResponseTimeout).then(() =>
        this.closeWindow(),
      );
    }, 1000);
  }

  private stopWaitTimer(): void {
    if (this.waitTimer !== null) clearInterval(this.waitTimer);
    this.waitTimer = null;
  }

  private async makeCallNumber(): Promise<void> {
    this.isMakingCall = true;
    // A number equal to the user id means a call to the user, not to a phone number. With number
    // 10086 and an empty user id the type is PHONE_NUMBER and both user fields are null.
    const params = new MakeCallParams(
      this.callNumber === this.userId ? "USER" : "PHONE_NUMBER",
      this.callNumber,
      true,
      true,
      this.userId !== "" ? this.userId : null,
      this.userId !== "" ? "USER" : null,
      null,
      this.maskField ?? null,
    );
    // A call placed right after the start waits for the managers' code instead of failing.
    await QZRtc.ready();
    const made = await QZRtc.callMgr.makeCall(params).catch(() => null);
    // Cleared on success and failure alike, so the hang-up button leaves the request stage in both
    // cases.
    this.isMakingCall = false;
    const code = made?.result?.code;
    // A thrown error has become null by now and is handled like a refused request, with 0 as its
    // tone code.
    if (!made?.isOk() || !made.content) {
      logger.e(`make call failed : code = ${code ?? "none"}, callNumber = ${this.callNumber}`, "makeCall");
      if (code === 101) await showBaseDialogWithSingleButton(S.callEndReasonServerResponseTimeout);
      // The page isn't closed here; the end of the tone does that.
      await this.callMediaLogic.playCallHangupTone(code ?? 0);
      return;
    }
    // From here on events can match this call and the hang-up button can reach it.
    this.callId = made.content.id;
    this.callState.set(made.content.state);
    // callId is a plain field, so its change has to be announced separately.
    this.update();
    await this.callMediaLogic.setCallId(this.callId, false);
    // Hung up while the request was out: the call is gone before its ring-back begins.
    if (!this.closed && !this.callMediaLogic.isPlayingHangupTone)
      void AudioUtils.playCallRingBackTone(this.callMediaLogic.isSpeakerOn.get());
  }

  private onCallConnected(event: CallConnectedEvent): void {
    logger.i(`receive call connected event : event = ${event.call.id}`, "onCallConnected");
    // The event stream isn't limited to this page's call, so other ids are passed over.
    if (event.call.id !== this.callId) return;
    this.callState.set(event.call.state);
    void this.callMediaLogic.startTimeLengthTimer(event.call.confirmedTimeMillis, { useLocalTime: true });
    void AudioUtils.stopCallRingBackTone();
    void VibrationUtils.isSystemVibrate().then((on) => on && VibrationUtils.vibrate());
  }

  private async onCallDisconnected(event: CallDisconnectedEvent): Promise<void> {
    logger.i(`receive call disconnected event : event = ${event.call.id}`, "onCallDisconnected");
    if (event.call.id !== this.callId) return;
    // The ring-back may still be playing if the peer never answered, so it stops before any dialog
    // or hang-up tone.
    void AudioUtils.stopCallRingBackTone();
    this.callState.set(event.call.state);
    if (event.call.callEndReason === 5)
      await showBaseDialogWithSingleButton(S.callEndReasonServerResponseTimeout);
    else if (event.call.callEndReason === 7)
      await showBaseDialogWithSingleButton(S.callEndReasonServerReturnError);
    // Runs after the dialog, so the tone, and with it the closing of the page, waits for the user.
    // It takes the raw reason, whereas the dialogs are chosen by the other one.
    await this.callMediaLogic.playCallHangupTone(event.call.callEndRawReason);
  }

  private onAddVideo(event: AddVideoEvent): void {
    if (!this.callMediaLogic.isOwnDialog(event.dialogId)) return;
    for (const stream of event.streams) {
      if (stream.type !== "SHARE") continue;
      // The flag has to be set first: getScreenShareUser returns null without it, and the big tile
      // would be emptied instead of showing the share.
      this.hasRemoteShare.set(true);
      this.callMediaLogic.setBigVideoUser(this.getScreenShareUser());
    }
    this.update();
  }

  private onRemoveVideo(event: RemoveVideoEvent): void {
    if (!this.callMediaLogic.isOwnDialog(event.dialogId)) return;
    for (const stream of event.streams) {
      if (stream.type !== "SHARE") continue;
      this.hasRemoteShare.set(false);
      // Only a tile that shows the share is emptied; a camera picture there is left as it is.
      if (this.callMediaLogic.bigVideoUser.get()?.videoType === "SHARE")
        this.callMediaLogic.setBigVideoUser(null);
    }
    this.update();
  }

  // --- Participants --------------------------------------------------------------------------

  getMyCallUser(): CallMediaUser {
    // Member id -1 stands for the local user, while the peer uses 0.
    return new CallMediaUser({ memberId: -1, videoType: "VIDEO", userId: this.me });
  }

  private peerUser(type: "VIDEO" | "SHARE"): CallMediaUser {
    // Sources come in groups and only the first is used; with no group the user simply has no
    // sources. The number is filled in only while the peer's user id is unknown.
    const groups = [...this.callMediaLogic.getVideoSources(0, type).values()];
    return new CallMediaUser({
      memberId: 0,
      videoType: type,
      userId: this.peerUserId.get(),
      callNumber: this.peerUserId.get() === "" ? this.callNumber : "",
      sources: groups[0] ?? [],
    });
  }

  getScreenShareUser(): CallMediaUser | null {
    return this.hasRemoteShare.get() ? this.peerUser("SHARE") : null;
  }

  /**
   * The grid order is share, me, peer and the float order is me, share, peer; without a share both
   * start as me, peer. Swaps are applied last, on top of that base order.
   */
  getCallUserList({ enableSwitch = true, isFloatList = false } = {}): CallMediaUser[] {
    const list: CallMediaUser[] = [];
    if (isFloatList) list.push(this.getMyCallUser());
    const share = this.getScreenShareUser();
    if (share) list.push(share);
    if (!isFloatList) list.push(this.getMyCallUser());
    list.push(this.peerUser("VIDEO"));
    // Exchanges the ends only: me, share, peer becomes peer, share, me.
    if (isFloatList && this.bigVideoStartedWithMe.get() === true && list.length >= 2) {
      const last = list.length - 1;
      [list[0], list[last]] = [list[last] as CallMediaUser, list[0] as CallMediaUser];
    }
    if (enableSwitch) {
      for (const { src, obj } of isFloatList ? this.floatSwitchUsers.get() : this.listSwitchUsers.get()) {
        // A swap naming someone who isn't in the list, such as a share that has ended, is skipped
        // but kept, so it applies again if that entry returns.
        const a = list.findIndex((u) => same(u, src));
        const b = list.findIndex((u) => same(u, obj));
        if (a >= 0 && b >= 0) [list[a], list[b]] = [list[b] as CallMediaUser, list[a] as CallMediaUser];
      }
    }
    return list;
  }

  hasVideos(): boolean {
    return this.getCallUserList().some((u) => this.callMediaLogic.isOpenedVideo(u));
  }

  /**
   * Returns no items in either case. The chooser is shown on its own, and the user's choice comes
   * back through switchCallUser. It gets the unswapped list, so its order stays fixed.
   */
  getUserMenus = async (user: CallMediaUser, flags: UserMenuFlags): Promise<readonly MenuItemConfig[]> => {
    if (!flags.isBigMenu && !flags.isFloatMenu && !flags.isListMenu) return [];
    void CallMediaSwitchUserMenu.show(
      user,
      this.callMediaLogic,
      (chosen) => this.switchCallUser(user, chosen, flags),
      this.routeName,
      this.getCallUserList({ enableSwitch: false }),
    );
    return [];
  };

  private switchCallUser(src: CallMediaUser, obj: CallMediaUser, flags: UserMenuFlags): void {
    const line = `src = ${src.memberId}_${src.videoType}, obj = ${obj.memberId}_${obj.videoType}`;
    logger.i(`switch user : ${line}`, "switchCallUser");
    // Choosing the same participant would only add an entry without effect.
    if (same(src, obj)) return;
    // The float flag is tested first, then list, then big. Float and list choices add a swap,
    // while a big tile choice replaces its user and does nothing if the tile is empty.
    if (flags.isFloatMenu) this.floatSwitchUsers.set([...this.floatSwitchUsers.get(), { src, obj }]);
    else if (flags.isListMenu) this.listSwitchUsers.set([...this.listSwitchUsers.get(), { src, obj }]);
    else if (flags.isBigMenu && this.callMediaLogic.bigVideoUser.get() !== null)
      this.callMediaLogic.setBigVideoUser(obj);
    this.update();
  }

  switchBigVideoUser = (user: CallMediaUser): void => {
    const big = this.callMediaLogic.bigVideoUser.get();
    if (big === null) return;
    // The former big user takes the tapped user's place in the float column, which is why the old
    // value is read before it is replaced.
    this.floatSwitchUsers.set([...this.floatSwitchUsers.get(), { src: user, obj: big }]);
    this.callMediaLogic.setBigVideoUser(user);
    this.update();
  };

  // --- Actions ------------------------------------------------------------------------------

  onPressedHangupButton = (): void => {
    logger.i(`callId = ${this.callId}, callNumber = ${this.callNumber}`, "onPressedHangupButton");
    // Tested before the call id, because the id is still set after the call has ended and hanging
    // up again would not close the page.
    if (this.callMediaLogic.isPlayingHangupTone) {
      void this.callMediaLogic.stopCallHangupTone(true);
    } else if (this.callId !== "") {
      // The page stays open here; the disconnected event then leads through the tone to closing.
      void this.callMediaLogic.call().then((call) => call?.hangup());
    } else if (this.isMakingCall) {
      logger.e("can not hangup because call state is calling", "onPressedHangupButton");
    } else {
      // Nothing has been placed yet. Stopping the timer keeps a late connection from starting a
      // call the user gave up.
      this.stopWaitTimer();
      this.closeWindow();
    }
  };

  onPressedMuteButton = async (): Promise<void> => {
    const call = await this.callMediaLogic.call();
    if (!call) return;
    const mute = !this.myMuteState.get();
    // The new state goes to the call first and then to the page, and neither changes when there is
    // no call.
    call.setMicrophoneMute(mute);
    this.myMuteState.set(mute);
  };

  getMyMuteState(): boolean {
    return this.myMuteState.get();
  }

  sendDtmf = async (digit: string): Promise<void> => {
    const call = await this.callMediaLogic.call();
    if (!call) return;
    // The display collects the digits: 1 and then 2 shows 12. Without a call nothing is shown or
    // sent.
    this.dtmfNumber.set(this.dtmfNumber.get() + digit);
    call.sendDtmf(digit);
  };

  /**
   * Exchanges the last two of the grid list, placing the peer before me in the default order:
   * share, me, peer becomes share, peer, me.
   */
  private floatList(): CallMediaUser[] {
    const list = this.getCallUserList();
    if (list.length >= 2) {
      const n = list.length;
      [list[n - 2], list[n - 1]] = [list[n - 1] as CallMediaUser, list[n - 2] as CallMediaUser];
    }
    return list;
  }

  tapMinimizeButton = async (): Promise<void> => {
    logger.i("tap minimize button", "tapMinimizeButton");
    if (this.isMinimized || this.isMinimizing) return;
    this.isMinimizing = true;
    const floatWindow = OrvuChannel.shared.floatWindow;
    if (await floatWindow.canDrawOverlays().catch(() => false)) {
      new CallOverlayEntity(
        this.callId,
        this.callNumber,
        this.peerUserId.get(),
        this.callMediaLogic,
        0,
        this.floatList(),
      );
      // Set before the window closes, because onClose reads it to decide whether to dispose the
      // media.
      this.isMinimized = true;
      this.isMinimizing = false;
      this.closeWindow();
    } else {
      // The page stays open after asking for permission, and the user has to tap again to
      // minimise.
      void floatWindow.requestOverlaysPermission().catch(() => false);
      this.isMinimizing = false;
    }
  };

  private async onAppLifecycle(state: string): Promise<void> {
    logger.i(`receive app lifecycle state event : state = ${state}`, "onAppLifecycle");
    if (state === AppLifecycleState.onResume) {
      // Only the show-only window of this page: a minimised call's window is not this page's.
      if (CallOverlayEntity.current?.onlyShow) void CallOverlayEntity.current.dispose();
      return;
    }
    if (state !== AppLifecycleState.onPause) return;
    // A call that is ending, or one that already has its own floating window, gets no second
    // window.
    if (this.callMediaLogic.isPlayingHangupTone || this.isMinimized) return;
    if (!(await OrvuChannel.shared.floatWindow.canDrawOverlays().catch(() => false))) return;
    // Unlike a minimised call this page stays open and keeps its media, so isMinimized is left
    // false; the return to the app removes the window.
    new CallOverlayEntity(
      this.callId,
      this.callNumber,
      this.peerUserId.get(),
      this.callMediaLogic,
      0,
      this.floatList(),
      true,
    );
  }

  /**
   * Several paths may ask for closing, and after onClose further requests do nothing. The route
   * name aims the step back at this page.
   */
  private closeWindow(): void {
    if (this.closed) return;
    AppNavigator.back({ name: this.routeName });
    displayOverLockScreen(false);
  }

  override onClose(): void {
    logger.i(`close logic : callId = ${this.callId}, callNumber = ${this.callNumber}`, "onClose");
    // Comes first so that pending steps see it when they resume.
    this.closed = true;
    if (!this.isMinimized) void this.callMediaLogic.dispose();
    // Taking the entries out while calling them leaves the list empty, so none is cancelled twice.
    for (const stop of this.unwatch.splice(0)) stop();
    EventBusUtils.off(AppLifecycleStateEvent, this.routeName);
    this.stopWaitTimer();
    showStatusBar();
  }
}

/**
 * A status that can't be read counts as not connected, so waitForConnection goes on checking
 * instead of failing.
 */
function connectionStatus(): number {
  try {
    return QZConnector.getConnectionStatus();
  } catch {
    return 0;
  }
}
