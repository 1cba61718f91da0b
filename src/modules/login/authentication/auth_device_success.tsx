/*
 * Shows the last page of device authorisation and turns its one button into the report that the
 * check passed. The account and the callback both arrive in the route argument, and the page keeps
 * no state of its own.
 */
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { useBackHook } from "../../../widgets/custom_route/route_context.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import type { AuthDeviceSuccessArgs } from "../login_routes.ts";
import { AuthTipsTemplate } from "../widgets/auth_tips_template.tsx";
import { VerificationPassedIcon } from "./auth_device_icons.tsx";

/** The end of device authorisation: no way back, only on to the sign-in. */
export function AuthDeviceSuccess({ argument }: RouteViewProps<AuthDeviceSuccessArgs>) {
  // Returning false refuses the back request, so the page stays on top and nothing is reported.
  useBackHook(() => false);
  return (
    <AuthTipsTemplate
      headerIcon={<VerificationPassedIcon />}
      title={S.loginClientBindSecurityVerification}
      buttonTitle={S.loginSignIn}
      onTapButton={() => {
        LogUtils.i(
          `on tap success to login with account: ${argument.account}`,
          "AuthDeviceSuccess",
          "onTapButton",
          ModuleType.login,
        );
        RouteUtils.closeKeyboard();
        // The account here is the target the check passed on, for example the phone number after
        // an SMS code. The page does not close itself; the receiver of the callback decides what
        // becomes of the open pages.
        argument.onAuthResult(true, argument.account);
      }}
    />
  );
}
