import { EncryptUtils } from "../utils/crypto/encrypt_utils.ts";
import { CorpStorageUtils } from "../utils/storage/corp_storage_utils.ts";

/** The stored login the splash page signs in with: an account and password, or a mobile code's record. */
export interface StoredLogin {
  readonly account: string;
  readonly password: string;
  readonly mobile: string;
  readonly auth: string;
}

export type FirstPage = { readonly kind: "login" } | { readonly kind: "splash"; readonly login: StoredLogin };

function decrypted(secret: string): string {
  if (secret === "") return "";
  try {
    return EncryptUtils.aesDecrypt(secret);
  } catch {
    return "";
  }
}

/** A stored mobile-code login first, then a stored password login, else the login page. */
export function chooseFirstPage(): FirstPage {
  const mobileCode = CorpStorageUtils.getBool("mobileCodeLogin");
  const mobile = CorpStorageUtils.getString("mobileCodeLoginMobile");
  const auth = CorpStorageUtils.getString("mobileCodeLoginAuthInfo");
  if (mobileCode && mobile !== "" && auth !== "") {
    return { kind: "splash", login: { account: "", password: "", mobile, auth } };
  }
  const account = CorpStorageUtils.getString("loginName");
  const password = decrypted(CorpStorageUtils.getString("loginPasswordSecret"));
  if (account !== "" && password !== "") {
    return { kind: "splash", login: { account, password, mobile: "", auth: "" } };
  }
  return { kind: "login" };
}
