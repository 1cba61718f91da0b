/*
 * Drives the page of all apps with the list handling inherited from AppListLogicMixin, tying init
 * and dispose to the controller's lifecycle and supplying the group editor to open.
 */
import type { AppGroupInfo } from "../../../qztoolkit/mgr/app/entity/app_group_info.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppListLogicMixin } from "../app_centre/app_list_logic_mixin.ts";
import { openAppGroupEditor } from "../app_group_edit/app_group_editor_code.ts";

const OWNER = "AppListLogic";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** The page of all apps: every entry, arranged as on the tab. */
export class AppListLogic extends AppListLogicMixin {
  static readonly typeName = OWNER;

  override onInit(): void {
    // The promise is not awaited, so onInit returns before init has settled.
    void this.init(true, "");
  }

  override onReady(): void {
    logger.i("onReady", "onReady");
  }

  override onClose(): void {
    this.dispose();
  }

  protected override openGroupEditor(entry: AppGroupInfo): Promise<void> {
    return openAppGroupEditor(entry);
  }
}
