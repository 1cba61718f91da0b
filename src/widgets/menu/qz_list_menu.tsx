import { type MouseEvent, type PointerEvent, type ReactNode, useEffect, useMemo, useRef } from "react";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { loadMenuSheets } from "./menu_sheets_code.ts";
import type { ListMenuStyleConfig } from "./menu_styles.ts";
import { useSingleOpening } from "./menu_trigger.ts";
import { styleDarkFlag } from "./qz_button_menu.tsx";
import styles from "./qz_list_menu.module.css";

export function getStyleConfig(styleType: number): ListMenuStyleConfig {
  return { fontSize: 16, textColor: "var(--orvu-text1)", isDark: styleDarkFlag(styleType) };
}

/** Shows the entries as the list menu's bottom sheet; settles when it closes. */
export async function showBottomMenuWidget(
  style: ListMenuStyleConfig,
  items: readonly MenuItemConfig[],
  routeName?: string,
): Promise<number | undefined> {
  const sheets = await loadMenuSheets();
  return sheets.showListBottomMenu(style, items, routeName);
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

export interface QZListMenuProps {
  styleType: number;
  children: ReactNode;
  getMenuItems: () => Promise<readonly MenuItemConfig[]>;
  routeName?: string;
}

/** A long-press area's handlers and class, for an element of the caller's own. */
export interface ListMenuPress {
  readonly className: string;
  readonly onPointerDown: (event: PointerEvent) => void;
  readonly onPointerMove: (event: PointerEvent) => void;
  readonly onPointerUp: () => void;
  readonly onPointerCancel: () => void;
  readonly onPointerLeave: () => void;
  readonly onContextMenu: (event: MouseEvent) => void;
}

/**
 * The list menu's long press as handlers to lay on the caller's own element, so a row of a long
 * list needs no wrapper element for it; none without a loader. The handlers stay the same across
 * renders and always call the latest loader.
 */
export function useListMenuPress(
  styleType: number,
  getMenuItems: (() => Promise<readonly MenuItemConfig[]>) | undefined,
  routeName?: string,
): ListMenuPress | undefined {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const open = useSingleOpening(async (isMounted) => {
    if (!getMenuItems) return;
    const [items, sheets] = await Promise.all([getMenuItems(), loadMenuSheets()]);
    if (items.length === 0 || !isMounted()) return;
    await sheets.showListBottomMenu(getStyleConfig(styleType), items, routeName);
  });
  const handlers = useMemo((): ListMenuPress => {
    const cancel = () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = undefined;
    };
    return {
      className: styles.area ?? "",
      onPointerDown: (event) => {
        if (event.button !== 0) return;
        cancel();
        press.current = {
          timer: setTimeout(() => {
            press.current = undefined;
            open();
          }, LONG_PRESS_MS),
          x: event.clientX,
          y: event.clientY,
        };
      },
      onPointerMove: (event) => {
        const start = press.current;
        if (!start) return;
        if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancel();
      },
      onPointerUp: cancel,
      onPointerCancel: cancel,
      onPointerLeave: cancel,
      onContextMenu: (event) => event.preventDefault(),
    };
  }, [open]);
  useEffect(() => handlers.onPointerCancel, [handlers]);
  return getMenuItems ? handlers : undefined;
}

/** Wraps a row that opens a bottom-sheet menu of freshly loaded entries on a long press. */
export function QZListMenu(props: QZListMenuProps) {
  const press = useListMenuPress(props.styleType, props.getMenuItems, props.routeName);
  // A long-press area around the caller's row, which carries its own role.
  return <div {...press}>{props.children}</div>;
}
