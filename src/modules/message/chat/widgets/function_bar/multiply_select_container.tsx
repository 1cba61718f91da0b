/*
 * Cuts the actions into fixed pages of five and draws them side by side in one scrolling strip.
 * Scrolling the strip updates the page state, which does nothing but mark the current dot. A tap
 * hands the item itself to the caller, which decides what the action does.
 */
import { type CSSProperties, useRef, useState } from "react";
import { LangTrans } from "../../../../../utils/text/lang_trans.ts";
import { assetUrl } from "../../../../../widgets/qz_ui/function_widget/asset_image_view.tsx";
import type { MessageExtensionItem } from "../../../message_menu/message_extension_item.ts";
import { MessageMenuGlyph } from "../../../message_menu/message_menu_glyph.tsx";
import styles from "./multiply_select_container.module.css";

const PER_PAGE = 5;

/** The bar's items cut into pages of five slots; the last page is filled with empty slots. */
export function multiplySelectPages<T>(items: readonly T[]): Array<Array<T | null>> {
  const pages: Array<Array<T | null>> = [];
  // Six items start pages at 0 and 5; an empty list never enters the loop and gives no pages at
  // all.
  for (let start = 0; start < items.length; start += PER_PAGE) {
    // slice returns a new array, so the padding below never reaches the caller's list.
    const page: Array<T | null> = items.slice(start, start + PER_PAGE);
    // Null marks an empty slot; the view draws a hidden placeholder for it, so that a short page
    // still has five children.
    while (page.length < PER_PAGE) page.push(null);
    pages.push(page);
  }
  return pages;
}

export interface MultiplySelectContainerProps {
  items: readonly MessageExtensionItem[];
  /**
   * Sets both the bar's data attribute and the disabled state of each button, so a tap cannot
   * reach onTap while it is false.
   */
  enabled: boolean;
  onTap: (item: MessageExtensionItem) => void;
}

/**
 * The multi-select bar that stands in for the input: the selection's actions in pages of five,
 * swiped sideways, grey and inert until a message is selected.
 */
export function MultiplySelectContainer({ items, enabled, onTap }: MultiplySelectContainerProps) {
  const pages = multiplySelectPages(items);
  // The element's own scroll position is the source; this state only follows it and never moves
  // the strip.
  const [page, setPage] = useState(0);
  const view = useRef<HTMLDivElement>(null);
  const onScroll = () => {
    const element = view.current;
    // A strip without layout has a width of 0, and dividing by it would put NaN or Infinity into
    // the state.
    if (!element || element.clientWidth === 0) return;
    // Rounding switches the dot half way through a swipe: at a width of 400, a scroll of 190 gives
    // page 0 and 210 gives page 1.
    setPage(Math.round(element.scrollLeft / element.clientWidth));
  };
  return (
    <div className={styles.bar} data-enabled={enabled}>
      <div
        ref={view}
        className={styles.pages}
        role="toolbar"
        aria-label={LangTrans.tr("multi_select")}
        onScroll={onScroll}
      >
        {pages.map((slots, p) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positions
          <div key={p} className={styles.page}>
            {slots.map((item, i) =>
              item ? (
                <button
                  // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
                  key={i}
                  type="button"
                  className={styles.item}
                  disabled={!enabled}
                  onClick={() => onTap(item)}
                >
                  {item.icon !== undefined ? (
                    <MessageMenuGlyph icon={item.icon} className={styles.icon} />
                  ) : item.image ? (
                    <span
                      className={styles.image}
                      style={
                        { "--item-image": `url(${JSON.stringify(assetUrl(item.image))})` } as CSSProperties
                      }
                      aria-hidden="true"
                    />
                  ) : null}
                  <span className={styles.title}>{item.title}</span>
                </button>
              ) : (
                // biome-ignore lint/suspicious/noArrayIndexKey: slots are positions
                <span key={i} className={styles.empty} aria-hidden="true" />
              ),
            )}
          </div>
        ))}
      </div>
      {pages.length > 1 ? (
        <div className={styles.dots} aria-hidden="true">
          {pages.map((_, p) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
            <span key={p} className={styles.dot} data-current={p === page} />
          ))}
        </div>
      ) : null}
    </div>
  );
}
