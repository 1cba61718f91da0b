/*
 * Ties the two friend routes to their pages and gives the rest of the program one call to open
 * each. The views are registered as functions that build a lazy page, so registering them loads no
 * page code.
 */
import { lazy } from "react";
import { AppNavigator } from "../../../widgets/custom_route/app_navigator.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../../widgets/custom_route/route_views.ts";

export const FriendRoutes = {
  friendList: route<void>("contacts.friendList"),
  friendAdd: route<void>("contacts.friendAdd"),
};

/** The friend pages' code, loaded when a page is first drawn. */
export const FriendListPage = lazy(() =>
  import("./friend_list_view.tsx").then((m) => ({ default: m.FriendListView })),
);
/**
 * lazy expects a module with a default export, so the named view is wrapped as one.
 */
const FriendAddPage = lazy(() => import("./friend_add_view.tsx").then((m) => ({ default: m.FriendAddView })));

export function registerFriendViews(): void {
  RouteViews.register(FriendRoutes.friendList, () => <FriendListPage />);
  RouteViews.register(FriendRoutes.friendAdd, () => <FriendAddPage />);
}

export function openFriendList(): void {
  // The promise is dropped, so the caller does not wait for the navigation.
  void AppNavigator.toPage(FriendRoutes.friendList, { argument: undefined });
}

export function openFriendAdd(): void {
  void AppNavigator.toPage(FriendRoutes.friendAdd, { argument: undefined });
}
