import { type CSSProperties, useState } from "react";
import { type EdgeInsets, paddingCss } from "../qz_ui/extension/edge_insets.ts";
import type { CupSegmentItem } from "./cup_segment_item.ts";
import styles from "./cupertino_segment.module.css";

export interface CupertinoSegmentProps {
  items: readonly CupSegmentItem[];
  /** The index of the segment the user picked; not called for the first selection. */
  onValueChanged: (index: number) => void;
  /** 16 left and right, 5 top and bottom unless given. */
  padding?: EdgeInsets;
  /** The row's accessible name. */
  label?: string;
}

const DEFAULT_PADDING: EdgeInsets = { left: 16, right: 16, top: 5, bottom: 5 };

/** One segment per distinct key, at its first item's place, drawn from its last item. */
function segmentsByKey(items: readonly CupSegmentItem[]): Map<string, CupSegmentItem> {
  const byKey = new Map<string, CupSegmentItem>();
  for (const item of items) byKey.set(item.key, item);
  return byKey;
}

/**
 * Two or more mutually exclusive segments with a thumb that slides to the selected one. With
 * fewer than two items it draws nothing.
 */
export function CupertinoSegment({ items, onValueChanged, padding, label }: CupertinoSegmentProps) {
  const [selected, setSelected] = useState<{ key: string | null; index: number }>({ key: null, index: 0 });
  if (items.length < 2) return null;

  const segments = segmentsByKey(items);
  const first = items[0]?.key ?? "";
  // A key gone from the list, or an index past its end, falls back to the first item.
  const selectedKey =
    selected.key === null || !segments.has(selected.key) || selected.index >= items.length
      ? first
      : selected.key;
  const keys = [...segments.keys()];
  const at = keys.indexOf(selectedKey);

  const pick = (key: string) => {
    if (key === selectedKey) return;
    const index = items.findIndex((item) => item.key === key);
    setSelected({ key, index });
    onValueChanged(index);
  };

  const style = {
    padding: paddingCss(padding ?? DEFAULT_PADDING),
    "--segments": keys.length,
    "--selected": at,
  } as CSSProperties;
  return (
    <div className={styles.box} style={style}>
      <fieldset className={styles.control} aria-label={label}>
        <span className={styles.thumb} aria-hidden="true" />
        {keys.map((key) => {
          const item = segments.get(key) as CupSegmentItem;
          const isSelected = key === selectedKey;
          return (
            <button
              key={key}
              type="button"
              aria-pressed={isSelected}
              data-key={key}
              className={styles.segment}
              style={
                {
                  color: isSelected ? item.selectedColor : item.color,
                  "--segment-font-size": `${item.fontSize}px`,
                } as CSSProperties
              }
              onClick={() => pick(key)}
            >
              <span className={styles.title}>{item.title}</span>
            </button>
          );
        })}
      </fieldset>
    </div>
  );
}
