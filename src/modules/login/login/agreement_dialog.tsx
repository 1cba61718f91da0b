import { S } from "../../../resource/s.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { showBaseDialog } from "../../../widgets/dialog/app_base_dialog.tsx";
import { AgreementLinks } from "./agreement_links.tsx";

export const AGREEMENT_DIALOG_NAME = "loginAgreeDialogName";

/** Asks for the agreement before a login; true when the user agreed. */
export async function showAgreementDialog(): Promise<boolean> {
  const agreed = await showBaseDialog(null, {
    tips: LangTrans.tr("tip"),
    richText: <AgreementLinks lead={S.loginPleaseAgreeFirst} />,
    cancelText: LangTrans.tr("cancel"),
    confirmText: S.yvAgree,
    routeName: AGREEMENT_DIALOG_NAME,
  });
  LogUtils.i(agreed ? "press agree" : "press agree cancel", "LoginLogic", "onTabAgreement", ModuleType.login);
  return agreed;
}
