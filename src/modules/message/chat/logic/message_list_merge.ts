// How messages join the shown list of a chat: newest first, each id once, ordered by time.
// Pages, created messages and sends all come through here, so a message that arrives twice (a
// send's answer and its created event, a page overlapping a live message) lands once and in place.

/** What the list needs of a shown message. */
export interface ListedMessage<T> {
  readonly msgId: string;
  readonly msgTime: number;
  sendStatus: number;
  preMessage: T | null;
  updateFromMsg(newer: T, isBaseUpdate?: boolean): void;
}

/** The index of the shown message with the id; -1 when it is not shown. */
export function indexOfMessage<T extends { readonly msgId: string }>(
  messages: readonly T[],
  msgId: string,
): number {
  return messages.findIndex((m) => m.msgId === msgId);
}

/**
 * Where a message of the given time goes: before the first shown message that is older, after all
 * when none is. Equal times go on the older side of the shown ones.
 */
export function insertionIndex(messages: readonly { readonly msgTime: number }[], msgTime: number): number {
  const index = messages.findIndex((m) => m.msgTime < msgTime);
  return index < 0 ? messages.length : index;
}

export interface MergeResult<T> {
  /** The incoming messages that were not shown before, in the order received. */
  readonly inserted: T[];
  /** The shown messages that were updated, with their indices at the time. */
  readonly updated: Array<{ index: number; message: T }>;
}

/**
 * Merges incoming messages into the shown list, in the order received: a shown id takes the newer
 * state (a full update also takes the send state) and keeps its display state; a new id is
 * inserted by time.
 */
export function updateOrInsertMessages<T extends ListedMessage<T>>(
  messages: T[],
  incoming: readonly T[],
  isBaseUpdate = false,
): MergeResult<T> {
  const inserted: T[] = [];
  const updated: Array<{ index: number; message: T }> = [];
  for (const message of incoming) {
    const index = indexOfMessage(messages, message.msgId);
    if (index >= 0) {
      const shown = messages[index] as T;
      shown.updateFromMsg(message, isBaseUpdate);
      if (!isBaseUpdate) shown.sendStatus = message.sendStatus;
      updated.push({ index, message: shown });
      continue;
    }
    messages.splice(insertionIndex(messages, message.msgTime), 0, message);
    inserted.push(message);
  }
  return { inserted, updated };
}

/**
 * Appends an older page to the list. Ids already shown are left out, so a page that overlaps what
 * the list holds (a live message that came meanwhile) doubles nothing.
 */
export function appendOlderPage<T extends ListedMessage<T>>(messages: T[], page: readonly T[]): T[] {
  const shown = new Set(messages.map((m) => m.msgId));
  const added: T[] = [];
  for (const message of page) {
    if (shown.has(message.msgId)) continue;
    shown.add(message.msgId);
    if (messages.length > 0 && (messages.at(-1) as T).msgTime < message.msgTime) {
      // Out of order for an append: put it where its time says.
      messages.splice(insertionIndex(messages, message.msgTime), 0, message);
    } else {
      messages.push(message);
    }
    added.push(message);
  }
  return added;
}

/** Each shown message's `preMessage` becomes the next older shown one; none for the oldest. */
export function linkPreMessages<T extends ListedMessage<T>>(messages: readonly T[]): void {
  for (let i = 0; i < messages.length; i++) {
    (messages[i] as T).preMessage = messages[i + 1] ?? null;
  }
}

/** Removes the shown messages with these ids; gives how many went. */
export function removeMessages<T extends { readonly msgId: string }>(
  messages: T[],
  msgIds: readonly string[],
): number {
  const gone = new Set(msgIds);
  let removed = 0;
  for (let i = messages.length - 1; i >= 0; i--) {
    if (gone.has((messages[i] as T).msgId)) {
      messages.splice(i, 1);
      removed += 1;
    }
  }
  return removed;
}

/**
 * The created messages the list takes: those of the conversation that are not older than the
 * oldest shown message (an older one belongs to a page not loaded yet, which brings it in order);
 * every one of the conversation while nothing is shown.
 */
export function createdForList<T extends { readonly msgTime: number }>(
  messages: readonly T[],
  created: readonly T[],
  isInConversation: (message: T) => boolean,
): T[] {
  const oldest = messages.at(-1);
  return created.filter((m) => isInConversation(m) && (oldest === undefined || m.msgTime >= oldest.msgTime));
}
