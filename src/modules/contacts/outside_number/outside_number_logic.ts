/*
 * Keeps the text being typed and turns it into picker members, while the list of added numbers is
 * not stored here at all. Adding and deleting go out through the selection helper, and the numbers
 * getter reads the result back from the picker's resultItems. Removals made in other parts of the
 * picker therefore show up too, once the listener set in onInit triggers an update.
 */
import type { SelectedItem } from "../../../module_manager/entity/selection/selected_item.ts";
import type { OnPickerSelect } from "../../../module_manager/modules_interface/i_contacts_module.ts";
import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { MemberSelectedInterface } from "../select_contact_picker/member_selected_interface.ts";
import type { SelectionOwner } from "../select_contact_picker/selection_owner.ts";

const OWNER = "OutsideNumberLogic";
const logger = LogUtils.for(OWNER, ModuleType.contacts);

/** Numbers outside the organisation, carried in the picker's selection as members of type "NONE". */
export class OutsideNumberLogic extends Logic {
  static readonly typeName = OWNER;

  numberText = "";
  readonly selection: MemberSelectedInterface;
  /**
   * Held in a field because onClose must pass the very function that onInit registered; a fresh
   * arrow function would not match.
   */
  private readonly onSelectionChanged = () => this.update();

  constructor(
    readonly uniqueTag: string,
    pickerLogic: SelectionOwner | null = null,
    selectedCallbackItem: OnPickerSelect | null = null,
  ) {
    super();
    this.selection = new MemberSelectedInterface(pickerLogic, selectedCallbackItem);
  }

  override onInit(): void {
    logger.i(`init logic : uniqueTag = ${this.uniqueTag}`, "onInit");
    this.selection.addSelectedUpdateEvent(this.onSelectionChanged);
  }

  override onClose(): void {
    logger.i(`close logic : uniqueTag = ${this.uniqueTag}`, "onClose");
    this.selection.removeSelectedUpdateEvent(this.onSelectionChanged);
  }

  /** The added numbers, in the order of the picker's selection. */
  get numbers(): SelectedItem[] {
    // Without a picker there is no selection to read, so the list is empty.
    const items = this.selection.pickerLogic?.resultItems.values() ?? [];
    // The type decides, not who added the item: u1 of type "USER" is left out, and a "NONE" member
    // added elsewhere would be listed.
    return [...items].filter((item) => item.idType === "NONE");
  }

  onUpdateNumber(text: string): void {
    this.numberText = text;
    this.update();
  }

  /** Taken as typed; the picker's limits decide, and the field is cleared either way. */
  addNumber(number: string): void {
    this.selection.onTapActionToSelectMembers([number], "NONE", true);
    this.numberText = "";
    // A refused number may leave the selection unchanged, so the cleared field needs its own
    // update to be drawn.
    this.update();
  }

  deleteNumber(number: string): void {
    this.selection.onTapActionToSelectMembers([number], "NONE", false);
    this.update();
  }
}
