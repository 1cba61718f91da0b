import { type ReactNode, useEffect, useReducer, useState } from "react";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import type { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { ContactTabType } from "../contact_list/contact_tab_type.ts";
import type { SelectionOwner } from "../select_contact_picker/select_contact_picker_logic.ts";
import {
  ContactSearchLogic,
  type ContactSearchLogicInterface,
  newSearchController,
  SEARCH_TYPE_GROUP,
  SEARCH_TYPE_USER,
  type SearchContactType,
  searchTypeWithRecentFilter,
} from "./contact_search_logic.ts";
import { ContactSelectSearchLogic } from "./contact_select_search_logic.ts";

export interface ContactSearchBuilderProps {
  /** The list page's own content, shown while no search is open. */
  content: () => ReactNode;
  tabType: ContactTabType;
  /** False shows the content without a search bar. */
  enableSearch?: boolean;
  tenementId?: string | null;
  backgroundColor?: string;
  /** Outside a picker: a found contact tapped. */
  onTapItemInNormal?: ((id: string, type: string) => void) | null;
  pickerLogic?: SelectionOwner | null;
  selectedCallbackItem?: OnPickerSelect | null;
  /** The ids and types of the list page's rows. */
  searchContacts?: readonly SearchContactType[];
  /** Kinds of recent contacts to search, as bits. */
  recentContactFilter?: number;
  createSearchController?: ((show: boolean) => QzSearchController) | null;
}

/** The search kind of each list: the directory's users, the rows given, or none. */
const USER_DIRECTORY = new Set<ContactTabType>([
  ContactTabType.org,
  ContactTabType.webUserGroup,
  ContactTabType.dutyRoster,
  ContactTabType.reserved5,
]);

const log = (text: string) => LogUtils.i(text, "ContactSearchBuilder", "build", ModuleType.contacts);

/** The search module's search page around one contact list, in selection mode inside a picker. */
export function ContactSearchBuilder(props: ContactSearchBuilderProps) {
  const { pickerLogic = null } = props;
  // Whether this list is in a picker is settled when it is first built.
  const [inPicker] = useState(() => pickerLogic !== null);
  return inPicker && pickerLogic ? (
    <SelectSearch {...props} pickerLogic={pickerLogic} />
  ) : (
    <NormalSearch {...props} />
  );
}

function useSearchController(logic: ContactSearchLogicInterface, props: ContactSearchBuilderProps) {
  if (logic.searchController === null) {
    logic.searchController = props.createSearchController?.(false) ?? newSearchController();
  }
  return logic.searchController;
}

function presets(contacts: readonly SearchContactType[] | undefined) {
  return (contacts ?? []).map((contact) => ({ id: contact.id, type: contact.idType }));
}

function NormalSearch(props: ContactSearchBuilderProps) {
  const [instance] = useState(() => UniqueLogic.createTag());
  const [created] = useState(() => new ContactSearchLogic(props.tabType, props.tenementId ?? null, instance));
  const logic = useLogic(ContactSearchLogic, { tag: created.logicTag, create: () => created });
  logic.tabType = props.tabType;
  logic.tenementId = props.tenementId ?? null;
  const controller = useSearchController(logic, props);
  if (props.enableSearch === false) return <>{props.content()}</>;
  log(`logicId = ${logic.logicTag}`);
  const search = ModuleManager.searchModule;
  const tenementId = props.tenementId ?? undefined;
  const onTap = props.onTapItemInNormal ?? undefined;
  switch (props.tabType) {
    case ContactTabType.org:
    case ContactTabType.webUserGroup:
    case ContactTabType.dutyRoster:
    case ContactTabType.reserved5:
      return search.qzSearchContact(props.backgroundColor, props.content, onTap, {
        controller,
        tenementId,
        searchSelectTypeList: [SEARCH_TYPE_USER],
      });
    case ContactTabType.chatGroup:
    case ContactTabType.friend:
      return search.qzSearchContact(props.backgroundColor, props.content, onTap, {
        controller,
        tenementId,
        searchContactList: presets(props.searchContacts),
        searchSelectTypeList: [
          props.tabType === ContactTabType.chatGroup ? SEARCH_TYPE_GROUP : SEARCH_TYPE_USER,
        ],
      });
    case ContactTabType.recentContact:
      return search.qzSearchSelect(props.backgroundColor, props.content, [], {
        controller,
        tenementId,
        searchContactList: presets(props.searchContacts),
        searchSelectTypeList: searchTypeWithRecentFilter(props.recentContactFilter ?? 0),
        hideBottomToolBar: true,
      });
    default:
      return null;
  }
}

function SelectSearch(props: ContactSearchBuilderProps & { pickerLogic: SelectionOwner }) {
  const [instance] = useState(() => UniqueLogic.createTag());
  const [created] = useState(
    () => new ContactSelectSearchLogic(props.pickerLogic, props.selectedCallbackItem ?? null, instance),
  );
  const logic = useLogic(ContactSelectSearchLogic, { tag: created.logicTag, create: () => created });
  logic.tabType = props.tabType;
  logic.tenementId = props.tenementId ?? null;
  logic.selectedCallbackItem = props.selectedCallbackItem ?? null;
  const controller = useSearchController(logic, props);
  // Redrawn after every change of the picker's selection, and after a refused tap, so the search's
  // own copy of the selection never differs from the picker's.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const selection = logic.selection;
    selection.addSelectedUpdateEvent(redraw);
    return () => selection.removeSelectedUpdateEvent(redraw);
  }, [logic.selection]);
  if (props.enableSearch === false) return <>{props.content()}</>;
  const selected = logic.selection.selectedCancelableIds();
  log(`logicId = ${logic.logicTag}, selected: ${selected.length}`);
  const tap = (id: string, idType?: string) => {
    logic.onTapSearchItem(id, { idType, searchContacts: props.searchContacts });
    redraw();
  };
  const common = {
    controller,
    disableSelectedList: logic.selection.unCancelableIds(),
    hideBottomToolBar: true,
  };
  const search = ModuleManager.searchModule;
  const tenementId = props.tenementId ?? undefined;
  switch (props.tabType) {
    case ContactTabType.org:
    case ContactTabType.webUserGroup:
    case ContactTabType.dutyRoster:
    case ContactTabType.reserved5:
      return search.qzSearchSelect(props.backgroundColor, props.content, selected, {
        ...common,
        tenementId,
        searchSelectTypeList: [SEARCH_TYPE_USER],
        onTabSearchItem: (id) => tap(id),
      });
    case ContactTabType.chatGroup:
      return search.qzSearchSelect(props.backgroundColor, props.content, selected, {
        ...common,
        searchContactList: presets(props.searchContacts),
        searchSelectTypeList: [SEARCH_TYPE_GROUP],
        onTabSearchItem: (id) => tap(id, "GROUP"),
      });
    case ContactTabType.friend:
      return search.qzSearchSelect(props.backgroundColor, props.content, selected, {
        ...common,
        searchContactList: presets(props.searchContacts),
        searchSelectTypeList: [SEARCH_TYPE_USER],
        onTabSearchItem: (id) => tap(id, "USER"),
      });
    case ContactTabType.recentContact:
      return search.qzSearchSelect(props.backgroundColor, props.content, selected, {
        ...common,
        tenementId,
        searchContactList: presets(props.searchContacts),
        searchSelectTypeList: searchTypeWithRecentFilter(props.recentContactFilter ?? 0),
        onTabSearchItem: (id) => tap(id),
      });
    default:
      return null;
  }
}
