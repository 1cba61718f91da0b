import { EmoticonUtils } from "./emoticon_utils.ts";

/**
 * The image of a sticker a message names, or null (the placeholder) unless the package is one of
 * the bundled ones and holds that sticker: the path is made only of the bundled package's folder
 * and its own file name, never of the ids the message carries.
 */
export function stickerAssetPath(packageId: string, stickerId: string): string | null {
  const pack = EmoticonUtils.emoticonPackages.get(packageId);
  if (!pack || stickerId === "") return null;
  const item = pack.items.find((candidate) => candidate.id === stickerId);
  if (!item || !/^[\w-][\w.-]*$/.test(item.src)) return null;
  return `${pack.path}${item.src}`;
}
