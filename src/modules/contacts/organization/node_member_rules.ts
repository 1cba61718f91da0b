import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import { SelectedType } from "../../common/general_list_item/selected_type.ts";
import type { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { LoadState } from "./load_state.ts";

/** What a page listing a node's members holds for the member pane's selection rules. */
export interface NodeMembers {
  /** Absent where the members come with the page and never wait. */
  readonly memberState?: LoadState;
  readonly currentMembers: readonly { readonly id: string }[];
  readonly selection: MemberSelectedInterface;
}

const ready = (page: NodeMembers) => (page.memberState ?? "ready") === "ready";
const selecting = (page: NodeMembers) => page.selection.selectedCallbackItem !== null;

/**
 * How the pages that list a node's members (organisation, duty roster, a web app's groups) choose
 * them in a picker: one tap toggles a person unless the picker fixed them, "select all" toggles
 * the node, and outside a picker a tap is the page's own (it opens the profile).
 */
export const NodeMemberRules = {
  isEmpty(page: NodeMembers): boolean {
    return ready(page) && page.currentMembers.length === 0;
  },

  canSelectAll(page: NodeMembers): boolean {
    return ready(page) && page.currentMembers.length > 0 && selecting(page) && page.selection.enableMultiple;
  },

  allSelectedType(page: NodeMembers): SelectedType {
    return page.selection.checkMembersAllSelected(page.currentMembers.map((m) => m.id));
  },

  /** Toggles a member; false when the page is not picking and the tap is the page's own. */
  tapMember(page: NodeMembers, id: string, items?: readonly SelectedItem[]): boolean {
    if (!selecting(page)) return false;
    const state = page.selection.selectedTypeWithId(id);
    if (state === SelectedType.selectedAndDisable || state === SelectedType.unSelectedAndDisable) return true;
    page.selection.onTapActionToSelectMembers([id], "USER", !page.selection.memberIsSelected(id), {
      selectedItems: items,
    });
    return true;
  },

  /** Selects every member of the node, or drops them all when all are selected; false when not offered. */
  tapAll(page: NodeMembers, items?: readonly SelectedItem[]): boolean {
    if (!NodeMemberRules.canSelectAll(page)) return false;
    const ids = page.currentMembers.map((m) => m.id);
    const toSelected = page.selection.checkMembersAllSelected(ids) !== SelectedType.selected;
    page.selection.onTapActionToSelectMembers(ids, "USER", toSelected, { selectedItems: items });
    return true;
  },
};
