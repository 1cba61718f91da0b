import { PathUtils } from "../files/path_utils.ts";
import { GetStorage } from "./get_storage.ts";
import { boolOf, double, doubleOf, int, intOf, textOf, textOrBool } from "./stored_value.ts";

export const CORP_BOX = "QZCorpGetStorage";

/**
 * The corporation store: one per installation, in the corporation folder, opened at start-up and
 * never closed. Reads never fail; before the store is open they give the default, and writes do
 * nothing and give no result.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide store, called as CorpStorageUtils.getString
export class CorpStorageUtils {
  static _box: GetStorage | null = null;

  /** Loads the box from the corporation folder (`PathUtils.createCorpCodePath` made it). */
  static async initGetStorage(): Promise<void> {
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system for the corporation store");
    CorpStorageUtils._box = await GetStorage.open(files, CORP_BOX, PathUtils.corpCodePath);
  }

  static getString(key: string, { defValue = "" }: { defValue?: string } = {}): string {
    return textOf(CorpStorageUtils._box?.read(key)) ?? defValue;
  }

  static getInt(key: string): number {
    return intOf(CorpStorageUtils._box?.read(key)) ?? 0;
  }

  static getBool(key: string): boolean {
    return boolOf(CorpStorageUtils._box?.read(key)) ?? false;
  }

  static getDouble(key: string): number {
    return doubleOf(CorpStorageUtils._box?.read(key)) ?? 0.0;
  }

  static hasData(key: string): boolean {
    return CorpStorageUtils._box?.has(key) ?? false;
  }

  static putString(key: string, value: string | boolean): Promise<void> | undefined {
    return CorpStorageUtils._box?.write(key, textOrBool(value));
  }

  static putInt(key: string, value: number): Promise<void> | undefined {
    return CorpStorageUtils._box?.write(key, int(value));
  }

  static putDouble(key: string, value: number): Promise<void> | undefined {
    return CorpStorageUtils._box?.write(key, double(value));
  }

  static remove(key: string): Promise<void> | undefined {
    return CorpStorageUtils._box?.remove(key);
  }

  /** Settles once every write so far is in the file, for writes that must not be lost. */
  static flush(): Promise<void> {
    return CorpStorageUtils._box?.flush() ?? Promise.resolve();
  }
}
