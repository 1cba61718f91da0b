import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppListLogicMixin } from "./app_list_logic_mixin.ts";

const OWNER = "AppHomeLogic";
const logger = LogUtils.for(OWNER, ModuleType.app);

/** The home tab's controller: the app grid, kept for the whole session. */
export class AppHomeLogic extends AppListLogicMixin {
  static readonly typeName = OWNER;

  /** The home notices shown under the grid; they count for the empty state. */
  homeNoticeList: readonly unknown[] = [];

  override onInit(): void {
    logger.i("onInit", "onInit");
  }

  override onReady(): void {
    void this.init(false, "");
  }

  override onClose(): void {
    this.dispose();
  }

  isEmpty(): boolean {
    return this.showAppGroupList.length === 0 && this.homeNoticeList.length === 0;
  }
}
