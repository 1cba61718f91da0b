import { LoginKeys } from "../modules/login/entity/login_state_store.ts";
import { CorpStorageUtils } from "../utils/storage/corp_storage_utils.ts";

/** "transfer": the previous client's data is there to migrate first. */
export type FirstPage =
  { readonly kind: "login" } | { readonly kind: "splash" } | { readonly kind: "transfer" };

/**
 * The splash, which signs in automatically, when a login record is stored; else the login page.
 * No password is kept on the device, so a password login comes back through its record too.
 */
export function chooseFirstPage(): FirstPage {
  const record = CorpStorageUtils.getString(LoginKeys.mobileCodeLoginAuthInfo);
  return record !== "" ? { kind: "splash" } : { kind: "login" };
}
