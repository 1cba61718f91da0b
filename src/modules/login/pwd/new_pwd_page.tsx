/*
 * Draws two password fields over the logic's controllers and passes the accepted code back to that
 * logic when the user confirms. The page creates no controller: logic and code both arrive in the
 * route arguments, so it can only be opened from a running flow.
 */
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { QzFocusManager } from "../../../widgets/qz_ui/page_builder/qz_focus_manager.tsx";
import { PwdPageFrame } from "./pwd_page_frame.tsx";
import { Gap, PwdButton, PwdTextField, PwdTitle } from "./pwd_parts.tsx";
import type { NewPwdPageArgs } from "./pwd_routes.ts";

/** The new password, typed twice; OK or a released Enter sends it with the accepted code. */
export function NewPwdPage({ argument }: RouteViewProps<NewPwdPageArgs>) {
  // The code comes along because the update request carries it again, next to the account and the
  // new password.
  const { logic, code } = argument;
  const okEnabled = useObservable(logic.okBtnEnabled);
  const busy = useObservable(logic.isRequestModifyPwd);
  const title = LangTrans.tr("change_password_set_new_password");
  // okEnabled gates only the button; Enter calls onTapOk directly, whatever its value.
  return QzFocusManager.widget(
    <PwdPageFrame logic={logic} label={title}>
      <PwdTitle text={title} />
      <Gap size={70} />
      <PwdTextField
        controller={logic.newPasswordController}
        hintText={LangTrans.tr("change_password_enter_new_password")}
        isPwd
      />
      <Gap size={20} />
      <PwdTextField
        controller={logic.confirmPasswordController}
        hintText={LangTrans.tr("change_password_retype_new_password")}
        isPwd
      />
      <Gap size={30} />
      <PwdButton
        type={QZButtonType.main}
        text={LangTrans.tr("ok")}
        enabled={okEnabled}
        busy={busy}
        onPressed={() => void logic.onTapOk(code)}
      />
      <Gap size={80} />
    </PwdPageFrame>,
    () => void logic.onTapOk(code),
  );
}
