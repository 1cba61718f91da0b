import { ModuleManager } from "../../../module_manager/module_manager.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import { QzDeviceOrgController } from "./device_org_controller.ts";

const OWNER = "DeviceOrgLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/**
 * The device organisation as a contacts category: it turns device taps into selections of users in
 * the picker, and marks in the device view exactly what the picker holds.
 */
export class DeviceOrgLogic extends Logic {
  static readonly typeName = "DeviceOrgLogic";

  readonly deviceController = new QzDeviceOrgController();
  private readonly onSelectionChanged = () => this.selectedMemberUpdate();
  private readonly ignoreTabType = () => {};
  private readonly ignoreSearchOpen = () => {};

  constructor(
    readonly uniqueTag: string,
    readonly selection: MemberSelectedInterface,
  ) {
    super();
  }

  override onReady(): void {
    logger.i(`uniqueTag = ${this.uniqueTag}`, "onReady");
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.addContactTabTypeChangeEvent(this.ignoreTabType);
    this.selection.addContactListSearchOpenEvent(this.ignoreSearchOpen);
  }

  override onClose(): void {
    logger.i(`uniqueTag = ${this.uniqueTag}`, "onClose");
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
    this.selection.removeContactTabTypeChangeEvent(this.ignoreTabType);
    this.selection.removeContactListSearchOpenEvent(this.ignoreSearchOpen);
  }

  /** The device view marks the picker's uncancellable and selected users, nothing else. */
  selectedMemberUpdate(): void {
    logger.i("selection changed", "selectedMemberUpdate");
    this.deviceController.replaceSelected([
      ...this.selection.unCancelableIds(),
      ...this.selection.selectedCancelableIds(),
    ]);
    this.update();
  }

  // The picker may refuse (its limit, a single choice): the marks then follow what it holds, not the tap.
  selectDevice(ids: readonly string[]): void {
    this.selection.onTapActionToSelectMembers(ids, "USER", true);
    this.selectedMemberUpdate();
  }

  unselectDevice(ids: readonly string[]): void {
    this.selection.onTapActionToSelectMembers(ids, "USER", false);
    this.selectedMemberUpdate();
  }

  onTapRouteToVCard(userId: string): void {
    logger.i(`userId = ${userId}`, "onTapRouteToVCard");
    ModuleManager.contactsModule.navigateToUserInfoView(userId);
  }
}
