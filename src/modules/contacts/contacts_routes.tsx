import { lazy } from "react";
import type { OnPickerSelect } from "../../module_manager/modules_interface/i_contacts_module.ts";
import { route } from "../../widgets/custom_route/route_def.ts";
import { RouteViews } from "../../widgets/custom_route/route_views.ts";
import { categoryPageRoute } from "./contact_list/category_pages.ts";
import type { SelectionOwner } from "./select_contact_picker/select_contact_picker_logic.ts";

export interface OrganizationArgument {
  readonly corpId: string;
  readonly title: string;
  readonly tag?: string;
  readonly pickerLogic?: SelectionOwner | null;
  readonly selectedCallbackItem?: OnPickerSelect | null;
}

export const ContactsRoutes = {
  organization: route<OrganizationArgument>("contacts.organization"),
  category: categoryPageRoute,
};

/** The pages' code, loaded when a page is first drawn. */
export const OrganizationPage = lazy(() =>
  import("./organization/organization_view.tsx").then((m) => ({
    default: ({ argument }: { argument: OrganizationArgument }) => <m.OrganizationView {...argument} />,
  })),
);

export const MainContactListPage = lazy(() =>
  import("./contact_list/main_contact_list_view.tsx").then((m) => ({ default: m.MainContactListView })),
);

export function registerContactsViews(): void {
  RouteViews.register(ContactsRoutes.organization, OrganizationPage);
  RouteViews.register(ContactsRoutes.category, ({ argument }) => <>{argument.build()}</>);
}
