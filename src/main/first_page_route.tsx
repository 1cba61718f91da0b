import { lazy } from "react";
import { ModuleManager } from "../module_manager/module_manager.ts";
import { AppNavigator } from "../widgets/custom_route/app_navigator.ts";
import { RouteViews } from "../widgets/custom_route/route_views.ts";
import { chooseFirstPage, type FirstPage } from "./first_page.ts";
import { firstPageRoute } from "./first_page_route_def.ts";
import { SplashView } from "./splash/splash_view.tsx";

export { firstPageRoute };

// The migration page is shown once on a device, if ever: its code stays out of every other start.
const TransferView = lazy(async () => {
  const [{ TransferView: view }, { transferDeps }] = await Promise.all([
    import("./transfer/transfer_view.tsx"),
    import("./transfer/transfer_logic.ts"),
  ]);
  // After the migration, start-up's own first page follows.
  transferDeps.openNextPage = () =>
    void AppNavigator.pushAndRemoveUntil(firstPageRoute, { name: "/main", argument: chooseFirstPage() });
  return { default: view };
});

function FirstPageView({ argument }: { argument: FirstPage }) {
  if (argument.kind === "splash") return <SplashView />;
  if (argument.kind === "transfer") return <TransferView />;
  return <>{ModuleManager.loginModule.loginView()}</>;
}

/** Makes the first page's view known to the root navigator. */
export function registerFirstPageRoute(): void {
  RouteViews.register(firstPageRoute, FirstPageView);
}
