/*
 * Holds the editable state of a group page, its name and member entries, and the steps that the
 * pages built on it share. Entries change through the picker and the remove button; on saving, a
 * subclass expands them to people, settles the name and sends its request through request, which
 * guards the overlay and the busy flag. Everything outside, such as dialogs, navigation and
 * lookups, is reached through MembersPorts, whose defaults connect to the real modules. userId
 * must be set before the default name is built or an entry is removed.
 */
import { ContactPickerPreference } from "../../../module_manager/entity/selection/contact_picker_preference.ts";
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { RtcResponse } from "../../../qzrtc/callback/rtc_response.ts";
import { QZRtc } from "../../../qzrtc/qz_rtc.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { S } from "../../../resource/s.ts";
import { Logic } from "../../../state/logic.ts";
import { Observable } from "../../../state/observable.ts";
import { UserSession } from "../../../state/user_session.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { attempt, defaultTalkPorts, type IntercomTalkPorts, withPorts } from "../talk/intercom_talk_ports.ts";
import { intercomPickerRoute } from "./intercom_picker_route.ts";
import {
  type ConvItem,
  expandMembers,
  gatewayNames,
  type UsedGateway,
  usedGateways,
} from "./member_expansion.ts";

/**
 * The message of an answer with this code is a JSON list of gateways, which gatewaysInUse reads.
 */
export const GATEWAY_IN_USE = 603;

export interface MembersPorts extends Pick<IntercomTalkPorts, "showLoading" | "dismissLoading" | "alert"> {
  intercom: typeof QZRtc.intercomMgr;
  ownName(userId: string): Promise<string>;
  /**
   * Null means the members could not be read; expandMembers then leaves the group out.
   */
  groupMembers(groupId: string): Promise<readonly string[] | null>;
  confirm(text: string): Promise<boolean>;
  /** Opens the contact picker; `onPicked` gets what was chosen. */
  pick(unCancelable: readonly string[], onPicked: (items: readonly SelectedItem[]) => void): void;
  close(routeName: string): void;
}

const defaultPorts = (): MembersPorts => {
  const talk = defaultTalkPorts();
  return {
    showLoading: talk.showLoading,
    dismissLoading: talk.dismissLoading,
    alert: talk.alert,
    // A getter, so that building the defaults does not yet touch the manager.
    get intercom() {
      return QZRtc.intercomMgr;
    },
    ownName: async (userId) => {
      const answer = await attempt(() => QZToolkit.orgMgr.getUserDigestInfo(userId));
      // A failed call, a refused answer and missing content all end as an empty name. isOk is a
      // property on these answers, whereas on the RTC answers it is a method.
      return answer?.isOk ? (answer.content?.name ?? "") : "";
    },
    groupMembers: async (groupId) => {
      const answer = await attempt(() => QZToolkit.groupMgr.getGroupInfo(groupId));
      return answer?.isOk && answer.content ? answer.content.members.map((m) => m.userId) : null;
    },
    confirm: (text) => showBaseDialog(text, { barrierDismissible: false }),
    pick: (unCancelable, onPicked) => {
      const preference = ContactPickerPreference.intercom();
      // The entries already on the page go in as items that can't be unticked; removing one is
      // left to tapRemoveMemberButton.
      for (const id of unCancelable) preference.unCancelableItems.add(id);
      const picker = ModuleManager.contactsModule.createSelectContactPicker(
        preference,
        (items) => {
          // The choice is handed over before the picker closes, so the page underneath already has
          // the new entries when it shows again.
          onPicked(items);
          AppNavigator.back();
        },
        () => AppNavigator.back(),
      );
      // The picker is built once beforehand and build only returns it, so rendering the route
      // again does not create a second one.
      void AppNavigator.toPage(intercomPickerRoute, { argument: { build: () => picker }, useTop: true });
    },
    close: (routeName) => void AppNavigator.back({ name: routeName }),
  };
};

/** The name field and member grid shared by the create and the management pages. */
export abstract class IntercomMembersLogic extends Logic {
  readonly userId = new Observable("");
  readonly theme = new Observable("");
  readonly members = new Observable<readonly ConvItem[]>([]);
  /** Titles the picker gave, for entries the entity cache can't name (picked groups). */
  readonly titles = new Map<string, string>();
  /**
   * True while a request runs, and already during the lookups before an update; tap handlers test
   * it to refuse a second start.
   */
  readonly busy = new Observable(false);
  protected readonly ports: MembersPorts;

  constructor(
    readonly routeName: string,
    ports: Partial<MembersPorts> = {},
  ) {
    super();
    this.ports = withPorts(defaultPorts(), ports);
  }

  setTheme(text: string): void {
    this.theme.set(text);
  }

  /**
   * Looks the name up by userId, so that has to be set first.
   */
  protected async defaultName(): Promise<string> {
    return LanguageUtils.valueWithParams(
      S.intercomXIntercomGroup,
      await this.ports.ownName(this.userId.get()),
    );
  }

  tapAddMemberButton(): void {
    this.ports.pick(
      this.members.get().map((m) => m.id),
      (items) => {
        // Read again when the choice arrives, since the list may have changed after the picker
        // opened.
        const next = [...this.members.get()];
        for (const item of items) {
          // Because next grows inside the loop, this also catches repeats within the choice: with
          // u1 listed, picking u1, u5 and u5 adds u5 once.
          if (next.some((m) => m.id === item.id)) continue;
          next.push({ id: item.id, type: item.idType });
          if (item.title !== "") this.titles.set(item.id, item.title);
        }
        this.members.set(next);
      },
    );
  }

  tapRemoveMemberButton(item: ConvItem): void {
    // The own entry stays in the group whatever the view offers.
    if (item.id === this.userId.get()) return;
    // Comparing ids as well lets a caller pass an equal entry that is not the same object.
    this.members.set(this.members.get().filter((m) => m !== item && m.id !== item.id));
  }

  /**
   * Groups are looked up at the moment of saving, so a picked group counts with the members it has
   * then.
   */
  protected expanded() {
    return expandMembers(this.members.get(), (id) => this.ports.groupMembers(id));
  }

  protected async nameToSave(): Promise<string> {
    const theme = this.theme.get();
    return theme !== "" ? theme : this.defaultName();
  }

  /** Runs one request under the loading overlay; one at a time. */
  protected async request<T>(send: () => Promise<RtcResponse<T>>): Promise<RtcResponse<T> | null> {
    // Needed for callers that have not set it themselves, such as the dissolution.
    this.busy.set(true);
    this.ports.showLoading();
    try {
      return await attempt(send);
    } finally {
      // Runs before the caller gets the answer, so the overlay is gone and the buttons respond
      // again when an alert or dialog follows.
      this.ports.dismissLoading();
      this.busy.set(false);
    }
  }

  /** A 603 answer: names the gateways; on "OK" the entries that are those gateways go. */
  protected async gatewaysInUse(message: string): Promise<void> {
    const gateways: UsedGateway[] = usedGateways(message);
    const text = LanguageUtils.valueWithParams(S.intercomGatewayUsedTisp, gatewayNames(gateways));
    // Declining leaves the entries as they are.
    if (!(await this.ports.confirm(text))) return;
    const ids = new Set(gateways.map((g) => g.userId));
    // Only entries with a gateway's own id go; a picked group stays even if the gateway is among
    // its members. Nothing is sent from here.
    this.members.set(this.members.get().filter((m) => !ids.has(m.id)));
  }

  protected me(): string {
    return UserSession.current.userId;
  }
}
