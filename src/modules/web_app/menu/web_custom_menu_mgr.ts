import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { LanguageUtils } from "../../../utils/text/language_utils.ts";
import type { BridgeMenuItem } from "../bridge/method_table.ts";
import { moreMenuServices } from "./web_more_menu_mgr.ts";

const logger = LogUtils.for("WebCustomMenuMgr", ModuleType.common);

export function showTitle(item: BridgeMenuItem): string {
  return LanguageUtils.getMatchedLanguageText(item.title, item.titleEn, item.titleTw);
}

/** The page's own title-bar menu: an icon and a list of items, all set by the page. */
export class WebCustomMenuMgr {
  menuIcon = "";
  items: readonly BridgeMenuItem[] = [];

  addCustomMenuItems(menuIcon: string, items: readonly BridgeMenuItem[]): void {
    this.menuIcon = menuIcon;
    this.items = [...items];
  }

  deleteCustomMenuItems(): void {
    this.items = [];
    this.menuIcon = "";
  }

  /** The icon as an image address: a data URL of the part after the last ",", or none. */
  get iconSource(): string | null {
    const base64 = this.menuIcon.slice(this.menuIcon.lastIndexOf(",") + 1);
    if (!/^[A-Za-z0-9+/=\s]+$/.test(base64)) return null;
    const type = /^data:(image\/(png|jpeg|gif|webp|svg\+xml))/.exec(this.menuIcon)?.[1] ?? "image/png";
    return `data:${type};base64,${base64.replace(/\s/g, "")}`;
  }

  async onTapShowCustomMenu(): Promise<void> {
    if (this.items.length === 0) return;
    const [only] = this.items;
    if (this.items.length === 1 && only) {
      only.onTap();
      return;
    }
    const items = this.items;
    const picked = await moreMenuServices.pick(items.map(showTitle));
    const item = picked === undefined ? undefined : items[picked];
    if (!item) return;
    logger.i(`tapItem = ${item.title}`, "onTapShowCustomMenu");
    item.onTap();
  }
}
