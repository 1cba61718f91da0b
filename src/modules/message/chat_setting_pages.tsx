/*
 * Connects the chat settings routes to their views while keeping the views' code out of the
 * initial load. Registration only stores lazy components; a view's module is imported when React
 * first renders it. The group and single settings views can be reached in two ways, by route or
 * through a component that a caller places itself, and both use the same lazy constants. The
 * registering function has to run before these routes are opened.
 */
import { type ComponentType, lazy, Suspense } from "react";
import type { RouteDef } from "../../widgets/custom_route/route_def.ts";
import { type RouteViewProps, RouteViews } from "../../widgets/custom_route/route_views.ts";
import { EnterGroupApplyRoutes } from "./enter_group_apply/enter_group_apply_routes.ts";
import { GroupQrcodeRoutes } from "./group_qrcode/group_qrcode_routes.ts";
import { GroupSettingRoutes } from "./group_setting/group_setting_routes.ts";
import { SingleSettingRoutes } from "./single_setting/single_setting_routes.ts";
import { UnreadMemberRoutes } from "./unread_member/unread_member_routes.ts";

// Each page's code loads when it first opens.
const GroupSettings = lazy(() =>
  import("./group_setting/chat_group_setting_view.tsx").then((m) => ({ default: m.ChatGroupSettingView })),
);
/**
 * React's lazy expects a module with a default export, so the named view is wrapped as one.
 */
const SingleSettings = lazy(() =>
  import("./single_setting/single_chat_setting_view.tsx").then((m) => ({ default: m.SingleChatSettingView })),
);

/**
 * Lets a route be given with a loader that returns the component itself and adds the default
 * wrapper lazy needs. The type parameter ties the route's argument to the view's props, so a
 * mismatched pair does not compile.
 */
function register<A>(def: RouteDef<A>, load: () => Promise<ComponentType<RouteViewProps<A>>>): void {
  RouteViews.register(
    def,
    lazy(async () => ({ default: await load() })),
  );
}

/** The chat settings pages and the pages opened from them. */
export function registerChatSettingPages(): void {
  // These two pass the constants from above instead of a loader, so the route and ChatSettingPage
  // share one lazy component each.
  RouteViews.register(GroupSettingRoutes.settings, GroupSettings);
  RouteViews.register(SingleSettingRoutes.page, SingleSettings);
  // The eight group pages below come from one module. Its import runs when the first of them
  // opens, and the module system then hands the loaded module to the others.
  const groupPages = () => import("./group_setting/group_pages.ts");
  // The view is picked inside the async function; reading it outside would start the import during
  // registration.
  register(GroupSettingRoutes.manager, async () => (await groupPages()).GroupManagerView);
  register(GroupSettingRoutes.memberList, async () => (await groupPages()).GroupMemberListView);
  register(GroupSettingRoutes.adminList, async () => (await groupPages()).GroupAdminListView);
  register(GroupSettingRoutes.adminPicker, async () => (await groupPages()).GroupAdminAddView);
  register(GroupSettingRoutes.focusList, async () => (await groupPages()).GroupFocusMemberListView);
  register(GroupSettingRoutes.focusPicker, async () => (await groupPages()).GroupFocusMemberAddView);
  register(GroupSettingRoutes.transfer, async () => (await groupPages()).TransferManagementView);
  register(GroupSettingRoutes.messageSearch, async () => (await groupPages()).ChatMessageSearchView);
  register(
    EnterGroupApplyRoutes.page,
    async () => (await import("./enter_group_apply/enter_group_apply_view.tsx")).EnterGroupApplyView,
  );
  register(
    GroupQrcodeRoutes.page,
    async () => (await import("./group_qrcode/group_qrcode_view.tsx")).GroupQrcodeView,
  );
  register(
    UnreadMemberRoutes.page,
    async () => (await import("./unread_member/unread_member_view.tsx")).UnreadMemberView,
  );
}

/** A chat's settings as a view for the caller to place. */
export function ChatSettingPage({
  kind,
  convType,
  id,
}: {
  kind: "single" | "group";
  /**
   * Used for the single kind only; a group is identified by its id alone.
   */
  convType: string;
  id: string;
}) {
  // A lazy view suspends until its code has arrived, so it needs this boundary wherever the caller
  // places it. Nothing is drawn in the meantime.
  return (
    <Suspense fallback={null}>
      {kind === "group" ? (
        <GroupSettings argument={{ groupId: id }} />
      ) : (
        <SingleSettings argument={{ convId: id, convType }} />
      )}
    </Suspense>
  );
}
