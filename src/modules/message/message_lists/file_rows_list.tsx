/*
 * Draws ready-made file rows through a positioned list that builds its items by index, and reports
 * whether the list is on screen and whether it is scrolled to its end. Header text and selection
 * numbers arrive inside each row, so the component derives neither. Taps, selections and menu
 * requests go back through the callbacks with the row they concern.
 */
import { useCallback, useRef, useState } from "react";
import { ItemScrollController, PositionedList } from "../../../widgets/az_list_view/positioned_list.tsx";
import type { MenuItemConfig } from "../../../widgets/menu/menu_item_config.ts";
import { QZListMenu } from "../../../widgets/menu/qz_list_menu.tsx";
import { GeneralListItem } from "../../common/general_list_item/general_list_item.tsx";
import styles from "./list_page_parts.module.css";
import { DayHeader } from "./list_page_parts.tsx";
import type { FileShowInfo } from "./list_rows.ts";
import { useListVisibility } from "./use_list_visibility.ts";

export interface FileRowsListProps {
  rows: readonly FileShowInfo[];
  onVisible: (visible: boolean) => void;
  onSelect: (row: FileShowInfo) => void;
  onTap: (row: FileShowInfo) => void;
  menu: (row: FileShowInfo) => Promise<readonly MenuItemConfig[]>;
  /** Jumps the list; the page keeps it to scroll a list that was at its end. */
  controller?: ItemScrollController;
  onEndChanged?: (atEnd: boolean) => void;
}

/** File rows under their day headers, drawn near the viewport only. */
export function FileRowsList({
  rows,
  onVisible,
  onSelect,
  onTap,
  menu,
  controller,
  onEndChanged,
}: FileRowsListProps) {
  const box = useRef<HTMLDivElement>(null);
  // Used when the caller passes no controller. The lazy initializer keeps one instance for the
  // life of the component instead of making a new one per render.
  const [own] = useState(() => new ItemScrollController());
  // The observer stays across renders; it tells the latest page callback.
  const latest = useRef(onVisible);
  latest.current = onVisible;
  // useListVisibility lists this function among its effect's dependencies, so a new identity on
  // each render would disconnect and rebuild the observer.
  const visible = useCallback((v: boolean) => latest.current(v), []);
  useListVisibility(box, visible);
  return (
    <div
      ref={box}
      className={styles.list}
      data-semantics="fileRows"
      onScrollCapture={(event) => {
        // Scroll events on elements do not bubble, so the box listens in the capture phase; the
        // target is the element that scrolled, which can be a descendant.
        const el = event.target as HTMLElement;
        // scrollTop can be fractional while scrollHeight is whole, hence the rounding up: 599.6 +
        // 400 becomes 1000 and counts as the end of a 1000-pixel list.
        onEndChanged?.(Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight);
      }}
    >
      <PositionedList
        className={styles.virtual}
        itemCount={rows.length}
        controller={controller ?? own}
        itemKey={(index) => rows[index]?.msgId ?? String(index)}
        itemBuilder={(index) => {
          const row = rows[index];
          if (!row) return null;
          return (
            <div data-message-id={row.msgId}>
              {row.showDate !== "" ? <DayHeader text={row.showDate} /> : null}
              <div className={styles.row}>
                <QZListMenu styleType={0} getMenuItems={() => menu(row)}>
                  {GeneralListItem.fromFileList(
                    { ...row, selectedOrder: row.selectIndex },
                    () => onSelect(row),
                    () => onTap(row),
                  )}
                </QZListMenu>
              </div>
            </div>
          );
        }}
      />
    </div>
  );
}
