import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useTextScale } from "../../../base_ui/theme/use_appearance.ts";
import { useObservable } from "../../../state/use_observable.ts";
import { StartUpIdle } from "../../../utils/time/start_up_idle.ts";
import {
  createItemPositionsListener,
  type ItemScrollController,
  PositionedList,
} from "../../../widgets/az_list_view/positioned_list.tsx";
import { EmptyDataWidget } from "../../../widgets/empty_data_widget/empty_data_widget.tsx";
import { useTabPageShown } from "../../common/tab_page_shown.ts";
import type { ConvShowInfo } from "./conv_show_info.ts";
import type { ConversationListLogic } from "./conversation_list_logic.ts";
import { ConversationListRow } from "./conversation_list_row.tsx";
import styles from "./conversation_list_view.module.css";
import type { SwipeGesture } from "./swipe_action_row.tsx";

/** A row's height at the normal text size; the row's CSS holds the same number. */
const ROW_HEIGHT = 66;

/**
 * Whether the virtual list is drawn: at once in a shown tab, else once the start is over. A hidden
 * tab's first rows (the messages tab behind the home tab at start) are plain boxes until then, so
 * the list's set-up and its measuring pass come after the first rows rather than before them.
 */
function useVirtualList(): boolean {
  const shown = useTabPageShown();
  const [startOver, setStartOver] = useState(StartUpIdle.isOver);
  useEffect(() => {
    if (startOver) return;
    let live = true;
    StartUpIdle.schedule(() => {
      if (live) setStartOver(true);
    });
    return () => {
      live = false;
    };
  }, [startOver]);
  const virtual = useRef(false);
  if (shown || startOver) virtual.current = true;
  return virtual.current;
}

export interface ConversationRowsListProps {
  logic: ConversationListLogic;
  rows: readonly ConvShowInfo[];
  controller: ItemScrollController;
  /** Told the index of the first row in view whenever it changes. */
  onFirstIndex: (index: number) => void;
  label: string;
}

/** A virtualised list of conversation rows, keyed by row id; one row's swipe actions open at a time. */
export function ConversationRowsList({
  logic,
  rows,
  controller,
  onFirstIndex,
  label,
}: ConversationRowsListProps) {
  const virtual = useVirtualList();
  const rowHeight = ROW_HEIGHT * useTextScale();
  const positions = useMemo(() => createItemPositionsListener(), []);
  const seen = useObservable(positions);
  const [openId, setOpenId] = useState("");
  const onOpenChange = useCallback((id: string, open: boolean) => {
    setOpenId((current) => (open ? id : current === id ? "" : current));
  }, []);
  // A swipe belongs to its conversation, not to the row element drawing it: the kept rows replaced
  // by the server's, or the list drawing a row anew, leave a swipe under way going on.
  const gestures = useRef(new Map<string, SwipeGesture>()).current;
  const gestureOf = (id: string): SwipeGesture => {
    let gesture = gestures.get(id);
    if (!gesture) {
      gesture = { current: null };
      gestures.set(id, gesture);
    }
    return gesture;
  };
  const first = seen.items.find((item) => item.trailing > 0.01)?.index ?? 0;
  useEffect(() => onFirstIndex(first), [first, onFirstIndex]);

  if (rows.length === 0 && logic.isLoaded) return <EmptyDataWidget />;
  // While the first rows are on their way the list stands empty, already mounted: the virtual
  // list's own set-up then runs ahead of them, not in the task that draws them.
  return (
    <section className={styles.list} aria-label={label}>
      <PositionedList
        className={styles.scroller}
        itemCount={rows.length}
        controller={controller}
        positions={positions}
        itemKey={(index) => rows[index]?.id ?? String(index)}
        // Plain, the rows that fit on the screen; the virtual list then draws them in its first commit.
        plainRows={virtual ? undefined : Math.ceil(window.innerHeight / rowHeight) + 1}
        defaultItemHeight={rowHeight}
        itemBuilder={(index) => {
          const row = rows[index];
          if (!row) return null;
          return (
            <ConversationListRow
              logic={logic}
              row={row}
              gesture={gestureOf(row.id)}
              open={openId === row.id}
              onOpenChange={onOpenChange}
            />
          );
        }}
      />
    </section>
  );
}
