import { ModuleManager } from "../module_manager/module_manager.ts";
import { route } from "../widgets/custom_route/route_def.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import type { FirstPage } from "./first_page.ts";
import { SplashView } from "./splash/splash_view.tsx";
import { TransferView } from "./transfer/transfer_view.tsx";

/** The root's first route: the page start-up chose, under the name "/main". */
export const firstPageRoute = route<FirstPage>("login_page");

function FirstPageView({ argument }: { argument: FirstPage }) {
  if (argument.kind === "splash") return <SplashView />;
  if (argument.kind === "transfer") return <TransferView />;
  return <>{ModuleManager.loginModule.loginView()}</>;
}

/** Makes the first page's view known to the root navigator. */
export function registerFirstPageRoute(): void {
  RouteViews.register(firstPageRoute, FirstPageView);
}
