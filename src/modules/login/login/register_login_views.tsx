/*
 * Links three login routes to what draws them, two through arrow functions that return an element
 * and the launch route through its component directly; LoginModule.initialize runs it with the
 * other registrations.
 */
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";
import { LaunchPage } from "../launch/launch_page.tsx";
import { LoginRoutes } from "../login_routes.ts";
import { ServiceAddressPage } from "../service_address/service_address_page.tsx";
import { LoginPageView } from "./login_page_view.tsx";

/** The login page, the launch page and the server-address page. */
export function registerLoginViews(): void {
  RouteViews.register(LoginRoutes.login, () => <LoginPageView />);
  RouteViews.register(LoginRoutes.launch, LaunchPage);
  RouteViews.register(LoginRoutes.serviceAddress, () => <ServiceAddressPage />);
}
