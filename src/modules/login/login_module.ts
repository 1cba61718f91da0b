import { createElement } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { ILoginModule } from "../../module_manager/modules_interface/i_login_module.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { registerQrCodeViews } from "./authentication/qrcode/register_qr_code_views.ts";
import { registerDeviceAuthViews } from "./authentication/register_device_auth_views.ts";
import { LoginRoutes } from "./login_routes.ts";
import { PlaceholderLoginPage } from "./placeholder_login_page.tsx";
import { registerPwdViews } from "./pwd/register_pwd_views.ts";
import { registerSecondFactorViews } from "./second_factor_auth/register_second_factor_views.ts";
import { registerVerificationViews } from "./verification_code/register_verification_views.ts";

const loginRoute = LoginRoutes.login;

/** The login page: for now a plain account-and-password form. */
export class LoginModule implements ILoginModule {
  initialize(_registry: IEntryPoint): number {
    console.debug("LoginModule.initialize");
    RouteViews.register(loginRoute, PlaceholderLoginPage);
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
    return createElement(PlaceholderLoginPage);
  }

  pushAndRemoveToLoginPage(): void {
    void AppNavigator.pushAndRemoveUntil(loginRoute);
  }
}
