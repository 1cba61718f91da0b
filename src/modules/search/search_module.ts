import { createElement, lazy, type ReactNode } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type { ISearchModule } from "../../module_manager/modules_interface/i_search_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import type { QzSearchController } from "./search/qz_search_controller.ts";
import type { AddMenuItemsCallback } from "./search/qz_search_page.tsx";
import type { SearchCloudUserArgument } from "./search_cloud_user/search_cloud_user_view.tsx";

// The page (with its menus) loads with the main view rather than in the initial script.
const QzSearchPage = lazy(() =>
  import("./search/qz_search_page.tsx").then((m) => ({ default: m.QzSearchPage })),
);

const routes = {
  search: placeholderRoute("search.search", () => LangTrans.tr("search_search")),
};

/** The server's user search, a page of its own; its code loads when it first opens. */
const cloudUserRoute = route<SearchCloudUserArgument>("search.cloudUser");

/** The global search page in its five modes. */
export class SearchModule extends PlaceholderModule<typeof routes> implements ISearchModule {
  constructor() {
    super(routes);
  }

  /** Everything (mode 0): the given content under the page's search bar with its add menu. */
  qzSearchAll(
    addMenuItemsCallback: AddMenuItemsCallback,
    contentBuilder: () => ReactNode,
    controller: QzSearchController,
  ) {
    return createElement(QzSearchPage, { searchMode: 0, addMenuItemsCallback, contentBuilder, controller });
  }

  qzSearchMessage() {
    return this.pages.build(this.routes.search);
  }

  qzSearchFile() {
    return this.pages.build(this.routes.search);
  }

  qzSearchContact() {
    return this.pages.build(this.routes.search);
  }

  qzSearchSelect() {
    return this.pages.build(this.routes.search);
  }

  override initialize(registry: IEntryPoint): number {
    RouteViews.register(
      cloudUserRoute,
      lazy(() =>
        import("./search_cloud_user/search_cloud_user_view.tsx").then((m) => ({
          default: m.SearchCloudUserView,
        })),
      ),
    );
    return super.initialize(registry);
  }

  navigateToSearchCloudUserView(searchKey: string, searchMode: number): void {
    void AppNavigator.toPage(cloudUserRoute, { argument: { searchKey, searchMode } });
  }
}
