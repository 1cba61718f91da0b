import type { UnsentMessage } from "./local_store/toolkit_database.ts";

/** The page's synchronous storage (`localStorage`), or a stand-in. */
export type JournalStorage = Pick<Storage, "getItem" | "setItem" | "removeItem">;

const KEY = "orvu.sendJournal.";

const idOf = (unsent: UnsentMessage) => String(unsent.msg.msgId);

function isUnsent(value: unknown): value is UnsentMessage {
  const u = value as Partial<UnsentMessage> | null;
  return typeof u?.msg?.msgId === "string" && typeof u.symbol === "string";
}

/**
 * Texts an account sent whose kept copy the store has not confirmed, written at once in the page's
 * own storage: the input empties at the send and the store's worker writes the copy a moment later,
 * and a page that goes meanwhile does not wait for the worker. The next start keeps them as unsent.
 */
export class SendJournal {
  constructor(private readonly storage: JournalStorage | null) {}

  add(account: string, unsent: UnsentMessage): void {
    const id = idOf(unsent);
    this.write(account, [...this.entries(account).filter((u) => idOf(u) !== id), unsent]);
  }

  remove(account: string, msgId: string): void {
    const entries = this.entries(account);
    const left = entries.filter((u) => idOf(u) !== msgId);
    if (left.length !== entries.length) this.write(account, left);
  }

  entries(account: string): UnsentMessage[] {
    if (!this.storage || account === "") return [];
    try {
      const value: unknown = JSON.parse(this.storage.getItem(KEY + encodeURIComponent(account)) ?? "[]");
      return Array.isArray(value) ? value.filter(isUnsent) : [];
    } catch {
      return [];
    }
  }

  private write(account: string, entries: readonly UnsentMessage[]): void {
    if (!this.storage || account === "") return;
    const key = KEY + encodeURIComponent(account);
    try {
      if (entries.length === 0) this.storage.removeItem(key);
      else this.storage.setItem(key, JSON.stringify(entries));
    } catch {
      // Storage refused (full, or a private window): the send goes on as it would without.
    }
  }
}
