import type { MenuItemConfig } from "../../../../widgets/menu/menu_item_config.ts";
import type { CallMediaUser } from "../call_media_user.ts";

/** Where a long press on a tile came from. */
export interface UserMenuFlags {
  isBigMenu?: boolean;
  isFloatMenu?: boolean;
  isListMenu?: boolean;
}

/** The page's long-press entries for a participant; a page may open its own menu and give none. */
export type GetUserMenus = (user: CallMediaUser, flags: UserMenuFlags) => Promise<readonly MenuItemConfig[]>;

export type Orientation = "portrait" | "landscape";
