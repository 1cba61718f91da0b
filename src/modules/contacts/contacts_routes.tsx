/*
 * Ties the contacts pages to the application's routes without loading the pages' code up front.
 * Route keys typed by their argument sit beside components that import their view when first
 * drawn, and one registration function joins the two in RouteViews. A route's argument reaches its
 * page as an `argument` prop, which the inline wrappers spread into the view's own props. Keys
 * declared by neighbouring modules are paired with a page here as well.
 */
import { lazy } from "react";
import type { SelectContactPreference } from "../../module_manager/entity/selection/select_contact_preference.ts";
import type {
  OnPickerResult,
  OnPickerSelect,
} from "../../module_manager/modules_interface/i_contacts_module.ts";
import { retryableView } from "../../widgets/custom_route/retryable_view.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { builtPickerRoute, memberConfirmRoute } from "./chat_room/member_confirm_routes.ts";
import { categoryPageRoute } from "./contact_list/category_pages.ts";
import type { DeviceOrgViewProps } from "./device_org/device_org_view.tsx";
import type { DutyRosterViewProps } from "./duty_roster/duty_roster_view.tsx";
import type { SelectionOwner } from "./select_contact_picker/selection_owner.ts";
import { webSelectSessionRoute } from "./web_select_session/web_select_session.ts";
import type { CustomGroupTreeViewProps } from "./web_user_group/custom_group_tree_view.tsx";

export interface OrganizationArgument {
  readonly corpId: string;
  readonly title: string;
  readonly tag?: string;
  readonly pickerLogic?: SelectionOwner | null;
  readonly selectedCallbackItem?: OnPickerSelect | null;
}

export interface PickerArgument {
  readonly preference: SelectContactPreference;
  readonly onConfirm: OnPickerResult;
  readonly onCancel: () => void;
  readonly logicTag?: string;
}

export const ContactsRoutes = {
  organization: route<OrganizationArgument>("contacts.organization"),
  picker: route<PickerArgument>("contacts.picker"),
  groupList: route<void>("contacts.groupList"),
  category: categoryPageRoute,
};

/** The pages' code, loaded when a page is first drawn. */
export const OrganizationPage = lazy(() =>
  import("./organization/organization_view.tsx").then((m) => ({
    // React's lazy needs a module whose default export is a component, while the view is a named
    // export. The wrapper supplies that default and turns the single `argument` prop into the
    // props the view takes.
    default: ({ argument }: { argument: OrganizationArgument }) => <m.OrganizationView {...argument} />,
  })),
);

export const SelectContactPickerPage = lazy(() =>
  import("./select_contact_picker/select_contact_picker.tsx").then((m) => ({
    default: ({ argument }: { argument: PickerArgument }) => <m.SelectContactPicker {...argument} />,
  })),
);

/**
 * Exported without a route in the registration below, so whoever draws it passes `argument`
 * directly. Its props type is a type-only import, which is erased and so does not pull the view in
 * early.
 */
export const DutyRosterPage = lazy(() =>
  import("./duty_roster/duty_roster_view.tsx").then((m) => ({
    default: ({ argument }: { argument: DutyRosterViewProps }) => <m.DutyRosterView {...argument} />,
  })),
);

export const DeviceOrgPage = lazy(() =>
  import("./device_org/device_org_view.tsx").then((m) => ({
    default: ({ argument }: { argument: DeviceOrgViewProps }) => <m.DeviceOrgView {...argument} />,
  })),
);

export const CustomGroupTreePage = lazy(() =>
  import("./web_user_group/custom_group_tree_view.tsx").then((m) => ({
    default: ({ argument }: { argument: CustomGroupTreeViewProps }) => (
      <m.CustomGroupTreeView {...argument} />
    ),
  })),
);

/**
 * No spreading here: the view becomes the default export as it is, so it must itself accept the
 * `argument` prop.
 */
const WebSelectSessionPage = lazy(() =>
  import("./web_select_session/web_select_session_confirm_view.tsx").then((m) => ({
    default: m.WebSelectSessionConfirmView,
  })),
);

export const ChatGroupListPage = lazy(() =>
  import("./chat_room/chat_group_list_view.tsx").then((m) => ({ default: m.ChatGroupListView })),
);

const ChatRoomSelectMemberPage = lazy(() =>
  import("./chat_room/chat_room_select_member_view.tsx").then((m) => ({
    default: m.ChatRoomSelectMemberView,
  })),
);

/** The contacts tab's list: drawn at idle, its load may meet a dropped link and is tried again. */
export const MainContactListPage = retryableView(() =>
  import("./contact_list/main_contact_list_view.tsx").then((m) => m.MainContactListView),
);

/**
 * Must run before a contacts route is opened, because the keys above carry no page of their own.
 */
export function registerContactsViews(): void {
  RouteViews.register(ContactsRoutes.organization, OrganizationPage);
  RouteViews.register(ContactsRoutes.picker, SelectContactPickerPage);
  RouteViews.register(memberConfirmRoute, ChatRoomSelectMemberPage);
  // The argument carries a `build` function instead of data, so the opener decides what is drawn.
  // It is called again on each render of this wrapper.
  RouteViews.register(builtPickerRoute, ({ argument }) => <>{argument.build()}</>);
  // This route's argument is void, so the wrapper passes nothing on to the list.
  RouteViews.register(ContactsRoutes.groupList, () => <ChatGroupListPage />);
  RouteViews.register(ContactsRoutes.category, ({ argument }) => <>{argument.build()}</>);
  RouteViews.register(webSelectSessionRoute, WebSelectSessionPage);
}
