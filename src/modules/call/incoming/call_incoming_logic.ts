/*
 * Runs the page of a ringing call from the first ring until it closes or gives way to the call or
 * conference page. onInit subscribes to call and conference events, starts the ring tone and looks
 * the call up to fill the observables that describe the caller. Accepting or refusing only sends
 * the request; the page moves on when the matching connected or disconnected event arrives. The
 * closed flag is shared by these paths, so that the page navigates away once even when several of
 * them finish.
 */
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { AcceptCallParams } from "../../../qzrtc/manager/call/entity/call_params.ts";
import type { RtcCall } from "../../../qzrtc/manager/call/entity/rtc_call.ts";
import { CallConnectedEvent, CallDisconnectedEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { AddConfEvent, UpdateConfEvent } from "../../../qzrtc/manager/conf/event/conf_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { SearchUserParams } from "../../../qztoolkit/mgr/org/params/search_user_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { VibrationUtils } from "../../../utils/device/vibration_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AudioUtils } from "../../../utils/media/audio_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import { displayOverLockScreen, quietly } from "../../common/call_media/call_screen_host.ts";
import { callHooks } from "../../common/call_media/call_utils.ts";

const logger = LogUtils.for("CallIncomingLogic", ModuleType.call);
const CONNECTED = 4;

/**
 * Calls without conference data give an empty id.
 */
const confIdOf = (call: RtcCall) => call.remoteExtInfo?.confId ?? "";

/** The ringing call's page: rings, finds who calls, answers or refuses, and hands over on connection. */
export class CallIncomingLogic extends Logic {
  static readonly typeName = "CallIncomingLogic";

  readonly isConference = new Observable(false);
  readonly callNumber = new Observable("");
  readonly peerUserId = new Observable("");
  readonly conference = new Observable<RtcConference | null>(null);
  /**
   * True from the tap on accept; while it is set, further taps are ignored.
   */
  readonly isAccepting = new Observable(false);
  /**
   * Stays empty until the lookup finds a conference call, and so for a call between two people.
   */
  private confId = "";
  private readonly subscriptions: { cancel(): unknown }[] = [];
  /**
   * Set by closeWindow and onClose; async work that ends later checks it before navigating.
   */
  private closed = false;

  constructor(
    readonly callId: string,
    readonly routeName: string,
  ) {
    super();
  }

  override onInit(): void {
    logger.i(`init logic : callId = ${this.callId}`, "onInit");
    // The never[] parameter list lets event classes with any constructor signature be passed. When
    // no subscription comes back, nothing is stored for onClose to cancel.
    const listen = <T extends object>(type: new (...a: never[]) => T, handler: (e: T) => void) => {
      const subscription = QZRtc.event(type)?.listen(handler);
      if (subscription) this.subscriptions.push(subscription);
    };
    // Listening starts before the lookup, so an event that arrives while the lookup is waiting is
    // still handled.
    listen(CallConnectedEvent, (e) => this.onConnected(e.call));
    listen(CallDisconnectedEvent, (e) => void this.onDisconnected(e.call));
    listen(AddConfEvent, (e) => this.onConference(e.conference, "add"));
    listen(UpdateConfEvent, (e) => this.onConference(e.conference, "update"));
    void AudioUtils.playCallRingTone();
    displayOverLockScreen(true);
    void this.lookUp();
  }

  /**
   * Asks for the call anew each time; a rejection, a failed result and missing content all become
   * null.
   */
  private async call(): Promise<RtcCall | null> {
    const answer = await QZRtc.callMgr.getRtcCall(this.callId).catch(() => null);
    return answer?.isOk() && answer.content ? answer.content : null;
  }

  /**
   * Finds the caller in one of three ways: the chairman for a conference room, the peer id for a
   * user, or else the first hit of a search by number. If none is found, peerUserId stays empty
   * and callNumber is what remains to show.
   */
  private async lookUp(): Promise<void> {
    const call = await this.call();
    if (!call) {
      this.closeWindow();
      return;
    }
    this.callNumber.set(call.callNumber);
    if (call.numberType === "CONF_ROOM") {
      this.isConference.set(true);
      // Set before the await, so conference events that arrive during the request already match.
      this.confId = confIdOf(call);
      const conference = await QZRtc.confMgr.getConference(this.confId).catch(() => null);
      if (conference?.isOk() && conference.content) {
        this.peerUserId.set(conference.content.chairman);
        this.conference.set(conference.content);
      }
    } else if (call.peerIdType === "USER" && call.peerId !== "") {
      this.peerUserId.set(call.peerId);
      void quietly(() => QZToolkit.orgMgr.getUserInfo(call.peerId, true));
    } else {
      const params = SearchUserParams.ofNumber(call.callNumber);
      const found = await quietly(() => QZToolkit.orgMgr.searchUser(params));
      const first = found?.result.code === 0 ? found.content?.[0] : undefined;
      if (first) {
        this.peerUserId.set(first.user.id);
        void quietly(() => QZToolkit.orgMgr.getUserInfo(first.user.id, true));
      }
    }
    // The call may have connected before the page began to listen, in which case no event would
    // follow. If an event has already handed over, the closed check in handOver makes this
    // harmless.
    if (call.state === CONNECTED) this.handOver(call);
  }

  /**
   * An arrow property keeps its this when passed on as a handler. The microphone and a network are
   * required; the phone state and bluetooth permissions are asked for, but a refusal is only
   * logged.
   */
  tapAcceptButton = async (): Promise<void> => {
    if (this.isAccepting.get()) return;
    // Set before the first await, so a quick second tap cannot start another accept.
    this.isAccepting.set(true);
    if (!(await PermissionUtils.isGrantedMicrophonePermission())) {
      if (!(await PermissionUtils.requestMicrophonePermission())) {
        logger.e("request microphone permission failed", "tapAcceptButton");
        await showBaseDialogWithSingleButton(S.callEndReasonNoMicrophonePermission);
        this.isAccepting.set(false);
        void PermissionUtils.openAppSettings();
        return;
      }
    }
    const phone = await PermissionUtils.requestPhoneStatePermission().catch(() => false);
    if (!phone) logger.i("request phone state permission failed", "tapAcceptButton");
    const bluetooth = await PermissionUtils.requestBluetoothPermission().catch(() => false);
    if (!bluetooth) logger.i("request bluetooth permission failed", "tapAcceptButton");
    // Either sign of a connection is enough; the dialog appears only when both are missing.
    if (callHooks.connectionStatus() !== 2 && !callHooks.isLinkUp()) {
      logger.e("physical link net is disconnected", "tapAcceptButton");
      await showBaseDialogWithSingleButton(S.callEndReasonNoAvailableNetwork);
      this.isAccepting.set(false);
      return;
    }
    const call = await this.call();
    if (!call) return;
    const answer = await call.accept(new AcceptCallParams(true, true)).catch(() => null);
    // isAccepting stays true after success, as the page now waits for the connected event to hand
    // over.
    if (answer?.isOk()) return;
    const code = answer?.result?.code;
    // These two codes get the network message; other failures only make the button usable again.
    if (code === 100 || code === 101) await showBaseDialogWithSingleButton(S.callEndReasonNoAvailableNetwork);
    this.isAccepting.set(false);
  };

  /**
   * Only hangs up; closing the page is left to onDisconnected.
   */
  tapRefuseButton = async (): Promise<void> => {
    const call = await this.call();
    if (call) await call.hangup().catch(() => null);
  };

  /**
   * Events for other calls arrive here too and are skipped by id. Vibration follows the system
   * setting and does not hold up the handover.
   */
  private onConnected(call: RtcCall): void {
    logger.i(`receive call connected event : event = ${call.id}`, "onConnected");
    if (call.id !== this.callId) return;
    this.handOver(call);
    void VibrationUtils.isSystemVibrate().then((on) => on && VibrationUtils.vibrate());
  }

  private handOver(call: RtcCall): void {
    if (this.closed) return;
    // Must come after the closed check, since it sets that flag, and before the navigation, so
    // this page is taken off before the next one opens.
    this.closeWindow();
    if (call.numberType === "CONF_ROOM") {
      void ModuleManager.conferenceModule.navigateToConferenceView(call.id, confIdOf(call));
      return;
    }
    // The peer id is passed on only when it names a user; otherwise the call page gets an empty
    // string.
    ModuleManager.callModule.navigateToCallView(
      call.id,
      call.callNumber,
      call.peerIdType === "USER" ? call.peerId : "",
    );
  }

  /**
   * With reason 5 or 7 the page closes after the dialog's promise settles; with other reasons it
   * closes at once.
   */
  private async onDisconnected(call: RtcCall): Promise<void> {
    logger.i(`receive call disconnected event : event = ${call.id}`, "onDisconnected");
    if (call.id !== this.callId) return;
    if (call.callEndReason === 5) await showBaseDialogWithSingleButton(S.callEndReasonServerResponseTimeout);
    else if (call.callEndReason === 7) await showBaseDialogWithSingleButton(S.callEndReasonServerReturnError);
    this.closeWindow();
  }

  private onConference(conference: RtcConference, kind: string): void {
    logger.i(`receive ${kind} conf event : confId = ${conference.confId}`, "onConference");
    // The empty check matters because confId starts as "": an event with an empty id would
    // otherwise match an ordinary call.
    if (conference.confId !== this.confId || this.confId === "") return;
    this.peerUserId.set(conference.chairman);
    this.conference.set(conference);
  }

  private closeWindow(): void {
    // Stopping the tone comes before the closed check, so it happens even on a repeated call; only
    // the navigation is limited to once.
    void AudioUtils.stopCallRingTone();
    if (this.closed) return;
    this.closed = true;
    AppNavigator.back({ name: this.routeName });
  }

  override onClose(): void {
    logger.i(`close logic : callId = ${this.callId}`, "onClose");
    // Set first, so a lookup or dialog that finishes after this cannot navigate from a page that
    // has gone.
    this.closed = true;
    void AudioUtils.stopCallRingTone();
    // splice(0) empties the list while handing over its items, so a second onClose would cancel
    // nothing twice.
    for (const subscription of this.subscriptions.splice(0)) void subscription.cancel();
    displayOverLockScreen(false);
  }
}
