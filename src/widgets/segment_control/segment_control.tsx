import { type ReactNode, useState } from "react";
import type { EdgeInsets } from "../qz_ui/extension/edge_insets.ts";
import { CurvedContainer } from "../screen_helpers/curved_container.tsx";
import type { CupSegmentItem } from "./cup_segment_item.ts";
import { CupertinoSegment } from "./cupertino_segment.tsx";
import styles from "./segment_control.module.css";

export interface SegmentControlProps {
  /** One page per segment, in the items' order. */
  pages: readonly ReactNode[];
  items: readonly CupSegmentItem[];
  onChanged?: (index: number) => void;
  padding?: EdgeInsets;
  label?: string;
}

/**
 * Segments above one page per segment. Every page stays mounted and keeps its state while
 * another shows; a segment without a page shows none.
 */
export function SegmentControl({ pages, items, onChanged, padding, label }: SegmentControlProps) {
  const [pageIndex, setPageIndex] = useState(0);
  const shown = pageIndex < items.length ? pageIndex : 0;
  return (
    <div className={styles.column}>
      {items.length >= 2 && (
        <CurvedContainer applyCurvedPadding={false}>
          <CupertinoSegment
            items={items}
            padding={padding}
            label={label}
            onValueChanged={(index) => {
              setPageIndex(index);
              onChanged?.(index);
            }}
          />
        </CurvedContainer>
      )}
      <div className={styles.pages}>
        {pages.map((page, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a page is its segment's place
          <div key={index} className={styles.page} hidden={index !== shown}>
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}
