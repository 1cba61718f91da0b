import { IndexBarDragAction, type IndexBarDragNotifier } from "./index_bar_drag.ts";

/** Height of one letter cell of the bar. */
export const INDEX_ITEM_HEIGHT = 16;

/**
 * The letter under a touch `y` pixels below the bar's top: the cell it falls in, the last one
 * below the bar; null above the bar by more than a cell.
 */
export function letterIndexAt(y: number, count: number): number | null {
  if (count <= 0 || !Number.isFinite(y)) return null;
  const index = Math.min(Math.trunc(y / INDEX_ITEM_HEIGHT), count - 1);
  return index < 0 ? null : index;
}

/**
 * One touch sequence on the letter bar, turned into the details it publishes: down and update
 * with a valid letter (update only on a new cell), end and cancel once a letter has been chosen.
 */
export class IndexBarGesture {
  private current: string | null = null;

  constructor(
    private readonly letters: () => readonly string[],
    private readonly notifier: IndexBarDragNotifier,
  ) {}

  down(y: number): void {
    const tag = this.letterAt(y);
    if (tag === null) return;
    this.current = tag;
    this.notifier.set({ action: IndexBarDragAction.down, tag });
  }

  update(y: number): void {
    const tag = this.letterAt(y);
    if (tag === null || tag === this.current) return;
    this.current = tag;
    this.notifier.set({ action: IndexBarDragAction.update, tag });
  }

  end(): void {
    this.finish(IndexBarDragAction.end);
  }

  cancel(): void {
    this.finish(IndexBarDragAction.cancel);
  }

  private finish(action: number): void {
    if (this.current === null) return;
    this.notifier.set({ action, tag: this.current });
    this.current = null;
  }

  private letterAt(y: number): string | null {
    const letters = this.letters();
    const index = letterIndexAt(y, letters.length);
    return index === null ? null : (letters[index] ?? null);
  }
}
