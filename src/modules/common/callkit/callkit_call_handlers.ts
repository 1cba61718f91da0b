/*
 * Tracks the calls that came in while the app was in the background and steers the system call
 * surface by them. handleIncoming stores a call under its dialog id before anything else can act
 * on it; the connect, disconnect and press handlers look it up there and do nothing for an id they
 * don't find. For conferences a second map keeps the user's own member as last seen, which serves
 * both to address a mute and to tell a real change from a repeated update. Calls leave the first
 * map when they end or when the app resumes. Calls, lookups and audio routes are reached through
 * one replaceable object, the surface through the manager.
 */
import type { CallkitEvent } from "../../../channels/orvu/callkit_event.ts";
import { AcceptCallParams } from "../../../qzrtc/manager/call/entity/call_params.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import {
  CallConnectedEvent,
  CallDisconnectedEvent,
  IncomingCallEvent,
} from "../../../qzrtc/manager/call/event/call_events.ts";
import type { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { UpdateConfEvent } from "../../../qzrtc/manager/conf/event/conf_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { UserSession } from "../../../state/user_session.ts";
import { PlatformUtils } from "../../../utils/device/platform_utils.ts";
import {
  AppLifecycleState,
  AppLifecycleStateEvent,
} from "../../../utils/events/app_lifecycle_state_event.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LoadImageUtils } from "../../../utils/media/load_image_utils.ts";
import { AppLifecycleManager } from "../lifecycle_state/app_lifecycle_manager.ts";
import { QZEventListenerMgr } from "../subscription_mgr/qz_event_listener_mgr.ts";
import { CallAudioEvent, CallkitManager } from "./callkit_manager.ts";

/**
 * The lifecycle listener is added and removed under this key, so subscribe and destroy must use
 * the same one.
 */
const OWNER = "notificationManager";
const logger = LogUtils.for("CallkitCallHandlers", ModuleType.common);

/**
 * An empty string means the call carries no conference id.
 */
const confIdOf = (call: RtcCall) => call.remoteExtInfo?.confId ?? "";

/** What the handlers reach beyond the surface; tests put recorders in place. */
export const callkitDeps = {
  isInBackground: (): boolean => AppLifecycleManager.getInstance().isInBackground,
  currentUserId: (): string => UserSession.current.userId,
  // A failed answer becomes null, which handleIncoming takes as "keep the call number as the
  // name".
  getConference: async (confId: string): Promise<RtcConference | null> => {
    const answer = await QZRtc.confMgr.getConference(confId);
    return answer.isOk() ? answer.content : null;
  },
  userOf: async (userId: string, fromServer: boolean): Promise<{ name: string; avatar: string } | null> => {
    const answer = await QZToolkit.orgMgr.getUserInfo(userId, fromServer);
    return answer.isOk && answer.content
      ? { name: answer.content.name, avatar: answer.content.avatar }
      : null;
  },
  // Takes the first hit of the search, and gives null both for a failed search and for an empty
  // result.
  userIdOfNumber: async (number: string): Promise<string | null> => {
    const params = SearchUserParams.ofNumber(number);
    const answer = await QZToolkit.orgMgr.searchUser(params);
    return answer.isOk ? (answer.content?.[0]?.user.id ?? null) : null;
  },
  avatarPath: (fileId: string): Promise<string> => LoadImageUtils.loadImageByFileId(fileId),
  acceptCall: async (call: RtcCall) => void (await call.accept(new AcceptCallParams(true, true))),
  hangupCall: async (call: RtcCall) => void (await call.hangup()),
  setMicrophoneMute: (call: RtcCall, mute: boolean): void => void call.setMicrophoneMute(mute),
  // Fetches the conference anew for each mute, through the shared object so that a replaced
  // getConference counts here too. Without a conference nothing is sent.
  setMemberMute: async (confId: string, memId: number, mute: boolean): Promise<void> => {
    const conference = await callkitDeps.getConference(confId);
    await conference?.setMemberMuteState(memId, mute);
  },
  autoSelectAudioRoute: (route: number) => QZRtc.rtcMgr.autoSelectAudioRoute(route),
  setSpeakerRoute: () => QZRtc.rtcMgr.setAudioRoute(),
  isSpeakerOn: (): Promise<boolean> => QZRtc.rtcMgr.isSpeakerOn(),
};

/**
 * Ties the system call surface to the RTC events: an incoming call while the app is in the
 * background shows it, the call's progress updates it, and its presses answer, hang up, mute or
 * switch the speaker. Only on HarmonyOS; subscribing twice keeps one set of listeners.
 */
export class CallkitCallHandlers {
  static readonly typeName = "CallkitCallHandlers";
  /**
   * Keyed by dialog id, the id the surface reports with each press. Being in this map is what
   * makes a call belong to the surface.
   */
  readonly callkitCalls = new Map<string, RtcCall>();
  /**
   * Keyed by conference id; the value is the current user's own member, not the other
   * participants.
   */
  readonly callkitConfMembers = new Map<string, RtcConfMember>();
  private readonly listeners = new QZEventListenerMgr(this);
  /**
   * Kept as a field because the manager removes a listener by identity: subscribe and destroy must
   * pass the very same function.
   */
  private readonly onClick = (dialogId: string, event: CallkitEvent) =>
    void this.handleClick(dialogId, event);
  private subscribed = false;

  constructor(private readonly surface: CallkitManager = CallkitManager.getInstance()) {}

  subscribe(): void {
    logger.i("init ohos callkit", "subscribe");
    // The flag stops a second subscribe from adding the click listener again, which would run each
    // press twice.
    if (!PlatformUtils.isOhos || this.subscribed) return;
    this.subscribed = true;
    this.surface.addOnClickListener(this.onClick);
    this.listeners.initListeners(() => {
      this.listeners.listenRtcEvent(IncomingCallEvent, (e) => void this.handleIncoming(e.call));
      this.listeners.listenRtcEvent(CallConnectedEvent, (e) => void this.handleConnected(e.call));
      this.listeners.listenRtcEvent(CallDisconnectedEvent, (e) => this.handleDisconnected(e.call));
      this.listeners.listenRtcEvent(UpdateConfEvent, (e) => this.handleConference(e.conference));
    });
    EventBusUtils.on(AppLifecycleStateEvent, OWNER, (e) => this.handleLifecycle(e.state));
  }

  /**
   * Clears the flag at the end so that a later subscribe attaches everything again. The maps of
   * calls and members are left as they are.
   */
  destroy(): void {
    logger.i("destroy ohos callkit", "destroy");
    if (PlatformUtils.isOhos) this.surface.removeOnClickListener(this.onClick);
    this.listeners.disposeListeners();
    EventBusUtils.off(AppLifecycleStateEvent, OWNER);
    this.subscribed = false;
  }

  async handleIncoming(call: RtcCall): Promise<void> {
    logger.i(`callId = ${call.id}`, "handleIncoming");
    if (!callkitDeps.isInBackground()) return;
    // Stored before the first await, so that a disconnect or a resume during the lookup can take
    // the call out again and the check before show notices it.
    this.callkitCalls.set(call.dialogId, call);
    // The number is the fallback for each branch below: a missing conference, an unknown user or a
    // thrown error leaves it in place.
    let name = call.callNumber;
    let avatar = "";
    const own = callkitDeps.currentUserId();
    try {
      // A conference is shown under its chairman's name, a call with a known peer under that
      // user's, and any other call is matched to a user by searching its number.
      if (call.numberType === "CONF_ROOM") {
        const conference = await callkitDeps.getConference(confIdOf(call));
        if (conference) {
          const me = conference.memberItems.find((m) => m.userId === own);
          // Without this entry handleConference ignores the conference's updates and a mute press
          // has no member id to send.
          if (me) this.callkitConfMembers.set(conference.confId, me);
          const chairman = await callkitDeps.userOf(conference.chairman, true);
          if (chairman) [name, avatar] = [chairman.name, chairman.avatar];
        }
      } else if (call.peerIdType === "USER") {
        const peer = await callkitDeps.userOf(call.peerId, true);
        if (peer) [name, avatar] = [peer.name, peer.avatar];
      } else {
        const userId = await callkitDeps.userIdOfNumber(call.callNumber);
        const user = userId ? await callkitDeps.userOf(userId, false) : null;
        if (user) [name, avatar] = [user.name, user.avatar];
      }
    } catch (failure) {
      // The error ends here on purpose of the flow: a call whose caller can't be looked up must
      // still be shown, only with its number.
      logger.w(`caller lookup failed: ${failure instanceof Error ? failure.name : "?"}`, "handleIncoming");
    }
    // A picture that fails to load becomes an empty path, so it can't keep the call from being
    // shown.
    const avatarPath = avatar === "" ? "" : await callkitDeps.avatarPath(avatar).catch(() => "");
    // The call may have ended while its caller was looked up: no surface for it then.
    if (!this.callkitCalls.has(call.dialogId)) return;
    this.surface.show(call.dialogId, avatarPath, name, call.numberType === "CONF_ROOM");
  }

  async handleConnected(call: RtcCall): Promise<void> {
    logger.i(`callId = ${call.id}`, "handleConnected");
    // A call that came in the foreground was not stored, so its connect changes neither the
    // surface nor the audio route.
    if (!this.callkitCalls.has(call.dialogId)) return;
    this.callkitCalls.set(call.dialogId, call);
    this.surface.active(call.dialogId);
    await callkitDeps.autoSelectAudioRoute(call.numberType === "CONF_ROOM" ? 1 : 0);
    // Asked only after the route has been selected, so that the surface shows the state that
    // resulted and not the one before it.
    const speaker = await callkitDeps.isSpeakerOn();
    this.surface.updateCallAudio(
      call.dialogId,
      speaker ? CallAudioEvent.speakerOn : CallAudioEvent.speakerOff,
    );
  }

  handleDisconnected(call: RtcCall): void {
    logger.i(`callId = ${call.id}`, "handleDisconnected");
    if (!this.callkitCalls.has(call.dialogId)) return;
    this.surface.dismiss(call.dialogId);
    this.callkitCalls.delete(call.dialogId);
  }

  handleConference(conference: RtcConference): void {
    logger.i(`confId = ${conference.confId}`, "handleConference");
    // Present only if handleIncoming found the current user among the members, so updates of other
    // conferences end here.
    const stored = this.callkitConfMembers.get(conference.confId);
    if (!stored) return;
    const own = callkitDeps.currentUserId();
    const me = conference.memberItems.find((m) => m.userId === own);
    // Updates also arrive for changes of other members. Only a new mute state or call state of the
    // own member passes; going from UNMUTE to MUTE is reported once, and the same update again
    // stops here.
    if (!me || (me.muteState === stored.muteState && me.callState === stored.callState)) return;
    let dialogId: string | null = null;
    // Finds the dialog whose call carries this conference id; the surface knows dialogs, not
    // conferences. If several match, the last one stored wins.
    for (const [id, call] of this.callkitCalls) if (confIdOf(call) === conference.confId) dialogId = id;
    if (dialogId === null) return;
    // Stored only once a dialog is found, so a change that could not be reported still counts as
    // new in a later update.
    this.callkitConfMembers.set(conference.confId, me);
    this.surface.updateCallAudio(
      dialogId,
      me.muteState === "MUTE" ? CallAudioEvent.muted : CallAudioEvent.unmuted,
    );
  }

  async handleClick(dialogId: string, event: CallkitEvent): Promise<void> {
    logger.i(`dialogId = ${dialogId}, event:${event}`, "handleClick");
    const call = this.callkitCalls.get(dialogId);
    if (!call) return;
    switch (event) {
      // Both answers take the same path; the kind of answer pressed is not passed on.
      case "voiceAnswer":
      case "videoAnswer":
        await callkitDeps.acceptCall(call);
        return;
      case "hangUp":
      case "reject":
        await callkitDeps.hangupCall(call);
        return;
      case "muted":
      case "unmuted": {
        const mute = event === "muted";
        if (call.numberType === "CONF_ROOM") {
          // The report follows the conference's change.
          const member = this.callkitConfMembers.get(confIdOf(call));
          if (member) await callkitDeps.setMemberMute(confIdOf(call), member.memId, mute);
          return;
        }
        // Outside a conference the microphone is muted on the call itself and no later event
        // reports it back here, so the surface is told at once.
        callkitDeps.setMicrophoneMute(call, mute);
        this.surface.updateCallAudio(dialogId, mute ? CallAudioEvent.muted : CallAudioEvent.unmuted);
        return;
      }
      case "speakerOn":
        await callkitDeps.setSpeakerRoute();
        this.surface.updateCallAudio(dialogId, CallAudioEvent.speakerOn);
        return;
      case "speakerOff":
        // Leaving the speaker hands the choice back to the automatic selection, with the same
        // argument that a connected one-to-one call uses.
        await callkitDeps.autoSelectAudioRoute(0);
        this.surface.updateCallAudio(dialogId, CallAudioEvent.speakerOff);
        return;
      default:
        return;
    }
  }

  handleLifecycle(state: AppLifecycleState): void {
    logger.i(`state = ${state}`, "handleLifecycle");
    if (state !== AppLifecycleState.onResume) return;
    // Each surface must be dismissed before the map is cleared, since the map holds the only list
    // of their ids. Afterwards a lookup still running finds its call gone and shows nothing, and
    // later events for these calls are ignored.
    for (const dialogId of this.callkitCalls.keys()) this.surface.dismiss(dialogId);
    this.callkitCalls.clear();
  }
}
