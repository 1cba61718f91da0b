import { openMemoryStore, type StoreBackend, type StoreOpener } from "./store_backend.ts";
import type { DatabaseOperation, MsgJson, UnsentMessage } from "./toolkit_database.ts";

/**
 * The toolkit's local store of the registered user, asked asynchronously wherever it lives. It is
 * opened for one user at a time, at the account's registration, and closed at its end; the data stay
 * for that user's next login. When the lasting kind can't be opened, the store lives in memory.
 * Asked while no store is open, reads find nothing and writes are dropped.
 */
export class ToolkitStore {
  private backend: Promise<StoreBackend | null> = Promise.resolve(null);
  private userIdValue = "";

  constructor(private readonly opener: StoreOpener = openMemoryStore) {}

  get userId(): string {
    return this.userIdValue;
  }

  /** Opens the user's store; the same user's store already open stays as it is. */
  open(userId: string): Promise<void> {
    if (userId === this.userIdValue) return this.backend.then(() => undefined);
    this.close();
    this.userIdValue = userId;
    this.backend = this.opener(userId)
      .catch((error: unknown) => {
        // What this page keeps now is gone at its end: worth a line when it happens.
        console.warn("[ToolkitStore] the lasting store can't be opened, kept in memory:", String(error));
        return openMemoryStore(userId);
      })
      .catch(() => null);
    return this.backend.then(() => undefined);
  }

  close(): void {
    const previous = this.backend;
    this.backend = Promise.resolve(null);
    this.userIdValue = "";
    void previous.then((b) => b?.close());
  }

  putMessages(msgs: readonly MsgJson[]): Promise<void> {
    return this.run("putMessages", [msgs], undefined);
  }

  deleteMessages(msgIds: readonly string[]): Promise<void> {
    return this.run("deleteMessages", [msgIds], undefined);
  }

  clearMessages(targetId: string, upTo: number): Promise<void> {
    return this.run("clearMessages", [targetId, upTo], undefined);
  }

  page(targetId: string, before: number, count: number): Promise<MsgJson[]> {
    return this.run("page", [targetId, before, count], []);
  }

  messagesById(msgIds: readonly string[]): Promise<MsgJson[]> {
    return this.run("messagesById", [msgIds], []);
  }

  /** Whether the store took it: false when it failed or none is open. */
  async putUnsent(unsent: UnsentMessage): Promise<boolean> {
    return (await this.ask("putUnsent", [unsent])) !== null;
  }

  unsent(msgId: string): Promise<UnsentMessage | null> {
    return this.run("unsent", [msgId], null);
  }

  unsentOf(targetId: string): Promise<UnsentMessage[]> {
    return this.run("unsentOf", [targetId], []);
  }

  deleteUnsent(msgId: string): Promise<void> {
    return this.run("deleteUnsent", [msgId], undefined);
  }

  keep(name: string, value: string): Promise<void> {
    return this.run("keep", [name, value], undefined);
  }

  kept(name: string): Promise<string | null> {
    return this.run("kept", [name], null);
  }

  private async run<T>(op: DatabaseOperation, args: readonly unknown[], none: T): Promise<T> {
    return ((await this.ask(op, args))?.value as T | undefined) ?? none;
  }

  /** The operation's answer; null when no store is open or it failed. */
  private async ask(op: DatabaseOperation, args: readonly unknown[]): Promise<{ value: unknown } | null> {
    const backend = await this.backend;
    if (!backend) return null;
    try {
      return { value: await backend.call(op, args) };
    } catch (error) {
      // A store that fails is a cache that misses, never a failed call of the app.
      console.warn(`[ToolkitStore] ${op} failed`, error);
      return null;
    }
  }
}
