/*
 * Offers the two ways to receive a code and starts the request for the one tapped. The page serves
 * both modes: a reset brings its running logic in the arguments, while the signed-in change brings
 * only a route id and a mode. Title, button state and spinners all come from the logic's
 * observables.
 */
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../widgets/custom_route/route_views.ts";
import { QZButtonType } from "../../../widgets/qz_ui/button/qz_button.tsx";
import { ModifyPwdLogic } from "./modify_pwd_logic.ts";
import { pwdNavigation } from "./pwd_navigation.ts";
import { PwdPageFrame } from "./pwd_page_frame.tsx";
import { Gap, PwdButton, PwdTitle } from "./pwd_parts.tsx";
import type { RequestVerifyCodeArgs } from "./pwd_routes.ts";

/** The channel page: the account, and a code by SMS or by e-mail. */
export function RequestVerifyCodePage({ argument }: RouteViewProps<RequestVerifyCodeArgs>) {
  const logic = useLogic(ModifyPwdLogic, {
    // A logic from the arguments is kept, because it holds the account entered before. Otherwise a
    // new one starts with an undefined account.
    create: () =>
      argument.logic ?? new ModifyPwdLogic(argument.routeId, argument.modifyType, undefined, pwdNavigation),
  });
  // One flag enables both buttons, but each has its own busy flag, so the spinner shows only on
  // the channel being requested.
  const enabled = useObservable(logic.nextBtnEnabled);
  const title = useObservable(logic.accountTitle);
  const bySms = useObservable(logic.isRequestSMS);
  const byEmail = useObservable(logic.isRequestEmail);
  // An empty account title would leave the page without an accessible name, so the label falls
  // back to a fixed text.
  return (
    <PwdPageFrame logic={logic} label={title === "" ? LangTrans.tr("my_change_password") : title}>
      <PwdTitle text={title} />
      <Gap size={70} />
      <PwdButton
        type={QZButtonType.main}
        text={LangTrans.tr("password_change_module_find_by_text")}
        enabled={enabled}
        busy={bySms}
        onPressed={() => void logic.onTapSMS()}
      />
      <Gap size={20} />
      <PwdButton
        type={QZButtonType.invert}
        text={LangTrans.tr("password_change_module_find_by_email")}
        enabled={enabled}
        busy={byEmail}
        onPressed={() => void logic.onTapEmail()}
      />
      <Gap size={150} />
    </PwdPageFrame>
  );
}
