import { DependencyContainer } from "../src/state/dependency_container.ts";
import { AppNavigator } from "../src/widgets/custom_route/app_navigator.ts";
import type { NavigationHistory } from "../src/widgets/custom_route/navigation_history.ts";
import { argumentOf } from "../src/widgets/custom_route/route_data.ts";
import { route } from "../src/widgets/custom_route/route_def.ts";
import { RouteViews } from "../src/widgets/custom_route/route_views.ts";

const BasePage = route("test_base_page");
RouteViews.register(BasePage, () => null);

/**
 * A fresh root navigator with one blank page, for dialogs to go above it. Gives the undo and the
 * route names of the dialogs and sheets open, lowest first.
 */
export interface DialogNavigator {
  undo: () => void;
  dialogNames: () => string[];
}

export function installDialogNavigator(history?: NavigationHistory): DialogNavigator {
  const undo = AppNavigator.install({ container: new DependencyContainer(), openDesktop: () => {}, history });
  AppNavigator.toPage(BasePage, { name: "/main" });
  return {
    undo,
    dialogNames: () =>
      (AppNavigator.root?.routes() ?? []).filter((r) => !r.isPage).map((r) => argumentOf(r)?.name ?? ""),
  };
}
