import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QzAppBar } from "../../../widgets/qz_app_bar/qz_app_bar.tsx";
import type { UserVerificationCodeArgs } from "../login_routes.ts";
import { LoginPageFrame } from "../widgets/login_page_frame.tsx";
import { UserVerificationCodeLogic } from "./verification_code_service.ts";
import { VerificationCodeWidget } from "./verification_code_widget.tsx";

const OWNER = "UserVerificationCodePage";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

function fail(text: string, method: string): void {
  logger.e(`Auth ver code with error: ${text}`, method);
  ToastUtils.showToast(text);
}

/**
 * Takes the code sent to the target, checks it (registering this device) and reports a pass to
 * the flow that opened the page; a failure is a toast, and the digits stay for another try.
 */
export function UserVerificationCodePage({ argument }: RouteViewProps<UserVerificationCodeArgs>) {
  const { type, target, onResult, title, onTapBack, bizType, addDevice } = argument;
  const bar = QzAppBar.common({ title: title ?? S.back, onTapBack });

  const confirm = async (code: string) => {
    const error = await UserVerificationCodeLogic.auth(type, code, target, { addDevice });
    if (error === null) onResult(true, target);
    else fail(error, "confirm");
  };

  const resend = async () => {
    const error = await UserVerificationCodeLogic.request(type, target, bizType);
    if (error === null) return true;
    fail(error, "resend");
    return false;
  };

  return (
    <LoginPageFrame bar={bar} label={S.forgetPasswordVerification}>
      <VerificationCodeWidget target={target} onCompleted={(code) => void confirm(code)} onResend={resend} />
    </LoginPageFrame>
  );
}
