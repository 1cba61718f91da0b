/*
 * Turns a tap on a search result into a toggle of the picker's selection. A tap first settles the
 * contact's id type, then stops at contacts the user may not change, and finally asks the
 * selection helper for the opposite of the present state. The picks themselves stay with the
 * picker logic, so the helper can be replaced when the list page supplies another callback.
 */
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import type { QzSearchController } from "../../search/search/qz_search_controller.ts";
import type { ContactTabType } from "../contact_list/contact_tab_type.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import {
  type ContactSearchLogicInterface,
  contactSearchTag,
  type SearchContactType,
} from "./contact_search_logic.ts";

const OWNER = "ContactSelectSearchLogic";

/** A contact list's search inside the picker: a found contact toggles through the picker's rules. */
export class ContactSelectSearchLogic extends Logic implements ContactSearchLogicInterface {
  static readonly typeName = "ContactSelectSearchLogic";

  /**
   * Null until the builder attaches a controller on its first draw.
   */
  searchController: QzSearchController | null = null;
  tabType: ContactTabType | null = null;
  tenementId: string | null = null;
  /**
   * Replaced when the callback changes, so read it anew instead of holding on to it.
   */
  selection: MemberSelectedInterface;

  constructor(
    readonly pickerLogic: SelectionOwner,
    selectedCallbackItem: OnPickerSelect | null,
    private readonly instance: string,
  ) {
    super();
    this.selection = new MemberSelectedInterface(pickerLogic, selectedCallbackItem);
  }

  /**
   * Worked out from the current fields, so it changes when the kind or corporation is set.
   */
  get logicTag(): string {
    return contactSearchTag(OWNER, this.tabType, this.tenementId, this.instance);
  }

  /** The list page's callback may be a new function at each build; the latest one counts. */
  set selectedCallbackItem(callback: OnPickerSelect | null) {
    // An unchanged callback keeps the same helper, and with it the listener the builder has added.
    if (callback === this.selection.selectedCallbackItem) return;
    this.selection = new MemberSelectedInterface(this.pickerLogic, callback);
  }

  /** A found contact tapped: toggles it, unless it is one the user may not change. */
  onTapSearchItem(
    id: string,
    {
      idType = "",
      searchContacts = [],
    }: { idType?: string; searchContacts?: readonly SearchContactType[] } = {},
  ): void {
    let type = idType;
    if (type === "") {
      // Given rows are binding: an id missing from them is refused, since its type would be
      // unknown. With no rows at all the id is taken as a user.
      if (searchContacts.length > 0) {
        const found = searchContacts.find((contact) => contact.id === id);
        if (!found) {
          LogUtils.e(
            `onTapSearchItem failed to found contact item with id: ${id}`,
            OWNER,
            "onTapSearchItem",
            ModuleType.contacts,
          );
          return;
        }
        type = found.idType;
      } else {
        type = "USER";
      }
    }
    // Must come before the toggle, so that a fixed contact neither changes nor runs into the
    // limit.
    if (this.selection.memberUnCancelableSelected(id)) {
      LogUtils.i(`${id}, ${type}, isUnCancelable`, OWNER, "onTapSearchItem", ModuleType.contacts);
      return;
    }
    // The last argument is the wanted state: true for an id not yet selected, false for one that
    // is.
    this.selection.onTapActionToSelectMembers([id], type, !this.selection.memberIsSelected(id));
  }

  override onClose(): void {
    LogUtils.i(`close ${this.logicTag}`, OWNER, "onClose", ModuleType.contacts);
  }
}
