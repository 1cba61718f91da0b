import {
  createContext,
  memo,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { MsgExt } from "../../../../extension/msg_ext.ts";
import {
  PrependingList,
  type PrependingListHandle,
  type PrependingListState,
} from "../../../../widgets/az_list_view/prepending_list.tsx";
import type {
  ChatItemPosition,
  ChatItemPositionsListener,
  ChatItemScrollController,
} from "../logic/chat_list_scroll.ts";
import type { Message } from "../models/message.ts";
import { AfterFrame } from "./after_frame.ts";
import { BASE_INDEX, type Placement, place } from "./chat_list_placement.ts";
import styles from "./chat_list_widget.module.css";
import { gapBelow, ListEnd } from "./list_end.ts";
import { type DrawnRow, type RowEdges, shownRows } from "./shown_rows.ts";
import { WheelMark } from "./wheel_mark.ts";

// The chat's message list over the kit's prepending list. The controller counts items from the newest
// message (index 0, at the bottom) to the extra item at the oldest end (index = message count); the
// library counts from the top. Older pages are prepended by lowering the first item's index, so the
// message on screen stays where it is; messages arriving below never move what is read.

const AT_BOTTOM_PX = 2;
// The messages past each end of the rows drawn whose rows are made ready after the frame: a fling
// brings in one or two a frame.
const PREPARED_AHEAD = 6;
const STICK_MS = 1500;
const SETTLE_AGAIN_MS = [150, 450];
const READER_MOVES = ["wheel", "touchstart", "pointerdown", "keydown"] as const;
// How long after a move of the controller's a scroll still counts as that move's (a smooth scroll and
// the settling moves after it), unless the reader takes over.
const OWN_MOVE_MS = 1000;

/**
 * What a row's outermost element carries: the list's index of it, and a ref through which the list
 * knows its element. The builder puts both on the row's own element, so a row is one element less.
 */
export interface ChatRowRoot {
  ref: (element: HTMLElement | null) => (() => void) | undefined;
  "data-chat-item": number;
}

export interface ChatListWidgetProps {
  /** The shown messages, newest first. */
  messages: readonly Message[];
  itemBuilder: (message: Message, index: number, root: ChatRowRoot) => ReactNode;
  /** The extra item above the oldest message (the synchronise button or a spacer). */
  oldestItem: ReactNode;
  bottomPadding: number;
  itemScrollController: ChatItemScrollController;
  itemPositionsListener: ChatItemPositionsListener;
  onLoadMore: () => void;
  onReadAllNew: () => void;
  onScrollStarted: () => void;
  /** The reader's scroll of the list began (true) or came to rest (false). */
  onReaderScrolling?: (scrolling: boolean) => void;
  /** The visible item indices, ascending, the extra item included. */
  onItemsVisible: (indices: readonly number[]) => void;
  /** The messages next to come into view either way, handed over after the frame to be made ready. */
  prepareRows?: (messages: readonly Message[]) => void;
  onBottomStatus: (isBottom: boolean) => void;
  onClearNewCount: () => void;
  /** Where a former list of the same messages stood: the first list starts there, drawn at once. */
  restoreState?: PrependingListState;
  /** The list's state as the page goes. */
  onLeave?: (state: PrependingListState) => void;
}

interface ChatRowProps {
  index: number;
  message: Message | undefined;
  at: number;
  build: ChatListWidgetProps["itemBuilder"];
}

/** The controller's index of a row the library numbers `index`. */
function listIndexOf(index: number, { firstItemIndex, count }: Placement): number {
  return count - 1 - (index - firstItemIndex);
}

// Nothing above the list handles its wheel: stopped at the scroller, a fling's wheel events are not
// dispatched again by React's root listener up through the chat's whole tree (its capture pass stays).
function keepWheelInList(event: Event): void {
  event.stopPropagation();
}

/** The drawn rows' elements by the library's index, and the oldest end's: the few whose place is read. */
class RowElements {
  readonly rows = new Map<number, HTMLElement>();
  oldest: HTMLElement | null = null;
}

const RowsDrawn = createContext<RowElements | null>(null);

function useRowElement(index: number | "oldest"): (element: HTMLElement | null) => (() => void) | undefined {
  const elements = useContext(RowsDrawn);
  return useCallback(
    (element: HTMLElement | null) => {
      if (!element || !elements) return undefined;
      if (index === "oldest") {
        elements.oldest = element;
        return () => {
          if (elements.oldest === element) elements.oldest = null;
        };
      }
      elements.rows.set(index, element);
      return () => {
        if (elements.rows.get(index) === element) elements.rows.delete(index);
      };
    },
    [elements, index],
  );
}

// The list library draws its rows again on every scroll step. A row draws again only when the page
// hands in a new builder (it does on each update of the list or the chat, whose messages change in
// place) or the row now shows another message or place.
const ChatRow = memo(function ChatRow({ index, message, at, build }: ChatRowProps) {
  const drawn = useRowElement(index);
  const root = useMemo<ChatRowRoot>(() => ({ ref: drawn, "data-chat-item": index }), [drawn, index]);
  // Right after the list shrinks the library may still draw its former last index for one render;
  // that row gets a pixel, since the library takes an empty row for a measuring fault.
  if (!message) return <div data-chat-item={index} className={styles.vanished} aria-hidden="true" />;
  return build(message, at, root);
});

function OldestRow({ children }: { children: ReactNode }) {
  const drawn = useRowElement("oldest");
  return (
    <div ref={drawn} data-chat-item="oldest">
      {children}
    </div>
  );
}

/** The message list: newest at the bottom, kept in place while pages and messages arrive. */
export function ChatListWidget(props: ChatListWidgetProps) {
  const { messages, itemScrollController, itemPositionsListener } = props;
  const list = useRef<PrependingListHandle>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const placement = useRef<Placement>({ firstItemIndex: BASE_INDEX, oldestId: "", count: 0, generation: 0 });
  const touchedTop = useRef(false);
  const readerScrolling = useRef(false);
  // A new list holds its newest end while its rows are measured (their heights settle as names and
  // pictures arrive), until the reader or the controller moves it.
  const stickUntil = useRef(0);
  // Scrolls the list makes itself (a jump, holding the newest end) are not the reader's.
  const ownMoveUntil = useRef(0);
  const settling = useRef<ReturnType<typeof setTimeout>[]>([]);
  const latest = useRef(props);
  latest.current = props;
  const [end] = useState(
    () =>
      new ListEnd(AT_BOTTOM_PX, (atBottom) => {
        latest.current.onBottomStatus(atBottom);
        if (atBottom) latest.current.onReadAllNew();
      }),
  );

  // The controller changes its list in place; placing again an unchanged list changes nothing.
  placement.current = place(placement.current, messages);
  const current = placement.current;
  // One's own new message is always brought into view, wherever the reader was.
  const newestId = messages[0]?.msgId ?? "";
  const newest = useRef({ id: newestId, own: false });
  if (newest.current.id !== newestId) {
    newest.current = { id: newestId, own: messages[0] !== undefined && MsgExt.isSendByMe(messages[0]) };
  }
  const count = messages.length;

  useEffect(() => latest.current.onClearNewCount());
  // Before the list below is taken down, while it can still tell what it measured.
  useLayoutEffect(
    () => () => {
      const state = list.current?.state();
      if (state) latest.current.onLeave?.(state);
    },
    [],
  );
  // Only the first list, of the messages the state was taken with.
  const [restoreAt] = useState(() => ({ generation: current.generation, count }));
  const restoreState =
    current.generation === restoreAt.generation && count === restoreAt.count ? props.restoreState : undefined;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new generation is a new list
  useEffect(() => {
    stickUntil.current = Date.now() + STICK_MS;
    // A list taken down while the reader scrolls it never tells its rest.
    return () => {
      if (!readerScrolling.current) return;
      readerScrolling.current = false;
      publishing.hold(false);
      latest.current.onReaderScrolling?.(false);
    };
  }, [current.generation]);
  const holdNewestEnd = () => {
    if (Date.now() < stickUntil.current) list.current?.scrollToIndex({ index: "LAST", align: "end" });
  };

  const publish = useCallback(
    (positions: ChatItemPosition[]) => {
      itemPositionsListener.set(positions);
      latest.current.onItemsVisible([...new Set(positions.map((p) => p.index))].sort((a, b) => a - b));
    },
    [itemPositionsListener],
  );
  // What is on screen goes out once a frame at most, in a task of its own after the frame that
  // changed it, so neither the scroll's frame nor the library's drawing of rows waits on readers.
  // The rows' places come from the sizes the library measured: the layout, clean by then, is read
  // for a row or two (shown_rows.ts), not watched for every row.
  const [publishing] = useState(() => new AfterFrame());
  useEffect(() => () => publishing.cancel(), [publishing]);
  const [elements] = useState(() => new RowElements());
  const drawnRows = useRef<readonly DrawnRow[]>([]);
  // Rows drawn again go out even when the same ones show: they may carry other indices.
  const drawnAgain = useRef(false);
  const placedLast = useRef(new Set<HTMLElement>());
  const firstShown = useRef<number | undefined>(undefined);
  const shownLast = useRef("");
  const reportNow = useRef(() => {});
  reportNow.current = () => {
    const element = scroller.current;
    if (!element) return;
    const box = element.getBoundingClientRect();
    const height = box.height;
    if (height <= 0) return;
    const gap = gapBelow(element);
    if (gap !== null) end.scrollerMoved(gap);
    const edgesOf = (row: HTMLElement): RowEdges => {
      const rect = row.getBoundingClientRect();
      return { top: rect.top - box.top, bottom: rect.bottom - box.top };
    };
    const rows = drawnRows.current;
    const placed = placedLast.current;
    const shown = shownRows(
      rows,
      height,
      (index) => {
        const row = elements.rows.get(index);
        return row !== undefined && placed.has(row);
      },
      (index) => {
        const row = elements.rows.get(index);
        return row ? edgesOf(row) : null;
      },
      firstShown.current,
    );
    const nowPlaced = new Set<HTMLElement>();
    for (const { index } of rows) {
      const row = elements.rows.get(index);
      if (row) nowPlaced.add(row);
    }
    placedLast.current = nowPlaced;
    const where = placement.current;
    const positions: ChatItemPosition[] = [];
    // The oldest end is drawn above the list's first row.
    const oldest = elements.oldest;
    if (oldest && (rows.length === 0 || rows[0]?.index === where.firstItemIndex)) {
      const edges = edgesOf(oldest);
      if (edges.bottom > Math.max(edges.top, 0) && edges.top < height)
        positions.push({
          index: where.count,
          leadingEdge: (height - edges.bottom) / height,
          trailingEdge: (height - edges.top) / height,
        });
    }
    firstShown.current = undefined;
    for (const [index, edges] of shown) {
      const at = listIndexOf(index, where);
      // A row the library still draws past the list's end for a moment shows no message.
      if (at < 0 || at >= where.count) continue;
      if (firstShown.current === undefined || index < firstShown.current) firstShown.current = index;
      positions.push({
        index: at,
        leadingEdge: (height - edges.bottom) / height,
        trailingEdge: (height - edges.top) / height,
      });
    }
    positions.sort((a, b) => a.index - b.index);
    const key = positions.map((p) => p.index).join();
    if (!drawnAgain.current && key === shownLast.current) return;
    drawnAgain.current = false;
    shownLast.current = key;
    publish(positions);
  };
  // The rows next to come in are made ready on their own, not held with the report through a
  // fling: a row that comes in unready has its text made in the scroll's frame.
  const [preparing] = useState(() => new AfterFrame());
  useEffect(() => () => preparing.cancel(), [preparing]);
  const prepareAround = (rows: readonly DrawnRow[], where: Placement) => {
    const { prepareRows, messages: all } = latest.current;
    const first = rows[0];
    const last = rows.at(-1);
    if (!prepareRows || !first || !last) return;
    // The library draws from the oldest (its first) to the newest; the controller counts from the newest.
    const newest = Math.max(0, listIndexOf(last.index, where));
    const oldest = Math.min(all.length - 1, listIndexOf(first.index, where));
    prepareRows([
      ...all.slice(Math.max(0, newest - PREPARED_AHEAD), newest),
      ...all.slice(oldest + 1, oldest + 1 + PREPARED_AHEAD),
    ]);
  };
  const prepareNow = useRef(() => {});
  prepareNow.current = () => prepareAround(drawnRows.current, placement.current);
  const report = useCallback(() => publishing.schedule(() => reportNow.current()), [publishing]);
  const rowsDrawn = useCallback(
    (rows: readonly DrawnRow[]) => {
      drawnRows.current = rows;
      drawnAgain.current = true;
      report();
      preparing.schedule(() => prepareNow.current());
    },
    [report, preparing],
  );

  useEffect(() => {
    // The library's scroll takes the item's place from the top of the data, whatever the first
    // item's index; rows draw under that index.
    const apply = (index: number, alignment: number, smooth: boolean) => {
      const handle = list.current;
      const element = scroller.current;
      if (!handle || !element) return;
      const { count: n } = placement.current;
      const behavior = smooth ? "smooth" : "auto";
      if (index >= n) {
        // The extra item: its leading edge is the oldest message's top.
        handle.scrollToIndex({
          index: 0,
          align: "start",
          behavior,
          offset: -element.clientHeight * (1 - alignment),
        });
        return;
      }
      // The item's edge nearer the newest end goes `alignment` of the viewport above the bottom.
      handle.scrollToIndex({
        index: n - 1 - index,
        align: "end",
        behavior,
        offset: element.clientHeight * alignment,
      });
    };
    const move = (index: number, alignment: number, smooth: boolean) => {
      stickUntil.current = 0;
      ownMoveUntil.current = Date.now() + OWN_MOVE_MS;
      for (const timer of settling.current) clearTimeout(timer);
      apply(index, alignment, smooth);
      // A list just replaced is still measuring its rows: the move is made again as they settle,
      // unless the reader takes over.
      settling.current = SETTLE_AGAIN_MS.map((ms) => setTimeout(() => apply(index, alignment, false), ms));
    };
    return itemScrollController.attach({
      jumpTo: (index, alignment) => move(index, alignment, false),
      scrollTo: (index, alignment, durationMs) => move(index, alignment, durationMs > 1),
    });
  }, [itemScrollController]);

  const letGo = useCallback(() => {
    stickUntil.current = 0;
    ownMoveUntil.current = 0;
    for (const timer of settling.current) clearTimeout(timer);
    settling.current = [];
  }, []);
  useEffect(() => letGo, [letGo]);
  const [wheel] = useState(() => new WheelMark());
  // A scroller grown or shrunk shows other rows with none drawn again.
  const [resized] = useState(() =>
    typeof ResizeObserver === "undefined" ? null : new ResizeObserver(() => report()),
  );
  const attachScroller = useCallback(
    (element: HTMLElement | Window | null) => {
      scroller.current?.removeEventListener("scroll", report);
      for (const type of READER_MOVES) scroller.current?.removeEventListener(type, letGo);
      scroller.current?.removeEventListener("wheel", keepWheelInList);
      resized?.disconnect();
      scroller.current = element instanceof HTMLElement ? element : null;
      placedLast.current = new Set();
      wheel.attach(scroller.current);
      if (scroller.current) resized?.observe(scroller.current);
      scroller.current?.addEventListener("scroll", report, { passive: true });
      for (const type of READER_MOVES) scroller.current?.addEventListener(type, letGo, { passive: true });
      scroller.current?.addEventListener("wheel", keepWheelInList, { passive: true });
    },
    [report, letGo, resized, wheel],
  );
  useEffect(() => () => attachScroller(null), [attachScroller]);

  return (
    <RowsDrawn.Provider value={elements}>
      <PrependingList
        key={current.generation}
        handle={list}
        className={styles.list}
        firstItemIndex={current.firstItemIndex}
        itemCount={count}
        startAtEnd
        restoreState={restoreState}
        itemKey={(index) => messages[count - 1 - (index - current.firstItemIndex)]?.msgId ?? `i${index}`}
        itemContent={(index) => {
          const at = count - 1 - (index - current.firstItemIndex);
          return <ChatRow index={index} message={messages[at]} at={at} build={props.itemBuilder} />;
        }}
        header={<OldestRow>{props.oldestItem}</OldestRow>}
        footer={<div style={{ height: props.bottomPadding }} />}
        followsNewRows={(atBottom) => {
          const own = newest.current.own;
          newest.current.own = false;
          return atBottom || end.atEnd || own;
        }}
        atEndThreshold={AT_BOTTOM_PX}
        onAtEndChange={(atBottom) => end.listReported(atBottom, gapBelow(scroller.current))}
        onAtStartChange={(atTop) => {
          // While a new list settles at its newest end it may pass the top: that is no reader's scroll.
          if (atTop && Date.now() >= stickUntil.current) touchedTop.current = true;
        }}
        onScrollingChange={(scrolling) => {
          if (scrolling) {
            wheel.scrollingChanged(true);
            touchedTop.current = false;
            // Only the reader's scroll closes the keyboard or a panel: opening a panel jumps the list
            // to its newest end, which must not close that panel again.
            if (Date.now() >= Math.max(ownMoveUntil.current, stickUntil.current)) {
              latest.current.onScrollStarted();
              readerScrolling.current = true;
              // What the fling passes need not go out: what is on screen when it rests does.
              publishing.hold(true);
              latest.current.onReaderScrolling?.(true);
            }
            return;
          }
          // A scroll came to rest: an older page when it touched the oldest end, or whenever the
          // list is too short to scroll. The list's height is read before the wheel's mark is taken
          // off the rows: read after it, it forces their style and the list's layout at once.
          const element = scroller.current;
          const holding = Date.now() < stickUntil.current;
          const short = !holding && element !== null && element.scrollHeight <= element.clientHeight;
          wheel.scrollingChanged(false);
          publishing.hold(false);
          if (readerScrolling.current) {
            readerScrolling.current = false;
            latest.current.onReaderScrolling?.(false);
          }
          if (holding) return;
          if (short) latest.current.onLoadMore();
          if (touchedTop.current) {
            touchedTop.current = false;
            latest.current.onLoadMore();
          }
        }}
        onItemsRendered={rowsDrawn}
        onTotalHeightChange={holdNewestEnd}
        scrollerRef={attachScroller}
      />
    </RowsDrawn.Provider>
  );
}
