import type { FocusModeInfo } from "../../qztoolkit/mgr/config/entity/focus_mode_info.ts";
import { QZToolkit } from "../../qztoolkit/qz_toolkit.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";

/** The user's focus mode, while which nothing rings or reminds. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as FocusModeHelper.isInFocusMode
export class FocusModeHelper {
  static async isInFocusMode(): Promise<boolean> {
    return (await FocusModeHelper.getFocusModeInfo())?.isFocus ?? false;
  }

  /** The state, or none when the toolkit cannot say. */
  static async getFocusModeInfo(): Promise<FocusModeInfo | null> {
    const response = await QZToolkit.configMgr.getFocusModeInfo();
    if (!response.isOk) {
      LogUtils.e(
        `getFocusModeInfo code: ${response.result.code}`,
        "FocusModeHelper",
        "getFocusModeInfo",
        ModuleType.common,
      );
      return null;
    }
    return response.content ?? null;
  }
}
