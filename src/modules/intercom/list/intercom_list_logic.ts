/*
 * Loads the intercom groups and the records of deleted ones into observables, and runs the steps
 * that move the user from one intercom call to another. onInit subscribes to the events before the
 * first load: group events trigger a reload, while call events settle the waits on which
 * tapIntercomItem is parked. currentCallId links the two sides, since a call event counts only
 * when its id matches, so it has to be set before a wait begins. onClose undoes the subscriptions
 * and the ListLink callback.
 */
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import { CallConnectedEvent, CallDisconnectedEvent } from "../../../qzrtc/manager/call/event/call_events.ts";
import type { IntercomBaseInfo } from "../../../qzrtc/manager/intercom/entity/intercom_info.ts";
import {
  AddIntercomEvent,
  RemoveIntercomEvent,
  UpdateIntercomEvent,
} from "../../../qzrtc/manager/intercom/event/intercom_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import type { GroupDigestInfo } from "../../../qztoolkit/mgr/group/entity/group_digest_info.ts";
import { GroupUpdateEvent } from "../../../qztoolkit/mgr/group/event/group_update_event.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { PermissionUtils } from "../../../utils/device/permission_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ListLink } from "../talk/intercom_logic.ts";
import { attempt, defaultTalkPorts, type IntercomTalkPorts, withPorts } from "../talk/intercom_talk_ports.ts";

const logger = LogUtils.for("IntercomListLogic", ModuleType.intercom);
/**
 * Longest wait for the old call's disconnect event; after it, entering the new channel goes on
 * anyway.
 */
const HANGUP_WAIT_MS = 10_000;
/**
 * Longest wait for the new call's connect event; after it, the join counts as failed and the call
 * is hung up.
 */
const JOIN_WAIT_MS = 30_000;

/** Newest first by the given time; equal times keep their order. */
function newestFirst<T>(items: readonly T[], time: (item: T) => number): T[] {
  // Sorts a copy, since sort works in place and the input is readonly. Times 5, 9, 5 come out as
  // 9, 5, 5, with the two 5s in the order they came, because the sort is stable.
  return [...items].sort((a, b) => time(b) - time(a));
}

/** A wait that completes once: by its event with true, or by its timer with false. */
class OneShot {
  /**
   * Null once the wait is settled, which is what pending reads.
   */
  private settle: ((value: boolean) => void) | null = null;
  readonly done: Promise<boolean>;

  constructor(ports: IntercomTalkPorts, ms: number) {
    // The executor runs synchronously, so settle is in place before the timer below is armed.
    this.done = new Promise((resolve) => {
      this.settle = resolve;
    });
    const cancel = ports.clock.after(ms, () => this.complete(false));
    // A wait settled by its event also cancels its timer through this, so no timer is left
    // running.
    void this.done.then(cancel);
  }

  get pending(): boolean {
    return this.settle !== null;
  }

  complete(value: boolean): void {
    // Clears settle before calling it, so a later completion finds null and does nothing; the
    // first value stands.
    const settle = this.settle;
    this.settle = null;
    settle?.(value);
  }
}

export interface IntercomListArgs {
  autoEnterIntercomId: string;
  callId: string;
  intercomId: string;
  ports?: Partial<IntercomTalkPorts> & { micPermission?: () => Promise<boolean> };
}

/**
 * The intercom list: the user's groups and the records of groups gone, entering a group's talk
 * channel (leaving the one the user is in first) and the dispatches into a channel. Permanent: it
 * stays while talk pages are above it, until its page closes.
 */
export class IntercomListLogic extends Logic {
  static readonly typeName = "IntercomListLogic";

  autoEnterIntercomId: string;
  readonly intercomId: string;
  readonly callId: string;
  readonly intercomList = new Observable<readonly IntercomBaseInfo[]>([]);
  readonly intercomRecordList = new Observable<readonly GroupDigestInfo[]>([]);
  readonly callingIntercomId = new Observable("");
  /** The lists have answered once, so the empty state may show. */
  readonly loaded = new Observable(false);
  /**
   * The id call events are matched against: set as soon as a call is placed, before it connects,
   * and empty when there is none.
   */
  currentCallId = "";

  /**
   * Created by leaveCurrentChannel and completed by the disconnect handler or the timer.
   */
  private hangupWait: OneShot | null = null;
  private joinWait: OneShot | null = null;
  private readonly unwatch: (() => void)[] = [];
  private readonly ports: IntercomTalkPorts;
  private readonly micPermission: () => Promise<boolean>;

  constructor(args: IntercomListArgs) {
    super();
    this.autoEnterIntercomId = args.autoEnterIntercomId;
    this.callId = args.callId;
    this.intercomId = args.intercomId;
    this.ports = withPorts(defaultTalkPorts(), args.ports);
    this.micPermission = args.ports?.micPermission ?? micPermission;
  }

  override onInit(): void {
    logger.i("onInit", "onInit");
    // Subscribes to one event type and keeps its cancel function for onClose; without an event
    // source nothing is subscribed and nothing is kept.
    const rtc = <T extends object>(type: new (...a: never[]) => T, handler: (e: T) => void) => {
      const subscription = QZRtc.event(type)?.listen(handler);
      if (subscription) this.unwatch.push(() => void subscription.cancel());
    };
    rtc(AddIntercomEvent, (e) => {
      logger.i(`receive intercom add event : id = ${e.intercom.id}`, "_onAddIntercomEvent");
      void this.initIntercomList();
    });
    rtc(UpdateIntercomEvent, (e) => {
      logger.i(`receive intercom update event : id = ${e.intercom.id}`, "_onUpdateIntercomEvent");
      void this.initIntercomList();
    });
    rtc(RemoveIntercomEvent, (e) => {
      logger.i(`receive intercom remove event : id = ${e.id}`, "_onRemoveIntercomEvent");
      void this.initIntercomList();
    });
    rtc(CallConnectedEvent, (e) => {
      logger.i(`receive call connected event : callId = ${e.call.id}`, "_onCallConnectedEvent");
      // Other calls can connect too, so only the call just placed may end the join wait.
      if (e.call.id === this.currentCallId && this.joinWait?.pending) this.joinWait.complete(true);
    });
    rtc(CallDisconnectedEvent, (e) => {
      logger.i(`receive call disconnected event : callId = ${e.call.id}`, "_onCallDisconnectedEvent");
      if (e.call.id !== this.currentCallId) return;
      // Both marks are cleared in the same run that completes the wait, so when
      // leaveCurrentChannel resumes there is no current call and no group is marked as calling.
      this.callingIntercomId.set("");
      this.currentCallId = "";
      if (this.hangupWait?.pending) this.hangupWait.complete(true);
    });
    const groups = QZToolkit.event(GroupUpdateEvent)?.listen(() => {
      logger.i("receive group update event", "_onGroupUpdateEvent");
      void this.initIntercomRecordList();
    });
    if (groups) this.unwatch.push(() => void groups.cancel());
    // Takes over the call id and intercom reported through ListLink, so later call events match
    // the new call and the list marks the right group. It is a single slot, emptied by onClose.
    ListLink.onReentered = (intercomId, callId) => {
      this.callingIntercomId.set(intercomId);
      this.currentCallId = callId;
    };
    // Has to happen before start, because auto-enter compares its group with callingIntercomId and
    // leaves the call in currentCallId.
    this.callingIntercomId.set(this.intercomId);
    this.currentCallId = this.callId;
    void this.start();
  }

  private async start(): Promise<void> {
    // Awaited first, because auto-enter looks its group up in the loaded list; the records and
    // readIntercom are not waited for.
    await this.initIntercomList();
    void this.initIntercomRecordList();
    void attempt(() => this.ports.intercom.readIntercom());
    this.sendStatisticalInfo();
    await this.handleAutoEnterIntercom(this.autoEnterIntercomId);
  }

  override onClose(): void {
    logger.i("onClose", "onClose");
    // splice(0) empties the array while handing its functions over, so a second close cancels
    // nothing twice.
    for (const stop of this.unwatch.splice(0)) stop();
    ListLink.onReentered = null;
  }

  async initIntercomList(): Promise<void> {
    const answer = await attempt(() => this.ports.intercom.getIntercomList());
    // An answer that is not ok leaves the shown list as it was, whereas an ok answer with an empty
    // array clears it.
    if (answer?.isOk() && answer.content) {
      this.intercomList.set(newestFirst(answer.content, (g) => g.createTime));
    }
    // Set whether or not the answer was ok, so a failed first load ends in the empty state and not
    // in a blank page.
    this.loaded.set(true);
  }

  async initIntercomRecordList(): Promise<void> {
    const answer = await attempt(() => QZToolkit.groupMgr.getDeletedIntercomGroupList());
    if (answer?.isOk && answer.content) {
      this.intercomRecordList.set(newestFirst(answer.content, (r) => r.updateTime));
    }
  }

  async handleAutoEnterIntercom(id: string): Promise<void> {
    if (id === "") return;
    // An id that is not in the list is passed over without a message, and the user stays on the
    // list.
    const info = this.intercomList.get().find((g) => g.id === id);
    if (info) await this.tapIntercomItem(info);
  }

  /** Enters a group's channel; the microphone is checked before the user's current channel is left. */
  async tapIntercomItem(info: IntercomBaseInfo): Promise<void> {
    // The user is already in this group's channel, so the talk page opens with an empty call id
    // and a blank header, and no call is placed.
    if (this.callingIntercomId.get() === info.id) {
      ModuleManager.intercomModule.navigateToIntercomView("", info.groupId, new TargetHeader(), info.id);
      return;
    }
    // Dismissed on the three ways out below: microphone refusal, joinFailed and a connected call.
    this.ports.showLoading();
    if (!(await this.micPermission())) {
      logger.e("request microphone permission failed", "tapIntercomItem");
      this.ports.dismissLoading();
      void this.ports.alert(S.permissionMicrophoneDialogContent);
      return;
    }
    logger.i("request microphone permission success", "tapIntercomItem");
    await this.leaveCurrentChannel();
    const channel = await attempt(() => this.ports.intercom.createChannel(info.id));
    const header = channel?.isOk() ? channel.content?.header : undefined;
    if (!header) return this.joinFailed();
    // A refused phone state or Bluetooth permission is only logged; unlike the microphone, it does
    // not stop the entering.
    const phone = await PermissionUtils.requestPhoneStatePermission().catch(() => false);
    if (phone) logger.i("request phone state permission success", "tapIntercomItem");
    else logger.e("request phone state permission failed", "tapIntercomItem");
    const bluetooth = await PermissionUtils.requestBluetoothPermission().catch(() => false);
    if (bluetooth) logger.i("request bluetooth permission success", "tapIntercomItem");
    else logger.e("request bluetooth permission failed", "tapIntercomItem");
    const call = await attempt(() => this.ports.callChannel(header));
    if (!call?.isOk() || !call.content) return this.joinFailed();
    const callId = call.content.id;
    // Set before the wait, since the connect handler completes joinWait only for this id.
    this.currentCallId = callId;
    this.joinWait = new OneShot(this.ports, JOIN_WAIT_MS);
    const connected = await this.joinWait.done;
    if (connected) {
      // The group is marked only now, so a join that fails never marks it as calling.
      this.callingIntercomId.set(info.id);
      ModuleManager.intercomModule.navigateToIntercomView(callId, info.groupId, header, info.id);
      this.ports.dismissLoading();
      return;
    }
    // Cleared before the hang-up, so the disconnect event of this abandoned call no longer matches
    // and changes nothing.
    this.currentCallId = "";
    const placed = await attempt(() => this.ports.getCall(callId));
    if (placed?.isOk() && placed.content) void placed.content.hangup().catch(() => undefined);
    this.joinFailed();
  }

  private async leaveCurrentChannel(): Promise<void> {
    if (this.currentCallId === "") return;
    const call = await attempt(() => this.ports.getCall(this.currentCallId));
    // A call that cannot be fetched is treated as already left, so there is nothing to wait for.
    if (!call?.isOk() || !call.content) return;
    // Not awaited, because the disconnect event is what shows the call has ended. If the hang-up
    // fails, its error is swallowed and the timer lets the entering go on.
    void call.content.hangup().catch(() => undefined);
    this.hangupWait = new OneShot(this.ports, HANGUP_WAIT_MS);
    await this.hangupWait.done;
  }

  private joinFailed(): void {
    this.ports.dismissLoading();
    void this.ports.alert(S.replenishJoinFailed);
  }

  tapIntercomRecordItem(record: GroupDigestInfo): void {
    // Opens the talk page with empty call and intercom ids; the record's own id serves as the
    // group id.
    ModuleManager.intercomModule.navigateToIntercomView("", record.id, new TargetHeader(), "");
  }

  tapCreateButton(): void {
    ModuleManager.intercomModule.navigateToIntercomCreateView();
  }

  tapSelectButton(): void {
    ModuleManager.intercomModule.navigateToIntercomDeleteView();
  }

  async closeView(): Promise<boolean> {
    AppNavigator.back();
    const container = DependencyContainer.shared;
    // The view registers this logic as permanent, so it is removed here with force; if it is no
    // longer registered, nothing is deleted.
    if (container.isRegistered(IntercomListLogic)) container.delete(IntercomListLogic, { force: true });
    return false;
  }

  private sendStatisticalInfo(): void {
    const info = {
      appId: "qz-roip",
      userId: UserSession.current.userId,
      eventType: "appLoad",
      clientType: "ORVU_101_And_M",
      source: "home",
      extraData: "",
    };
    // Starting from a resolved promise turns a synchronous throw into a rejection, so the one
    // catch takes both and a failed statistics request cannot disturb the page.
    void Promise.resolve()
      .then(() => QZConnector.sendRequest("statistics.app.log.save", "", JSON.stringify(info), 5000, 1))
      .catch(() => undefined);
  }
}

async function micPermission(): Promise<boolean> {
  // The user is asked only when the permission is not already granted. An error in the check
  // counts as not granted and an error in the request as refused, so callers get a plain boolean
  // and need no catch.
  if (await PermissionUtils.isGrantedMicrophonePermission().catch(() => false)) return true;
  return PermissionUtils.requestMicrophonePermission().catch(() => false);
}
