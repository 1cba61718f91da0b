/*
 * Drives the page that starts a conference now, books one for later or enters one by number.
 * Opening it fills the theme and members from a group, a past conference record or the user alone,
 * and the picker's answers are merged into that list. The three button handlers go through `run`,
 * which holds the `busy` flag and takes the loading overlay down at the end. Creating and booking
 * share the URL check, the member limits and the default theme; each step that refuses returns
 * early and leaves the page open.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { DateTimeExt } from "../../../extension/date_time_ext.ts";
import { ContactPickerPreference } from "../../../module_manager/entity/selection/contact_picker_preference.ts";
import { ConvItem } from "../../../module_manager/entity/selection/conv_item.ts";
import { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { QZConnector } from "../../../qzconnector/qz_connector.ts";
import { CreateConfParams } from "../../../qzrtc/manager/conf/entity/conf_params.ts";
import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { UrlUtils } from "../../../utils/url/url_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog, showBaseDialogWithSingleButton } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { QzDateTimePicker } from "../../../widgets/qz_ui/qz_date_time_picker/qz_date_time_picker.tsx";
import { ConfRecordHelper } from "../../call/call_records/conf_record_helper.ts";
import { quietly } from "../../common/call_media/call_screen_host.ts";
import { enterByNumber, inCallRefused } from "../conference_entry.ts";
import { ConferenceRoutes } from "../conference_route_defs.ts";
import { ask, cachedName, failureText } from "../conference_rtc.ts";
import { expandMembers, memberLimit } from "../member_expansion.ts";
import { BOOKING_AHEAD_MS, nearestConference, proposedBookingTime } from "./booking_time.ts";

const logger = LogUtils.for("ConferenceCreateLogic", ModuleType.conference);

/**
 * When both ids are given, `groupId` decides the initial members and `confId` is not looked up.
 */
export interface ConferenceCreateArgs {
  groupId?: string;
  confId?: string;
  defaultConferenceNumber?: string;
  showApplyEnterView?: boolean;
}

/** The server's clock; the device's when the connector can't tell. */
function serverTime(): number {
  try {
    return QZConnector.getServerTime();
  } catch {
    return Date.now();
  }
}

/**
 * Sorts a copy, because `sort` works in place and would reorder the list inside the response it
 * came from.
 */
const sortByOrder = <T extends { orderNum: number }>(list: readonly T[]) =>
  [...list].sort((a, b) => a.orderNum - b.orderNum);

/**
 * The creation page's controller: convenes a conference now, books one, or enters one by its
 * nine-digit number. One operation at a time: a tap while one runs does nothing.
 */
export class ConferenceCreateLogic extends Logic {
  static readonly typeName = "ConferenceCreateLogic";

  readonly groupId: string | undefined;
  readonly confId: string | undefined;
  readonly defaultConferenceNumber: string;
  readonly showApplyEnterView: boolean;

  readonly ownId = new Observable("");
  readonly theme = new Observable("");
  /** The theme field's text as the field last reported it, or as the page set it. */
  readonly themeField = new Observable("");
  readonly members = new Observable<readonly ConvItem[]>([]);
  readonly enteredNumber = new Observable("");
  /** An operation runs: the loading overlay is up or about to be, and taps wait. */
  readonly busy = new Observable(false);

  constructor(args: ConferenceCreateArgs = {}) {
    super();
    this.groupId = args.groupId;
    this.confId = args.confId;
    // Dashes are stripped before the check in `onInit`: "123-456-789" becomes "123456789".
    this.defaultConferenceNumber = (args.defaultConferenceNumber ?? "").replaceAll("-", "");
    this.showApplyEnterView = args.showApplyEnterView ?? false;
  }

  override onInit(): void {
    const own = UserSession.current.userId;
    this.ownId.set(own);
    // The field is prefilled only with exactly nine digits; "12345" would leave it empty.
    if (/^\d{9}$/.test(this.defaultConferenceNumber)) this.enteredNumber.set(this.defaultConferenceNumber);
    // Not awaited: the theme and members arrive later through the observables.
    void this.loadInitial(own);
  }

  /**
   * Fills in the default theme first, then the members from the first source that applies. A group
   * or record that can't be loaded leaves the member list as it was, and the default theme stays.
   */
  private async loadInitial(own: string): Promise<void> {
    const digest = await quietly(() => QZToolkit.orgMgr.getUserDigestInfo(own));
    const name = digest?.isOk ? (digest.content?.name ?? "") : "";
    // Set before the record is fetched, so a loaded record's own theme replaces it.
    this.setThemeText(LangTrans.tr("conference_name").replace("{param}", name));
    if (this.groupId) {
      const group = await quietly(() => QZToolkit.groupMgr.getGroupInfo(this.groupId ?? ""));
      if (group?.isOk && group.content) {
        this.members.set(sortByOrder(group.content.members).map((m) => new ConvItem(m.userId, "USER")));
      }
    } else if (this.confId) {
      const record = await quietly(() => ConfRecordHelper.getConfRecord(this.confId ?? ""));
      if (record?.isOk && record.content) {
        this.setThemeText(record.content.theme);
        // A record's member without a user id was reached by telephone and comes back as a plain
        // number of type NONE.
        this.members.set(
          sortByOrder(record.content.members).map((m) =>
            m.userId !== "" ? new ConvItem(m.userId, "USER") : new ConvItem(m.callNum, "NONE"),
          ),
        );
      }
    } else {
      this.members.set([new ConvItem(own, "USER")]);
    }
    this.update();
  }

  private setThemeText(text: string): void {
    this.theme.set(text);
    this.themeField.set(text);
  }

  override onClose(): void {
    logger.i("close logic", "onClose");
  }

  setTheme = (text: string): void => {
    this.theme.set(text);
    this.themeField.set(text);
  };

  tapRemoveUserButton = (item: ConvItem): void => {
    // Compares by reference, so the caller must pass the very object held in `members`; an equal
    // copy would remove nothing.
    this.members.set(this.members.get().filter((m) => m !== item));
    this.update();
  };

  onTapMemberItem = (userId: string): void => {
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  };

  /**
   * Opens the picker with the current members already selected and the user's own id among the
   * items that can't be deselected. Confirming merges the answer before the picker closes;
   * cancelling leaves the members untouched.
   */
  tapAddUserButton = (): void => {
    const preference = ContactPickerPreference.conference();
    preference.unCancelableItems.add(this.ownId.get());
    for (const m of this.members.get()) preference.selectedItems.push(new SelectedItem(m.id, m.type));
    const picker = ModuleManager.contactsModule.createSelectContactPicker(
      preference,
      (items) => {
        this.onPicked(items);
        AppNavigator.back();
      },
      () => AppNavigator.back(),
    );
    // The element is created once above, and `build` hands out that same element however often it
    // is called.
    void AppNavigator.toPage(ConferenceRoutes.picker, { argument: { build: () => picker } });
  };

  /** The picker's answer: members it no longer holds go, new ones join at the end in its order. */
  onPicked(items: readonly SelectedItem[]): void {
    const ids = new Set(items.map((i) => i.id));
    // `filter` makes a new array, so the pushes below don't alter the list the observable still
    // holds.
    const kept = this.members.get().filter((m) => ids.has(m.id));
    const present = new Set(kept.map((m) => m.id));
    for (const item of items) {
      // Skips members that were kept as well as an id that occurs twice in the answer; the first
      // occurrence wins.
      if (present.has(item.id)) continue;
      present.add(item.id);
      kept.push(
        new ConvItem(item.id, item.idType === "USER" || item.idType === "GROUP" ? item.idType : "NONE"),
      );
    }
    this.members.set(kept);
    this.update();
  }

  /**
   * Wraps every button operation. The `finally` block lets an operation return early or throw
   * without clearing the overlay or the flag itself.
   */
  private async run(operation: () => Promise<void>): Promise<void> {
    // No await stands between this check and the set below, so two quick taps can't both get
    // through.
    if (this.busy.get()) return;
    this.busy.set(true);
    try {
      await operation();
    } finally {
      // The flag falls only after the overlay is gone, so taps stay blocked while it is being
      // dismissed.
      await EasyLoading.dismiss();
      this.busy.set(false);
    }
  }

  private async themeHasUrl(): Promise<boolean> {
    // A check that fails counts as no URL, and the operation goes on.
    const hasUrl = await UrlUtils.isContainerUrl(this.theme.get()).catch(() => false);
    if (hasUrl) ToastUtils.showToast(LangTrans.tr("can_not_input_url"));
    return hasUrl;
  }

  /** The expanded members, or null after the limit's dialog. */
  private async membersWithinLimits(): Promise<CreateConfParams["memberItems"] | null> {
    // The limits apply to the expanded list, not to the rows on the page, and both bounds are
    // inclusive: exactly `min` or exactly `max` members pass.
    const items = await expandMembers(this.members.get());
    const max = memberLimit("conference.member.maxCount");
    const min = memberLimit("conference.member.minCount");
    if (items.length < min) {
      // `tapCreateButton` has its overlay up at this point; it has to go before the dialog asks
      // for an answer.
      await EasyLoading.dismiss();
      await showBaseDialog(LangTrans.tr("str_pick_less_limit").replace("{param}", String(min)));
      return null;
    }
    if (items.length > max) {
      await EasyLoading.dismiss();
      await showBaseDialog(LangTrans.tr("str_pick_over_limit").replace("{param}", String(max)));
      return null;
    }
    return items;
  }

  /**
   * An emptied theme field falls back to the default wording with the user's cached name, so no
   * request leaves with an empty theme field text.
   */
  private themeOrDefault(): string {
    const theme = this.theme.get();
    return theme !== ""
      ? theme
      : LangTrans.tr("conference_name").replace("{param}", cachedName(this.ownId.get()));
  }

  /**
   * Creates the conference and goes straight into it. The overlay covers the checks too, and early
   * returns rely on `run` to take it down.
   */
  tapCreateButton = (): Promise<void> =>
    this.run(async () => {
      showLoading({ text: LangTrans.tr("video_conference_creating_meeting_2") });
      if (await this.themeHasUrl()) return;
      const params = new CreateConfParams(this.ownId.get(), this.theme.get());
      // Cleared on this path only. Here the creator enters through the navigation below with
      // `autoCall: true`, while a booking leaves the setting as CreateConfParams made it.
      params.funcConfig.autoCallChairMan = false;
      const items = await this.membersWithinLimits();
      if (!items) return;
      params.memberItems = items;
      // Checked after the members are expanded, just before the request; a refusal ends the
      // operation with nothing created.
      if (await inCallRefused()) return;
      params.theme = this.themeOrDefault();
      const created = await ask(() => QZRtc.confMgr.createConference(params));
      await EasyLoading.dismiss();
      // Content is required as well as success, because the conference id is needed for the
      // navigation below.
      if (!created.isOk() || !created.content) {
        await showBaseDialogWithSingleButton(
          failureText(created, LangTrans.tr("video_conference_create_meeting_failed")),
          { bottonName: LangTrans.tr("yv_ok") },
        );
        return;
      }
      // The creation page closes before the conference page opens, so the two are not stacked.
      AppNavigator.back();
      await ModuleManager.conferenceModule.navigateToConferenceView("", created.content.confId, {
        autoCall: true,
      });
    });

  /**
   * Books a conference for a chosen time. The order matters to the user: time first, then the
   * member limits, then the warning about a neighbouring conference, and the request last.
   */
  tapReservationButton = (): Promise<void> =>
    this.run(async () => {
      if (await this.themeHasUrl()) return;
      const now = serverTime();
      // Opens on the next half or full hour, for example 10:30:15 when the clock says 10:00:15,
      // and accepts times from now up to 365 days ahead.
      const chosen = await QzDateTimePicker.show({
        initialDateTime: proposedBookingTime(new Date(now)),
        maximumDate: new Date(now + BOOKING_AHEAD_MS),
        minimumDate: new Date(now),
        title: LangTrans.tr("conference_reserve_time"),
      });
      // Closing the time picker without a choice ends the operation.
      if (!chosen) return;
      const params = new CreateConfParams(this.ownId.get(), this.theme.get());
      params.confType = "RESERVATION";
      params.reserveTime = chosen.getTime();
      const items = await this.membersWithinLimits();
      if (!items) return;
      params.memberItems = items;
      // Asks the clock again, because time has passed since the picker opened: a choice of 10:00
      // confirmed at 10:01 is turned down here although it was allowed at first.
      if (params.reserveTime < serverTime()) {
        await showBaseDialog(LangTrans.tr("conf_appoint_time_limit_tip"));
        return;
      }
      const neighbour = await this.recentConference(params.reserveTime);
      if (neighbour) {
        // A booking is shown with its start time and theme, a running conference with its theme
        // and the word for being underway. This follows the same status test as
        // `nearestConference`.
        const line =
          neighbour.status === 1
            ? `${DateTimeExt.hhmmTimeString(new Date(neighbour.reserveTime))} ${neighbour.theme}`
            : `${neighbour.theme}${LangTrans.tr("underway")}`;
        const go = await showBaseDialog(
          `${LangTrans.tr("booking_tips")}\n${line}\n${LangTrans.tr("booking_content")}`,
        );
        // The neighbour is a warning, not a bar: agreeing in the dialog continues with the
        // booking.
        if (!go) return;
      }
      params.theme = this.themeOrDefault();
      // The overlay goes up only now, after the last question to the user, so it covers none of
      // the dialogs above.
      showLoading({ text: LangTrans.tr("video_conference_creating_meeting_2") });
      const created = await ask(() => QZRtc.confMgr.createConference(params));
      await EasyLoading.dismiss();
      // Success alone is enough here, since nothing from the answer is used afterwards.
      if (!created.isOk()) {
        await showBaseDialogWithSingleButton(
          failureText(created, LangTrans.tr("video_conference_create_meeting_failed")),
          { bottonName: LangTrans.tr("yv_ok") },
        );
        return;
      }
      AppNavigator.back();
    });

  private async recentConference(chosen: number): Promise<RtcConference | null> {
    const list = await ask(() => QZRtc.confMgr.getConferenceList());
    // A list that can't be fetched counts as no neighbour, so the booking goes on without the
    // warning.
    if (!list.isOk() || !list.content) return null;
    return nearestConference(list.content, chosen, Date.now());
  }

  textOnEditing = (editing: boolean): void => {
    // Starting to edit empties the number, so an old one can't be submitted half replaced. Ending
    // it takes the focus off the active element, where there is a document.
    if (editing) this.enteredNumber.set("");
    else if (typeof document !== "undefined" && document.activeElement instanceof HTMLElement)
      document.activeElement.blur();
  };

  onNumberCompleted = (number: string): void => {
    this.enteredNumber.set(number);
  };

  /**
   * Enters a conference by the number in the field. An empty number does nothing, and when
   * `enterByNumber` yields no result the page stays open for another try.
   */
  tapApplyEnterButton = (): Promise<void> =>
    this.run(async () => {
      const number = this.enteredNumber.get();
      if (number === "") return;
      const entered = await enterByNumber(number, this.ownId.get());
      if (!entered) return;
      AppNavigator.back();
      await ModuleManager.conferenceModule.navigateToConferenceView(entered.callId, entered.confId, {
        autoCall: true,
      });
    });
}
