/*
 * Runs the floor of one intercom channel and the page around it. A press asks the server to unmute
 * the user's own entry; a grant starts a keep-alive chain and a one-second counter, and a release
 * sends the mute after a delay and stops both. Who speaks is not stored separately but derived
 * from the member map, so the code that updates the map compares the floor before and after to
 * move the microphone and audio focus. When the call ends, the logic either offers re-entry or
 * closes the page and unregisters itself. Clock, channel requests and audio go through ports that
 * a caller can replace.
 */
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import type { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import { CallDisconnectedEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import type { IntercomChannelMember } from "../../../qzrtc/manager/intercom/entity/intercom_channel_info.ts";
import type { IntercomInfo, IntercomMember } from "../../../qzrtc/manager/intercom/entity/intercom_info.ts";
import {
  UpdateIntercomChannelMemberEvent,
  UpdateIntercomEvent,
} from "../../../qzrtc/manager/intercom/event/intercom_events.ts";
import { keepAlivePeriodSeconds } from "../../../qzrtc/manager/intercom/keep_alive_period.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { ConnectorStateMgr } from "../../common/connector_state_manager.ts";
import { IntercomOverlayEntity } from "./intercom_overlay_entity.ts";
import { attempt, defaultTalkPorts, type IntercomTalkPorts, withPorts } from "./intercom_talk_ports.ts";
import type { FloorState, TalkControl } from "./talk_control.ts";

const logger = LogUtils.for("IntercomLogic", ModuleType.intercom);
const TAG = "IntercomLogic";

/** A release runs this long after it is asked for, so a quick new press keeps the same turn. */
export const RELEASE_DELAY_MS = 1000;
/** A turn shorter than this, counted to the release, is probably not understood. */
export const SHORT_TURN_MS = 1200;
/** The counter asks for a release when it passes this many seconds. */
export const TURN_LIMIT_SECONDS = 58;
/** Extra end reason of a call the library dropped and offers to re-enter. */
const RECALL_REASON = 100;
/**
 * Extra end reasons that count as removal from the group without asking the server.
 */
const REMOVED_REASONS = new Set([1, 3]);
/**
 * This raw end reason doesn't settle the matter alone; it makes onCallDisconnected read the group
 * again.
 */
const GROUP_GONE_RAW = 404;

/**
 * An empty id selects the messages-only mode. The route name does double duty: it names the page
 * to leave and is the tag under which this logic is looked up for deletion.
 */
export interface IntercomLogicArgs {
  callId: string;
  groupId: string;
  targetHeader: TargetHeader;
  id: string;
  routeName: string;
  ports?: Partial<IntercomTalkPorts>;
}

/**
 * The push-to-talk screen of one intercom group: the floor (one speaker at a time, taken by
 * unmuting the own channel entry), its keep-alive and turn limit, the microphone and audio focus as
 * the floor moves, and the hand-over to the floating window. Opened with no intercom id it only
 * shows a closed group's messages.
 */
export class IntercomLogic extends Logic implements TalkControl {
  static readonly typeName = "IntercomLogic";

  readonly id: string;
  /**
   * Call id and header change when a dropped channel is re-entered, so code that runs later must
   * read them from the fields and not keep old copies.
   */
  callId: string;
  targetHeader: TargetHeader;
  readonly groupId: string;
  readonly routeName: string;

  readonly intercomInfo = new Observable<IntercomInfo | null>(null);
  /**
   * Replaced by a new map on each change, never edited in place. The floor state is computed from
   * it.
   */
  readonly channelMembers = new Observable<ReadonlyMap<string, IntercomChannelMember>>(new Map());
  readonly showMsgList = new Observable(false);
  /**
   * Seconds of the running turn. A release leaves the last value standing; the next granted turn
   * sets it back to 0.
   */
  readonly speakTimeLength = new Observable(0);
  readonly groupName = new Observable("");
  readonly isConnected = new Observable(true);
  readonly showRecallTips = new Observable(false);
  readonly offlineExpanded = new Observable(true);
  /**
   * Time of the grant in the port clock's milliseconds; null before a grant and after a release.
   */
  speakStartTime: number | null = null;

  private readonly ports: IntercomTalkPorts;
  /**
   * Cancel functions gathered in onInit and run in onClose.
   */
  private readonly unwatch: (() => void)[] = [];
  /**
   * This and the two timers below hold the function that cancels the pending step. Each step of a
   * repeating timer stores a new one, so a stop reaches whichever step is waiting.
   */
  private keepAliveTimer: (() => void) | null = null;
  private turnTimer: (() => void) | null = null;
  private stopSpeakTimer: (() => void) | null = null;

  constructor(args: IntercomLogicArgs) {
    super();
    this.callId = args.callId;
    this.groupId = args.groupId;
    this.targetHeader = args.targetHeader;
    this.id = args.id;
    this.routeName = args.routeName;
    this.ports = withPorts(defaultTalkPorts(), args.ports);
  }

  private get me(): string {
    return UserSession.current.userId;
  }

  /**
   * Folds the empty string into null, so callers test one value before they send a channel
   * request.
   */
  private get channelId(): string | null {
    const id = this.targetHeader.channelId;
    return id === null || id === "" ? null : id;
  }

  private ids(): string {
    return `${this.id}, callId = ${this.callId}, channelId = ${this.channelId ?? ""}, groupId = ${this.groupId}`;
  }

  override onInit(): void {
    logger.i(`init logic : id = ${this.ids()}`, "onInit");
    // Each new connection reads the channel afresh, which replaces the whole member map, including
    // anything that changed while offline.
    const connected = QZConnector.event(ConnectedEvent)?.listen(() => {
      logger.i("receive connected event", "_onConnectedEvent");
      void this.initChannel();
    });
    if (connected) this.unwatch.push(() => void connected.cancel());
    // Pairs each subscription with its cancel function, so a listener added through this helper is
    // also dropped by onClose.
    const rtc = <T extends object>(type: new (...a: never[]) => T, handler: (e: T) => void) => {
      const subscription = QZRtc.event(type)?.listen(handler);
      if (subscription) this.unwatch.push(() => void subscription.cancel());
    };
    rtc(UpdateIntercomEvent, (e) => {
      logger.i(`receive intercom update event : id = ${e.intercom.id}`, "_onUpdateIntercomEvent");
      // The event serves only as a signal; the group's details are read again from the server.
      if (e.intercom.id === this.id) void this.initIntercom();
    });
    rtc(UpdateIntercomChannelMemberEvent, (e) => this.onChannelMembers(e));
    rtc(CallDisconnectedEvent, (e) => void this.onCallDisconnected(e.call));
    this.unwatch.push(
      ConnectorStateMgr.state.subscribe(() => {
        const on = ConnectorStateMgr.state.get().isConnected;
        logger.i(
          `receive connector state update event : isConnected = ${on}`,
          "_onConnectorStateUpdateEvent",
        );
        this.isConnected.set(on);
      }),
    );
    EventBusUtils.on(AppLifecycleStateEvent, TAG, (e) => void this.onAppLifecycle(e.state));
    this.ports.foregroundService(true);
    // The audio route is left as it is while a normal call is going on.
    void this.ports.isInNormalCall().then((busy) => {
      if (!busy) void this.ports.autoSelectAudioRoute(1);
    });
    // Starts with recording off and the focus given up; reading the channel below requests the
    // focus if somebody already speaks.
    void this.abandonAudioFocus(true);
    // Messages-only mode: the list opens at once and the name comes from the group itself, since
    // initIntercom returns immediately for an empty id. If the read fails, the name stays empty.
    if (this.id === "") {
      this.showMsgList.set(true);
      void attempt(() => QZToolkit.groupMgr.getGroupInfo(this.groupId)).then((answer) => {
        if (answer?.isOk && answer.content) this.groupName.set(answer.content.name);
      });
    }
    void this.initIntercom();
    void this.initChannel();
    // Gives the starting value; later changes arrive through the subscription above.
    this.isConnected.set(this.ports.isConnected());
  }

  override onClose(): void {
    logger.i(`close logic : id = ${this.ids()}`, "onClose");
    // Taking the functions out of the list means a second close finds none left to run.
    for (const stop of this.unwatch.splice(0)) stop();
    EventBusUtils.off(AppLifecycleStateEvent, TAG);
    if (this.getSpeakState() !== 0) void this.abandonAudioFocus(false);
    // Keep-alive and counter end here, but a release already waiting is not cancelled, so its mute
    // still goes out.
    this.stopKeepAliveSpeaker();
    this.turnTimer?.();
    this.turnTimer = null;
    void this.ports.isInNormalCall().then((busy) => {
      // A normal call in progress keeps the foreground service running.
      if (!busy) this.ports.foregroundService(false);
    });
  }

  // --- the floor --------------------------------------------------------------------------------

  getSpeakMemberId(): string | null {
    // A map iterates in insertion order, so if two entries were unmuted at once, the one inserted
    // first would count as the speaker.
    for (const member of this.channelMembers.get().values())
      if (member.muteState === "UNMUTE") return member.id;
    return null;
  }

  /**
   * 0 means the floor is free, 1 that this user holds it, 2 that somebody else does.
   */
  getSpeakState(): FloorState {
    const speaker = this.getSpeakMemberId();
    if (speaker === null) return 0;
    return speaker === this.me ? 1 : 2;
  }

  isManager(): boolean {
    const info = this.intercomInfo.get();
    // False until the group's details have been loaded.
    return info !== null && info.adminUserId === this.me;
  }

  /**
   * Local checks come first and the server is asked last. A grant doesn't change the member map
   * here: the state becomes 1 only when a channel event or read shows the own entry unmuted.
   */
  async startSpeak(): Promise<void> {
    logger.i("start speak", "startSpeak");
    // A press within the release delay continues the turn.
    this.stopSpeakTimer?.();
    this.stopSpeakTimer = null;
    const state = this.getSpeakState();
    if (state === 2) {
      this.ports.vibrate(100);
      return;
    }
    // The turn is still running with its timers untouched, and cancelling the release above was
    // all this press had to do.
    if (state === 1) return;
    if (await this.ports.isInGsmCall()) {
      this.ports.toast(S.intercomMicOccupation);
      return;
    }
    if (!this.isConnected.get()) {
      this.ports.toast(S.yvTipsfornetworkisbadandtryagainlater);
      return;
    }
    const channelId = this.channelId;
    if (channelId === null) return;
    const answer = await attempt(() =>
      this.ports.intercom.setChannelMemberMuteState(this.targetHeader, channelId, this.me, false),
    );
    // A missing answer and a refusal both end the press silently. The start time isn't set, so the
    // release that follows sends a mute without the short-turn toast.
    if (!answer?.isOk()) return;
    this.ports.vibrate(100);
    // Without a hold time in the answer, 0 is passed, which yields a period of 4 s.
    this.startKeepAliveSpeaker(answer.content?.expire ?? 0);
    this.startSpeakTimeLength();
    this.speakStartTime = this.ports.clock.now();
  }

  /** Releases after the delay; a later release or a new press replaces this one. */
  stopSpeak(): void {
    logger.i("stop speak", "stopSpeak");
    // One pending release: an older one must never mute a turn the user is holding again.
    this.stopSpeakTimer?.();
    // Until the delay is over, keep-alive and counter go on, so a press in between finds the turn
    // intact.
    this.stopSpeakTimer = this.ports.clock.after(RELEASE_DELAY_MS, () => this.releaseNow());
  }

  /**
   * Sends the mute even if the press was never granted. The request isn't awaited: the local
   * timers stop whatever the server answers.
   */
  private releaseNow(): void {
    this.stopSpeakTimer = null;
    const channelId = this.channelId;
    if (channelId !== null) {
      void attempt(() =>
        this.ports.intercom.setChannelMemberMuteState(this.targetHeader, channelId, this.me, true),
      );
    }
    this.stopKeepAliveSpeaker();
    this.turnTimer?.();
    this.turnTimer = null;
    const started = this.speakStartTime;
    // The delay is part of the measured time. A release asked 150 ms after the grant runs at 1150
    // ms and brings the toast; one asked at 250 ms runs at 1250 ms and doesn't.
    if (started !== null && this.ports.clock.now() - started < SHORT_TURN_MS) {
      this.ports.toast(`${S.intercomShortTimeToast1}\r\n${S.intercomShortTimeToast2}`);
    }
    // Cleared so that a further release without a new grant can't bring the toast again.
    this.speakStartTime = null;
  }

  /**
   * The period is fixed by the hold time of the grant; answers to later keep-alives are ignored. A
   * chain still running is stopped first, so two never overlap.
   */
  private startKeepAliveSpeaker(expire: number): void {
    this.stopKeepAliveSpeaker();
    const periodMs = keepAlivePeriodSeconds(expire) * 1000;
    const tick = () => {
      // The next step is set before the request, so a missing channel or a failed request skips
      // one beat without breaking the chain.
      this.keepAliveTimer = this.ports.clock.after(periodMs, tick);
      const channelId = this.channelId;
      if (channelId === null) return;
      void attempt(() => this.ports.intercom.keepAliveChannelSpeaker(this.targetHeader, channelId, this.me));
    };
    // The first keep-alive goes out after a full period, not at once: a hold time of 30 s gives 14
    // s.
    this.keepAliveTimer = this.ports.clock.after(periodMs, tick);
  }

  private stopKeepAliveSpeaker(): void {
    this.keepAliveTimer?.();
    this.keepAliveTimer = null;
  }

  private startSpeakTimeLength(): void {
    // A counter left from an earlier turn would otherwise advance the same seconds twice as fast.
    this.turnTimer?.();
    this.speakTimeLength.set(0);
    const tick = () => {
      this.turnTimer = this.ports.clock.after(1000, tick);
      const next = this.speakTimeLength.get() + 1;
      // With the limit at 58, the release is asked when the count reaches 59 and goes out a second
      // later, at 60 s.
      this.speakTimeLength.set(next);
      // Asked once: the counter goes on until the release stops it, and must not put it off.
      if (next === TURN_LIMIT_SECONDS + 1) this.stopSpeak();
    };
    this.turnTimer = this.ports.clock.after(1000, tick);
  }

  // --- reading the group and the channel ----------------------------------------------------------

  async initIntercom(): Promise<void> {
    if (this.id === "") return;
    const answer = await attempt(() => this.ports.intercom.getIntercom(this.id));
    if (answer?.isOk() && answer.content) {
      logger.i(
        `init intercom success : name = ${answer.content.name}, memberCount = ${answer.content.members.length}`,
        "_initIntercom",
      );
      this.intercomInfo.set(answer.content);
      return;
    }
    // After a failed read the details already held stay in place.
    logger.e(`init intercom failure : code = ${answer?.result?.code ?? "none"}`, "_initIntercom");
  }

  async initChannel(): Promise<void> {
    const channelId = this.channelId;
    if (channelId === null) return;
    const answer = await attempt(() => this.ports.intercom.getChannelInfo(this.targetHeader, channelId));
    if (answer?.isOk() && answer.content) {
      logger.i(`init channel success : memberCount = ${answer.content.memberItems.length}`, "_initChannel");
      // Must be read before the map is replaced; afterwards the old floor state can't be recovered
      // and floorMoved would see no change.
      const before = this.getSpeakState();
      // A full read replaces the map, so members missing from the answer disappear. This differs
      // from the events, which only merge.
      this.channelMembers.set(new Map(answer.content.memberItems.map((m) => [m.id, m])));
      this.floorMoved(before);
      return;
    }
    logger.e(`init channel failure : code = ${answer?.result?.code ?? "none"}`, "_initChannel");
  }

  private onChannelMembers(event: UpdateIntercomChannelMemberEvent): void {
    logger.i(
      `receive intercom channel member update event : channelId = ${event.channelId}`,
      "_onUpdateIntercomChannelMemberEvent",
    );
    // Compared with the current header, so after a re-entry events of the former channel are
    // ignored.
    if (event.channelId !== this.channelId) return;
    const before = this.getSpeakState();
    // The event's entries are laid over a copy of the current map. Members it doesn't name keep
    // their state, and it never removes one.
    const next = new Map(this.channelMembers.get());
    for (const member of event.memberItems) next.set(member.id, member);
    this.channelMembers.set(next);
    this.floorMoved(before);
  }

  /** The microphone is on only while this user holds the floor; the focus while anybody does. */
  private floorMoved(before: FloorState): void {
    const after = this.getSpeakState();
    // Also covers one outside speaker following another: the state stays 2, so the focus is
    // neither given up nor requested again.
    if (before === after) return;
    // Both lines run when the floor passes directly between this user and another. From 1 to 2,
    // recording is switched off and the focus requested without it; from 2 to 1, the request
    // switches recording on.
    if (before !== 0) void this.abandonAudioFocus(before === 1);
    if (after !== 0) void this.requestAudioFocus(after === 1);
  }

  private async setRecording(on: boolean): Promise<void> {
    const call = await attempt(() => this.ports.getCall(this.callId));
    // Does nothing if the call can't be fetched, for example because it has ended.
    if (call?.isOk() && call.content) call.content.setRecording(on);
  }

  private async requestAudioFocus(enableRecording: boolean): Promise<void> {
    logger.i(`request audio focus : enableRecording = ${enableRecording}`, "_requestAudioFocus");
    // The microphone is switched on before the focus is requested, and only when the floor is this
    // user's own.
    if (enableRecording) await this.setRecording(true);
    if (!(await this.ports.isInNormalCall())) await this.ports.autoSelectAudioRoute(1);
    await this.ports.requestAudioFocus();
  }

  private async abandonAudioFocus(enableRecording: boolean): Promise<void> {
    logger.i(`abandon audio focus : enableRecording = ${enableRecording}`, "_abandonAudioFocus");
    // Despite its name, the flag being true here means recording is switched off; false leaves the
    // microphone alone.
    if (enableRecording) await this.setRecording(false);
    await this.ports.abandonAudioFocus();
  }

  // --- the call's end and re-entry ------------------------------------------------------------------

  private async onCallDisconnected(call: RtcCall): Promise<void> {
    logger.i(`receive call disconnected event : callId = ${call.id}`, "_onCallDisconnectedEvent");
    if (call.id !== this.callId) return;
    const window = IntercomOverlayEntity.current;
    // Evaluated before the window is disposed. A show-only window exists beside the page, whereas
    // one made by minimizing means the page has already been left.
    const pageShown = window === null || window.onlyShow;
    window?.dispose();
    // The prompt needs a visible page. If the page was minimized, the same reason falls through,
    // and the logic is deleted without offering re-entry.
    if (pageShown && call.callEndExtReason.extReasonCode === RECALL_REASON) {
      this.showRecallTips.set(true);
      return;
    }
    // Taken before the logic is deleted. A manager leaves here without the removal message.
    const manager = this.isManager();
    if (pageShown) AppNavigator.back({ name: this.routeName });
    this.deleteSelf();
    if (manager) return;
    const ext = call.callEndExtReason.extReasonCode;
    let removed = REMOVED_REASONS.has(ext);
    if (!removed && call.callEndRawReason === GROUP_GONE_RAW) {
      const info = await attempt(() => this.ports.intercom.getIntercom(this.id));
      // Removal is assumed unless the group can be read, is open and still lists this user. A
      // failed read therefore counts as removal, while an open group that still has the user
      // brings no message.
      removed = !(
        info?.isOk() &&
        info.content?.status === "OPEN" &&
        info.content.members.some((m) => m.userId === this.me)
      );
    }
    if (removed) void this.ports.alert(S.intercomYouRemovedFromIntercomGroup);
  }

  /**
   * "Yes" of the re-enter prompt. A failed re-entry says so and closes the page, so the user is
   * never left on a page whose call has ended.
   */
  async recallIntercom(): Promise<void> {
    this.ports.showLoading();
    this.showRecallTips.set(false);
    const channel = await attempt(() => this.ports.intercom.createChannel(this.id));
    // Stays undefined if the channel was refused, and the call below is then not attempted.
    const header = channel?.isOk() ? channel.content?.header : undefined;
    const call = header ? await attempt(() => this.ports.callChannel(header)) : null;
    // Dismissed before the outcome is examined, so the indicator goes away on success and failure
    // alike.
    this.ports.dismissLoading();
    if (!header || !call?.isOk() || !call.content) {
      // Not awaited, so the page closes without waiting for the message to be dismissed.
      void this.ports.alert(S.replenishJoinFailed);
      this.closeIntercom();
      return;
    }
    // Header and call id are replaced together, only after both steps succeeded. From here on,
    // disconnect events are matched against the new call.
    this.targetHeader = header;
    this.callId = call.content.id;
    ListLink.onReentered?.(this.id, this.callId);
    // Reads the new channel's members, replacing those of the dropped one.
    void this.initChannel();
  }

  closeIntercom(): void {
    AppNavigator.back({ name: this.routeName });
    this.deleteSelf();
  }

  async exitIntercom(): Promise<void> {
    logger.i("exit intercom", "exitIntercom");
    const ok = await showBaseDialog(S.intercomSureOffIntercom, { barrierDismissible: false });
    if (!ok) return;
    const call = await attempt(() => this.ports.getCall(this.callId));
    // Only hangs up and ignores a failure. The page isn't closed here; that is left to the
    // handling of the call's disconnect event.
    if (call?.isOk() && call.content) await call.content.hangup().catch(() => undefined);
  }

  openManageView(): void {
    logger.i("open manage view", "openManageView");
    // If the details aren't loaded yet, the manage page opens with an empty member list and name.
    const info = this.intercomInfo.get();
    ModuleManager.intercomModule.navigateToIntercomManageView(
      this.id,
      (info?.members ?? []).map((m: IntercomMember) => ({ id: m.userId, type: m.userType })),
      info?.name ?? "",
      this.routeName,
    );
  }

  openUserInfoView(member: IntercomMember): void {
    ModuleManager.contactsModule.navigateToUserInfoView(member.userId);
  }

  /** The page's back button and back guard; it never pops the page by itself. */
  async minimizeView(): Promise<boolean> {
    logger.i("minimize view", "minimizeView");
    // In messages-only mode there is no channel to keep in a window, so back closes the page for
    // good.
    if (this.id === "") {
      this.closeIntercom();
      return false;
    }
    if (await this.ports.canDrawOverlays()) {
      // The window receives this same logic, which is not deleted when the page goes, so a running
      // turn and its timers carry on.
      new IntercomOverlayEntity(this);
      AppNavigator.back({ name: this.routeName });
    } else {
      // The page stays open; the user has to press back again once the permission is granted.
      await this.ports.requestOverlaysPermission();
    }
    return false;
  }

  private async onAppLifecycle(state: string): Promise<void> {
    logger.i(`receive app lifecycle state event : state = ${state}`, "_onAppLifecycleStateEvent");
    const window = IntercomOverlayEntity.current;
    // Leaving the app adds a show-only window if none exists, and coming back removes only that
    // kind. A window made by minimizing survives both.
    if (state === AppLifecycleState.onResume) {
      if (window?.onlyShow) window.dispose();
    } else if (state === AppLifecycleState.onPause) {
      if (window === null && (await this.ports.canDrawOverlays())) new IntercomOverlayEntity(this, true);
    }
  }

  private deleteSelf(): void {
    const container = DependencyContainer.shared;
    // Several paths end here, so one that comes after the logic was already removed finds nothing
    // to delete.
    if (container.isRegistered(IntercomLogic, this.routeName))
      container.delete(IntercomLogic, { tag: this.routeName, force: true });
  }
}

/** How the list page hears of a re-entered channel; set while a list page exists. */
export const ListLink: { onReentered: ((intercomId: string, callId: string) => void) | null } = {
  onReentered: null,
};
