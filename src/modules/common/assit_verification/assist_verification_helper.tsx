import { AppColors } from "../../../resource/colors/app_colors.ts";
import { DependencyContainer } from "../../../state/dependency_container.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { showCustomBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { UniqueLogic } from "../custom_widget_builder/unique_logic.ts";
import { assistLockStatus } from "./assist_lock_status.ts";
import { AssistVerificationLogic } from "./assist_verification_logic.ts";
import { type AssistVerificationType, assistKind, isLockType } from "./assist_verification_type.ts";
import { AssistVerificationView } from "./assist_verification_view.tsx";

const logger = LogUtils.for("AssistVerificationHelper", ModuleType.common);

/** Runs the assisted-verification dialog for a protected operation. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as AssistVerificationHelper.show
export class AssistVerificationHelper {
  /** A lock's dialog is open: a second lock answers false at once. */
  static get isLockDialogShowing(): boolean {
    return assistLockStatus.showing;
  }

  /** True only when the request was approved. */
  static async show(type: AssistVerificationType): Promise<boolean> {
    logger.i(`type: AssistVerificationType.${type}`, "show");
    const lock = isLockType(type);
    if (lock && assistLockStatus.showing) return false;
    const tag = UniqueLogic.createTag();
    if (lock) assistLockStatus.showing = true;
    let result: number | undefined;
    try {
      result = await showCustomBaseDialog(null, [], {
        richText: <AssistVerificationView assistType={assistKind(type)} tag={tag} />,
        // A lock hides the app behind an opaque barrier and stays until approved.
        barrierDismissible: !lock,
        barrierColor: lock ? AppColors.bubble1() : undefined,
      });
    } finally {
      if (lock) assistLockStatus.showing = false;
    }
    logger.i(`result: ${result}`, "show");
    DependencyContainer.shared.delete(AssistVerificationLogic, { tag });
    return result === 1;
  }

  /** Logout's part. */
  static clearLockStatus(): void {
    assistLockStatus.showing = false;
  }
}
