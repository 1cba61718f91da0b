/*
 * Subscribes to the notifier that the letter bar publishes to and passes its touches on to the
 * app's one hint, which is drawn here only while this bar owns it.
 */
import { useEffect, useState } from "react";
import { BaseIndexBar } from "./base_index_bar.tsx";
import { IndexBarDragAction, type IndexBarDragNotifier } from "./index_bar_drag.ts";
import { IndexHint } from "./index_hint.ts";
import { IndexHintView } from "./index_hint_view.tsx";

export interface IndexBarProps {
  letters: readonly string[];
  notifier: IndexBarDragNotifier;
}

/** The letter bar with its hint: shown on down and update, removed on end, cancel and unmount. */
export function IndexBar({ letters, notifier }: IndexBarProps) {
  // Used for its identity alone; kept in state so that it stays the same object across renders.
  const [owner] = useState(() => ({}));
  useEffect(() => {
    const stop = notifier.subscribe(() => {
      const details = notifier.get();
      if (!details) return;
      if (details.action === IndexBarDragAction.down || details.action === IndexBarDragAction.update) {
        IndexHint.show(owner, details.tag);
      } else {
        IndexHint.hide();
      }
    });
    return () => {
      stop();
      // With the owner given, unmounting leaves a hint that another bar has taken over.
      IndexHint.hide(owner);
    };
  }, [notifier, owner]);
  return (
    <>
      <BaseIndexBar letters={letters} notifier={notifier} />
      <IndexHintView owner={owner} />
    </>
  );
}
