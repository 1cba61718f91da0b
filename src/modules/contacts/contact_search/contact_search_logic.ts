import { Logic } from "../../../state/logic.ts";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { QzSearchController } from "../../search/search/qz_search_controller.ts";
import { type ContactTabType, contactTabTypeText } from "../contact_list/contact_tab_type.ts";

/** One row of a list page, so that a found contact can be given its id type. */
export interface SearchContactType {
  readonly id: string;
  /** "USER" or "GROUP". */
  readonly idType: string;
}

/** Result kinds of the search module: users and groups. */
export const SEARCH_TYPE_USER = 0;
export const SEARCH_TYPE_GROUP = 1;

/** The kinds a recent-contact filter asks for: bit 1 users, bit 2 groups; other bits are ignored. */
export function searchTypeWithRecentFilter(filter: number): number[] {
  const types: number[] = [];
  if ((filter & 1) !== 0) types.push(SEARCH_TYPE_USER);
  if ((filter & 2) !== 0) types.push(SEARCH_TYPE_GROUP);
  return types;
}

/** What the search builder keeps on its controller. */
export interface ContactSearchLogicInterface {
  searchController: QzSearchController | null;
  tabType: ContactTabType | null;
  tenementId: string | null;
  readonly logicTag: string;
}

/**
 * The tag of a list's search controller. The instance part keeps two lists of the same kind
 * (two pickers, or a picker over a page) from sharing one controller.
 */
export function contactSearchTag(
  name: string,
  tabType: ContactTabType | null,
  tenementId: string | null,
  instance: string,
): string {
  const tab = tabType === null ? "null" : contactTabTypeText(tabType);
  return `${name}_${tab}_tid${tenementId ?? "null"}${instance}`;
}

/** A contact list's search outside a picker: only the search bar's switches. */
export class ContactSearchLogic extends Logic implements ContactSearchLogicInterface {
  static readonly typeName = "ContactSearchLogic";

  searchController: QzSearchController | null = null;

  constructor(
    public tabType: ContactTabType | null,
    public tenementId: string | null,
    private readonly instance: string,
  ) {
    super();
  }

  get logicTag(): string {
    return contactSearchTag("ContactSearchLogic", this.tabType, this.tenementId, this.instance);
  }

  override onReady(): void {
    LogUtils.i(`ready ${this.logicTag}`, "ContactSearchLogic", "onReady", ModuleType.contacts);
  }

  override onClose(): void {
    LogUtils.i(`close ${this.logicTag}`, "ContactSearchLogic", "onClose", ModuleType.contacts);
  }
}

/** A new search bar controller, the search closed. */
export function newSearchController(): QzSearchController {
  return new QzSearchController(false);
}
