/*
 * Renders the content of the assisted-verification dialog around a logic object obtained for the
 * given tag. The view hands that logic a way to close the enclosing dialog route, then mirrors the
 * logic's tips, data, loading and refresh state into the text and the QR code area. A refresh tap
 * goes back to the logic, whose observables then drive the next render.
 */
import { useContext, useEffect } from "react";
import { useLogic } from "../../../state/use_logic.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";
import { closeDialogRoute } from "../../../widgets/dialog/dialog_route.ts";
import { MainQrCodeView } from "../qr_code_area/main_qr_code_view.tsx";
import { AssistVerificationLogic } from "./assist_verification_logic.ts";
import styles from "./assist_verification_view.module.css";

export interface AssistVerificationViewProps {
  /** The kind text sent to the server. */
  assistType: string;
  tag: string;
}

/** The assisted-verification dialog's content: title, the kind's explanation and the request's QR code. */
export function AssistVerificationView({ assistType, tag }: AssistVerificationViewProps) {
  const logic = useLogic(AssistVerificationLogic, {
    tag,
    create: () => new AssistVerificationLogic(assistType),
  });
  const route = useContext(RouteContext);
  // The callback is assigned after rendering and again whenever the logic or route changes, so it
  // closes the dialog this view currently sits in. Without a surrounding route it does nothing.
  useEffect(() => {
    logic.closeDialog = (result) => {
      if (route) closeDialogRoute(route, result);
    };
  }, [logic, route]);
  const tips = useObservable(logic.tips);
  const data = useObservable(logic.data);
  const isLoading = useObservable(logic.isLoading);
  const isShowRefresh = useObservable(logic.isShowRefresh);
  return (
    <div className={styles.column}>
      <h2 className={styles.title}>{LangTrans.tr("client_safe_check")}</h2>
      <div className={styles.gap} />
      <p className={styles.tips}>{tips}</p>
      <div className={styles.gap} />
      <MainQrCodeView
        data={data}
        isLoading={isLoading}
        isShowRefresh={isShowRefresh}
        onTapRefresh={() => logic.onTapRefreshQRCode()}
      />
      <div className={styles.gap} />
    </div>
  );
}
