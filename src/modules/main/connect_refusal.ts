import { S } from "../../resource/s.ts";
import { LogUtils } from "../../utils/log/log_utils.ts";
import { ModuleType } from "../../utils/log/module_type.ts";
import { showCustomBaseDialog } from "../../widgets/dialog/app_base_dialog.tsx";

/** The message the server gives with 603 when the password was changed (not a locked account). */
export const PASSWORD_CHANGED_MESSAGE = "密码已修改";

const logger = LogUtils.for("ConnectLogic", ModuleType.main);

type LogoutCode = typeof import("../common/logout/logout_utils.ts");

/** Logout's code: a start runs none, so it is fetched when a refusal's dialog shows. */
function logoutCode(): Promise<LogoutCode> {
  return import("../common/logout/logout_utils.ts");
}

/** A refusal's dialog: its text, and whether a tap outside closes it; null for a code with none. */
export function refusalDialog(code: number, message: string): { text: string; dismissible: boolean } | null {
  switch (code) {
    case 403:
    case 4901:
      return { text: message, dismissible: false };
    case 409:
      return { text: S.yvTipsLoginwithotherclient, dismissible: false };
    case 603:
      return message === PASSWORD_CHANGED_MESSAGE
        ? { text: S.changePasswordSuccessfuTip, dismissible: true }
        : { text: S.loginAccountLimited, dismissible: true };
    case 612:
    case 615:
      return { text: S.loginNetworkAuthError, dismissible: true };
    default:
      return null;
  }
}

/** Shows the refusal's dialog; answers once it is closed, and its end logs out. */
export async function showRefusal(code: number, message: string): Promise<void> {
  const dialog = refusalDialog(code, message);
  if (!dialog) return;
  // Fetched while the dialog is read; a failed fetch is tried again at the tap.
  const logout = logoutCode();
  logout.catch(() => undefined);
  const result = await showCustomBaseDialog(dialog.text, [{ text: S.ok }], {
    barrierDismissible: dialog.dismissible,
  });
  logger.i(`tap logout ${result}`, "logout");
  void logout
    .catch(logoutCode)
    .then(({ LogoutUtils }) => LogoutUtils.logout())
    .catch((error: unknown) => logger.e(`logout failed: ${String(error)}`, "logout"));
}
