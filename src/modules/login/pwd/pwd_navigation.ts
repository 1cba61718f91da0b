import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { RouteUtils } from "../../../widgets/custom_route/route_utils.ts";
import type { ModifyPwdLogic, PwdNavigation } from "./modify_pwd_logic.ts";
import { PwdRoutes } from "./pwd_routes.ts";

let channelPages = 0;
const channelPageNames = new WeakMap<ModifyPwdLogic, string>();

function openChannelPage(logic: ModifyPwdLogic): void {
  channelPages += 1;
  const name = `/modify_pwd_channel_${channelPages}`;
  channelPageNames.set(logic, name);
  void AppNavigator.toPage(PwdRoutes.requestVerifyCode, {
    name,
    argument: { logic, routeId: logic.routeId, modifyType: logic.modifyType },
  });
}

/** The password flow's pages on the app's navigators. */
export const pwdNavigation: PwdNavigation = {
  toChannelPage: openChannelPage,
  toVerifyPage: (logic, channel) =>
    void AppNavigator.toPage(PwdRoutes.verifyCode, { argument: { logic, channel } }),
  toNewPwdPage: (logic, code) => void AppNavigator.toPage(PwdRoutes.newPwd, { argument: { logic, code } }),
  // The login page is the root navigator's first page, under "/main".
  backToLogin: () => AppNavigator.backUntil("/main"),
  showChannelAgain: (logic) => {
    const argument = { logic, routeId: logic.routeId, modifyType: logic.modifyType };
    if (RouteUtils.navigatorWithId(logic.routeId)) {
      void AppNavigator.pushPageWithRouteId(PwdRoutes.requestVerifyCode, logic.routeId, {
        argument,
        resetSub: true,
      });
      return;
    }
    // On the root navigator the flow's first channel page is shown again, with the pages above it gone.
    const name = channelPageNames.get(logic);
    if (name) AppNavigator.backUntil(name);
    else openChannelPage(logic);
  },
  closeKeyboard: () => RouteUtils.closeKeyboard(),
};
