/*
 * Shows the verification prompt and hands the button's tap to a `DeviceAuthFlow` built from the
 * route argument. Leaving by either back path goes through `leave`, which reports false and the
 * account to the argument's `onAuthResult`.
 */
import { useState } from "react";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { useBackHook } from "../../../widgets/custom_route/route_context.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import type { StartAuthDeviceArgs } from "../login_routes.ts";
import { AuthTipsTemplate } from "../widgets/auth_tips_template.tsx";
import { SafetyVerificationIcon } from "./auth_device_icons.tsx";
import { DeviceAuthFlow } from "./device_auth_flow.ts";

/** The start of device authorisation: why this device must be verified, and the button that starts it. */
export function StartAuthDevice({ argument }: RouteViewProps<StartAuthDeviceArgs>) {
  // The initialiser function keeps one flow across renders; a later `argument` would reach `leave`
  // but not this flow.
  const [flow] = useState(() => new DeviceAuthFlow(argument));
  const leave = () => {
    LogUtils.i("auth back:", "StartAuthDevice", "onWillPop", ModuleType.login);
    argument.onAuthResult(false, argument.account);
  };
  useBackHook(() => {
    leave();
    return true;
  });
  return (
    <AuthTipsTemplate
      backTitle={S.back}
      onTapBack={() => {
        // The caller hears the refusal before the navigation starts; the hook above reports the
        // same but makes no navigation call itself.
        leave();
        AppNavigator.back({ result: false });
      }}
      headerIcon={<SafetyVerificationIcon />}
      title={S.yvSafetyverification}
      tips={S.loginClientBind}
      buttonTitle={S.loginClientBindInitiated}
      onTapButton={() => flow.onTapCheckAuthType()}
    />
  );
}
