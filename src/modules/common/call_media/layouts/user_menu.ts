import { showBottomMenuWidget } from "../../../../widgets/menu/qz_list_menu.tsx";
import type { CallMediaUser } from "../call_media_user.ts";
import type { GetUserMenus, UserMenuFlags } from "./layout_types.ts";

const DARK_MENU = { fontSize: 16, textColor: "#ffffff", isDark: true };

/** Opens the page's long-press menu for a participant in its dark style; no entries open nothing. */
export async function openUserMenu(
  getUserMenus: GetUserMenus,
  user: CallMediaUser,
  flags: UserMenuFlags,
  parentRoute?: string,
): Promise<void> {
  const entries = (await getUserMenus(user, flags).catch(() => [])) ?? [];
  if (entries.length === 0) return;
  const chosen = await showBottomMenuWidget(DARK_MENU, entries, parentRoute);
  if (chosen !== undefined) entries[chosen]?.onTap?.();
}
