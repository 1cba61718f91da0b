import { PathUtils } from "../files/path_utils.ts";
import { CorpStorageUtils } from "./corp_storage_utils.ts";
import { OldStorageUtils } from "./old_storage_utils.ts";
import { UserStorageUtils } from "./user_storage_utils.ts";

/** Set in the corporation store once the old store's keys have been copied. */
export const COPY_MARKER = "has_copy_old_get_storage";

type Kind = "bool" | "text" | "int" | "double";

const CORP_KEYS: readonly [string, Kind][] = [
  ["auto_login_desktop", "bool"],
  ["show_privacy_agreement", "bool"],
  ["loginName", "text"],
  ["loginPasswordSecret", "text"],
  ["currentLanguage", "text"],
  ["textScale", "text"],
  ["loginFailedCount", "int"],
  ["loginFailedTime", "int"],
  ["darkMode", "int"],
];

const USER_KEYS: readonly [string, Kind][] = [
  ["selected_tab_index", "int"],
  ["desktopWindowPosition", "text"],
  ["message_voice", "bool"],
  ["silence_detection", "bool"],
  ["audio.input.device", "text"],
  ["audio.output.device", "text"],
  ["audio.video.device", "text"],
  ["hotkeyEnterSendMessage", "text"],
  ["hotkeyScreenCapture", "text"],
  ["hotkeyReadMessage", "text"],
  ["hotkeyAcceptCall", "text"],
  ["hotkeyHangupCall", "text"],
  ["desktopTabSideWidth", "double"],
  ["MusicPlayRecord_key", "text"],
  ["unfinishedVideoPosition", "int"],
  ["unfinishedVideoMessageId", "text"],
  ["configureFilePath", "text"],
  ["playUnfinishedMessageId", "text"],
  ["playUnfinishedPosition", "int"],
];

interface Target {
  hasData(key: string): boolean;
  putString(key: string, value: string | boolean): unknown;
  putInt(key: string, value: number): unknown;
  putDouble(key: string, value: number): unknown;
}

// The first step repeats at every start until a first login, so a key already in the new store
// was set there since, and the old value must not overwrite it.
function copyKeys(keys: readonly [string, Kind][], target: Target): void {
  for (const [key, kind] of keys) {
    if (!OldStorageUtils.hasData(key) || target.hasData(key)) continue;
    if (kind === "bool") target.putString(key, OldStorageUtils.getBool(key));
    else if (kind === "text") target.putString(key, OldStorageUtils.getString(key));
    else if (kind === "int") target.putInt(key, OldStorageUtils.getInt(key));
    else target.putDouble(key, OldStorageUtils.getDouble(key));
  }
}

/** The one-time copy of the old store's keys into the two stores. */
// biome-ignore lint/complexity/noStaticOnlyClass: two steps named by when they run
export class OldStorageCopy {
  /**
   * Right after the corporation store opens: deletes the old file once the copy is complete,
   * otherwise copies the corporation keys (and marks the privacy agreement when an earlier
   * client's data wait for migration).
   */
  static async atStartUp({ migrationPending = false }: { migrationPending?: boolean } = {}): Promise<void> {
    if (CorpStorageUtils.getBool(COPY_MARKER)) {
      const files = PathUtils.fileSystem;
      const path = OldStorageUtils.oldGetStoragePath;
      if (files?.isFileSync(path)) await files.delete(path);
      return;
    }
    await OldStorageUtils.initGetStorage(PathUtils.supportDirectory);
    copyKeys(CORP_KEYS, CorpStorageUtils);
    if (migrationPending) await CorpStorageUtils.putString("show_privacy_agreement", true);
  }

  /** Right after the user store opens at login: copies the user keys and sets the marker. */
  static async atLogin(): Promise<void> {
    if (CorpStorageUtils.getBool(COPY_MARKER)) return;
    copyKeys(USER_KEYS, UserStorageUtils);
    await CorpStorageUtils.putString(COPY_MARKER, true);
  }
}
