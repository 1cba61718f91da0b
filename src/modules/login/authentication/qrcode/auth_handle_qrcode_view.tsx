/*
 * Shows who is asking for a new device to be let in and passes the user's decision to the
 * controller. The controller publishes the requester; until it does, the page has neither tips nor
 * a working button. Approving goes through a confirmation dialog to verify(), while both ways of
 * leaving first wait for cancelVerify(). The helpers above the view only turn the requester's
 * record into text.
 */
import { useEffect } from "react";
import { useLogic } from "../../../../state/use_logic.ts";
import { useObservable } from "../../../../state/use_observable.ts";
import { LogUtils } from "../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../utils/log/module_type.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";
import { LanguageUtils } from "../../../../utils/text/language_utils.ts";
import type { RouteViewProps } from "../../../../widgets/custom_route/route_views.ts";
import { showBaseDialog } from "../../../../widgets/dialog/app_base_dialog.tsx";
import { closeDialogRoute } from "../../../../widgets/dialog/dialog_route.ts";
import { QzWillPopScope } from "../../../../widgets/qz_ui/function_widget/qz_will_pop_scope.tsx";
import type { QrCodeAuthIntent } from "../../login_routes.ts";
import { AuthTipsTemplate } from "../../widgets/auth_tips_template.tsx";
import styles from "./auth_handle_qrcode_view.module.css";
import { QrCodeAuthLogic, type QrRequester } from "./qr_code_auth_logic.ts";

const logger = LogUtils.for("AuthHandleQrcodeView", ModuleType.login);

/** A shield with a tick: the safety-verification header. */
function ShieldIcon() {
  return (
    <svg viewBox="0 0 24 24" width="115" height="115" aria-hidden="true" className={styles.icon}>
      <path
        fill="currentColor"
        d="M12 1.5 3.5 5v6.2c0 5.3 3.6 10.2 8.5 11.3 4.9-1.1 8.5-6 8.5-11.3V5L12 1.5Zm0 2.2 6.5 2.7v4.8c0 4.3-2.8 8.3-6.5 9.3-3.7-1-6.5-5-6.5-9.3V6.4L12 3.7Zm3.6 4.9-4.9 4.9-2.3-2.3-1.4 1.4 3.7 3.7 6.3-6.3-1.4-1.4Z"
      />
    </svg>
  );
}

/** Who asks, as the server recorded them: "name (account)". */
function requesterText(requester: QrRequester): string {
  // An empty account drops the brackets, so the text never ends in "()".
  return requester.account === "" ? requester.name : `${requester.name} (${requester.account})`;
}

/** The asking device's kind and the time it asked, as the server recorded them; "" when unknown. */
function deviceLine(requester: QrRequester): string {
  // An empty client type and a zero time both mean unknown. Either one alone still gives a line.
  if (requester.clientType === "" && requester.time === 0) return "";
  // A client type ending in "_P" is labelled as a pad and any other non-empty one as a mobile.
  const kind =
    requester.clientType === ""
      ? ""
      : LangTrans.tr(requester.clientType.endsWith("_P") ? "auth_request_device_pad" : "my_card_mobile");
  // The hours and minutes are in this device's time zone and padded, so five past nine reads
  // "09:05".
  const d = new Date(requester.time);
  const time =
    requester.time > 0
      ? `${String(d.getHours()).padStart(2, "0")}:${String(d.getMinutes()).padStart(2, "0")}`
      : "";
  // Filtering drops an empty part before joining, so a known time without a kind gives "09:05"
  // with no leading blank.
  return LanguageUtils.valueWithParams(
    LangTrans.tr("auth_request_from"),
    [kind, time].filter(Boolean).join(" "),
  );
}

function tipsOf(requester: QrRequester): string {
  const confirm = LanguageUtils.valueWithParams(
    LangTrans.tr("auth_confirm_your_operation"),
    requesterText(requester),
  );
  const device = deviceLine(requester);
  return device === "" ? confirm : `${confirm}\n${device}`;
}

/**
 * The approving device's page after the scan: who asks, as the server's record names them, and the
 * button that approves after a confirmation. Leaving without approving refuses the code.
 */
export function AuthHandleQrcodeView({ argument, route }: RouteViewProps<QrCodeAuthIntent>) {
  const logic = useLogic(QrCodeAuthLogic, { create: () => new QrCodeAuthLogic(argument) });
  // The controller has no route of its own, so the page hands it a closer bound to this one. It is
  // set again if the controller or the route changes, so that it does not close through an old
  // route.
  useEffect(() => {
    logic.closePage = (result) => closeDialogRoute(route, result);
  }, [logic, route]);
  const requester = useObservable(logic.requester);

  const onTapButton = async () => {
    const confirmed = await showBaseDialog(LangTrans.tr("auth_confirm_into_new_device"), {
      confirmText: LangTrans.tr("ok"),
      cancelText: LangTrans.tr("cancel"),
      tips: LangTrans.tr("tip"),
    });
    logger.i(`QrCodeAuthLogic tap ok:${confirmed}`, "onTapButton");
    // Declining the dialog only closes the dialog: the page stays, the code is not refused, and
    // the button can be tapped again.
    if (confirmed) await logic.verify();
  };

  return (
    <QzWillPopScope
      onWillPop={async () => {
        // The refusal is awaited before true lets the page go, so it has been dealt with by the
        // time the pop continues.
        logger.i("QrCodeAuthLogic onWillPop:", "onWillPop");
        await logic.cancelVerify();
        return true;
      }}
    >
      <AuthTipsTemplate
        backTitle={LangTrans.tr("back")}
        onTapBack={async () => {
          logger.i("QrCodeAuthLogic onTapClose:", "onTapClose");
          // The bar's button replaces the plain back action, so it has to close the page itself,
          // with false as the result, after the refusal.
          await logic.cancelVerify();
          logic.closePage(false);
        }}
        headerIcon={<ShieldIcon />}
        title={LangTrans.tr("yv_safetyverification")}
        // The name shows once the server's record is read; nothing from the picture stands in for it.
        tips={requester ? tipsOf(requester) : undefined}
        buttonTitle={LangTrans.tr("auth_assist_verification")}
        onTapButton={requester ? () => void onTapButton() : undefined}
      />
    </QzWillPopScope>
  );
}
