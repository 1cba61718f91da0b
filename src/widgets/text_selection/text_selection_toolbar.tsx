import { Fragment, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import styles from "./text_selection_toolbar.module.css";

export interface ToolbarItem {
  readonly id: string;
  readonly label: string;
  readonly onPress: () => void;
}

/** Where the selection stands on screen, in viewport pixels. */
export interface ToolbarAnchor {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

// Kept this far inside the screen's edges, and this far from the selection.
const EDGE_INSET = 26;
const GAP = 8;

/** Left centre and top of a toolbar of the given size over (or, without room, under) the anchor. */
export function toolbarPlacement(
  anchor: ToolbarAnchor,
  size: { width: number; height: number },
  screen: { width: number; height: number },
): { left: number; top: number } {
  const centre = (anchor.left + anchor.right) / 2;
  const half = size.width / 2;
  const min = EDGE_INSET + half;
  const max = screen.width - EDGE_INSET - half;
  const left = min > max ? screen.width / 2 : Math.min(Math.max(centre, min), max);
  const above = anchor.top - GAP - size.height;
  const top = above >= GAP ? above : Math.min(anchor.bottom + GAP, screen.height - size.height - GAP);
  return { left, top };
}

/**
 * The dark floating toolbar over a selection: one button per item, thin dividers between. Pressing a
 * button never takes the focus from the field.
 */
export function TextSelectionToolbar({
  items,
  anchor,
  label,
}: {
  items: readonly ToolbarItem[];
  anchor: ToolbarAnchor;
  label: string;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState<{ left: number; top: number } | null>(null);
  // Measured again when the buttons change (Paste comes once the clipboard has been asked).
  const buttons = items.map((item) => item.id).join(" ");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the buttons change the measured width
  useLayoutEffect(() => {
    const element = bar.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    setPlace(
      toolbarPlacement(
        anchor,
        { width: box.width, height: box.height },
        { width: window.innerWidth, height: window.innerHeight },
      ),
    );
  }, [anchor, buttons]);
  if (items.length === 0) return null;
  // One physical pixel.
  const hairline = 1 / (window.devicePixelRatio || 1);
  return createPortal(
    <div
      ref={bar}
      role="toolbar"
      aria-label={label}
      className={styles.toolbar}
      style={place ? { left: place.left, top: place.top } : { left: -10000, top: 0 }}
    >
      {items.map((item, i) => (
        <Fragment key={item.id}>
          {i > 0 && <span className={styles.divider} style={{ width: hairline }} aria-hidden="true" />}
          <button
            type="button"
            className={styles.button}
            onPointerDown={(event) => event.preventDefault()}
            onMouseDown={(event) => event.preventDefault()}
            onClick={item.onPress}
          >
            {item.label}
          </button>
        </Fragment>
      ))}
    </div>,
    document.body,
  );
}
