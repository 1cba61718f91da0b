import { useLanguage } from "../../base_ui/theme/use_appearance.ts";
import { MainTabType } from "../../module_manager/entity/main/main_tab_type.ts";
import { useUpdate } from "../../state/use_update.ts";
import styles from "./main_tab_bar.module.css";
import { MainTabGlyph } from "./main_tab_icons.tsx";
import type { MainTabViewLogic } from "./main_tab_view_logic.ts";
import { unreadCountText } from "./unread_count_text.ts";

/** The bar of five equal tabs under the content; pressing a tab selects it. */
export function MainTabBar({ logic, onDial }: { logic: MainTabViewLogic; onDial: () => void }) {
  useUpdate(logic);
  useLanguage();
  const items = logic.tabItems;
  const selectedType = items[logic.selectedIndex]?.type;
  return (
    // The tabs' own names say what the bar is; "main" stays only as its stable id.
    <div className={styles.bar} role="tablist" data-semantics="main">
      {selectedType !== undefined &&
        items.map((item, index) => {
          const selected = item.type === selectedType;
          const dial = selected && item.type === MainTabType.call;
          const press = () => {
            if (dial) onDial();
            else logic.changeIndex(index);
          };
          const label = item.label(selected);
          // Every tab draws a dot; the messages tab's total is told to screen readers only.
          const counted = item.type === MainTabType.message && item.unreadCount > 0;
          return (
            <button
              key={item.key}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={label}
              aria-description={counted ? unreadCountText(item.unreadCount) : undefined}
              data-semantics={item.semanticsValue || undefined}
              className={styles.tab}
              data-selected={selected ? "" : undefined}
              // A press acts on what the bar showed when it began, so the press that selects the
              // calls tab does not also open the dial pad it turns into.
              onPointerDown={(event) => {
                if (event.button === 0) press();
              }}
              onClick={(event) => {
                // Keyboard activation comes as a click without a pointer.
                if (event.detail === 0) press();
              }}
              onDoubleClick={() => {
                if (selected && item.type === MainTabType.message) logic.doubleTapMessageItem();
              }}
            >
              <span className={styles.iconBox}>
                <MainTabGlyph type={item.type} dial={dial} />
                <span className={styles.dot} data-unread={item.unread ? "" : undefined} />
              </span>
              <span className={styles.label}>{label}</span>
            </button>
          );
        })}
    </div>
  );
}
