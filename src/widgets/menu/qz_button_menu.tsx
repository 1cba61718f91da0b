import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { type BottomMenuLook, showBottomMenuSheet } from "./bottom_menu_sheet.tsx";
import { MenuItem } from "./menu_item.tsx";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { showMenuWidget } from "./menu_show.ts";
import { useSingleOpening } from "./menu_trigger.ts";
import { type Alignment, Alignments, type Point } from "./popup_layout.ts";
import styles from "./qz_button_menu.module.css";
import { getGlobalBoundsForContext } from "./utils.ts";

/** The button menu's style; colours are CSS colours read under the style's own theme. */
export interface ButtonMenuStyleConfig {
  /** 1 dark, 0 light, otherwise the app's theme. */
  readonly isDark: boolean | undefined;
  readonly radius: number;
  readonly padding: number;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly borderColor: string;
  readonly bgColor: string;
  readonly fontSize: number;
  readonly textColor: string;
  readonly selectedTextColor: string;
  readonly itemColor: string;
  readonly selectedItemColor: string;
  /** Follows the app's theme whatever the style type. */
  readonly dividerColor: string;
}

export function styleDarkFlag(styleType: number): boolean | undefined {
  if (styleType === 1) return true;
  if (styleType === 0) return false;
  return undefined;
}

export function getStyleConfig(styleType: number): ButtonMenuStyleConfig {
  return {
    isDark: styleDarkFlag(styleType),
    radius: 6,
    padding: 0,
    itemWidth: 130,
    itemHeight: 44,
    borderColor: "var(--orvu-bg6)",
    bgColor: "var(--orvu-bg6)",
    fontSize: 16,
    textColor: "var(--orvu-text1)",
    selectedTextColor: "var(--orvu-text1)",
    itemColor: "var(--orvu-list2)",
    selectedItemColor: "var(--orvu-list2)",
    dividerColor: "var(--sheet-app-line2)",
  };
}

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
export function showBottomMenuWidget(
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

export interface QZButtonMenuProps {
  /** The bottom sheet's style: 1 dark, 0 light, otherwise the app's theme. The pop-up is always dark. */
  styleType: number;
  children: ReactNode;
  alignment: Alignment;
  isBottomMenu: boolean;
  getMenuItems: () => Promise<readonly MenuItemConfig[]>;
  /** A CSS colour for the trigger under a hovering pointer. */
  hoverColor?: string;
  /** True or absent: the pop-up is anchored at the tap; false: at the trigger's bottom centre. */
  useTapPosition?: boolean;
  routeName?: string;
  /** The trigger's accessible name, when its content has none. */
  label?: string;
}

/** Wraps a trigger that opens a menu of freshly loaded entries on tap-down, as a pop-up or a sheet. */
export function QZButtonMenu(props: QZButtonMenuProps) {
  const trigger = useRef<HTMLDivElement | null>(null);
  const open = useSingleOpening(async (isMounted, tap: Point | undefined) => {
    const items = await props.getMenuItems();
    if (items.length === 0) return;
    if (props.isBottomMenu) {
      if (isMounted()) await showBottomMenuWidget(getStyleConfig(props.styleType), items, props.routeName);
      return;
    }
    const view = <ButtonMenuPopup style={getStyleConfig(1)} items={items} />;
    const element = trigger.current;
    if (!isMounted() || !element) return;
    let anchor = tap;
    if (props.useTapPosition === false || anchor === undefined) {
      const bounds = getGlobalBoundsForContext(element);
      anchor = { x: bounds.left + bounds.width / 2, y: bounds.top + bounds.height };
    }
    await showMenuWidget(shiftAnchor(anchor, props.alignment), props.alignment, view);
  });

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (event.button !== 0) return;
    // Focus first, so the menu hands it back here when it closes.
    event.currentTarget.focus({ preventScroll: true });
    open({ x: event.clientX, y: event.clientY });
  };
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    open(undefined);
  };
  const style = props.hoverColor ? ({ "--menu-hover": props.hoverColor } as CSSProperties) : undefined;
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps the caller's row, block content a button may not hold
    <div
      ref={trigger}
      className={styles.trigger}
      style={style}
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      aria-label={props.label}
      onPointerDown={onPointerDown}
      // Focus was taken at tap-down; the mouse's own focusing would pull it back out of the menu.
      onMouseDown={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}
