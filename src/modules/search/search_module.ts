import { createElement, lazy, type ReactNode } from "react";
import type { IEntryPoint } from "../../module_manager/modules_interface/i_component_object.ts";
import type {
  ISearchModule,
  SearchContactPageOptions,
  SearchSelectOptions,
} from "../../module_manager/modules_interface/i_search_module.ts";
import { PlaceholderModule } from "../../module_manager/placeholder/placeholder_module.ts";
import { placeholderRoute } from "../../module_manager/placeholder/placeholder_routes.ts";
import { LangTrans } from "../../utils/text/lang_trans.ts";
import { AppNavigator } from "../../widgets/custom_route/app_navigator.ts";
import { preloadableView } from "../../widgets/custom_route/preloadable_view.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { FirstConversationList } from "../common/sdk_helper/first_conversation_list.ts";
import type { QzSearchController } from "./search/qz_search_controller.ts";
import type { AddMenuItemsCallback, QzSearchPageProps } from "./search/qz_search_page.tsx";
import type { SearchCloudUserArgument } from "./search_cloud_user/search_cloud_user_view.tsx";

// The page (with its menus) loads with the main view rather than in the initial script.
// Drawn at once when its code came in with the first conversation list: a lazy view would suspend
// and have its reveal held back even then.
const searchPage = preloadableView<QzSearchPageProps>(() =>
  import("./search/qz_search_page.tsx").then((m) => m.QzSearchPage),
);
const QzSearchPage = searchPage.View;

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

  /** One conversation's messages of the given types (mode 1), opened with the search shown. */
  qzSearchMessage(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    _ignored: unknown,
    msgTypes: readonly number[],
    onCancelTap: () => void,
    searchSession: string,
  ) {
    return createElement(QzSearchPage, {
      searchMode: 1,
      backgroundColor,
      contentBuilder,
      initShowValue: true,
      msgTypes,
      onCancelTap,
      searchSession,
    });
  }

  /** Files of every conversation (mode 2), opened with the search shown. */
  qzSearchFile(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    _ignored: unknown,
    onCancelTap: () => void,
  ) {
    return createElement(QzSearchPage, {
      searchMode: 2,
      backgroundColor,
      contentBuilder,
      initShowValue: true,
      onCancelTap,
    });
  }

  /** Contacts (mode 3): a chosen row goes to the item callback. */
  qzSearchContact(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    onTabSearchItem: ((id: string, type: string) => void) | undefined,
    options: SearchContactPageOptions = {},
  ) {
    return createElement(QzSearchPage, {
      searchMode: 3,
      backgroundColor,
      contentBuilder,
      onTabSearchItem,
      chatRoomId: options.chatRoomId,
      controller: options.controller as QzSearchController | undefined,
      initShowValue: options.initShowValue,
      onContactShowMenu: options.onContactShowMenu as QzSearchPageProps["onContactShowMenu"],
      searchRecentContactList: options.searchContactList,
      searchPadding: options.searchPadding,
      searchSelectTypeList: options.searchSelectTypeList,
      tenementId: options.tenementId,
      userIds: options.userIds,
    });
  }

  /** Selection (mode 4): picks change `selectedList` in place; the bottom bar shows unless hidden. */
  qzSearchSelect(
    backgroundColor: string | undefined,
    contentBuilder: () => ReactNode,
    selectedList: string[],
    options: SearchSelectOptions = {},
  ) {
    return createElement(QzSearchPage, {
      searchMode: 4,
      backgroundColor,
      contentBuilder,
      selectedList,
      chatRoomId: options.chatRoomId,
      controller: options.controller as QzSearchController | undefined,
      disableSelectedList: options.disableSelectedList,
      hideBottomToolBar: options.hideBottomToolBar ?? false,
      onCancelTap: options.onCancelTap,
      onConfirmTap: options.onConfirmTap,
      onTabSearchItem: options.onTabSearchItem,
      searchRecentContactList: options.searchContactList,
      searchPadding: options.searchPadding,
      searchSelectTypeList: options.searchSelectTypeList,
      tenementId: options.tenementId,
      userIds: options.userIds,
    });
  }

  override initialize(registry: IEntryPoint): number {
    // The messages tab sits in the search page: its code comes with the first conversation list.
    FirstConversationList.alongside(() => searchPage.preload());
    RouteViews.register(
      cloudUserRoute,
      lazy(() =>
        import("./search_cloud_user/search_cloud_user_view.tsx").then((m) => ({
          default: m.SearchCloudUserPage,
        })),
      ),
    );
    return super.initialize(registry);
  }

  navigateToSearchCloudUserView(searchKey: string, searchMode: number): void {
    void AppNavigator.toPage(cloudUserRoute, { argument: { searchKey, searchMode } });
  }
}
