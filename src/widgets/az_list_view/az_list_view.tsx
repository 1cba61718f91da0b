import { type ReactNode, useEffect, useState } from "react";
import styles from "./az_list_view.module.css";
import { IndexBar } from "./index_bar.tsx";
import { IndexBarDragAction, IndexBarDragListener } from "./index_bar_drag.ts";
import { createItemPositionsListener, ItemScrollController } from "./positioned_list.tsx";
import type { ISuspensionBean } from "./suspension_bean.ts";
import { SuspensionView } from "./suspension_view.tsx";

export interface AzListViewProps {
  /** The rows, already sorted and marked by `SuspensionUtil`. */
  data: readonly ISuspensionBean[];
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  headerBuilder: (index: number) => ReactNode;
  /** The bar's letters, top to bottom. */
  indexLetters: readonly string[];
}

/**
 * A list of rows in letter sections with sticky headers and a letter bar at the right edge: a touch
 * on a letter jumps to the first row of its section. It fills the box it is given.
 */
export function AzListView({ data, itemCount, itemBuilder, headerBuilder, indexLetters }: AzListViewProps) {
  const [notifier] = useState(IndexBarDragListener.create);
  const [controller] = useState(() => new ItemScrollController());
  const [positions] = useState(createItemPositionsListener);

  useEffect(
    () =>
      notifier.subscribe(() => {
        const details = notifier.get();
        if (details?.action !== IndexBarDragAction.down && details?.action !== IndexBarDragAction.update)
          return;
        const index = data.findIndex((row, i) => i < itemCount && row.tag === details.tag);
        if (index >= 0) controller.jumpTo(index);
      }),
    [notifier, controller, data, itemCount],
  );

  return (
    <div className={styles.view}>
      <SuspensionView
        data={data}
        itemCount={itemCount}
        itemBuilder={itemBuilder}
        headerBuilder={headerBuilder}
        controller={controller}
        positions={positions}
      />
      <div className={styles.bar}>
        <IndexBar letters={indexLetters} notifier={notifier} />
      </div>
    </div>
  );
}
