/*
 * Takes the contact picker's answer and adds the new people to an existing conference. The picked
 * items are expanded, stripped of those already in it and checked against the member limit; a
 * refusal shows a dialog and keeps the picker open. Otherwise the page closes at once while the
 * request goes on in the background, where the conference's status decides between changing a
 * booking and calling people into a running conference.
 */
import { ContactPickerPreference } from "../../../module_manager/entity/selection/contact_picker_preference.ts";
import type { SelectContactPreference } from "../../../module_manager/entity/selection/select_contact_preference.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import {
  AddConfMemberParams,
  type AddMemberItem,
  UpdateConfMember,
  UpdateConfParams,
} from "../../../qzrtc/manager/conf/entity/conf_params.ts";
import type { RtcConfMember } from "../../../qzrtc/manager/conf/entity/rtc_conf_member.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { Logic } from "../../../state/logic.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { ask, onConference } from "../conference_rtc.ts";
import {
  defaultExpansionPorts,
  type ExpansionPorts,
  expandMembers,
  memberLimit,
} from "../member_expansion.ts";

/**
 * Members already in the conference: their user ids, and the numbers of those reached by telephone,
 * so a number already in the conference is not dialled a second time.
 */
export function knownMembers(members: readonly RtcConfMember[]): Set<string> {
  const known = new Set<string>();
  // One key per member: the user id where there is one, otherwise the number. A member with an
  // empty user id and number 13800138000 is known as "13800138000".
  for (const m of members) known.add(m.userId !== "" ? m.userId : m.callNum);
  return known;
}

/** The members picked for an existing conference: added to a booking, or called into a running one. */
export class ConferenceAddUserLogic extends Logic {
  static readonly typeName = "ConferenceAddUserLogic";

  readonly preference: SelectContactPreference = ContactPickerPreference.conference();
  private sending = false;

  constructor(
    readonly confId: string,
    readonly members: readonly RtcConfMember[],
    private readonly ports: ExpansionPorts = defaultExpansionPorts,
  ) {
    super();
  }

  override onInit(): void {
    // Members without a user id are not locked in the picker; `knownMembers` filters their numbers
    // out later instead.
    for (const m of this.members) if (m.userId !== "") this.preference.unCancelableItems.add(m.userId);
  }

  onCancel = (): void => {
    AppNavigator.back();
  };

  /** Answers whether the request went out (the page then closed). */
  onComplete = async (items: readonly SelectedItem[]): Promise<boolean> => {
    // A second confirmation while the first is still expanding or showing its dialog is answered
    // with false and sends nothing.
    if (this.sending) return false;
    this.sending = true;
    try {
      const picked = items.map((i) => ({
        id: i.id,
        type: i.idType === "USER" || i.idType === "GROUP" ? i.idType : "NONE",
      }));
      const fresh = await expandMembers(picked, knownMembers(this.members), this.ports);
      const max = memberLimit("conference.member.maxCount");
      if (fresh.length === 0) {
        await showBaseDialog(LangTrans.tr("str_pick_less_limit").replace("{param}", "1"));
        return false;
      }
      // The limit covers present and new members together: with a limit of 120, 119 present and 2
      // new are refused, 119 and 1 pass.
      if (this.members.length + fresh.length > max) {
        await showBaseDialog(LangTrans.tr("str_pick_over_limit").replace("{param}", String(max)));
        return false;
      }
      // Not awaited, so the page closes without waiting for the server, and a true answer says
      // nothing about the request's outcome.
      void this.send(fresh);
      AppNavigator.back();
      return true;
    } finally {
      this.sending = false;
    }
  };

  private async send(fresh: AddMemberItem[]): Promise<void> {
    const conference = await ask(() => QZRtc.confMgr.getConference(this.confId));
    // A failed lookup, or any status but 1, leaves `booked` null and the request goes the way of a
    // running conference.
    const booked = conference.isOk() && conference.content?.status === 1 ? conference.content : null;
    if (booked) {
      const added = fresh.map((m) => new UpdateConfMember(m.userId, m.callNum));
      // The reserve time is passed as null and the removal list is empty, so the update carries
      // nothing but the added members.
      await ask(() => booked.update(new UpdateConfParams(this.confId, null, added, [])));
      return;
    }
    await onConference(this.confId, (c) => c.addMember(new AddConfMemberParams(fresh)));
  }
}
