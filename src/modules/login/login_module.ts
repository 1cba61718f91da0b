import { createElement } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { ILoginModule } from "../../module_manager/modules_interface/i_login_module.ts";
import { Auth } from "../../qzconnector/entity/auth.ts";
import { StartUpTail } from "../../utils/time/start_up_tail.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { AppState } from "../common/app_state.ts";
import { registerQrCodeViews } from "./authentication/qrcode/register_qr_code_views.ts";
import { registerDeviceAuthViews } from "./authentication/register_device_auth_views.ts";
import { InteractiveLogin } from "./entity/interactive_login.ts";
import { LoginEntity } from "./entity/login_entity.ts";
import { launchDeps } from "./launch/launch_logic.ts";
import { LaunchPage } from "./launch/launch_page.tsx";
import { registerLoginViews } from "./login/register_login_views.tsx";
import { LoginRoutes } from "./login_routes.ts";
import { registerPwdViews } from "./pwd/register_pwd_views.ts";
import { registerSecondFactorViews } from "./second_factor_auth/register_second_factor_views.ts";
import { registerVerificationViews } from "./verification_code/register_verification_views.ts";

const FORCE_UPDATE_RESET_MS = 100;

/** The login module: the launch page first, the login page at logout and after a refused automatic login. */
export class LoginModule implements ILoginModule {
  initialize(_registry: IEntryPoint): number {
    console.debug("LoginModule.initialize");
    launchDeps.initAppContext = () => LoginEntity.initAppContext();
    registerLoginViews();
    registerVerificationViews();
    registerQrCodeViews();
    registerPwdViews();
    registerDeviceAuthViews();
    registerSecondFactorViews();
    return 0;
  }

  deInitialize(): number {
    console.debug("LoginModule.deInitialize");
    return 0;
  }

  loginView() {
    setTimeout(() => {
      AppState.isForceUpdate = false;
    }, FORCE_UPDATE_RESET_MS);
    console.log(`AppState.isForceUpdate: ${AppState.isForceUpdate}`);
    // A rebuild of the whole app after an appearance change must not bring the launch page back.
    if (AppState.isForceUpdate) return null;
    // A new user's first page is drawn before the libraries have started; the addresses go to the
    // connector once they have (not from a page the store then replaced: the next one does).
    if (StartUpTail.isDone) LoginEntity.initAddress();
    else
      void StartUpTail.whenPageKept().then((kept) => {
        if (kept) LoginEntity.initAddress();
      });
    return createElement(LaunchPage);
  }

  pushAndRemoveToLoginPage(): void {
    void AppNavigator.pushAndRemoveUntil(LoginRoutes.login);
  }

  loginWithAuth(account: string, record: unknown, onDone: (code: number) => void): void {
    void InteractiveLogin.loginWithAuth(account, Auth.fromJson(record), (response) => onDone(response.code));
  }

  navigateToAuthHandleQrcode(params: Readonly<Record<string, unknown>>): void {
    void AppNavigator.toPage(LoginRoutes.authHandleQrcode, { argument: { action: "verify", params } });
  }
}
