import { PathUtils } from "../files/path_utils.ts";
import { GetStorage } from "./get_storage.ts";
import { boolOf, doubleOf, intOf, textOf } from "./stored_value.ts";

export const OLD_BOX = "QZGetStorage";

/** A read-only view of the store of the previous folder layout, read until its keys are copied. */
// biome-ignore lint/complexity/noStaticOnlyClass: one process-wide store, called as OldStorageUtils.getString
export class OldStorageUtils {
  static _box: GetStorage | null = null;
  private static path: string | null = null;

  /** Loads the box from the given folder, the application support directory. */
  static async initGetStorage(folder: string): Promise<void> {
    const files = PathUtils.fileSystem;
    if (!files) throw new Error("no file system for the old store");
    OldStorageUtils._box = await GetStorage.open(files, OLD_BOX, folder);
  }

  /** The old store's data file; works out the support directory (creating it) once. */
  static get oldGetStoragePath(): string {
    OldStorageUtils.path ??= `${PathUtils.basePath}/${OLD_BOX}.gs`;
    return OldStorageUtils.path;
  }

  static getString(key: string): string {
    return textOf(OldStorageUtils._box?.read(key)) ?? "";
  }

  static getInt(key: string): number {
    return intOf(OldStorageUtils._box?.read(key)) ?? 0;
  }

  static getBool(key: string): boolean {
    return boolOf(OldStorageUtils._box?.read(key)) ?? false;
  }

  static getDouble(key: string): number {
    return doubleOf(OldStorageUtils._box?.read(key)) ?? 0.0;
  }

  static hasData(key: string): boolean {
    return OldStorageUtils._box?.has(key) ?? false;
  }
}
