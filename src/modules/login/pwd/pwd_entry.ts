import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { ModifyType } from "./modify_type.ts";
import { PwdRoutes } from "./pwd_routes.ts";

const MINE_TAB_ROUTE_ID = 1005;

/** The personal page's change-password action: the channel page, alone in the "mine" tab's navigator. */
export function openChangePassword(): void {
  void AppNavigator.pushPageWithRouteId(PwdRoutes.requestVerifyCode, MINE_TAB_ROUTE_ID, {
    argument: { routeId: MINE_TAB_ROUTE_ID, modifyType: ModifyType.modify },
    resetSub: true,
  });
}
