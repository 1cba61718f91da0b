/*
 * Maps a contacts category to the page it opens. Corporation, duty roster, device and custom group
 * pages are built by the contacts module, while group chats, friends, recent contacts and outside
 * numbers are components loaded on demand. The picker logic and the select callback are passed
 * through to whichever page is chosen. A null result means there is no page for the item, and the
 * caller has to cope with that.
 */
import { createElement, lazy, type ReactNode, Suspense } from "react";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { route } from "../../../widgets/custom_route/route_def.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import type { ContactCategoryItem } from "./contact_category_item.ts";
import { ContactTabType } from "./contact_tab_type.ts";

/** A category's page, built when the route is drawn. */
export interface CategoryPage {
  /**
   * A function rather than a finished node, so the page is created only when something calls it.
   */
  readonly build: () => ReactNode;
}

export const categoryPageRoute = route<CategoryPage>("contacts.category");

/**
 * `lazy` needs a module with a default export, so the named view is wrapped as one. The import
 * starts when the component is first rendered.
 */
const ChatGroupListPage = lazy(() =>
  import("../chat_room/chat_group_list_view.tsx").then((m) => ({ default: m.ChatGroupListView })),
);

const FriendListPage = lazy(() =>
  import("../friend/friend_list_view.tsx").then((m) => ({ default: m.FriendListView })),
);
const RecentContactPage = lazy(() =>
  import("../recent_contact/recent_contact_view.tsx").then((m) => ({ default: m.RecentContactView })),
);
const OutsideNumberPage = lazy(() =>
  import("../outside_number/outside_number_view.tsx").then((m) => ({ default: m.OutsideNumberView })),
);

/** The page a category row opens: the organisation tree, a page of the module, or a plain one. */
export function contentPageWithCategoryItem(
  item: ContactCategoryItem,
  hideAppBar: boolean,
  tag: string,
  pickerLogic: unknown,
  selectedCallbackItem: OnPickerSelect | null,
): ReactNode | null {
  // The pages built by the module learn of a hidden bar only through an empty title; the lazy
  // pages get `hideAppBar` itself.
  const title = hideAppBar ? "" : item.title.text;
  const contacts = ModuleManager.contactsModule;
  let page: ReactNode | null;
  switch (item.type) {
    case ContactTabType.org:
      page = contacts.createOrganizationView(
        undefined,
        item.id,
        tag,
        pickerLogic,
        selectedCallbackItem,
        title,
      );
      break;
    case ContactTabType.dutyRoster:
      page = contacts.createDutyRosterView(undefined, tag, pickerLogic, selectedCallbackItem, title);
      break;
    case ContactTabType.device:
      page = contacts.createDeviceOrgView(undefined, tag, pickerLogic, selectedCallbackItem, title);
      break;
    case ContactTabType.webUserGroup: {
      // `pickerLogic` is untyped here, so only the part needed is described. Without a picker or a
      // preference the lookup gives undefined and ends in the branch for a missing tree.
      const preference = (pickerLogic as { preference?: { customGroups?: readonly { id: string }[] } } | null)
        ?.preference;
      const tree = preference?.customGroups?.find((t) => t.id === item.id);
      if (!tree) {
        LogUtils.e(
          `Can not found custom group tree ${item.id} with name ${item.title.text} in selectPreference.`,
          "ContactListViewLogic",
          "contentPageWithCategoryItem",
          ModuleType.contacts,
        );
        // Leaves at once, so the closing log line is not written for a missing tree.
        return null;
      }
      page = contacts.createCustomGroupTreeView(
        undefined,
        tree as Parameters<typeof contacts.createCustomGroupTreeView>[1],
        false,
        pickerLogic,
        selectedCallbackItem,
      );
      break;
    }
    // The lazy component needs a Suspense boundary; with a null fallback nothing is drawn until
    // its code has arrived.
    case ContactTabType.chatGroup:
      page = createElement(
        Suspense,
        { fallback: null },
        createElement(ChatGroupListPage, {
          hideAppBar,
          tag,
          pickerLogic: pickerLogic as SelectionOwner | null,
          selectedCallbackItem,
        }),
      );
      break;
    case ContactTabType.friend:
    case ContactTabType.recentContact:
    case ContactTabType.outsideNumber: {
      // These three views take the same props, so only the component differs.
      const view =
        item.type === ContactTabType.friend
          ? FriendListPage
          : item.type === ContactTabType.recentContact
            ? RecentContactPage
            : OutsideNumberPage;
      const props = {
        hideAppBar,
        tag,
        pickerLogic: pickerLogic as SelectionOwner | null,
        selectedCallbackItem,
      };
      page = createElement(Suspense, { fallback: null }, createElement(view, props));
      break;
    }
    default:
      // A type without a page still reaches the log line below before null is returned.
      page = null;
  }
  LogUtils.i(
    `page = ${item.type}`,
    "ContactListViewLogic",
    "contentPageWithCategoryItem",
    ModuleType.contacts,
  );
  return page;
}
