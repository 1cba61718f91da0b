import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { SEARCH_TYPE_GROUP, SEARCH_TYPE_USER, searchTypeWithRecentFilter } from "./contact_search_logic.ts";

/**
 * How one list searches: the search module's contact search or its selection search, which kinds,
 * over the directory or over the list's own rows, and what a tapped result's id type is.
 */
export interface ContactSearchPlan {
  readonly page: "contact" | "select";
  readonly types: readonly number[];
  /** Searches the list's rows instead of the directory. */
  readonly overRows: boolean;
  /** Bounded by the list's corporation. */
  readonly inTenement: boolean;
  /** The id type a tap gives; "rows" looks it up in the list's rows; null: a tap does nothing. */
  readonly tapType: "rows" | "USER" | "GROUP" | "normal" | null;
}

const USER_DIRECTORY = new Set<ContactTabType>([
  ContactTabType.org,
  ContactTabType.webUserGroup,
  ContactTabType.dutyRoster,
  ContactTabType.reserved5,
]);

/** The search of a list of this kind, outside or inside the picker; null for lists without one. */
export function contactSearchPlan(
  tabType: ContactTabType,
  inPicker: boolean,
  recentContactFilter = 0,
): ContactSearchPlan | null {
  if (USER_DIRECTORY.has(tabType)) {
    return inPicker
      ? { page: "select", types: [SEARCH_TYPE_USER], overRows: false, inTenement: true, tapType: "rows" }
      : { page: "contact", types: [SEARCH_TYPE_USER], overRows: false, inTenement: true, tapType: "normal" };
  }
  if (tabType === ContactTabType.chatGroup || tabType === ContactTabType.friend) {
    const group = tabType === ContactTabType.chatGroup;
    const types = [group ? SEARCH_TYPE_GROUP : SEARCH_TYPE_USER];
    return inPicker
      ? { page: "select", types, overRows: true, inTenement: false, tapType: group ? "GROUP" : "USER" }
      : { page: "contact", types, overRows: true, inTenement: true, tapType: "normal" };
  }
  if (tabType === ContactTabType.recentContact) {
    return {
      page: "select",
      types: searchTypeWithRecentFilter(recentContactFilter),
      overRows: true,
      inTenement: true,
      tapType: inPicker ? "rows" : null,
    };
  }
  return null;
}
