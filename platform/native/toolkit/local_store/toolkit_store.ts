import { openMemoryStore, type StoreBackend, type StoreOpener } from "./store_backend.ts";
import type { DatabaseOperation, MsgJson, UnsentMessage } from "./toolkit_database.ts";

// Reads change nothing, so one that fails with a failed open loses nothing: it reads as a miss.
const READS: ReadonlySet<DatabaseOperation> = new Set(["page", "messagesById", "unsent", "unsentOf", "kept"]);

/**
 * The toolkit's local store of the registered user, asked asynchronously wherever it lives. It is
 * opened for one user at a time, at the account's registration, and closed at its end; the data stay
 * for that user's next login. When the lasting kind can't be opened, the store lives in memory.
 * Asked while no store is open, reads find nothing and writes are dropped.
 */
export class ToolkitStore {
  private backend: Promise<StoreBackend | null> = Promise.resolve(null);
  private userIdValue = "";
  /**
   * Until the open in progress is answered, reads are sent straight behind it (where the opener
   * answers in order), not after its answer; a write asked meanwhile ends that, so the reads after
   * it see it.
   */
  private readAhead = false;
  private turn = 0;

  constructor(private readonly opener: StoreOpener = openMemoryStore) {}

  get userId(): string {
    return this.userIdValue;
  }

  /** Opens the user's store; the same user's store already open stays as it is. */
  open(userId: string): Promise<void> {
    if (userId === this.userIdValue) return this.backend.then(() => undefined);
    this.close();
    this.userIdValue = userId;
    const turn = this.turn;
    this.readAhead = true;
    this.backend = this.opener(userId)
      .catch(() => openMemoryStore(userId))
      .catch(() => null);
    void this.backend.then(() => {
      if (this.turn === turn) this.readAhead = false;
    });
    return this.backend.then(() => undefined);
  }

  close(): void {
    this.turn++;
    this.readAhead = false;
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

  putUnsent(unsent: UnsentMessage): Promise<void> {
    return this.run("putUnsent", [unsent], undefined);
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
    // A read asked while the store opens need not wait for the open's answer to reach this thread
    // before it is sent: the kept list of a start then comes a whole round trip sooner.
    const read = READS.has(op);
    if (!read) this.readAhead = false;
    const early = read && this.readAhead ? this.opener.readBehindOpen?.(op, args) : undefined;
    try {
      if (early) return ((await early) as T) ?? none;
      const backend = await this.backend;
      if (!backend) return none;
      return ((await backend.call(op, args)) as T) ?? none;
    } catch (error) {
      // A store that fails is a cache that misses, never a failed call of the app.
      console.warn(`[ToolkitStore] ${op} failed`, error);
      return none;
    }
  }
}
