/*
 * Holds the state behind the calls tab and reloads it when the toolkit, the connector or the RTC
 * library reports a change. Conferences going on or booked go straight into one list, while call
 * and conference records are fetched one after the other and merged into rows. A finished reload
 * calls `update()` so that the view draws again, and a changed unread sum goes out on the event
 * bus. Taps leave through the ports, and a deletion changes the store first and then reloads.
 */
import { MainTabType } from "../../../module_manager/entity/main/main_tab_type.ts";
import { MessageUnreadEvent } from "../../../module_manager/entity/main/message_unread_event.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { ConnectedEvent } from "../../../qzconnector/event/connector_events.ts";
import type { CallRecord } from "../../../qzrtc/entity/call_record.ts";
import type { ConfRecord } from "../../../qzrtc/entity/conf_record.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import {
  AddConfEvent,
  RemoveConfEvent,
  UpdateConfEvent,
} from "../../../qzrtc/manager/conf/event/conf_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import {
  CallRecordUpdateEvent,
  ConfRecordUpdateEvent,
  RecvUnreadStatusUpdateEvent,
} from "../../../qztoolkit/mgr/msg/event/msg_state_events.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { EventBusUtils } from "../../../utils/events/event_bus_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { type AppClock, systemClock } from "../../../utils/time/app_clock.ts";
import { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QZEventListenerMgr } from "../../common/subscription_mgr/qz_event_listener_mgr.ts";
import { CallRecordHelper, storeCall } from "../call_records/call_record_helper.ts";
import { ConfRecordHelper } from "../call_records/conf_record_helper.ts";
import { CombineRecord, RecordType } from "./combine_record.ts";

const OWNER = "CallListLogic";
const logger = LogUtils.for(OWNER, ModuleType.call);

/** Where the tab's taps go: the record detail page is the call feature's own, the rest other modules'. */
export interface CallListPorts {
  openRecordDetail(record: CombineRecord): void;
  openUserInfo(userId: string): void;
  /**
   * `fromRecord` is true for a history row and false for a conference in the current list.
   */
  openConferenceInfo(confId: string, fromRecord: boolean): void;
}

/**
 * The type leaves out the record detail, so whoever builds the ports must supply it. The modules
 * are looked up at the tap, not when this object is made.
 */
const defaultPorts: Omit<CallListPorts, "openRecordDetail"> = {
  openUserInfo: (userId) => ModuleManager.contactsModule.navigateToUserInfoView(userId),
  openConferenceInfo: (confId, fromRecord) =>
    ModuleManager.conferenceModule.navigateToConferenceInfoView(confId, fromRecord),
};

/** Newest first; equal times keep no particular order. */
const newestFirst =
  <T>(time: (x: T) => number) =>
  (a: T, b: T) =>
    time(b) < time(a) ? -1 : 1;

/** A conference not started yet is placed by its booked time, a running one by its start. */
const confKey = (c: RtcConference) => (c.status === 1 ? c.reserveTime : c.startTime);

/**
 * The calls tab: the conferences the RTC library knows now, then the call and conference history
 * merged newest first. It keeps the tab's unread count, redraws its times after midnight and
 * deletes rows. Every reload replaces whole lists, and only the latest reload of a list may set it:
 * an older one that answers late is dropped.
 */
export class CallListLogic extends Logic {
  static readonly typeName = OWNER;

  callingConfList: readonly RtcConference[] = [];
  callRecordList: readonly CallRecord[] = [];
  confRecordList: readonly ConfRecord[] = [];
  combineRecordList: readonly CombineRecord[] = [];
  /**
   * Holds a peer id for a call row and a conference id for a conference, so one field marks the
   * selection across both lists.
   */
  selectedCallRecordId = "";
  /**
   * The day of the month only, not a full date; 0 until `onInit` has run.
   */
  currentDay = 0;
  /** Whether the first history load has answered (the empty view waits for it). */
  isLoaded = false;
  /**
   * The sum last announced. It starts at 0, so a first load without unread calls sends no event.
   */
  private unreadCount = 0;
  /** The last history load met an error (the link not up yet at a stored login's start). */
  private historyFailed = false;
  /**
   * Set only while a day timer is waiting.
   */
  private cancelDayTimer: (() => void) | null = null;
  private readonly sdkListeners = new QZEventListenerMgr(this);
  /**
   * A load raises its counter at the start and compares it after waiting; a different number means
   * a newer load has begun. The record loads have counters of their own because they can also be
   * called apart from the merged one.
   */
  private readonly generation = { conf: 0, calls: 0, combine: 0, calling: 0 };
  private closed = false;

  constructor(
    private readonly ports: CallListPorts,
    private readonly clock: AppClock = systemClock,
  ) {
    super();
  }

  override onInit(): void {
    this.sdkListeners.initListeners(() => {
      this.sdkListeners.listenToolkitEvent(CallRecordUpdateEvent, () => void this.initCombineRecordList());
      this.sdkListeners.listenToolkitEvent(ConfRecordUpdateEvent, () => {
        // A change to the conference records refreshes the current conferences as well as the
        // history.
        void this.initCombineRecordList();
        void this.initCallingConfList();
      });
      this.sdkListeners.listenToolkitEvent(
        RecvUnreadStatusUpdateEvent,
        () => void this.initCombineRecordList(),
      );
      // The tab shown at a stored login's start loads before the link is up.
      this.sdkListeners.listenConnectorEvent(ConnectedEvent, () => {
        // Reloads only after a failed load, so a reconnect with a good history costs nothing.
        if (this.historyFailed) void this.initCombineRecordList();
      });
      this.sdkListeners.listenRtcEvent(AddConfEvent, () => void this.initCallingConfList());
      this.sdkListeners.listenRtcEvent(UpdateConfEvent, () => void this.initCallingConfList());
      this.sdkListeners.listenRtcEvent(RemoveConfEvent, () => {
        // A conference that leaves the current list may turn up in the history, so both are read
        // again.
        void this.initCombineRecordList();
        void this.initCallingConfList();
      });
    });
    // Neither load is awaited: `onInit` returns with empty lists, and `isLoaded` later tells that
    // the history has answered.
    void this.initCallingConfList();
    void this.initCombineRecordList();
    this.updateCurrentDay();
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
  }

  override onClose(): void {
    // Requests under way are not cancelled; they check this flag when they return, and then
    // neither the conference list nor the merged rows are set or redrawn.
    this.closed = true;
    this.cancelDayTimer?.();
    this.cancelDayTimer = null;
    this.sdkListeners.disposeListeners();
  }

  async initCallingConfList(): Promise<void> {
    const mine = ++this.generation.calling;
    let list: RtcConference[] = [];
    try {
      const answer = await QZRtc.confMgr.getConferenceList();
      // A bad code is only logged. Content that came with it is still used, and missing content
      // counts as an empty list.
      if (answer.result?.code !== 0) {
        logger.e(`get calling conf fail code:${answer.result?.code}`, "initCallingConfList");
      }
      list = [...(answer.content ?? [])];
    } catch (error) {
      // The list stays empty after a throw, so the conferences shown until now are cleared instead
      // of being kept.
      logger.e(`get calling conf fail: ${String(error)}`, "initCallingConfList");
    }
    logger.i(`calling conf count: ${list.length}`, "initCallingConfList");
    if (this.closed || mine !== this.generation.calling) return;
    // Sorts the copy made above, so the array handed out by the RTC library keeps its order. A
    // conference booked for 500 comes before one started at 900.
    this.callingConfList = list.sort((a, b) => (confKey(a) < confKey(b) ? -1 : 1));
    this.update();
  }

  /** False when the load failed. */
  async initConfRecordList(): Promise<boolean> {
    const mine = ++this.generation.conf;
    const answer = await ConfRecordHelper.getConfRecordList();
    if (!answer.isOk) logger.e(`get conf record fail code:${answer.result.code}`, "initConfRecordList");
    // Even the latest load empties the list when it fails without content.
    if (mine === this.generation.conf) this.confRecordList = answer.content ?? [];
    return answer.isOk;
  }

  /** False when the load failed. */
  async initCallRecordList(): Promise<boolean> {
    const mine = ++this.generation.calls;
    const answer = await CallRecordHelper.getGroupedCallRecordList();
    if (!answer.isOk) logger.e(`get call record fail code:${answer.result.code}`, "initCallRecordList");
    // Leaves before the unread sum is taken, so an outdated answer cannot announce an old count.
    if (mine !== this.generation.calls) return answer.isOk;
    this.callRecordList = answer.content ?? [];
    const unread = this.callRecordList.reduce((sum, r) => sum + r.unreadCount, 0);
    // Going from 0 to 3 fires once; another reload that still sums to 3 stays silent.
    if (unread !== this.unreadCount) {
      this.unreadCount = unread;
      EventBusUtils.fire(new MessageUnreadEvent(MainTabType.call, unread, []));
    }
    return answer.isOk;
  }

  async initCombineRecordList(): Promise<void> {
    const mine = ++this.generation.combine;
    // A failed conference load returns false rather than stopping here, so the calls are still
    // fetched and shown.
    const confsLoaded = await this.initConfRecordList();
    const callsLoaded = await this.initCallRecordList();
    // The lists may have been replaced by a newer reload meanwhile; that one builds the rows, so
    // this one must not.
    if (this.closed || mine !== this.generation.combine) return;
    // One failed half is enough to ask for a retry at the next connect; only a load with both
    // halves good clears the flag.
    this.historyFailed = !(confsLoaded && callsLoaded);
    const rows = [
      ...this.confRecordList.map(CombineRecord.fromConfRecord),
      ...this.callRecordList.map(CombineRecord.fromCallRecord),
    ];
    this.combineRecordList = rows.sort(newestFirst((r) => r.recordTime));
    // Set after a failed load too, or the page would stay blank instead of showing its empty view.
    this.isLoaded = true;
    this.update();
  }

  /** Sets today's day and wakes at 00:01 of the next day to set it again. */
  private updateCurrentDay(): void {
    const now = new Date(this.clock.now());
    this.currentDay = now.getDate();
    // `Date` carries an overflowing day into the next month, so January 31 plus one becomes
    // February 1. The time is local, so the wait also fits days that are not 24 hours long.
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 1);
    // Keeps at most one timer waiting, however often this runs.
    this.cancelDayTimer?.();
    // At 23:59:00 the wait is 120,000 ms, up to 00:01:00.
    this.cancelDayTimer = this.clock.after(next.getTime() - now.getTime(), () => {
      // This timer has already fired, so its cancel function is dropped before the next one is
      // set.
      this.cancelDayTimer = null;
      if (this.closed) return;
      this.updateCurrentDay();
      this.update();
    });
  }

  showCombineRecordMenu(record: CombineRecord): readonly MenuItemConfig[] {
    return [MenuItemConfig(S.delete, () => void this.handleCombineRecordMenu(record))];
  }

  async handleCombineRecordMenu(record: CombineRecord): Promise<void> {
    // A call row stands for a peer's grouped calls, so deleting it goes by the peer and not by a
    // single call.
    if (record.recordType === RecordType.call) await this.deleteCallRecordByPeerId(record.peerId);
    else await this.deleteConfRecord(record.confId);
  }

  async deleteCallRecordByPeerId(peerId: string): Promise<void> {
    const answer = await storeCall(
      () => QZToolkit.msgMgr.deleteCallRecord(peerId),
      "deleteCallRecordByPeerId",
    );
    this.afterDeletion(answer.result.code);
  }

  async deleteConfRecord(recordId: string): Promise<void> {
    const answer = await storeCall(() => QZToolkit.msgMgr.deleteConfRecord(recordId), "deleteConfRecord");
    this.afterDeletion(answer.result.code);
  }

  /**
   * The row is not taken out here: only the reload makes it vanish. That reload is not awaited, so
   * callers resume before the list has changed. On failure the rows stay as they are.
   */
  private afterDeletion(code: number): void {
    if (code === 0) void this.initCombineRecordList();
    else logger.e(`delete fail code: ${code}`, "handleCombineRecordMenu");
  }

  updateSelectedCallRecordId(id: string): void {
    this.selectedCallRecordId = id;
    this.update();
  }

  onTabCallRecord(record: CombineRecord): void {
    // Selects first, so the row is already marked when the detail page opens.
    this.updateSelectedCallRecordId(record.peerId);
    this.ports.openRecordDetail(record);
  }

  onTabCallRecordAvatar(record: CombineRecord): void {
    // Both conditions are needed: a peer that is not a user, or one with an empty id, has no
    // profile to show and gets the record detail.
    if (record.peerIdType === "USER" && record.peerId !== "") this.ports.openUserInfo(record.peerId);
    else this.onTabCallRecord(record);
  }

  onTabConfRecord(record: CombineRecord): void {
    this.updateSelectedCallRecordId(record.confId);
    this.ports.openConferenceInfo(record.confId, true);
  }

  onTabCallingConf(conference: RtcConference): void {
    this.updateSelectedCallRecordId(conference.confId);
    this.ports.openConferenceInfo(conference.confId, false);
  }
}

/**
 * Joins the module defaults with the one action the view has to provide.
 */
export function callListPorts(openRecordDetail: (record: CombineRecord) => void): CallListPorts {
  return { ...defaultPorts, openRecordDetail };
}
