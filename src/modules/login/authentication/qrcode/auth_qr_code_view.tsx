import { useEffect } from "react";
import { useLogic } from "../../../../state/use_logic.ts";
import { useObservable } from "../../../../state/use_observable.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { closeDialogRoute } from "../../../../widgets/dialog/dialog_route.ts";
import { QzWillPopScope } from "../../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import { MainQrCodeView } from "../../../common/qr_code_area/main_qr_code_view.tsx";
import type { AuthQrCodeArgs } from "../../login_routes.ts";
import { AuthTipsTemplate } from "../../widgets/auth_tips_template.tsx";
import styles from "./auth_qr_code_view.module.css";
import { QrCodeAuthLogic } from "./qr_code_auth_logic.ts";

/**
 * The new device's page: the code the server made for the account, for the account's own user to
 * scan on a signed-in device. Closes with true after approval on the second factor's path, false
 * when the user leaves or the server refuses the code.
 */
export function AuthQrCodeView({ argument, route }: RouteViewProps<AuthQrCodeArgs>) {
  const logic = useLogic(QrCodeAuthLogic, {
    create: () => new QrCodeAuthLogic(argument.intent, argument.complete),
  });
  useEffect(() => {
    logic.closePage = (result) => closeDialogRoute(route, result);
  }, [logic, route]);
  const data = useObservable(logic.data);
  const isLoading = useObservable(logic.isLoading);
  const isShowRefresh = useObservable(logic.isShowRefresh);

  const header = (
    <div className={styles.header}>
      <h1 className={styles.title}>{LangTrans.tr("auth_auxiliary_verification")}</h1>
      <p className={styles.tips}>{LangTrans.tr("auth_invite_friend_qr_code")}</p>
    </div>
  );
  return (
    <QzWillPopScope
      onWillPop={async () => {
        logic.onWillPop();
        return false;
      }}
    >
      <AuthTipsTemplate
        backTitle={LangTrans.tr("back")}
        onTapBack={() => logic.onWillPop()}
        headerWidget={header}
        buttons={[
          <MainQrCodeView
            key="qr"
            data={data}
            isLoading={isLoading}
            isShowRefresh={isShowRefresh}
            onTapRefresh={() => logic.onTapRefreshQRCode()}
          />,
        ]}
      />
    </QzWillPopScope>
  );
}
