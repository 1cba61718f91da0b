import { type CSSProperties, useContext, useRef } from "react";
import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { RouteContext } from "../../../widgets/custom_route/route_context.ts";
import { showCustomMenu } from "../../../widgets/list_menu/list_menu_item.ts";
import { Alignments, type Point } from "../../../widgets/menu/popup_layout.ts";
import { closePopupRoute } from "../../../widgets/menu/popup_menu_route.ts";
import { assetUrl } from "../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import type { MessageExtensionItem } from "./message_extension_item.ts";
import styles from "./message_menu.module.css";
import { MessageMenuGlyph } from "./message_menu_glyph.tsx";

const COLUMN = 56;
const MAX_COLUMNS = 5;
const WIDE = 280;

/** The panel's width before the text scale, and its column count, for n items. */
export function messageMenuLayout(count: number): { width: number; columns: number } {
  return {
    width: count <= 4 ? COLUMN * count : WIDE,
    columns: Math.min(count, MAX_COLUMNS),
  };
}

export interface MessageMenuProps {
  items: readonly MessageExtensionItem[];
  onTap: (item: MessageExtensionItem) => void;
}

/** The dark grid of a message's actions; a chosen cell closes the menu before its action runs. */
export function MessageMenu({ items, onTap }: MessageMenuProps) {
  const route = useContext(RouteContext);
  const chosen = useRef(false);
  const { width, columns } = messageMenuLayout(items.length);
  const style = { "--menu-width": `${width}px`, "--menu-columns": columns } as CSSProperties;
  const choose = (item: MessageExtensionItem) => {
    if (chosen.current) return;
    chosen.current = true;
    if (route) closePopupRoute(route);
    onTap(item);
  };
  return (
    <div role="menu" className={styles.panel} style={style}>
      {items.map((item, index) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the items are fixed for the menu's life
          key={index}
          type="button"
          role="menuitem"
          className={styles.cell}
          onClick={() => choose(item)}
        >
          {item.icon !== undefined ? (
            <MessageMenuGlyph icon={item.icon} className={styles.glyph} />
          ) : item.image ? (
            <span
              className={styles.image}
              style={{ "--menu-image": `url(${JSON.stringify(assetUrl(item.image))})` } as CSSProperties}
              aria-hidden="true"
            />
          ) : null}
          <span className={styles.title}>{item.title}</span>
        </button>
      ))}
    </div>
  );
}

/**
 * Shows a message's actions at a point on the screen, the menu's top-left corner there. An empty
 * list shows nothing.
 */
export function showMessageMenu(
  items: readonly MessageExtensionItem[],
  position: Point,
  onTap: (item: MessageExtensionItem) => void,
): Promise<void> {
  if (items.length === 0) {
    LogUtils.i("menuItems is empty", "MessageMenu", "showMessageMenu", ModuleType.message);
    return Promise.resolve();
  }
  return showCustomMenu(position, <MessageMenu items={items} onTap={onTap} />, {
    alignment: Alignments.topLeft,
  });
}
