import { UserSession } from "../../state/user_session.ts";
import { PathUtils } from "../files/path_utils.ts";
import { sessionScope } from "../session/session_scope.ts";
import { GetStorage } from "./get_storage.ts";
import { boolOf, double, doubleOf, int, intOf, textOf, textOrBool } from "./stored_value.ts";

export const USER_BOX = "QZUserGetStorage";

/**
 * The signed-in user's store, in the user's config folder: opened at each login and closed at
 * logout (`GetStorage.close(USER_BOX)`). The handle stays on the last user's box until the next
 * login opens the next one.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide store, called as UserStorageUtils.getString
export class UserStorageUtils {
  /** The open box; the session holds it, so the next user's session never sees it. */
  static get _box(): GetStorage | null {
    return UserSession.current.userStore;
  }

  static set _box(box: GetStorage | null) {
    UserSession.current.userStore = box;
  }

  /**
   * Loads the box from the user's config folder. A box still open for another folder is flushed
   * and closed first, so one user's settings never reach the next user.
   */
  static async initGetStorage(): Promise<void> {
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system for the user store");
    const folder = PathUtils.userConfigPath;
    let box = await GetStorage.open(files, USER_BOX, folder);
    if (box.folder !== folder) {
      await box.flush();
      GetStorage.close(USER_BOX);
      box = await GetStorage.open(files, USER_BOX, folder);
    }
    UserStorageUtils._box = box;
  }

  static getString(key: string, { defValue = "" }: { defValue?: string } = {}): string {
    return textOf(UserStorageUtils._box?.read(key)) ?? defValue;
  }

  static getInt(key: string, { defValue = 0 }: { defValue?: number } = {}): number {
    return intOf(UserStorageUtils._box?.read(key)) ?? defValue;
  }

  static getBool(key: string, defValue: boolean): boolean {
    return boolOf(UserStorageUtils._box?.read(key)) ?? defValue;
  }

  static getDouble(key: string, defValue: number): number {
    return doubleOf(UserStorageUtils._box?.read(key)) ?? defValue;
  }

  static hasData(key: string): boolean {
    return UserStorageUtils._box?.has(key) ?? false;
  }

  static putString(key: string, value: string | boolean): Promise<void> | undefined {
    return UserStorageUtils._box?.write(key, textOrBool(value));
  }

  static putInt(key: string, value: number): Promise<void> | undefined {
    return UserStorageUtils._box?.write(key, int(value));
  }

  static putDouble(key: string, value: number): Promise<void> | undefined {
    return UserStorageUtils._box?.write(key, double(value));
  }

  static remove(key: string): Promise<void> | undefined {
    return UserStorageUtils._box?.remove(key);
  }

  /** Settles once every write so far is in the file, for writes that must not be lost. */
  static flush(): Promise<void> {
    return UserStorageUtils._box?.flush() ?? Promise.resolve();
  }
}

// The received-files folder follows the one the user configured.
PathUtils.configuredFilePath = () => UserStorageUtils.getString("configureFilePath");

// Logout closes the box; the handle stays on it until the next login opens the next user's.
sessionScope.register("user store", () => GetStorage.close(USER_BOX));
sessionScope.register(
  "user store handle",
  () => {
    UserStorageUtils._box = null;
  },
  "run",
);
