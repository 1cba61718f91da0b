/*
 * Wraps a contact list in the search module's page, choosing between a plain search and one that
 * toggles picks in a picker. Either branch creates its own logic once, copies the current props
 * onto it on each draw, and lets contactSearchPlan decide the page, result kinds and scope. In a
 * picker the selection is read afresh from the picker on each draw, and a tap goes through the
 * logic before the list is drawn again.
 */
import { type ReactNode, useEffect, useReducer, useState } from "react";
import { ModuleManager } from "../../../module_manager/module_manager.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { useLogic } from "../../../state/use_logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { UniqueLogic } from "../../common/custom_widget_builder/unique_logic.ts";
import type { QzSearchController } from "../../search/search/qz_search_controller.ts";
import type { ContactTabType } from "../contact_list/contact_tab_type.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";
import {
  ContactSearchLogic,
  type ContactSearchLogicInterface,
  newSearchController,
  type SearchContactType,
} from "./contact_search_logic.ts";
import { contactSearchPlan } from "./contact_search_plan.ts";
import { ContactSelectSearchLogic } from "./contact_select_search_logic.ts";

export interface ContactSearchBuilderProps {
  /** The list page's own content, shown while no search is open. */
  content: () => ReactNode;
  /**
   * Decides the search plan, and with it whether the search runs over the directory or over the
   * rows.
   */
  tabType: ContactTabType;
  /** False shows the content without a search bar. */
  enableSearch?: boolean;
  /**
   * Handed to the search only when the plan is bound to a corporation; null is passed on as
   * undefined.
   */
  tenementId?: string | null;
  backgroundColor?: string;
  /** Outside a picker: a found contact tapped. */
  onTapItemInNormal?: ((id: string, type: string) => void) | null;
  /**
   * Present when the list is shown in a picker; null or absent gives the plain search.
   */
  pickerLogic?: SelectionOwner | null;
  /**
   * Used inside a picker only: it is given to the selection helper that carries out a tap.
   */
  selectedCallbackItem?: OnPickerSelect | null;
  /** The ids and types of the list page's rows. */
  searchContacts?: readonly SearchContactType[];
  /** Kinds of recent contacts to search, as bits. */
  recentContactFilter?: number;
  /**
   * Called with false, for a closed search, and only while the logic holds no controller yet.
   */
  createSearchController?: ((show: boolean) => QzSearchController) | null;
}

const logger = LogUtils.for("ContactSearchBuilder", ModuleType.contacts);

/** The search module's search page around one contact list, in selection mode inside a picker. */
export function ContactSearchBuilder(props: ContactSearchBuilderProps) {
  // A picker logic that arrives after the first draw is ignored, while one that later disappears
  // falls back to the plain search.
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
  // The controller is kept on the logic, so redraws go on using the same one and an open search is
  // not reset. A missing factory, or one that answers null, leads to a new closed controller.
  if (logic.searchController === null) {
    logic.searchController = props.createSearchController?.(false) ?? newSearchController();
  }
  return logic.searchController;
}

/**
 * Renames idType to the type field that the search expects; no rows give an empty list.
 */
function presets(contacts: readonly SearchContactType[] | undefined) {
  return (contacts ?? []).map((contact) => ({ id: contact.id, type: contact.idType }));
}

function NormalSearch(props: ContactSearchBuilderProps) {
  // The state initialisers run once per mount, so redraws keep the same instance tag and logic.
  const [instance] = useState(() => UniqueLogic.createTag());
  const [created] = useState(() => new ContactSearchLogic(props.tabType, props.tenementId ?? null, instance));
  const logic = useLogic(ContactSearchLogic, { tag: created.logicTag, create: () => created });
  logic.tabType = props.tabType;
  logic.tenementId = props.tenementId ?? null;
  const controller = useSearchController(logic, props);
  // Tested before the plan, so a kind that has no search still shows its content when the search
  // is switched off.
  if (props.enableSearch === false) return <>{props.content()}</>;
  logger.i(`logicId = ${logic.logicTag}`, "build");
  const plan = contactSearchPlan(props.tabType, false, props.recentContactFilter);
  if (!plan) return null;
  // Undefined for the contact list means the search is not confined to rows, which differs from an
  // empty list of rows.
  const options = {
    controller,
    tenementId: plan.inTenement ? (props.tenementId ?? undefined) : undefined,
    searchContactList: plan.overRows ? presets(props.searchContacts) : undefined,
    searchSelectTypeList: [...plan.types],
  };
  const search = ModuleManager.searchModule;
  if (plan.page === "contact") {
    return search.qzSearchContact(
      props.backgroundColor,
      props.content,
      props.onTapItemInNormal ?? undefined,
      options,
    );
  }
  // A recent-contact list outside a picker searches its rows; a tap does nothing.
  return search.qzSearchSelect(props.backgroundColor, props.content, [], {
    ...options,
    hideBottomToolBar: true,
  });
}

function SelectSearch(props: ContactSearchBuilderProps & { pickerLogic: SelectionOwner }) {
  const [instance] = useState(() => UniqueLogic.createTag());
  const [created] = useState(
    () => new ContactSelectSearchLogic(props.pickerLogic, props.selectedCallbackItem ?? null, instance),
  );
  const logic = useLogic(ContactSelectSearchLogic, { tag: created.logicTag, create: () => created });
  // The props are copied before the selection is read below, because a new callback replaces
  // logic.selection.
  logic.tabType = props.tabType;
  logic.tenementId = props.tenementId ?? null;
  logic.selectedCallbackItem = props.selectedCallbackItem ?? null;
  const controller = useSearchController(logic, props);
  // Redrawn after every change of the picker's selection, and after a refused tap, so the search's
  // own copy of the selection never differs from the picker's.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Follows logic.selection: when the helper is replaced, the listener is taken off the old one
  // and put on the new one. The effect stands above the early returns because React needs the same
  // hooks on each draw.
  useEffect(() => {
    const selection = logic.selection;
    selection.addSelectedUpdateEvent(redraw);
    return () => selection.removeSelectedUpdateEvent(redraw);
  }, [logic.selection]);
  if (props.enableSearch === false) return <>{props.content()}</>;
  const selected = logic.selection.selectedCancelableIds();
  logger.i(`logicId = ${logic.logicTag}, selected: ${selected.length}`, "build");
  const plan = contactSearchPlan(props.tabType, true, props.recentContactFilter);
  if (!plan) return null;
  const tapType = plan.tapType;
  const tap = (id: string) => {
    // A plan of "rows" is passed as an empty id type, which makes the logic look the id up in the
    // rows. A friend list passes "USER" directly, and a chat group list "GROUP".
    logic.onTapSearchItem(id, {
      idType: tapType === "USER" || tapType === "GROUP" ? tapType : "",
      searchContacts: props.searchContacts,
    });
    redraw();
  };
  return ModuleManager.searchModule.qzSearchSelect(props.backgroundColor, props.content, selected, {
    controller,
    disableSelectedList: logic.selection.unCancelableIds(),
    hideBottomToolBar: true,
    tenementId: plan.inTenement ? (props.tenementId ?? undefined) : undefined,
    searchContactList: plan.overRows ? presets(props.searchContacts) : undefined,
    searchSelectTypeList: [...plan.types],
    // Only the id is taken from the search; the type comes from the plan or the rows.
    onTabSearchItem: (id) => tap(id),
  });
}
