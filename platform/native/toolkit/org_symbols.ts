import type { NativeKind, NativeSymbol, NativeSymbolTable } from "../../ffi/index.ts";
import { NOT_SUPPORTED } from "../common/library_codes.ts";
import { listenerFn } from "../common/symbols.ts";
import type { ToolkitListeners } from "./toolkit_listeners.ts";
import { answered, forwarded, type SymbolContext } from "./toolkit_symbols.ts";

/**
 * The organisation directory. The server keeps it, so every call goes there, the "local" ones too:
 * this library's local copy is the server's.
 *
 * User search fields. `field` in a search request is a mask of these bits; `matchField` of each hit
 * is the one bit of the field the key was found in (the lowest, when several matched), and
 * `matchContent` that field's text:
 *
 * | bit | field |
 * |-----|-------|
 * | 1   | name |
 * | 2   | pinyin of the name: full ("zhangsan") or initials ("zs") |
 * | 4   | English name |
 * | 8   | account name |
 * | 16  | office telephone or extension number |
 * | 32  | mobile number |
 * | 64  | e-mail address |
 * | 128 | job number or the organisation's own number |
 *
 * So 3 is the name with its pinyin, 48 both numbers, 51 the name, pinyin and numbers, 255 every
 * field; rows that the app builds itself use 1 for the name and 32 for the mobile, as here.
 * Letters match without regard to case; `fullMatch` asks for the whole field. A search answers at
 * most 200 hits, in the order the search pages sort them too (field, where the key sits, length,
 * initials, name). With `limit` (1-200) and `offset` (0-200) it answers that slice of those hits in
 * the contact lists' own order, so a list draws a first page and asks for the next ones as it
 * scrolls; a page shorter than `limit` is the last. Server searches page 20 users at a time, device
 * searches 50.
 *
 * Users the current user may not contact come with their numbers masked ("138****1001",
 * `mobileShowMode` "mask") and without e-mail; the server refuses to deliver messages to them.
 *
 * Organisation update statuses (`toolkit.org.org_update`): 1 the directory changed, 3 the directory
 * is fully loaded. The server's directory is always loaded, so `is_updated` and `is_full_loading`
 * answer true.
 */
const T: readonly NativeKind[] = ["text"];

const SERVER_FUNCTIONS: ReadonlyArray<readonly [string, readonly NativeKind[]]> = [
  ["qztoolkit_org_get_corp_list", []],
  ["qztoolkit_org_update_corp", T],
  ["qztoolkit_org_get_member_list", T],
  ["qztoolkit_org_get_user_info", ["text", "int32"]],
  ["qztoolkit_org_get_user_digest_info", T],
  ["qztoolkit_org_get_user_identify", []],
  ["qztoolkit_org_set_self_user_info", T],
  ["qztoolkit_org_set_self_main_corp", T],
  ["qztoolkit_org_set_self_main_department", T],
  ["qztoolkit_org_search_user", T],
  ["qztoolkit_org_get_local_user_digest_info", T],
  ["qztoolkit_org_check_contact_privilege", T],
  ["qztoolkit_org_search_cloud_user", T],
  ["qztoolkit_org_get_root_department_list", T],
  ["qztoolkit_org_get_child_department_list", T],
  ["qztoolkit_org_is_updated", []],
  ["qztoolkit_org_is_full_loading", []],
  ["qztoolkit_org_get_root_device_department_list", T],
  ["qztoolkit_org_get_child_device_department_list", T],
  ["qztoolkit_org_get_device_user_list", T],
  ["qztoolkit_org_search_device_user", T],
];

export const ORG_UPDATE_SETTER = "qztoolkit_org_set_org_update_listener";
export const USER_UPDATE_SETTER = "qztoolkit_org_set_user_update_listener";

export function orgSymbols(ctx: SymbolContext, listeners: ToolkitListeners): NativeSymbolTable {
  const table: Record<string, NativeSymbol> = {};
  for (const [name, args] of SERVER_FUNCTIONS) table[name] = forwarded(ctx, name, args);
  // Exported for the loader; this client reads corporations and departments through the lists.
  table.qztoolkit_org_get_corp_info = answered(ctx, T, NOT_SUPPORTED);
  table.qztoolkit_org_get_department_list = answered(ctx, T, NOT_SUPPORTED);
  for (const setter of [ORG_UPDATE_SETTER, USER_UPDATE_SETTER]) {
    table[setter] = listenerFn((callback, listenerId) => listeners.set(setter, callback, listenerId));
  }
  return table;
}
