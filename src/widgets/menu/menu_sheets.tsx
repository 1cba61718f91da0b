import { type CSSProperties, useRef } from "react";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { type BottomMenuLook, showBottomMenuSheet } from "./bottom_menu_sheet.tsx";
import { MenuItem } from "./menu_item.tsx";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { showMenuWidget } from "./menu_show.ts";
import type { ButtonMenuStyleConfig, ListMenuStyleConfig } from "./menu_styles.ts";
import { type Alignment, Alignments, type Point } from "./popup_layout.ts";
import styles from "./qz_button_menu.module.css";
import { getGlobalBoundsForContext } from "./utils.ts";

// What the menus draw once opened: the button menu's pop-up and the two menus' bottom sheets. Their
// triggers are drawn at once on many pages; this code is fetched at the first opening, or once the
// start is over (menu_sheets_code.ts).

function themeOf(isDark: boolean | undefined): "dark" | "light" {
  return (isDark ?? ThemeUtils.isDark) ? "dark" : "light";
}

/** The pop-up panel: a bordered, blurred, shadowed box with one entry per element, as wide as the widest. */
export function ButtonMenuPopup({
  style,
  items,
}: {
  style: ButtonMenuStyleConfig;
  items: readonly MenuItemConfig[];
}) {
  // Fixed when the menu opens: a theme or text-size switch meanwhile doesn't change an open menu.
  const fixed = useRef({ theme: themeOf(style.isDark), scale: TextScaleUtils.sizeScale }).current;
  const widest = Math.max(...items.map((item) => item.width ?? style.itemWidth * fixed.scale));
  const panel = {
    "--menu-radius": `${style.radius}px`,
    "--menu-padding": `${style.padding}px`,
    "--menu-border": style.borderColor,
    "--menu-bg": style.bgColor,
    "--menu-font-size": `${style.fontSize}px`,
  } as CSSProperties;
  return (
    <div className={styles.panel} style={panel} data-theme={fixed.theme}>
      <div className={styles.blur}>
        <div className={styles.column} role="menu">
          {items.map((item, at) => (
            <MenuItem
              key={String(at)}
              width={widest}
              height={style.itemHeight * fixed.scale}
              textColor={style.textColor}
              selectedTextColor={style.selectedTextColor}
              bgColor={style.itemColor}
              selectedBgColor={style.selectedItemColor}
              onTap={item.onTap}
              icon={item.icon}
            >
              <span className={styles.title}>{item.title}</span>
            </MenuItem>
          ))}
        </div>
      </div>
    </div>
  );
}

/** Shows the entries as the button menu's bottom sheet; settles when it closes. */
export function showButtonBottomMenu(
  style: ButtonMenuStyleConfig,
  items: readonly MenuItemConfig[],
  routeName?: string,
): Promise<number | undefined> {
  const look: BottomMenuLook = {
    rowHeight: 50,
    entriesBottom: 70,
    entriesColor: style.itemColor,
    cancelColor: style.itemColor,
    textColor: style.textColor,
    dividerHeight: 0.1,
    dividerColor: style.dividerColor,
    isDark: style.isDark ?? ThemeUtils.isDark,
    appDark: ThemeUtils.isDark,
  };
  return showBottomMenuSheet(look, items, routeName);
}

/** Shows the entries as the list menu's bottom sheet; settles when it closes. */
export function showListBottomMenu(
  style: ListMenuStyleConfig,
  items: readonly MenuItemConfig[],
  routeName?: string,
): Promise<number | undefined> {
  const look: BottomMenuLook = {
    rowHeight: 58,
    entriesBottom: 76,
    entriesColor: "var(--orvu-bubble1)",
    cancelColor: "var(--orvu-bubble2)",
    textColor: style.textColor,
    dividerHeight: 1,
    // 0xFF3E3E3E dark and 0xFFDFDFE1 light: the second bubble colour.
    dividerColor: "var(--orvu-bubble2)",
    isDark: style.isDark ?? ThemeUtils.isDark,
    appDark: ThemeUtils.isDark,
  };
  return showBottomMenuSheet(look, items, routeName);
}

const SHIFT = 33;
const DROP = 10;

/** The anchor moved off the point by the alignment's corner; any other alignment anchors at (0, 0). */
export function shiftAnchor(anchor: Point, alignment: Alignment): Point {
  const same = (other: Alignment) => other.x === alignment.x && other.y === alignment.y;
  if (same(Alignments.topLeft)) return { x: anchor.x - SHIFT, y: anchor.y + DROP };
  if (same(Alignments.topRight)) return { x: anchor.x + SHIFT, y: anchor.y + DROP };
  if (same(Alignments.bottomLeft)) return { x: anchor.x - SHIFT, y: anchor.y - DROP };
  if (same(Alignments.bottomRight)) return { x: anchor.x + SHIFT, y: anchor.y - DROP };
  return { x: 0, y: 0 };
}

/**
 * Opens the button menu's entries: as its bottom sheet, or as its pop-up anchored at the tap (or at
 * the trigger's bottom centre without one). Settles when it closes.
 */
export async function openButtonMenu(
  menu: {
    styleType: number;
    alignment: Alignment;
    isBottomMenu: boolean;
    useTapPosition?: boolean;
    routeName?: string;
  },
  items: readonly MenuItemConfig[],
  trigger: () => HTMLElement | null,
  tap: Point | undefined,
  style: (styleType: number) => ButtonMenuStyleConfig,
): Promise<void> {
  if (menu.isBottomMenu) {
    await showButtonBottomMenu(style(menu.styleType), items, menu.routeName);
    return;
  }
  const element = trigger();
  if (!element) return;
  let anchor = tap;
  if (menu.useTapPosition === false || anchor === undefined) {
    const bounds = getGlobalBoundsForContext(element);
    anchor = { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height };
  }
  const view = <ButtonMenuPopup style={style(1)} items={items} />;
  await showMenuWidget(shiftAnchor(anchor, menu.alignment), menu.alignment, view);
}
