import { type CSSProperties, type KeyboardEvent, type PointerEvent, type ReactNode, useRef } from "react";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { loadMenuSheets } from "./menu_sheets_code.ts";
import type { ButtonMenuStyleConfig } from "./menu_styles.ts";
import { useSingleOpening } from "./menu_trigger.ts";
import type { Alignment, Point } from "./popup_layout.ts";
import styles from "./qz_button_menu.module.css";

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
    const [items, sheets] = await Promise.all([props.getMenuItems(), loadMenuSheets()]);
    if (items.length === 0 || !isMounted()) return;
    await sheets.openButtonMenu(props, items, () => trigger.current, tap, getStyleConfig);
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
