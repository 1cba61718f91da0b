import { type PointerEvent, type ReactNode, useCallback, useEffect, useRef } from "react";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { type BottomMenuLook, showBottomMenuSheet } from "./bottom_menu_sheet.tsx";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { useSingleOpening } from "./menu_trigger.ts";
import { styleDarkFlag } from "./qz_button_menu.tsx";
import styles from "./qz_list_menu.module.css";

/** The list menu's style: its sheet's text colour under its own theme. */
export interface ListMenuStyleConfig {
  readonly fontSize: number;
  readonly textColor: string;
  /** True, false, or none for the app's theme. */
  readonly isDark: boolean | undefined;
}

export function getStyleConfig(styleType: number): ListMenuStyleConfig {
  return { fontSize: 16, textColor: "var(--orvu-text1)", isDark: styleDarkFlag(styleType) };
}

/** Shows the entries as the list menu's bottom sheet; settles when it closes. */
export function showBottomMenuWidget(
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

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE = 8;

export interface QZListMenuProps {
  styleType: number;
  children: ReactNode;
  getMenuItems: () => Promise<readonly MenuItemConfig[]>;
  routeName?: string;
}

/** Wraps a row that opens a bottom-sheet menu of freshly loaded entries on a long press. */
export function QZListMenu(props: QZListMenuProps) {
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | undefined>(undefined);
  const open = useSingleOpening(async (isMounted) => {
    const items = await props.getMenuItems();
    if (items.length === 0) return;
    const style = getStyleConfig(props.styleType);
    if (isMounted()) await showBottomMenuWidget(style, items, props.routeName);
  });
  const cancel = useCallback(() => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = undefined;
  }, []);
  useEffect(() => cancel, [cancel]);

  const onPointerDown = (event: PointerEvent) => {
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
  };
  const onPointerMove = (event: PointerEvent) => {
    const start = press.current;
    if (!start) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > MOVE_TOLERANCE) cancel();
  };
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a long-press area around the caller's row, which carries its own role
    <div
      className={styles.area}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(event) => event.preventDefault()}
    >
      {props.children}
    </div>
  );
}
