/*
 * Turns the steps of the binding logic into moves in the navigator that has the profile's routeId.
 * The input and code steps each push a page and hand over the callback through which its result
 * comes back; the last step goes back to the profile edit route.
 */
import { AppNavigator } from "../../../../widgets/custom_route/app_navigator.ts";
import { LoginRoutes } from "../../../login/login_routes.ts";
import { BindingRoutes } from "./binding_routes.ts";
import type { BindingNavigation } from "./user_binding_modification_logic.ts";
import { type BindingProfile, INFO_EDIT_ROUTE } from "./user_binding_type.ts";

/** Every page of the flow goes on top of the last one in the profile's navigator. */
export function bindingNavigation(infoLogic: BindingProfile): BindingNavigation {
  return {
    toInput: (inputType, title, onResult) =>
      void AppNavigator.pushPageWithRouteId(BindingRoutes.authInput, infoLogic.routeId, {
        argument: { inputType, infoLogic, title, onResult },
      }),
    toCode: (type, value, title, onResult) =>
      void AppNavigator.pushPageWithRouteId(LoginRoutes.userVerificationCode, infoLogic.routeId, {
        argument: {
          type,
          target: value,
          title,
          onResult,
          // Back on the code page is the profile's own single step back, the same as on the other
          // binding pages.
          onTapBack: () => infoLogic.infoBack(),
          addDevice: false,
        },
      }),
    finish: () => AppNavigator.backUntilRouteId(infoLogic.routeId, INFO_EDIT_ROUTE),
  };
}
