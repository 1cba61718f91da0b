import { type CSSProperties, type KeyboardEvent, type ReactNode, useEffect, useRef, useState } from "react";
import { TextScaleUtils } from "../../utils/appearance/text_scale_utils.ts";
import { ThemeUtils } from "../../utils/appearance/theme_utils.ts";
import { CheckMark } from "./check_mark.tsx";
import { showDropDownMenuWidget } from "./drop_down_menu_show.ts";
import { MenuItem } from "./menu_item.tsx";
import type { MenuItemConfig } from "./menu_item_config.ts";
import { useSingleOpening } from "./menu_trigger.ts";
import styles from "./qz_drop_down_menu.module.css";
import { getGlobalBoundsForContext } from "./utils.ts";

/** The drop-down's style: its colours follow the app's theme, its entries are the trigger's width. */
export interface DropDownStyleConfig {
  readonly radius: number;
  readonly padding: number;
  readonly itemWidth: number;
  readonly itemHeight: number;
  readonly borderColor: string;
  readonly bgColor: string;
  readonly textColor: string;
  readonly selectedTextColor: string;
  readonly itemColor: string;
  readonly selectedItemColor: string;
}

export function getStyleConfig(width: number): DropDownStyleConfig {
  return {
    radius: 6,
    padding: 0,
    itemWidth: Number.isFinite(width) ? Math.max(0, width) : 0,
    itemHeight: 50 * TextScaleUtils.sizeScale,
    borderColor: "var(--orvu-bg6)",
    bgColor: "var(--orvu-bg6)",
    textColor: "var(--orvu-text1)",
    selectedTextColor: "var(--orvu-text1)",
    itemColor: "var(--orvu-bg6)",
    selectedItemColor: "var(--orvu-bubble1)",
  };
}

const ICON_SIZE = 18;

/** The list that hangs from the trigger: the button menu's panel around a column that scrolls. */
export function DropDownMenuView(props: {
  style: DropDownStyleConfig;
  items: readonly MenuItemConfig[];
  selectedIndex: number;
}) {
  const { style, items, selectedIndex } = props;
  // The app's theme when it opened: a switch meanwhile doesn't recolour an open list.
  const theme = useRef(ThemeUtils.isDark ? "dark" : "light").current;
  const panel = {
    "--menu-radius": `${style.radius}px`,
    "--menu-padding": `${style.padding}px`,
    "--menu-border": style.borderColor,
    "--menu-bg": style.bgColor,
  } as CSSProperties;
  return (
    <div className={styles.panel} style={panel} data-theme={theme}>
      <div className={styles.blur}>
        <div className={styles.scroll} role="menu">
          {items.map((item, at) => (
            <MenuItem
              key={String(at)}
              width={style.itemWidth}
              height={style.itemHeight}
              textColor={style.textColor}
              selectedTextColor={style.selectedTextColor}
              bgColor={style.itemColor}
              selectedBgColor={style.selectedItemColor}
              onTap={item.onTap}
              iconSize={ICON_SIZE}
              icon={
                item.icon !== "" ? (
                  item.icon
                ) : at === selectedIndex ? (
                  <CheckMark size={ICON_SIZE} />
                ) : undefined
              }
            >
              {item.title}
            </MenuItem>
          ))}
        </div>
      </div>
    </div>
  );
}

export interface QZDropDownMenuProps {
  /** The current choice's position in the loaded list; it carries the check mark. */
  selectedIndex: number;
  children: ReactNode;
  getMenuItems: () => Promise<readonly MenuItemConfig[]>;
  /** The trigger's accessible name, when its content has none. */
  label?: string;
}

/** Turns the caller's row into a selector whose choices hang from it, as wide as the row. */
export function QZDropDownMenu(props: QZDropDownMenuProps) {
  const { selectedIndex } = props;
  const trigger = useRef<HTMLDivElement | null>(null);
  const [stored, setStored] = useState<readonly MenuItemConfig[]>([]);
  const [open, setOpen] = useState(false);
  const loader = useRef(props.getMenuItems);
  loader.current = props.getMenuItems;

  // Loads at start and whenever the choice changes; the stored list only decides the cursor.
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new choice is what reloads
  useEffect(() => {
    let live = true;
    void loader.current().then((items) => {
      if (live) setStored(items);
    });
    return () => {
      live = false;
    };
  }, [selectedIndex]);

  const openMenu = useSingleOpening(async (isMounted) => {
    const element = trigger.current;
    if (!element) return;
    const bounds = getGlobalBoundsForContext(element);
    const items = await loader.current();
    if (items.length === 0) return;
    const view = (
      <DropDownMenuView style={getStyleConfig(bounds.width)} items={items} selectedIndex={selectedIndex} />
    );
    if (!isMounted()) return;
    setOpen(true);
    await showDropDownMenuWidget({ x: bounds.left, y: bounds.bottom }, view, () => {
      if (isMounted()) setOpen(false);
    });
  });

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    openMenu();
  };
  return (
    // biome-ignore lint/a11y/useSemanticElements: it wraps the caller's row, block content a button may not hold
    <div
      ref={trigger}
      className={stored.length === 0 ? `${styles.trigger} ${styles.empty}` : styles.trigger}
      role="button"
      tabIndex={0}
      aria-haspopup="menu"
      aria-expanded={open}
      aria-label={props.label}
      onPointerDown={(event) => {
        if (event.button !== 0) return;
        // Focus first, so the list hands it back here when it closes.
        event.currentTarget.focus({ preventScroll: true });
        openMenu();
      }}
      // Focus was taken at tap-down; the mouse's own focusing would pull it back out of the menu.
      onMouseDown={(event) => event.preventDefault()}
      onKeyDown={onKeyDown}
    >
      {props.children}
    </div>
  );
}
