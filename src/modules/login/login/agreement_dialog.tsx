import { useEffect } from "react";
import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { baseDialogs } from "../../../widgets/dialog/base_dialog_code.ts";
import { AgreementLinks } from "./agreement_links.tsx";

export const AGREEMENT_DIALOG_NAME = "loginAgreeDialogName";

const logger = LogUtils.for("LoginLogic", ModuleType.login);

/** The dialog's body; while it is up, Enter agrees wherever the focus is (Escape is the dialog's cancel). */
function AgreementBody({ onEnter }: { onEnter: () => void }) {
  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Enter") return;
      // Before the focused control sees it: Enter on the cancel button agrees too.
      event.preventDefault();
      event.stopPropagation();
      logger.i("press agree enter", "onTabAgreement");
      onEnter();
    };
    window.addEventListener("keydown", onKeyDown, true);
    return () => window.removeEventListener("keydown", onKeyDown, true);
  }, [onEnter]);
  return <AgreementLinks lead={S.loginPleaseAgreeFirst} />;
}

/** Asks for the agreement before a login; true when the user agreed by the button or Enter. */
export async function showAgreementDialog(): Promise<boolean> {
  let byEnter = false;
  const onEnter = () => {
    byEnter = true;
    AppNavigator.back({ name: AGREEMENT_DIALOG_NAME });
  };
  // Without the dialog's code the login waits for the next tap, as after a cancel.
  const dialogs = await baseDialogs("LoginLogic", "onTabAgreement");
  if (!dialogs) return false;
  const agreed = await dialogs.showBaseDialog(null, {
    tips: LangTrans.tr("tip"),
    richText: <AgreementBody onEnter={onEnter} />,
    cancelText: LangTrans.tr("cancel"),
    confirmText: S.yvAgree,
    routeName: AGREEMENT_DIALOG_NAME,
  });
  if (!agreed && !byEnter) logger.i("press agree cancel", "onTabAgreement");
  return agreed || byEnter;
}
