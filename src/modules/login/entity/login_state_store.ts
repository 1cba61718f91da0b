import { Auth } from "../../../qzconnector/entity/auth.ts";
import { DeviceKeyCipher } from "../../../utils/crypto/device_key_cipher.ts";
import { CorpStorageUtils } from "../../../utils/storage/corp_storage_utils.ts";
import { rememberStoredLogin } from "../../../utils/storage/stored_login_hint.ts";

export const LoginKeys = {
  loginName: "loginName",
  /** Never written: no password is kept on the device. Removed where an older client left one. */
  loginPasswordSecret: "loginPasswordSecret",
  mobileCodeLogin: "mobileCodeLogin",
  mobileCodeLoginMobile: "mobileCodeLoginMobile",
  /** The login record, sealed for this device. */
  mobileCodeLoginAuthInfo: "mobileCodeLoginAuthInfo",
} as const;

/** What an automatic login signs in with: the account handed to the connector and the server's record. */
export interface StoredLogin {
  account: string;
  auth: Auth;
}

export interface SavedLogin extends StoredLogin {
  /** A mobile-code or web-app login (true), or a password login. */
  mobileCode: boolean;
  /** The account the login page fills in next time. */
  loginName: string;
  /** The mobile number (or user id) of a mobile-code or web-app login; "" after a password login. */
  mobile: string;
}

/**
 * The stored login state in the corporation store. The record is encrypted with this device's key
 * and holds the server's `Auth` record, never a password; one that cannot be opened counts as none.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one store, called as LoginStateStore.save
export class LoginStateStore {
  /** While a login is on its way: its record is then sealed without first making the device's key. */
  static prepare(): void {
    DeviceKeyCipher.shared.prepare();
  }

  /** After a successful login only. */
  static async save(login: SavedLogin): Promise<void> {
    const sealed = await DeviceKeyCipher.shared.encrypt(
      JSON.stringify({ account: login.account, auth: login.auth.toJson() }),
    );
    await CorpStorageUtils.putString(LoginKeys.mobileCodeLogin, login.mobileCode);
    await CorpStorageUtils.putString(LoginKeys.mobileCodeLoginMobile, login.mobile);
    await CorpStorageUtils.putString(LoginKeys.loginName, login.loginName);
    await CorpStorageUtils.putString(LoginKeys.mobileCodeLoginAuthInfo, sealed);
    await CorpStorageUtils.remove(LoginKeys.loginPasswordSecret);
    await CorpStorageUtils.flush();
    rememberStoredLogin(true);
  }

  /** Puts a newer record of the same login in place of the stored one; nothing when none is stored. */
  static async renew(auth: Auth): Promise<void> {
    const before = CorpStorageUtils.getString(LoginKeys.mobileCodeLoginAuthInfo);
    const stored = await LoginStateStore.read();
    if (!stored || stored.auth.user.id !== auth.user.id) return;
    const sealed = await DeviceKeyCipher.shared.encrypt(
      JSON.stringify({ account: stored.account, auth: auth.toJson() }),
    );
    // A logout or another login meanwhile wins: a forgotten record is never brought back.
    if (CorpStorageUtils.getString(LoginKeys.mobileCodeLoginAuthInfo) !== before) return;
    await CorpStorageUtils.putString(LoginKeys.mobileCodeLoginAuthInfo, sealed);
    await CorpStorageUtils.flush();
  }

  /** The stored record; null when there is none or it cannot be opened or read. */
  static async read(): Promise<StoredLogin | null> {
    const sealed = CorpStorageUtils.getString(LoginKeys.mobileCodeLoginAuthInfo);
    if (sealed === "") return null;
    const text = await DeviceKeyCipher.shared.decrypt(sealed);
    if (text === null) return null;
    try {
      const value = JSON.parse(text) as { account?: unknown; auth?: unknown };
      if (typeof value.account !== "string") return null;
      return { account: value.account, auth: Auth.fromJson(value.auth) };
    } catch {
      return null;
    }
  }

  /**
   * Forgets the record (logout, a refused automatic login); the account names stay so that the
   * login page opens with the account filled in.
   */
  static async forget(): Promise<void> {
    rememberStoredLogin(false);
    await CorpStorageUtils.remove(LoginKeys.mobileCodeLoginAuthInfo);
    await CorpStorageUtils.remove(LoginKeys.loginPasswordSecret);
    await CorpStorageUtils.flush();
  }
}
