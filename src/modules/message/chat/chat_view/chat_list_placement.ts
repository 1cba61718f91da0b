/** The first item's index of a fresh list; lowered by every prepended page. */
export const BASE_INDEX = 1_000_000;

/** Where the virtual list's first item stands, and what it was placed for. */
export interface Placement {
  readonly firstItemIndex: number;
  readonly oldestId: string;
  readonly count: number;
  /** A new generation is a new list, started at its newest end. */
  readonly generation: number;
}

/**
 * Where the list's first item stands after the messages (newest first) changed: lower by the older
 * messages added, so what is on screen stays put. A list that was empty, or whose oldest message is
 * gone (replaced by a jump far back), starts afresh.
 */
export function place(previous: Placement, messages: readonly { readonly msgId: string }[]): Placement {
  const oldestId = messages.at(-1)?.msgId ?? "";
  const count = messages.length;
  const afresh = (generation: number) => ({ firstItemIndex: BASE_INDEX, oldestId, count, generation });
  if (count === 0) return afresh(previous.count === 0 ? previous.generation : previous.generation + 1);
  const formerOldest = previous.count === 0 ? -1 : messages.findIndex((m) => m.msgId === previous.oldestId);
  if (formerOldest < 0) return afresh(previous.generation + 1);
  const added = count - 1 - formerOldest;
  return {
    firstItemIndex: previous.firstItemIndex - added,
    oldestId,
    count,
    generation: previous.generation,
  };
}
