/*
 * Runs a conference page from entry to exit. At the start it either attaches to a running call or
 * checks permissions, fetches the conference record and calls into the room. From then on,
 * conference records drive the page: each is taken in whole, and the participant lists are built
 * from it on request, joined with the video sources that the media controller holds. User actions
 * mostly send a request and leave the visible state to the next record. The work is full of waits
 * during which the page may close, so the closed flag is checked before going on. The media
 * controller can outlive the page when the call moves into the floating window.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { OrvuChannel } from "../../../channels/orvu/orvu_channel.ts";
import { CallConnectedEvent, CallDisconnectedEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import type { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { RtcConfStatus } from "../../../qzrtc/manager/conf/entity/rtc_conf_status.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import {
  AddConfEvent,
  UpdateConfEvent,
  UpdateConfMemCustomPropEvent,
} from "../../../qzrtc/manager/conf/event/conf_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AudioUtils } from "../../../utils/media/audio_utils.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog, showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showBottomDialog } from "../../../widgets/dialog/app_bottom_dialog.tsx";
import { CallMediaUser } from "../../common/call_media/call_media_user.ts";
import { displayOverLockScreen, showStatusBar } from "../../common/call_media/call_screen_host.ts";
import { CallOverlayEntity } from "../../common/call_media/float_window/call_overlay_entity.ts";
import { CallMediaLogic } from "../../common/call_media/media_controller/call_media_logic.ts";
import { ConferenceRoutes } from "../conference_route_defs.ts";
import { ask, cachedName, callIntoRoom, onConference, targetHeaderOf } from "../conference_rtc.ts";
import { ConferenceMemberActions } from "./conference_member_actions.ts";
import { ScreenWakeLock } from "./screen_wake_lock.ts";
import { SpaceKeyTalk } from "./space_key_talk.ts";
import type { SwitchUserItem } from "./switch_user_item.ts";

const logger = LogUtils.for("ConferenceLogic", ModuleType.conference);
const callLogger = LogUtils.for("ConferenceLogic", ModuleType.call);

export type { SwitchUserItem };

/**
 * An empty `callId` makes the page join by itself; any other takes over that running call.
 * `autoCall` skips the question before joining and matters just in the first case. Passing `logic`
 * reuses an existing media controller instead of creating one.
 */
export interface ConferenceLogicArgs {
  autoCall: boolean;
  callId: string;
  confId: string;
  routeName: string;
  logic?: CallMediaLogic | null;
}

/** Members in `orderNum` order; equal numbers keep no defined order. */
export function sortMembers(members: readonly RtcConfMember[]): RtcConfMember[] {
  // Sorts a copy, since the array belongs to the conference record.
  return [...members].sort((a, b) => (a.orderNum > b.orderNum ? 1 : -1));
}

/** Same participant, same kind of video, the same video. */
export const sameUser = (a: CallMediaUser, b: CallMediaUser) =>
  a.memberId === b.memberId && a.videoType === b.videoType && a.getStreamId() === b.getStreamId();

/**
 * The conference page's controller: joins the room or takes over a running call, follows the
 * conference and its members, builds the participant lists, answers the host's camera request,
 * minimises into the floating window, and leaves or, for the chairman, ends the conference.
 */
export class ConferenceLogic extends Logic {
  static readonly typeName = "ConferenceLogic";

  readonly autoCall: boolean;
  /**
   * Stays empty until joinByCall has made the call. Call events are compared with it, so other
   * calls are ignored.
   */
  callId: string;
  readonly confId: string;
  readonly routeName: string;
  readonly callMediaLogic: CallMediaLogic;

  /**
   * Null until the first record is applied, which updateConference tells apart from a record in
   * which nobody shares.
   */
  conference: RtcConference | null = null;
  readonly memberList = new Observable<readonly RtcConfMember[]>([]);
  readonly confStatus = new Observable(new RtcConfStatus());
  readonly confNum = new Observable("");
  readonly isExpandConnectedUsers = new Observable(true);
  readonly isExpandDisconnectedUsers = new Observable(true);
  readonly floatSwitchUsers = new Observable<readonly SwitchUserItem[]>([]);
  /**
   * Swaps are kept as pairs, not as a finished order, because the lists are rebuilt on each
   * request and the pairs replayed on them.
   */
  readonly listSwitchUsers = new Observable<readonly SwitchUserItem[]>([]);
  /** The chairman's member menus, swaps, all-mute, share, adding and the member search. */
  readonly actions: ConferenceMemberActions;

  /** The record asked for at start; the call length waits for it. */
  private initialLoad: Promise<boolean> = Promise.resolve(false);
  /**
   * Set once the floating window has the call; onClose then leaves the media controller running.
   */
  private isMinimized = false;
  /**
   * Covers the wait for the overlay permission answer, so a second tap cannot create a second
   * window.
   */
  private isMinimizing = false;
  private isCameraRequestShowing = false;
  /**
   * Set in onClose. Code that resumes after a wait looks at it before touching the page or
   * starting a call.
   */
  private closed = false;
  /**
   * Undo functions for the subscriptions made in onInit, run and emptied in onClose.
   */
  private readonly unwatch: (() => void)[] = [];
  private readonly spaceKey = new SpaceKeyTalk({
    isMuted: () => this.getMyMuteState(),
    toggleMute: () => void this.onPressedMuteButton(),
  });
  private readonly wakeLock = new ScreenWakeLock();

  constructor(args: ConferenceLogicArgs) {
    super();
    this.autoCall = args.autoCall;
    this.callId = args.callId;
    this.confId = args.confId;
    this.routeName = args.routeName;
    this.callMediaLogic = args.logic ?? new CallMediaLogic();
    this.actions = new ConferenceMemberActions(this);
  }

  private get me(): string {
    return UserSession.current.userId;
  }

  override onInit(): void {
    logger.i(`init logic : callId = ${this.callId}, confId = ${this.confId}`, "onInit");
    // The event source may be absent; then nothing is listened to and there is nothing to cancel.
    const subscribe = <T extends object>(type: new (...a: never[]) => T, handler: (e: T) => void) => {
      const subscription = QZRtc.event(type)?.listen(handler);
      if (subscription) this.unwatch.push(() => void subscription.cancel());
    };
    subscribe(CallConnectedEvent, (e) => this.onCallConnectedEvent(e.call));
    subscribe(CallDisconnectedEvent, (e) => this.onCallDisconnectedEvent(e.call));
    subscribe(AddConfEvent, (e) => this.onAddConfEvent(e.conference));
    subscribe(UpdateConfEvent, (e) => this.onUpdateConfEvent(e.conference));
    subscribe(UpdateConfMemCustomPropEvent, (e) => void this.onUpdateConfMemCustomPropEvent(e));
    this.spaceKey.attach();
    EventBusUtils.on(AppLifecycleStateEvent, this.routeName, (e) => void this.onAppLifecycle(e.state));
    const media = this.callMediaLogic;
    // This is how the page closes after a call ends or fails: the tone is played first, and its
    // end closes the window.
    media.onHangupToneFinished = () => this.closeWindow();
    this.unwatch.push(
      media.isShowFloatVideo.subscribe(() => {
        // Swaps made in the strip last only while the strip is shown; once it is hidden, the next
        // showing starts in the normal order.
        if (!media.isShowFloatVideo.get()) this.floatSwitchUsers.set([]);
      }),
    );
    if (this.callId !== "") void media.setCallId(this.callId, true);
    // Not awaited here, so the page can appear at once. join waits for it when it takes over a
    // call, and joinByCall looks at its outcome.
    this.initialLoad = this.loadConference();
  }

  /** Asks for the conference and takes it in; answers whether a record is known afterwards. */
  private async loadConference(): Promise<boolean> {
    // A failed request keeps the record already held. The answer can therefore be true after a
    // failure, if an event has delivered the conference in the meantime.
    const answer = await ask(() => QZRtc.confMgr.getConference(this.confId));
    if (this.closed) return false;
    if (answer.isOk() && answer.content) this.applyConference(answer.content);
    return this.conference !== null;
  }

  /**
   * The record is stored before the member list, because userOf reads the chairman from it. A
   * record without status gets an empty one, so that an earlier share does not linger.
   */
  private applyConference(conference: RtcConference): void {
    this.conference = conference;
    this.memberList.set(sortMembers(conference.memberItems));
    this.confStatus.set(conference.statusInfo ?? new RtcConfStatus());
    this.confNum.set(conference.confNum);
    if (conference.controlType === "DISPATCH") this.callMediaLogic.isDispatchConf();
    this.update();
  }

  override onReady(): void {
    logger.i(`ready logic : callId = ${this.callId}, confId = ${this.confId}`, "onReady");
    void this.join();
  }

  /**
   * With a call id the call must still exist, otherwise the user is told the conference is over
   * and the page closes. Without one, joinByCall makes the call. The timer, the wake lock and the
   * lock-screen display follow only when either way has succeeded.
   */
  private async join(): Promise<void> {
    if (this.callId !== "") {
      const call = await ask(() => QZRtc.callMgr.getRtcCall(this.callId));
      if (this.closed) return;
      if (!call.isOk() || !call.content) {
        logger.e(
          `get call failed : error = ${JSON.stringify(call.result)}, callId = ${this.callId}`,
          "onReady",
        );
        await this.overAndClose();
        return;
      }
      // The call length counts from the conference's start, which the record carries.
      await this.initialLoad;
      if (this.closed) return;
    } else if (!(await this.joinByCall())) {
      return;
    }
    // A start time of 0 means none is known yet, so no timer runs; onAddConfEvent can still start
    // it later.
    const start = this.conference?.startTime ?? 0;
    if (start !== 0) void this.callMediaLogic.startTimeLengthTimer(start);
    callLogger.i("WakelockUtils.enable()", "onReady");
    this.wakeLock.enable();
    displayOverLockScreen(true);
  }

  /** The page joins by itself: permissions, the record, the question, the call. False: the page closed. */
  private async joinByCall(): Promise<boolean> {
    const microphone = await PermissionUtils.requestMicrophonePermission().catch(() => false);
    if (this.closed) return false;
    // Only the microphone is a condition for joining. The answers for phone state and Bluetooth
    // below are logged and the join goes on either way.
    if (!microphone) {
      logger.e("request microphone permission failed", "onReady");
      await showBaseDialogWithSingleButton(LangTrans.tr("permission_microphone_dialog_content"), {
        bottonName: LangTrans.tr("yv_ok"),
      });
      this.closeWindow();
      return false;
    }
    const phone = await PermissionUtils.requestPhoneStatePermission().catch(() => false);
    logger.i(`request phone state permission ${phone ? "success" : "failed"}`, "onReady");
    const bluetooth = await PermissionUtils.requestBluetoothPermission().catch(() => false);
    logger.i(`request bluetooth permission ${bluetooth ? "success" : "failed"}`, "onReady");
    // The request from onInit may have been answered while the permission questions were open, so
    // the record is asked for again only if none has arrived.
    if (this.conference === null) await this.loadConference();
    if (this.closed) return false;
    if (this.conference === null) {
      logger.e(`get conference failed : confId = ${this.confId}`, "onReady");
      await this.overAndClose();
      return false;
    }
    if (!this.autoCall) {
      // A user who is already in the conference, or being called, is asked about switching to this
      // device instead of about entering. The placeholder for a user who is no member also counts
      // as connected and gets the switching question.
      const mine = this.getMyConfUser();
      const text =
        mine.isConnected() || mine.isCalling()
          ? LangTrans.tr("yv_switchavtolocal")
          : LangTrans.tr("video_conference_sure_enter_conference");
      const confirmed = await showBaseDialog(text);
      if (this.closed) return false;
      if (!confirmed) {
        this.closeWindow();
        return false;
      }
      // The question may have stood open for long, so this checks that the conference can still be
      // fetched. The answer itself is not stored; the call below uses the record that update
      // events keep current.
      const again = await ask(() => QZRtc.confMgr.getConference(this.confId));
      if (this.closed) return false;
      if (!again.isOk() || !again.content) {
        await this.overAndClose();
        return false;
      }
    }
    const conference = this.conference;
    const made = await callIntoRoom(targetHeaderOf(conference));
    if (this.closed) return false;
    if (!made.isOk() || !made.content) {
      logger.e(
        `make call failed : error = ${JSON.stringify(made.result)}, confId = ${this.confId}`,
        "onReady",
      );
      // The page is not closed here: it stays until the media controller reports the tone
      // finished, through the handler set in onInit.
      await this.callMediaLogic.playCallHangupTone(made.result?.code ?? 0);
      return false;
    }
    // The id is stored before the media controller is attached, so that call events arriving
    // during that wait already match.
    this.callId = made.content.id;
    await this.callMediaLogic.setCallId(this.callId, true);
    return true;
  }

  private async overAndClose(): Promise<void> {
    // The page stays behind the dialog until it is answered, so the user learns why it closes.
    await showBaseDialogWithSingleButton(LangTrans.tr("video_conference_over"), {
      bottonName: LangTrans.tr("yv_ok"),
    });
    this.closeWindow();
  }

  // --- Conference updates ------------------------------------------------------------------------

  updateConference(conference: RtcConference): void {
    // Null stands for no earlier record and -1 for nobody sharing. The first record thus always
    // counts as a change, even without a share, since null differs from -1.
    const oldShare = this.conference ? (this.conference.statusInfo?.shareVideo?.memId ?? -1) : null;
    const newShare = conference.statusInfo?.shareVideo?.memId ?? -1;
    const shareChanged = oldShare !== newShare;
    // Read before the new record is applied, because the question is whether this user was the
    // sharer until now.
    const myMemberId = this.getMyConfUser().memberId;
    // If the user is member 1 and the share moves from 1 to 3, the own share is lost; so it is
    // when it moves from 1 to -1. The last test keeps the placeholder's -1 from matching an old
    // share of -1.
    const lostOwnShare = shareChanged && oldShare !== null && oldShare === myMemberId && myMemberId !== -1;
    this.applyConference(conference);
    const media = this.callMediaLogic;
    const big = media.bigVideoUser.get();
    // The big tile holds a snapshot of a participant, so it is built anew to carry the current
    // states. A member who has left gives null, and a stream that is gone falls back to the
    // member's first one.
    if (big !== null && big.videoType !== "SHARE") {
      media.bigVideoUser.set(this.getConfUser(big.memberId, big.getStreamId()));
    }
    if (shareChanged) {
      // The user's own share yields null here, so it never takes the big tile; a share of someone
      // else left there is removed.
      const share = this.getScreenShareUser();
      if (share) media.setBigVideoUser(share);
      else if (media.bigVideoUser.get()?.videoType === "SHARE") media.setBigVideoUser(null);
    }
    if (lostOwnShare) {
      void media.closeScreenShare(true);
      const sharer = this.getScreenShareUser();
      // The notice appears only if another member has taken over the share. When the share simply
      // ended, it is closed without a message.
      if (sharer) {
        const name = sharer.userId !== "" ? cachedName(sharer.userId) : sharer.callNumber;
        void showBaseDialogWithSingleButton(
          LangTrans.tr("video_conference_screen_sharing_enabled").replace("{param}", name),
          { bottonName: LangTrans.tr("yv_ok") },
        );
      }
    }
    // applyConference has already called update, but before the big tile was settled.
    this.update();
  }

  onAddConfEvent(conference: RtcConference): void {
    // Events arrive for other conferences too, and a foreign record would replace this page's
    // whole state.
    if (conference.confId !== this.confId) return;
    logger.i(`recv add conf event : confId = ${conference.confId}`, "onAddConfEvent");
    this.updateConference(conference);
    if (conference.startTime !== 0) void this.callMediaLogic.startTimeLengthTimer(conference.startTime);
  }

  onUpdateConfEvent(conference: RtcConference): void {
    if (conference.confId !== this.confId) return;
    logger.i(`recv update conf event : confId = ${conference.confId}`, "onUpdateConfEvent");
    this.updateConference(conference);
  }

  onCallConnectedEvent(call: { id: string }): void {
    logger.i(`receive call connected event : event = ${call.id}`, "onCallConnectedEvent");
    if (call.id !== this.callId) return;
    void AudioUtils.stopCallRingBackTone();
  }

  onCallDisconnectedEvent(call: { id: string; callEndRawReason: number }): void {
    logger.i(`receive call disconnected event : event = ${call.id}`, "onCallDisconnectedEvent");
    if (call.id !== this.callId) return;
    void AudioUtils.stopCallRingBackTone();
    // Ends the page indirectly: the handler set in onInit closes it once the tone has finished.
    void this.callMediaLogic.playCallHangupTone(call.callEndRawReason);
  }

  async onUpdateConfMemCustomPropEvent(event: UpdateConfMemCustomPropEvent): Promise<void> {
    if (event.confId !== this.confId) return;
    logger.i(
      `recv update conf mem custom prop event : confId = ${event.confId}`,
      "onUpdateConfMemCustomProp",
    );
    const myMemberId = this.getMyConfUser().memberId;
    // A request is either for everyone or for listed members. Those not addressed ignore it.
    if (!event.setAll && !event.memIds.includes(myMemberId)) return;
    // The event carries changed properties of many kinds; without this key it says nothing about
    // the camera.
    if (!Object.hasOwn(event.props, "openCamera")) return;
    // Checked before the open-dialog test below, so an order to close the camera takes effect even
    // while the question is showing.
    if (event.props.openCamera !== "true") {
      void this.callMediaLogic.closeCamera(true);
      ToastUtils.showToast(LangTrans.tr("conf_request_permissions_2"));
      return;
    }
    // Repeated requests are dropped while one question is open, so dialogs do not pile up.
    if (this.isCameraRequestShowing) return;
    this.isCameraRequestShowing = true;
    const open = await showBaseDialog(LangTrans.tr("conf_request_permissions_request_open_camera"), {
      cancelText: LangTrans.tr("conf_request_permissions_off"),
      confirmText: LangTrans.tr("conf_request_permissions_tur_camera"),
    });
    this.isCameraRequestShowing = false;
    if (open) void this.callMediaLogic.openCamera();
  }

  // --- Participants ------------------------------------------------------------------------------

  isChairman(): boolean {
    return this.conference !== null && this.conference.chairman === this.me;
  }

  /**
   * Carries no video sources; callers that need them add them with withSources. The order number
   * is -1 unless passed in, which only getConfUserList does.
   */
  private userOf(member: RtcConfMember, extra: { orderNum?: number } = {}): CallMediaUser {
    return new CallMediaUser({
      memberId: member.memId,
      videoType: "VIDEO",
      userId: member.userId,
      callNumber: member.callNum,
      callState: member.callState,
      endReason: member.endReason,
      muteState: member.muteState,
      devType: member.devType,
      mediaState: member.mediaState,
      isChairman: this.conference !== null && member.userId === this.conference.chairman,
      orderNum: extra.orderNum ?? -1,
    });
  }

  /**
   * Takes the first group of share streams. If none has arrived yet, the tile exists with empty
   * sources.
   */
  private shareUserOf(member: RtcConfMember): CallMediaUser {
    const groups = [...this.callMediaLogic.getVideoSources(member.memId, "SHARE").values()];
    return new CallMediaUser({
      memberId: member.memId,
      videoType: "SHARE",
      userId: member.userId,
      callNumber: member.callNum,
      devType: "Unknown",
      sources: groups[0] ?? [],
    });
  }

  private sharingMemId(): number {
    return this.confStatus.get().shareVideo?.memId ?? -1;
  }

  /**
   * Builds the tiles in member order, then puts another member's share in front and, for the
   * strip, the own tile before that. With members 1, 2, 3, user 1 and a share by 3, the grid is
   * 3s, 1, 2, 3 and the strip 1, 3s, 2, 3. The user's own share gets no tile.
   */
  getConfUserList({ enableSwitch = true, isFloatList = false } = {}): CallMediaUser[] {
    const list: CallMediaUser[] = [];
    let mine: CallMediaUser | null = null;
    let share: CallMediaUser | null = null;
    const sharing = this.sharingMemId();
    for (const member of this.memberList.get()) {
      const isMe = member.userId === this.me;
      if (isMe) {
        const own = this.userOf(member, { orderNum: member.orderNum });
        if (isFloatList) mine = own;
        else list.push(own);
      } else {
        const groups = [...this.callMediaLogic.getVideoSources(member.memId, "VIDEO").values()];
        const base = this.userOf(member, { orderNum: member.orderNum });
        // A member without video still gets one tile. With two stream groups there are two tiles,
        // both marked as multi-video.
        if (groups.length === 0) list.push(base);
        else for (const group of groups) list.push(base.withSources(group, groups.length >= 2));
      }
      if (sharing !== -1 && member.memId === sharing && !isMe) share = this.shareUserOf(member);
    }
    if (share) list.unshift(share);
    if (isFloatList && mine) list.unshift(mine);
    if (enableSwitch) {
      // The swaps are replayed in the order they were made, each on the result of the one before.
      // From 1, 2, 3, swapping 1 with 3 gives 3, 2, 1, and then 1 with 2 gives 3, 1, 2. A pair
      // with a missing tile is skipped but stays recorded.
      for (const { src, obj } of isFloatList ? this.floatSwitchUsers.get() : this.listSwitchUsers.get()) {
        const a = list.findIndex((u) => sameUser(u, src));
        const b = list.findIndex((u) => sameUser(u, obj));
        if (a >= 0 && b >= 0) [list[a], list[b]] = [list[b] as CallMediaUser, list[a] as CallMediaUser];
      }
    }
    return list;
  }

  getConfUser(memberId: number, streamId: string): CallMediaUser | null {
    const member = this.memberList.get().find((m) => m.memId === memberId);
    if (!member) return null;
    const groups = this.callMediaLogic.getVideoSources(memberId, "VIDEO");
    // An unknown stream id, such as the empty one for a member without that group, falls back to
    // the first group, or to no sources at all.
    const sources = groups.has(streamId) ? (groups.get(streamId) ?? []) : ([...groups.values()][0] ?? []);
    return this.userOf(member).withSources(sources, groups.size >= 2);
  }

  /**
   * Never null: a user missing from the list gets a placeholder with member id -1, which callers
   * must test before sending the id anywhere.
   */
  getMyConfUser(): CallMediaUser {
    const member = this.memberList.get().find((m) => m.userId === this.me);
    if (member) return this.userOf(member);
    return new CallMediaUser({ memberId: -1, videoType: "VIDEO", userId: this.me, callNumber: this.me });
  }

  getMyMuteState(): boolean {
    return this.memberList.get().find((m) => m.userId === this.me)?.muteState === "MUTE";
  }

  getScreenShareUser(): CallMediaUser | null {
    const sharing = this.sharingMemId();
    if (sharing === -1) return null;
    // Excludes the user's own share, so null can mean that nobody shares, that this user does, or
    // that the sharer is not in the member list.
    const member = this.memberList.get().find((m) => m.memId === sharing && m.userId !== this.me);
    return member ? this.shareUserOf(member) : null;
  }

  /**
   * Outside a search all members pass. During one, a member is matched by user id, or by number if
   * it has none, the same keys the search puts in its results. A search without hits therefore
   * gives an empty list.
   */
  private searchFiltered(members: readonly RtcConfMember[]): RtcConfMember[] {
    if (!this.actions.isSearching.get()) return [...members];
    const hits = new Set(this.actions.searchResultIds.get());
    return members.filter((m) => hits.has(m.userId !== "" ? m.userId : m.callNum));
  }

  getConnectedUserList(): CallMediaUser[] {
    const connected = this.memberList
      .get()
      .filter((m) => m.callState === "CONNECTED" && m.mediaState !== "HOLD");
    return this.searchFiltered(connected).map((m) => this.userOf(m));
  }

  /**
   * The exact complement of the connected condition, so each member belongs to one of the two
   * panels. A member on hold counts as absent here.
   */
  getDisconnectedUserList(): CallMediaUser[] {
    const others = this.memberList
      .get()
      .filter((m) => !(m.callState === "CONNECTED" && m.mediaState !== "HOLD"));
    return this.searchFiltered(others).map((m) => this.userOf(m));
  }

  getConfUserCount(): number {
    // Counts all members, whatever their state and whether or not a search is running.
    return this.memberList.get().length;
  }

  // --- Actions -----------------------------------------------------------------------------------

  onPressedMuteButton = async (): Promise<void> => {
    const memberId = this.getMyConfUser().memberId;
    // A user who is not yet a member has nothing to mute.
    if (memberId === -1) return;
    const mute = !this.getMyMuteState();
    // Only asks for the change. getMyMuteState reads the member list, so the button and the space
    // key see the new state when an updated record arrives.
    await onConference(this.confId, (c) => c.setMemberMuteState(memberId, mute));
  };

  onPressedHangupButton = async (): Promise<void> => {
    // Read once, so that the title, the entries and the meaning of the chosen index agree even if
    // the chairman changes while the dialog is open.
    const chairman = this.isChairman();
    const title = chairman
      ? LangTrans.tr("video_conference_dissolution_tips")
      : LangTrans.tr("replenish_determine_exit_meeting");
    const menus = chairman
      ? [
          { text: LangTrans.tr("video_conference_just_leave") },
          { text: LangTrans.tr("video_conference_dissolution_meeting_tip"), isWarning: true },
        ]
      : [{ text: LangTrans.tr("exit_conference"), isWarning: true }];
    // Dialogs take fresh names: one named after the page would not open over it.
    const chosen = await showBottomDialog(title, menus, { isDark: true });
    if (chosen === undefined) return;
    // Index 1 exists just in the chairman's menu and ends the conference for everyone. Any other
    // choice hangs up this user's call alone, and undefined means the dialog was dismissed.
    if (chairman && chosen === 1) {
      void ask(() => QZRtc.confMgr.finishConference(this.confId));
      return;
    }
    // Does not close the page itself; that follows from the disconnect event and its tone.
    const call = await ask(() => QZRtc.callMgr.getRtcCall(this.callId));
    if (call.isOk() && call.content) void call.content.hangup().catch(() => null);
  };

  onPressedConfUserButton = (): void => {
    // Resets the search before the panel opens, so that it does not start with the filter of an
    // earlier visit.
    this.actions.searchConfUsers("");
    void AppNavigator.toPage(ConferenceRoutes.memberPanel, {
      argument: { routeName: this.routeName },
      parentName: this.routeName,
    });
  };

  switchExpandConnectedUserState = (): void => {
    this.isExpandConnectedUsers.set(!this.isExpandConnectedUsers.get());
  };

  switchExpandDisconnectedUserState = (): void => {
    this.isExpandDisconnectedUsers.set(!this.isExpandDisconnectedUsers.get());
  };

  /**
   * Hands the running media controller to the floating window and closes the page. Without the
   * overlay permission it asks for that, shows a hint and leaves the page open, so the user has to
   * tap again.
   */
  tapMinimizeButton = async (): Promise<void> => {
    logger.i("tap minimize button", "tapMinimizeButton");
    if (this.isMinimized || this.isMinimizing) return;
    this.isMinimizing = true;
    const floatWindow = OrvuChannel.shared.floatWindow;
    if (await floatWindow.canDrawOverlays().catch(() => false)) {
      new CallOverlayEntity(this.callId, "", this.confId, this.callMediaLogic, 1, this.getConfUserList());
      // Must be set before closeWindow, because onClose would otherwise dispose the media
      // controller that the floating window now uses.
      this.isMinimized = true;
      this.isMinimizing = false;
      this.closeWindow();
    } else {
      void floatWindow.requestOverlaysPermission().catch(() => false);
      ToastUtils.showToast(LangTrans.tr("permission_for_floatingwindow"));
      this.isMinimizing = false;
    }
  };

  /**
   * Going to the background shows the floating window while the page stays open and keeps its
   * media controller, so isMinimized is not set. Coming back disposes only a window marked
   * onlyShow. Nothing is shown during the hangup tone or when the call is already minimised, and a
   * missing permission is not asked for here.
   */
  private async onAppLifecycle(state: string): Promise<void> {
    logger.i(`receive app lifecycle state event : state = ${state}`, "onAppLifecycle");
    if (state === AppLifecycleState.onResume) {
      if (CallOverlayEntity.current?.onlyShow) void CallOverlayEntity.current.dispose();
      return;
    }
    if (state !== AppLifecycleState.onPause) return;
    if (this.callMediaLogic.isPlayingHangupTone || this.isMinimized) return;
    if (!(await OrvuChannel.shared.floatWindow.canDrawOverlays().catch(() => false))) return;
    new CallOverlayEntity(this.callId, "", this.confId, this.callMediaLogic, 1, this.getConfUserList(), true);
  }

  private closeWindow(): void {
    // A tone or dialog that ends after the page has gone must not navigate back a second time.
    if (this.closed) return;
    AppNavigator.back({ name: this.routeName });
    displayOverLockScreen(false);
  }

  override onClose(): void {
    logger.i(`close logic : callId = ${this.callId}, confId = ${this.confId}`, "onClose");
    // Comes first, so that any start step still waiting stops as soon as it resumes.
    this.closed = true;
    if (!this.isMinimized) void this.callMediaLogic.dispose();
    // splice empties the list while handing it over, so no subscription can be cancelled twice.
    for (const stop of this.unwatch.splice(0)) stop();
    this.spaceKey.detach();
    this.actions.dispose();
    // Uses the same route name as the registration in onInit, which identifies this page's
    // listener.
    EventBusUtils.off(AppLifecycleStateEvent, this.routeName);
    callLogger.i("WakelockUtils.disable()", "onClose");
    this.wakeLock.disable();
    showStatusBar();
  }
}
