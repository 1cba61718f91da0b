import type { WebSelectAnswer } from "../../../module_manager/entity/selection/web_select_answer.ts";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import type { WebSelectArgument } from "./web_select_session_confirm_view.tsx";

export const webSelectSessionRoute = route<WebSelectArgument>("contacts.webSelectSession");

/**
 * Opens a web app's contact selection and answers once the page is left: the chosen entries, the
 * cancel code, or an error for a request that cannot be read. The page's route carries `routeName`,
 * so the bridge can close it by name.
 */
export function selectSessionForWebApp(
  request: unknown,
  routeName = "qz.selectSession",
): Promise<WebSelectAnswer> {
  return new Promise((resolve) => {
    void AppNavigator.toPage(webSelectSessionRoute, {
      argument: { request, answer: resolve },
      name: routeName,
    });
  });
}
