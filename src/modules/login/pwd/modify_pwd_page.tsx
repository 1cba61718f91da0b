/*
 * Draws the form for the account and hands every action to a ModifyPwdLogic obtained through
 * useLogic. Typed text goes into the logic's account controller, the logic's observable switches
 * the Next button on and off, and both the button and Enter end in a method of the logic. The page
 * opens no route itself; the logic does that through the pwdNavigation it is given.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { QzFocusManager } from "../../../widgets/qz_ui/page_builder/qz_focus_manager.tsx";
import type { ModifyPwdArgs } from "../login_routes.ts";
import { ModifyPwdLogic } from "./modify_pwd_logic.ts";
import { ModifyType } from "./modify_type.ts";
import { pwdNavigation } from "./pwd_navigation.ts";
import { PwdPageFrame } from "./pwd_page_frame.tsx";
import { Gap, PwdButton, PwdTextField, PwdTitle } from "./pwd_parts.tsx";

/** The reset's first page, from the login page: the account whose password is to be reset. */
export function ModifyPwdPage({ argument }: RouteViewProps<ModifyPwdArgs>) {
  const logic = useLogic(ModifyPwdLogic, {
    // pwdNavigation puts this same object into the arguments of the later pages, so they work on
    // the account entered here.
    create: () => new ModifyPwdLogic(argument.routeId, ModifyType.forget, argument.account, pwdNavigation),
  });
  const nextEnabled = useObservable(logic.nextBtnEnabled);
  const title = LangTrans.tr(
    logic.modifyType === ModifyType.forget ? "login_forget_pwd" : "my_change_password",
  );
  return QzFocusManager.widget(
    <PwdPageFrame logic={logic} label={title}>
      <PwdTitle text={title} />
      <Gap size={70} />
      <PwdTextField controller={logic.accountController} hintText={LangTrans.tr("login_account")} />
      <Gap size={30} />
      <PwdButton
        type={QZButtonType.main}
        text={LangTrans.tr("next")}
        enabled={nextEnabled}
        onPressed={() => logic.onTapNext()}
      />
      <Gap size={150} />
    </PwdPageFrame>,
    () => logic.onEnterDetected(),
  );
}
