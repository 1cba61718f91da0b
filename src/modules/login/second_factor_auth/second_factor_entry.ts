import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { LoginRoutes } from "../login_routes.ts";

/**
 * The second factor after a password: a code to the bound mobile number (unless the account is the
 * e-mail address or no number is bound), else to the e-mail address, else a QR code approved on
 * another device. True only when it passed.
 */
export async function secondFactorAuth(account: string, mobile: string, email: string): Promise<boolean> {
  if (mobile === "" && email === "") {
    const approved = await AppNavigator.toPage(LoginRoutes.authQrCode, {
      argument: { intent: { action: "request", params: { account } } },
    });
    return approved === true;
  }
  const byMobile = account !== email && mobile !== "";
  const passed = await AppNavigator.toPage(LoginRoutes.secondFactor, {
    argument: byMobile ? { authType: 0, authAccount: mobile } : { authType: 1, authAccount: email },
  });
  return passed === true;
}
