import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../../utils/log/module_type.ts";
import { AssetBundle } from "../../../../../../utils/media/asset_bundle.ts";
import { EmoticonPackage } from "../../../../../../widgets/chat_text_field/src/emoticon/emoticon_package.ts";

const PACKAGE_COUNT = 6;

export function packageFolder(n: number): string {
  return `assets/images/message/emoticon/${n}/`;
}

/**
 * The built-in sticker packages in folder order 1 to 6, each read after the one before; a package
 * that cannot be read ends the list there, keeping those read before it.
 */
export async function loadEmoticonPackages(): Promise<EmoticonPackage[]> {
  const packages: EmoticonPackage[] = [];
  for (let n = 1; n <= PACKAGE_COUNT; n++) {
    const folder = packageFolder(n);
    try {
      const pack = EmoticonPackage.fromRawJson(await AssetBundle.loadString(`${folder}meta.json`));
      pack.path = folder;
      packages.push(pack);
    } catch (error) {
      LogUtils.e(
        `package ${n} unreadable: ${String(error)}`,
        "ExpressionItemContainer",
        "getAllEmoticonPackages",
        ModuleType.message,
      );
      break;
    }
  }
  LogUtils.i(
    `emoticonPackageList: ${packages.length}`,
    "ExpressionItemContainer",
    "updatePages",
    ModuleType.message,
  );
  return packages;
}
