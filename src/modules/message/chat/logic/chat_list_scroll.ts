import { Observable } from "../../../../state/observable.ts";

// What the chat's list controller and its list view share: the view reports where its items are,
// the controller asks it to jump or scroll. Indices are the list's: 0 is the newest message, the
// number of messages is the extra item at the oldest end.

/** A visible item's edges as fractions of the viewport, measured from the newest end (0 bottom, 1 top). */
export interface ChatItemPosition {
  readonly index: number;
  /** The item's edge nearer the newest end. */
  readonly leadingEdge: number;
  readonly trailingEdge: number;
}

/** The positions of the items the list view shows; the view sets it at every change. */
export type ChatItemPositionsListener = Observable<readonly ChatItemPosition[]>;

export function createChatItemPositionsListener(): ChatItemPositionsListener {
  return new Observable<readonly ChatItemPosition[]>([]);
}

/** The list view's side of a scroll: item `index` placed with its leading edge at `alignment`. */
export interface ChatListScrollTarget {
  jumpTo(index: number, alignment: number): void;
  scrollTo(index: number, alignment: number, durationMs: number): void;
}

/** Moves the list view attached to it; before one is attached a move does nothing and answers false. */
export class ChatItemScrollController {
  private target: ChatListScrollTarget | null = null;

  get isAttached(): boolean {
    return this.target !== null;
  }

  jumpTo(index: number, alignment = 0): boolean {
    if (!this.target) return false;
    this.target.jumpTo(index, alignment);
    return true;
  }

  scrollTo(index: number, alignment: number, durationMs: number): boolean {
    if (!this.target) return false;
    this.target.scrollTo(index, alignment, durationMs);
    return true;
  }

  /** The list view attaches itself when it mounts; the answer detaches it. */
  attach(target: ChatListScrollTarget): () => void {
    this.target = target;
    return () => {
      if (this.target === target) this.target = null;
    };
  }
}
