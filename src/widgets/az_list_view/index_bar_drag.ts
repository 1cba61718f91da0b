import { Observable } from "../../state/observable.ts";

/** The touch phases the letter bar publishes (1 is not used). */
export const IndexBarDragAction = Object.freeze({ down: 0, update: 2, end: 3, cancel: 4 });

export interface IndexBarDragDetails {
  readonly action: number;
  readonly tag: string;
}

/** The last touch on a letter bar; the list and the bar both follow it. */
export type IndexBarDragNotifier = Observable<IndexBarDragDetails | null>;

// biome-ignore lint/complexity/noStaticOnlyClass: named as callers know it, IndexBarDragListener.create()
export class IndexBarDragListener {
  static create(): IndexBarDragNotifier {
    return new Observable<IndexBarDragDetails | null>(null);
  }
}
