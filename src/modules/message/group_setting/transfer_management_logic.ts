/*
 * Lets the user pick members to take over a group, then saves the new administrators and, if
 * asked, leaves the group. Members, administrators and the group id come from the settings page's
 * logic, looked up when this one is created. Confirming asks first, sends the picks followed by
 * the administrators who stay, and then either goes back or goes on to leave. Saving and leaving
 * are separate requests, so a flag remembers that the first succeeded, and a later confirm does
 * only the second.
 */
import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { GroupMemberExt } from "../../../extension/group_info_ext.ts";
import { QZToolkit } from "../../../qztoolkit/qz_toolkit.ts";
import type { QZToolkitResponse } from "../../../qztoolkit/qz_toolkit_response.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { showLoading } from "../../../widgets/dialog/loading_dialog.tsx";
import { AppState } from "../../common/app_state.ts";
import { EntityDataUtils } from "../../common/entity_widget/entity_data_utils.tsx";
import { EntityIdType, EntityType } from "../../common/entity_widget/entity_id_type.ts";
import type { ChatGroupSettingLogic } from "./chat_group_setting_logic.ts";
import { findGroupSettings } from "./settings_lookup.ts";

const OWNER = "TransferManagementLogic";
const logger = LogUtils.for(OWNER, ModuleType.message);

export type TransferRowState = "selectedAndDisable" | "selected" | "unSelected";

export interface TransferRow {
  readonly id: string;
  readonly name: string;
}

/**
 * Shows the loading dialog for the length of one request. The finally block closes it when the
 * request throws as well, and the error still reaches the caller.
 */
async function withLoading<T>(request: () => Promise<QZToolkitResponse<T>>): Promise<QZToolkitResponse<T>> {
  showLoading();
  try {
    return await request();
  } finally {
    void EasyLoading.dismiss();
  }
}

/**
 * Hands the group over to the members the user picks. The group's other administrators stay
 * administrators: they are sent along with the picks, and the first pick takes the owner's place.
 */
export class TransferManagementLogic extends Logic {
  static readonly typeName = OWNER;

  readonly settings: ChatGroupSettingLogic | null;
  rows: TransferRow[] = [];
  /** The picks, in the order they were made. */
  selectedIds: string[] = [];
  /** The hand-over went through; only leaving the group is left to do. */
  transferred = false;

  constructor(
    groupId: string,
    readonly exitAfterTransfer: boolean,
    settings: ChatGroupSettingLogic | null = findGroupSettings(groupId),
  ) {
    super();
    this.settings = settings;
  }

  override onInit(): void {
    this.loadGridMembers();
  }

  /**
   * Takes a snapshot of the members. It runs on init, so later changes in the settings logic show
   * only if it is called again.
   */
  loadGridMembers(): void {
    this.rows = (this.settings?.members ?? []).map((m) => ({
      id: m.userId,
      name: GroupMemberExt.showName(m),
    }));
  }

  groupId(): string {
    return this.settings?.groupInfo?.id ?? "";
  }

  get currentUserId(): string {
    return AppState.currentUserId;
  }

  selectedTypeWithId(id: string): TransferRowState {
    if (id === this.currentUserId) return "selectedAndDisable";
    return this.selectedIds.includes(id) ? "selected" : "unSelected";
  }

  isAdmin(id: string): boolean {
    return this.settings?.memberIsAdmin(id) ?? false;
  }

  onTapMemberItem(id: string): void {
    // The user's own row is fixed. Once the hand-over is saved the picks are frozen too, since
    // they have already been sent.
    if (this.selectedTypeWithId(id) === "selectedAndDisable" || this.transferred) return;
    this.selectedIds = this.selectedIds.includes(id)
      ? this.selectedIds.filter((x) => x !== id)
      : [...this.selectedIds, id];
    this.update();
  }

  onTapCancel(): void {
    if (this.settings) AppNavigator.back();
  }

  /** The new administrators: the picks first, then the others kept, never the user. */
  adminList(): string[] {
    // With administrators [me, a, b] and picks [c, a], kept is [b] and the result is [c, a, b].
    // Dropping ids already picked avoids sending a twice, and dropping the user is what makes them
    // give up the role.
    const kept = [...(this.settings?.admins.keys() ?? [])].filter(
      (id) => id !== this.currentUserId && !this.selectedIds.includes(id),
    );
    return [...this.selectedIds, ...kept];
  }

  async onTapConfirmTransferManagement(): Promise<void> {
    const method = "onTapConfirmTransferManagement";
    // The administrators are already saved, so neither the question nor the save is repeated.
    if (this.transferred) {
      await this._exitGroupAfterTransfer();
      return;
    }
    if (this.selectedIds.length === 0) return;
    const names = this.selectedIds
      .map((id) => EntityDataUtils.textValueWithType(EntityIdType.user, id, EntityType.name))
      .join("、");
    const key = this.exitAfterTransfer
      ? "session_set_transfer_admin_quit_room_tip"
      : "session_set_transfer_admin_tip";
    const sure = await showBaseDialog(LanguageUtils.valueWithParams(LangTrans.tr(key), names), {
      tips: LangTrans.tr("tip"),
    });
    if (!sure) {
      logger.i("Cancel()", method);
      return;
    }
    // Built after the dialog is answered, so it reflects the administrators known at that moment
    // and not when the question was asked.
    const list = this.adminList();
    const response = await withLoading(() => QZToolkit.groupMgr.setAdmin(this.groupId(), list));
    if (!response.isOk) {
      logger.e(`setAdmin failed: ${JSON.stringify(response.result)}`, method);
      ToastUtils.showToastWithError(response.result);
      return;
    }
    logger.i(`set adminUserIds ok, adminUserIds:${list.join(",")}`, method);
    if (!this.exitAfterTransfer) {
      AppNavigator.back();
      AppNavigator.back();
      return;
    }
    // Set before trying to leave. If leaving fails and the user gives up, the next confirm goes
    // straight to the exit instead of sending the administrators again.
    this.transferred = true;
    this.update();
    await this._exitGroupAfterTransfer();
  }

  /**
   * Leaves once the hand-over is done. A failure says so and asks again; the page stays, and its
   * confirm then only tries to leave.
   */
  async _exitGroupAfterTransfer(): Promise<void> {
    const method = "_exitGroupAfterTransfer";
    // Repeats until leaving succeeds or the user declines. Each failure shows the error and then
    // asks, so no new attempt starts without an answer.
    for (;;) {
      const response = await withLoading(() =>
        QZToolkit.groupMgr.exitGroup(this.groupId(), this.currentUserId),
      );
      if (response.isOk) {
        AppNavigator.back();
        AppNavigator.back();
        return;
      }
      logger.e(`exitGroup failed after the transfer: ${JSON.stringify(response.result)}`, method);
      ToastUtils.showToastWithError(response.result);
      const again = await showBaseDialog(LangTrans.tr("session_set_transfer_done_exit_failed"), {
        tips: LangTrans.tr("tip"),
      });
      if (!again) return;
    }
  }
}
