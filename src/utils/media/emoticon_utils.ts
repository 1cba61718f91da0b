import { LogUtils } from "../log/log_utils.ts";
import { ModuleType } from "../log/module_type.ts";
import { shell } from "../shell/shell_hooks.ts";
import { AssetBundle } from "./asset_bundle.ts";
import type { EmoticonItem, EmoticonPack } from "./emoticon_pack.ts";

const OWNER = "EmoticonUtils";
const PACKAGE_COUNT = 6;

function packageFolder(n: number): string {
  return `assets/images/message/emoticon/${n}/`;
}

export type { EmoticonItem, EmoticonPack };

/** The built-in sticker packages by package id, and the lookup of one sticker. */
// biome-ignore lint/complexity/noStaticOnlyClass: one sticker table per app, read as EmoticonUtils.emoticonPackages
export class EmoticonUtils {
  static readonly emoticonPackages = new Map<string, EmoticonPack>();

  /**
   * Reads the six packages in order; a later package with the same id replaces an earlier one. A
   * package that cannot be read or parsed ends the loading there, keeping those read before it, as
   * the sticker panel does.
   */
  static async initEmoticonInfo(): Promise<void> {
    LogUtils.i("initEmoticonInfo", OWNER, "initEmoticonInfo", ModuleType.utils);
    // The chat text field's record reader, fetched beside the first package; awaited in the first
    // package's step, so a reader that cannot come ends the loading as a package that cannot be read.
    const reader = shell.stickerPackageReader();
    for (let n = 1; n <= PACKAGE_COUNT; n++) {
      const folder = packageFolder(n);
      try {
        const read = await reader;
        const pack = read(await AssetBundle.loadString(`${folder}meta.json`));
        pack.path = folder;
        EmoticonUtils.emoticonPackages.set(pack.pId, pack);
      } catch (error) {
        LogUtils.e(`package ${n}: ${String(error)}`, OWNER, "initEmoticonInfo", ModuleType.utils);
        break;
      }
    }
    LogUtils.i(
      `emoticonPackages: ${EmoticonUtils.emoticonPackages.size}`,
      OWNER,
      "initEmoticonInfo",
      ModuleType.utils,
    );
  }

  /** The sticker, or null (with an error line) for an unknown package or sticker. */
  static getEmoticonItem(packageId: string, emoticonId: string): EmoticonItem | null {
    const pack = EmoticonUtils.emoticonPackages.get(packageId);
    if (!pack) {
      LogUtils.e("package is null", OWNER, "getEmoticonItem", ModuleType.utils);
      return null;
    }
    const item = pack.items.find((candidate) => candidate.id === emoticonId);
    if (!item || item.id === "") {
      LogUtils.e(
        `not find packageId: ${packageId}, emoticonId: ${emoticonId}`,
        OWNER,
        "getEmoticonItem",
        ModuleType.utils,
      );
      return null;
    }
    return item;
  }
}
