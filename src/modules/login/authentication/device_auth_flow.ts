import { EasyLoading } from "../../../base_ui/toast/easy_loading.ts";
import { ToastUtils } from "../../../base_ui/toast/toast_utils.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { LoginRoutes, type StartAuthDeviceArgs, VerifyType } from "../login_routes.ts";
import { BizType, UserVerificationCodeLogic } from "../verification_code/verification_code_service.ts";

const OWNER = "StartAuthDevice";

const logger = LogUtils.for(OWNER, ModuleType.login);

/**
 * The steps of device authorisation after the start page: which proof the bound addresses allow
 * (a code by SMS or e-mail, or a QR code approved elsewhere), the code request, and the success page.
 */
export class DeviceAuthFlow {
  constructor(private readonly args: StartAuthDeviceArgs) {}

  /** The start page's button: the choice page with both addresses, the code with one, the QR code with none. */
  onTapCheckAuthType(): void {
    const mobile = this.args.mobile ?? "";
    const email = this.args.email ?? "";
    logger.i(`phone = ${mobile}, emailNum = ${email}`, "onTapCheckAuthType");
    if (mobile !== "" && email !== "") {
      void AppNavigator.toPage(LoginRoutes.authTypes, {
        argument: {
          account: this.args.account,
          onTapMobile: () => void this.requestCode(VerifyType.mobile, mobile),
          onTapEmail: () => void this.requestCode(VerifyType.email, email),
        },
      });
    } else if (mobile !== "") {
      void this.requestCode(VerifyType.mobile, mobile);
    } else if (email !== "") {
      void this.requestCode(VerifyType.email, email);
    } else {
      void AppNavigator.toPage(LoginRoutes.authQrCode, {
        argument: {
          intent: { action: "request", params: { account: this.args.account } },
          complete: this.authDeviceSuccess,
        },
      });
    }
  }

  /** Asks for a login code to the address and opens the code entry, or shows why not. */
  async requestCode(type: VerifyType, target: string): Promise<void> {
    logger.i(`${type === VerifyType.email ? "email" : "mobile"}: ${target}`, "onTapAuthWith");
    void EasyLoading.show();
    let error: string | null;
    try {
      // A login is under way, so the code is asked for as a login code.
      error = await UserVerificationCodeLogic.request(type, target, BizType.login);
    } finally {
      void EasyLoading.dismiss();
    }
    if (error !== null) {
      ToastUtils.showToast(error);
      logger.e(`Auth ver code with error: ${error}`, "onTapAuthWith");
      return;
    }
    void AppNavigator.toPage(LoginRoutes.userVerificationCode, {
      argument: { type, target, onResult: this.authDeviceSuccess, bizType: BizType.login },
    });
  }

  /** A passed code or QR approval opens the success page; anything else opens nothing. */
  readonly authDeviceSuccess = (result: boolean, target: string): void => {
    logger.i(`authDeviceSuccess result:${result}, target:${target}`, "authDeviceSuccess");
    if (!result) return;
    void AppNavigator.toPage(LoginRoutes.authDeviceSuccess, {
      argument: { account: target ?? "", onAuthResult: this.args.onAuthResult },
    });
  };
}
