/*
 * Renders all rows into one scrolling element with the index bar laid over its right edge. The bar
 * and an effect share a notifier: the effect hears the bar's drags, looks up the first row with
 * the touched tag and scrolls it to the top. The index found in `data` is used directly as a child
 * index, so the scroller must hold exactly one element per row, in the same order.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import { IndexBar } from "../../src/widgets/az_list_view/index_bar.tsx";
import { IndexBarDragAction, IndexBarDragListener } from "../../src/widgets/az_list_view/index_bar_drag.ts";
import type { ISuspensionBean } from "../../src/widgets/az_list_view/suspension_bean.ts";

/** The A–Z list without virtualisation: every row in the document, the same bar, jumps by scrolling a row into view. */
export function PlainAzList({
  data,
  indexLetters,
  itemBuilder,
  headerBuilder,
}: {
  data: readonly ISuspensionBean[];
  indexLetters: readonly string[];
  itemBuilder: (index: number) => ReactNode;
  headerBuilder: (index: number) => ReactNode;
}) {
  // Passed as an initialiser, `create` supplies one notifier that is kept across renders.
  const [notifier] = useState(IndexBarDragListener.create);
  const list = useRef<HTMLDivElement>(null);
  useEffect(
    () =>
      notifier.subscribe(() => {
        const details = notifier.get();
        if (details?.action !== IndexBarDragAction.down && details?.action !== IndexBarDragAction.update)
          return;
        const index = data.findIndex((row) => row.tag === details.tag);
        // A tag no row has gives -1, and the list stays where it is.
        if (index >= 0) list.current?.children[index]?.scrollIntoView({ block: "start" });
      }),
    [notifier, data],
  );
  return (
    <div style={{ position: "relative", height: "100%" }}>
      <div ref={list} data-bench-scroller="" style={{ height: "100%", overflowY: "auto" }}>
        {data.map((row, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows never move
          <div key={index} data-index={index}>
            {row.showHeader && headerBuilder(index)}
            {itemBuilder(index)}
          </div>
        ))}
      </div>
      <div style={{ position: "absolute", top: "50%", right: 0, transform: "translateY(-50%)" }}>
        <IndexBar letters={indexLetters} notifier={notifier} />
      </div>
    </div>
  );
}
