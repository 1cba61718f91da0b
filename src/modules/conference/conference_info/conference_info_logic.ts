/*
 * Holds the state and actions of the conference details page. `onInit` loads either a past record
 * or a live conference; for a live one it also listens for changes, which pass through
 * `setConference` and restart the countdown of a booking. The derived getters read whichever
 * source is filled, so the page can draw both alike. Most edits only send a request, and the page
 * changes when the matching event arrives. `onClose` ends the listeners and the timer, and marks
 * the logic closed for loads still waiting.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { type ConfRecord, ConfRecordMember } from "../../../qzrtc/entity/conf_record.ts";
import { UpdateConfMember, UpdateConfParams } from "../../../qzrtc/manager/conf/entity/conf_params.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import {
  AddConfEvent,
  RemoveConfEvent,
  UpdateConfEvent,
} from "../../../qzrtc/manager/conf/event/conf_events.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { QzDateTimePicker } from "../../../widgets/qz_ui/qz_date_time_picker/qz_date_time_picker.tsx";
import { ConfRecordHelper } from "../../call/call_records/conf_record_helper.ts";
import { quietly } from "../../common/call_media/call_screen_host.ts";
import { BOOKING_AHEAD_MS } from "../conference_create/booking_time.ts";
import { enterByNumber } from "../conference_entry.ts";
import { ask } from "../conference_rtc.ts";
import { ConferenceShareInfoDialog } from "./conference_share_info_dialog.tsx";

const logger = LogUtils.for("ConferenceInfoLogic", ModuleType.conference);

/**
 * Falls back to the device clock when the server time cannot be read, so the countdown and the
 * picker still have a base.
 */
function serverTime(): number {
  try {
    return QZConnector.getServerTime();
  } catch {
    return Date.now();
  }
}

/**
 * Copies first because `sort` reorders in place, and the callers' lists are readonly here.
 */
const sortByOrder = <T extends { orderNum: number }>(list: readonly T[]) =>
  [...list].sort((a, b) => a.orderNum - b.orderNum);

/** The columns that tiles 76 wide leave in `width`. */
export function gridColumns(width: number): number {
  // A further column is granted once about 0.7 of a tile's width is left over: 320 gives 4, while
  // 360 gives 4.74 - 0.2 = 4.54 and so 5 slightly narrower tiles. The minimum of 1 covers a width
  // of 0 before layout.
  return Math.max(1, Math.round(width / 76 - 0.2));
}

/**
 * The member grid's tiles (members, and the add and remove tiles when editable), how many show,
 * and whether the expand arrow does: collapsed, two rows at most.
 */
export function memberGrid(members: number, editable: boolean, columns: number, expanded: boolean) {
  // The arrow depends on the tile count and not on `expanded`, so it stays available for
  // collapsing again.
  const tiles = members + (editable ? 2 : 0);
  return {
    tiles,
    shown: expanded ? tiles : Math.min(tiles, 2 * columns),
    hasArrow: tiles > 2 * columns,
  };
}

/** The details of a live conference (booked or running) or of a past one's record. */
export class ConferenceInfoLogic extends Logic {
  static readonly typeName = "ConferenceInfoLogic";

  /**
   * Only one of `record` and `conference` is filled, as `fromRecord` decides; the other stays
   * null, and the getters below rely on that.
   */
  readonly record = new Observable<ConfRecord | null>(null);
  readonly conference = new Observable<RtcConference | null>(null);
  readonly loading = new Observable(true);
  readonly expanded = new Observable(false);
  /**
   * Whole seconds until the booked start; zero or negative once that time has passed.
   */
  readonly countdown = new Observable(0);
  readonly removeMode = new Observable(false);
  /** An entry runs: a second tap waits for it. */
  readonly busy = new Observable(false);

  private countdownTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Cancels for the event subscriptions, run and emptied by `onClose`.
   */
  private readonly unwatch: (() => void)[] = [];
  /**
   * Checked after each load's await, because the page can be closed while the answer is on its
   * way.
   */
  private closed = false;

  constructor(
    readonly id: string,
    readonly fromRecord: boolean,
    readonly routeName: string,
  ) {
    super();
  }

  override onInit(): void {
    logger.i(`init logic : confId = ${this.id}`, "onInit");
    void (this.fromRecord ? this.loadRecord() : this.loadConference());
  }

  override onReady(): void {
    logger.i(`ready logic : confId = ${this.id}`, "onReady");
  }

  /**
   * Does nothing after `onClose`, so a late event cannot navigate back a second time. The route
   * name ties the step back to this page.
   */
  private closePage(): void {
    if (this.closed) return;
    AppNavigator.back({ name: this.routeName });
  }

  private async loadRecord(): Promise<void> {
    const answer = await quietly(() => ConfRecordHelper.getConfRecord(this.id));
    if (this.closed) return;
    if (!answer?.isOk || !answer.content) {
      this.closePage();
      return;
    }
    this.record.set(answer.content);
    this.loading.set(false);
  }

  /**
   * Subscribes before asking, so a change made while the request is under way is not missed. A
   * failed or empty answer closes the page, as there is nothing to show.
   */
  private async loadConference(): Promise<void> {
    const listen = <T extends { conference: RtcConference }>(
      type: new (...a: never[]) => T,
      handler: (c: RtcConference) => void,
    ) => {
      const subscription = QZRtc.event(type)?.listen((e) => handler(e.conference));
      if (subscription) this.unwatch.push(() => void subscription.cancel());
    };
    listen(AddConfEvent, (c) => this.onConfChanged(c, "recv add conf event"));
    listen(UpdateConfEvent, (c) => this.onConfChanged(c, "recv update conf event"));
    // A conference removed elsewhere, or by `cancelBooking` here, closes the page through this
    // handler.
    listen(RemoveConfEvent, (c) => {
      if (c.confId !== this.id) return;
      logger.i("recv remove conf event", "onRemoveConfEvent");
      this.closePage();
    });
    const answer = await ask(() => QZRtc.confMgr.getConference(this.id));
    if (this.closed) return;
    if (!answer.isOk() || !answer.content) {
      this.closePage();
      return;
    }
    // Set before `loading` is cleared, so the page does not leave its loading state without
    // content.
    this.setConference(answer.content);
    this.loading.set(false);
    if (this.isNotStartedConference()) this.startTimeLengthTimer();
  }

  /**
   * Puts the sorted list on the passed object itself, so other holders of that conference see the
   * new order too. `getConfMembers` counts on this sorting for live conferences.
   */
  private setConference(conference: RtcConference): void {
    conference.memberItems = sortByOrder(conference.memberItems);
    this.conference.set(conference);
    this.update();
  }

  /**
   * Events arrive for other conferences as well, hence the id check. Restarting the timer picks up
   * a moved start time.
   */
  private onConfChanged(conference: RtcConference, line: string): void {
    if (conference.confId !== this.id) return;
    logger.i(line, "onConfChanged");
    this.setConference(conference);
    if (this.isNotStartedConference()) this.startTimeLengthTimer();
  }

  /**
   * Reads the clock once and then counts ticks: a start 90,500 ms ahead gives 90, and the 90th
   * tick reaches 0 and stops. A start already past gets one more tick before the timer ends.
   */
  startTimeLengthTimer(): void {
    const reserve = this.conference.get()?.reserveTime ?? 0;
    this.countdown.set(Math.trunc((reserve - serverTime()) / 1000));
    // Without this a second call would leave two intervals, each lowering the same countdown.
    this.stopCountdown();
    this.countdownTimer = setInterval(() => {
      const next = this.countdown.get() - 1;
      this.countdown.set(next);
      if (next < 1) this.stopCountdown();
    }, 1000);
  }

  private stopCountdown(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  // --- Derived -----------------------------------------------------------------------------------

  isNotStartedConference(): boolean {
    return this.conference.get()?.status === 1;
  }

  /**
   * The null check keeps this false for a record and before loading is done.
   */
  isChairman(): boolean {
    const conference = this.conference.get();
    return conference !== null && conference.chairman === UserSession.current.userId;
  }

  /**
   * Both conditions matter: a chairman loses these tools once the conference runs.
   */
  isEditable(): boolean {
    return this.isNotStartedConference() && this.isChairman();
  }

  hasConferenceInfo(): boolean {
    return this.conference.get() !== null || this.record.get() !== null;
  }

  /**
   * Uses `??`, so an empty theme on a live conference stays empty and does not fall through to the
   * record.
   */
  getBaseContent(): string {
    return this.conference.get()?.theme ?? this.record.get()?.theme ?? "";
  }

  chairmanId(): string {
    return this.conference.get()?.chairman ?? this.record.get()?.chairman ?? "";
  }

  /**
   * Turns live members into record members so that the page handles one type. The live list was
   * sorted in `setConference`; a record's list is sorted here.
   */
  getConfMembers(): ConfRecordMember[] {
    const conference = this.conference.get();
    if (conference) {
      return conference.memberItems.map(
        (m) =>
          new ConfRecordMember({
            memId: m.memId,
            userId: m.userId,
            callNum: m.callNum,
            name: m.name,
            devType: m.devType,
            userType: m.userType,
            orderNum: m.orderNum,
          }),
      );
    }
    return sortByOrder(this.record.get()?.members ?? []);
  }

  // --- Actions -----------------------------------------------------------------------------------

  switchExpandStatus = (): void => this.expanded.set(!this.expanded.get());

  switchRemoveButtonState = (): void => this.removeMode.set(!this.removeMode.get());

  /** One operation at a time: a second tap while one waits does nothing. */
  private async once(operation: () => Promise<void>): Promise<void> {
    // Checked and set without an await in between, so two quick taps cannot both get through.
    if (this.busy.get()) return;
    this.busy.set(true);
    try {
      await operation();
    } finally {
      // Runs after a failure too; otherwise one thrown error would leave the overlay up and the
      // actions blocked.
      await EasyLoading.dismiss();
      this.busy.set(false);
    }
  }

  tapBaseInfoWidget = (): Promise<void> => this.once(() => this.moveStart());

  /**
   * Lets the chairman pick a new start between now and `BOOKING_AHEAD_MS` from now, opening at the
   * current booking.
   */
  private async moveStart(): Promise<void> {
    if (!this.isEditable()) return;
    this.removeMode.set(false);
    const now = serverTime();
    const reserve = this.conference.get()?.reserveTime ?? now;
    const chosen = await QzDateTimePicker.show({
      initialDateTime: new Date(reserve),
      maximumDate: new Date(now + BOOKING_AHEAD_MS),
      minimumDate: new Date(now),
      title: LangTrans.tr("conference_reserve_time"),
    });
    // Read again after the picker, since an event may have replaced the conference while it was
    // open.
    const conference = this.conference.get();
    if (!chosen || !conference) return;
    // Not awaited, so `busy` ends once the request is sent. The empty lists leave the members
    // alone, and the new time is shown when the update event comes.
    void ask(() => conference.update(new UpdateConfParams(this.id, chosen.getTime(), [], [])));
  }

  tapAddUserButton = (): void => {
    this.removeMode.set(false);
    void ModuleManager.conferenceModule.navigateToConferenceAddUserView(
      this.id,
      this.conference.get()?.memberItems ?? [],
      "",
    );
  };

  tapRemoveUserButton = (member: ConfRecordMember): Promise<void> =>
    this.once(() => this.removeMember(member));

  private async removeMember(member: ConfRecordMember): Promise<void> {
    const ok = await showBaseDialog(LangTrans.tr("conf_deletion_members"));
    const conference = this.conference.get();
    if (!ok || !conference) return;
    // Sends the call number along with the user id, since a member may have no user id. The null
    // time in the request means that only the member list is to change.
    const removed = [new UpdateConfMember(member.userId, member.callNum)];
    void ask(() => conference.update(new UpdateConfParams(this.id, null, [], removed)));
  }

  /**
   * Members without a user id have no profile to open.
   */
  tapMemberWidget = (userId: string): void => {
    if (userId !== "") ModuleManager.contactsModule.navigateToUserInfoView(userId);
  };

  tapCancelConfButton = (): Promise<void> => this.once(() => this.cancelBooking());

  /**
   * Asks for confirmation first, then leaves closing the page to the remove event.
   */
  private async cancelBooking(): Promise<void> {
    const ok = await showBaseDialog(LangTrans.tr("booking_cancel_booking_tip"));
    const conference = this.conference.get();
    if (!ok || !conference) return;
    void ask(() => QZRtc.confMgr.cancelConference(conference.confId));
  }

  /** Enters a booked conference by its number; the in-call check comes first, as on the creation page. */
  tapApplyEnterConfButton = (): Promise<void> =>
    this.once(async () => {
      const number = this.conference.get()?.confNum ?? "";
      const entered = await enterByNumber(number, UserSession.current.userId);
      // Null means that a dialog has already told the user, or that they stayed in another call,
      // so nothing more is shown here.
      if (!entered) return;
      await ModuleManager.conferenceModule.navigateToConferenceView(entered.callId, entered.confId, {
        autoCall: true,
      });
    });

  /**
   * Opens the conference page with no call id and `autoCall` off; unlike entering a booking, no
   * call is placed beforehand.
   */
  tapJoinConfButton = (): void => {
    void ModuleManager.conferenceModule.navigateToConferenceView("", this.id, { autoCall: false });
  };

  tapRestartButton = (): void => {
    ModuleManager.conferenceModule.navigateToConferenceCreateView({ confId: this.id });
  };

  /**
   * Runs outside `once`, so it neither waits for nor blocks the other actions.
   */
  tapShareButton = async (): Promise<void> => {
    const conference = this.conference.get();
    if (!conference) return;
    this.removeMode.set(false);
    const info = await ask(() => conference.getShareInfo());
    if (!info.isOk() || !info.content) {
      ToastUtils.showToast(LangTrans.tr("yv_tipsfornetworkisbadandtryagainlater"));
      return;
    }
    void ConferenceShareInfoDialog.show(info.content.content);
  };

  override onClose(): void {
    logger.i(`close logic : confId = ${this.id}`, "onClose");
    // Set first, so that whatever the cleanup or a pending load triggers finds the page closed.
    // `splice(0)` empties the list, and a second close would cancel nothing twice.
    this.closed = true;
    for (const stop of this.unwatch.splice(0)) stop();
    this.stopCountdown();
  }
}
