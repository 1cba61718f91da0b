/** One menu entry as a caller describes it; the title comes localised. */
export interface MenuItemConfig {
  readonly title: string;
  readonly onTap: () => void;
  /** Asset path of the entry's icon; empty for none. */
  readonly icon: string;
  /** Red title in the bottom-sheet menus; pop-ups and drop-downs ignore it. */
  readonly isWarning: boolean;
  /** Width in a button menu's pop-up, not scaled further; none gives the style's width. */
  readonly width?: number;
}

export function MenuItemConfig(
  title: string,
  onTap: () => void,
  { icon = "", isWarning = false, width }: { icon?: string; isWarning?: boolean; width?: number } = {},
): MenuItemConfig {
  return { title, onTap, icon, isWarning, width };
}
