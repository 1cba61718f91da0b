/*
 * Turns the state of an open group settings controller into the six rows of the management page
 * and carries out their taps. The rows are rebuilt as a whole, once when the page is ready and
 * again on every update of the settings controller. Navigation taps open a further page with the
 * group's id, while switch taps go through one shared request that writes the new values into the
 * group only after the server has accepted them. Without a settings controller the rows still
 * appear with empty values, and taps change nothing.
 */
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { UpdateGroupParams } from "../../../qztoolkit/mgr/group/params/group_params.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import { ALL_UPDATES, Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { type CommonTileAction, CommonTileType } from "../../common/custom_tile/common_tile_action.ts";
import type { ChatGroupSettingLogic } from "./chat_group_setting_logic.ts";
import { GroupSettingRoutes } from "./group_setting_routes.ts";
import { findGroupSettings } from "./settings_lookup.ts";

const OWNER = "GroupManagerLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

/** The pending applications as the row shows them: nothing below one, "99+" from a hundred. */
export function applicationsCountText(count: number): string {
  if (count < 1) return "";
  return count >= 100 ? "99+" : String(count);
}

/**
 * A change names only the switch that was tapped. A missing field means "leave it as the group has
 * it", which is different from an explicit false.
 */
interface Switches {
  enableInvite?: boolean;
  enableCreateConf?: boolean;
  enableApplicant?: boolean;
}

/**
 * The group management page: the administrators, the hand-over, the join applications and the
 * three permission switches, all read from the open settings page's controller.
 */
export class GroupManagerLogic extends Logic {
  static readonly typeName = OWNER;

  /**
   * Null when no settings controller was given or found for the group. Everything below has to
   * allow for that, so reads fall back to defaults and taps return early.
   */
  readonly settings: ChatGroupSettingLogic | null;
  rows: CommonTileAction[] = [];
  private stopFollowing: (() => void) | null = null;

  constructor(groupId: string, settings: ChatGroupSettingLogic | null = findGroupSettings(groupId)) {
    super();
    this.settings = settings;
  }

  override onInit(): void {
    // The settings controller reads the group again on each change: the rows follow its reads.
    this.stopFollowing = this.settings?.subscribe(ALL_UPDATES, () => this.updateManagerActions()) ?? null;
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    // The subscription only reports later changes, so the first set of rows has to be built here.
    this.updateManagerActions();
  }

  override onClose(): void {
    // Ends the subscription made in onInit; otherwise the settings controller would go on
    // rebuilding the rows of a closed page.
    this.stopFollowing?.();
    logger.i("onClose", "onClose");
  }

  /**
   * Builds a new array each time instead of editing rows in place. With no group loaded the
   * administrator count is "0" or whatever the settings hold, the applications text is empty and
   * all three switches are off.
   */
  updateManagerActions(): void {
    const group = this.settings?.groupInfo ?? null;
    const tr = LangTrans.tr;
    this.rows = [
      {
        title: tr("session_set_add_group_admin"),
        type: CommonTileType.extraDetail,
        detail: String(this.settings?.admins.size ?? 0),
        action: () => this.onTapToAddAdministrator(),
      },
      {
        title: tr("session_set_transfer_admin_rights"),
        type: CommonTileType.arrow,
        action: () => this.onTapTransferManagement(),
      },
      {
        title: tr("session_set_application"),
        type: CommonTileType.extraDetail,
        detail: applicationsCountText(group?.applicationsCount ?? 0),
        enableBottomPadding: true,
        action: () => this.onTapEnterGroupApplyManagement(),
      },
      {
        title: tr("session_set_allow_add_setting"),
        type: CommonTileType.selectorSwitch,
        value: group?.memberInviteEnabled ?? false,
        action: () => void this.onTapChangeMemberInviteEnabled(),
      },
      {
        title: tr("session_set_allow_conf"),
        type: CommonTileType.selectorSwitch,
        value: group?.memberCreateConfEnabled ?? false,
        action: () => void this.onTapChangeMemberCreateConfEnabled(),
      },
      {
        title: tr("session_set_join_group_verify"),
        type: CommonTileType.selectorSwitch,
        value: group?.applicantEnabled ?? false,
        action: () => void this.onTapChangeJoinGroupApplicationEnable(),
      },
    ];
    // Comes after the rows are replaced, so that listeners render the new list.
    this.update();
  }

  private get groupId(): string {
    return this.settings?.groupId ?? "";
  }

  onTapToAddAdministrator(): void {
    if (!this.settings) return;
    // The administrator page gets its way back as a callback, so this controller decides whether
    // closing it navigates.
    void AppNavigator.toPage(GroupSettingRoutes.adminList, {
      argument: { groupId: this.groupId, closeAction: () => this.onTapAdminPopBack() },
    });
  }

  onTapTransferManagement(): void {
    if (!this.settings) return;
    void AppNavigator.toPage(GroupSettingRoutes.transfer, {
      argument: { groupId: this.groupId, exitAfterTransfer: false },
    });
  }

  onTapEnterGroupApplyManagement(): void {
    if (!this.settings) return;
    void AppNavigator.toPage(GroupSettingRoutes.applications, {
      argument: { groupId: this.groupId, onTapBack: () => this.onTapAdminPopBack() },
    });
  }

  onTapAdminPopBack(): void {
    if (this.settings) AppNavigator.back();
  }

  onTapChangeMemberInviteEnabled(): Promise<boolean> {
    // The target is the opposite of the group's present value, not a value handed over by the
    // switch. With no group the target is true, but the request below then stops and answers
    // false.
    const value = !(this.settings?.groupInfo?.memberInviteEnabled ?? false);
    logger.i(`To enable: ${value}`, "onTapChangeMemberInviteEnabled");
    return this._requestUpdateGroupManagerStatus({ enableInvite: value });
  }

  onTapChangeMemberCreateConfEnabled(): Promise<boolean> {
    const value = !(this.settings?.groupInfo?.memberCreateConfEnabled ?? false);
    logger.i(`To enable: ${value}`, "onTapChangeMemberCreateConfEnabled");
    return this._requestUpdateGroupManagerStatus({ enableCreateConf: value });
  }

  onTapChangeJoinGroupApplicationEnable(): Promise<boolean> {
    const value = !(this.settings?.groupInfo?.applicantEnabled ?? false);
    logger.i(`To enable: ${value}`, "onTapChangeJoinGroupApplicationEnable");
    return this._requestUpdateGroupManagerStatus({ enableApplicant: value });
  }

  /** Sends all three switches, the ones not given as the group has them. */
  async _requestUpdateGroupManagerStatus(change: Switches): Promise<boolean> {
    const method = "_requestUpdateGroupManagerStatus";
    // The group is read once, before the request, and the same object receives the result after
    // it.
    const group = this.settings?.groupInfo;
    if (!group) {
      logger.e(`Can not found group item ${this.groupId}`, method);
      return false;
    }
    // The fallback must be ?? and not ||, since false is a real choice. For a group with invite
    // true, conf false and applicant true, the change { enableInvite: false } sends false, false,
    // true; with || the invite switch would be sent as true again.
    const invite = change.enableInvite ?? group.memberInviteEnabled;
    const conf = change.enableCreateConf ?? group.memberCreateConfEnabled;
    const applicant = change.enableApplicant ?? group.applicantEnabled;
    logger.i(`groupId = ${group.id}, enable = (${invite}, ${applicant}, ${conf})`, method);
    const response = await QZToolkit.groupMgr.updateGroup(
      new UpdateGroupParams({
        id: group.id,
        memberInviteEnabled: invite,
        memberCreateConfEnabled: conf,
        applicantEnabled: applicant,
      }),
    );
    // A refusal leaves the group and the rows untouched, so the switches keep showing what they
    // showed before the tap.
    if (!response.isOk) {
      ToastUtils.showToastWithError(response.result);
      logger.e(`Failed to update group ${group.id} reason: ${JSON.stringify(response.result)}`, method);
      return false;
    }
    logger.i(`Update group with id: ${group.id}, success.`, method);
    // Stored only after success. The next tap computes its target and the two unchanged switches
    // from these fields, so skipping this would send outdated values until the group is read
    // again.
    group.memberInviteEnabled = invite;
    group.memberCreateConfEnabled = conf;
    group.applicantEnabled = applicant;
    this.updateManagerActions();
    return true;
  }
}
