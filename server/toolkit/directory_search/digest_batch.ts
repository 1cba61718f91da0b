import type { Db } from "../../db/database.ts";
import { contactRule } from "../contact_rules.ts";
import type { DirectoryTree } from "../department_tree.ts";
import {
  type ChangeMark,
  type CorpRow,
  DirectoryStore,
  type MembershipRow,
  type UserRow,
} from "../directory_store.ts";
import type { Viewer } from "../directory_view.ts";
import { asciiJson } from "./ascii_json.ts";
import { type DigestSource, userDigestJson } from "./directory_json.ts";

// The digests of many users for one viewer from a few reads: the users and their memberships in one
// go each, corporations, the department tree and position ids once per batch. The records are the
// ones `digestFor` makes one user at a time. What was read, and the text of both forms of each digest
// (plain and masked), stay while the directory holds them: a search answers the same people again and
// again. A change to some users' own rows drops theirs; a change to what many digests show
// (corporations, departments, positions) starts afresh.

export class DigestBatch implements DigestSource {
  private readonly users = new Map<string, UserRow>();
  private readonly memberOf = new Map<string, MembershipRow[]>();
  private readonly corps = new Map<string, CorpRow | undefined>();
  private readonly positions = new Map<string, string>();
  private tree: DirectoryTree | null = null;

  private constructor(private readonly store: DirectoryStore) {}

  /** The active users among `ids`, read with what their digests need. */
  static read(store: DirectoryStore, ids: readonly string[]): DigestBatch {
    const batch = new DigestBatch(store);
    batch.add(ids);
    return batch;
  }

  /** Reads the active users among `ids` too. */
  add(ids: readonly string[]): void {
    // An id read again (an inactive user asked once more) must not get its memberships twice.
    for (const id of ids) this.memberOf.delete(id);
    for (const u of this.store.usersIn(ids)) if (u.status === "NORMAL") this.users.set(u.id, u);
    for (const m of this.store.membershipsIn(ids)) {
      const list = this.memberOf.get(m.user_id);
      if (list) list.push(m);
      else this.memberOf.set(m.user_id, [m]);
    }
  }

  /** Drops what was read of these users; corporations, departments and positions stay. */
  forget(ids: ReadonlySet<string>): void {
    for (const id of ids) {
      this.users.delete(id);
      this.memberOf.delete(id);
    }
  }

  get size(): number {
    return this.users.size;
  }

  user(id: string): UserRow | undefined {
    return this.users.get(id);
  }

  memberships(userId: string): MembershipRow[] {
    return this.memberOf.get(userId) ?? [];
  }

  /** The corporations of the user's departments, in the order `corpsOf` reads them. */
  corpsOf(userId: string): CorpRow[] {
    const ids = new Set(this.memberships(userId).map((m) => m.corp_id));
    const rows: CorpRow[] = [];
    for (const id of ids) {
      if (!this.corps.has(id)) this.corps.set(id, this.store.corp(id));
      const row = this.corps.get(id);
      if (row) rows.push(row);
    }
    return rows.sort((a, b) => a.create_time - b.create_time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  }

  departments(): DirectoryTree {
    this.tree ??= this.store.departments();
    return this.tree;
  }

  positionId(corpId: string, name: string): string {
    const key = `${corpId}\u0000${name}`;
    let id = this.positions.get(key);
    if (id === undefined) {
      id = this.store.positionId(corpId, name);
      this.positions.set(key, id);
    }
    return id;
  }
}

interface KeptDigests {
  mark: ChangeMark;
  batch: DigestBatch;
  /** Each user's digest as the bytes of its JSON text (ASCII, see `asciiJson`), in either form. */
  plain: Map<string, Buffer>;
  masked: Map<string, Buffer>;
}

// Bounded by the directory itself (about 50 MB for 30,000 users, less than half the index): a search
// over tens of thousands answers a few hundred of them per key, and starting afresh at some count made
// every new key read and write its hits again.
const kept = new WeakMap<Db, KeptDigests>();

/** What is kept, brought to the directory as it is now: after changes to some users' own rows only
 * theirs are dropped; after any other change everything starts afresh. */
function keptFor(db: Db, store: DirectoryStore, ids: readonly string[]): KeptDigests {
  const mark = store.changeMark();
  let entry = kept.get(db);
  if (entry && entry.mark.version !== mark.version) {
    const changed = store.usersChangedOnly(entry.mark, mark);
    if (changed) {
      entry.batch.forget(changed);
      for (const id of changed) {
        entry.plain.delete(id);
        entry.masked.delete(id);
      }
      entry.mark = mark;
    } else entry = undefined;
  }
  if (!entry) {
    entry = { mark, batch: DigestBatch.read(store, []), plain: new Map(), masked: new Map() };
    kept.set(db, entry);
  }
  const batch = entry.batch;
  const missing = ids.filter((id) => batch.user(id) === undefined);
  if (missing.length > 0) batch.add(missing);
  return entry;
}

function keptBytes(entry: KeptDigests, u: UserRow, masked: boolean): Buffer {
  const forms = masked ? entry.masked : entry.plain;
  let bytes = forms.get(u.id);
  if (bytes === undefined) {
    bytes = Buffer.from(asciiJson(JSON.stringify(userDigestJson(entry.batch, u, { masked }))));
    forms.set(u.id, bytes);
  }
  return bytes;
}

/** The digests of the active users among `ids` as `ctx`'s user may see them, by user id, each as the
 * bytes of its JSON text: a search writes its answer from them. The bytes are shared between calls,
 * so callers never change them. */
export function digestBytesFor(
  ctx: Viewer,
  ids: readonly string[],
  /** Filled with the ids whose digests came masked. */
  maskedIds?: Set<string>,
): Map<string, Buffer> {
  const store = DirectoryStore.of(ctx.db);
  const entry = keptFor(ctx.db, store, ids);
  const mayContact = contactRule(ctx.db, ctx.userId);
  const out = new Map<string, Buffer>();
  for (const id of ids) {
    const u = entry.batch.user(id);
    if (!u || out.has(id)) continue;
    const masked = !mayContact(u, () => entry.batch.memberships(id));
    if (masked) maskedIds?.add(id);
    out.set(id, keptBytes(entry, u, masked));
  }
  return out;
}

/** How many users one step of `keepDigestsAhead` reads: a few milliseconds, so requests go between. */
const AHEAD_STEP = 500;

/**
 * Makes every active user's plain digest ahead of the first searches, a step at a time between the
 * server's other work, as the search index is made before them: a person's first keys then wait for
 * no digest. Masked forms, which few users need, are made when first asked for. Returns a stop.
 */
export function keepDigestsAhead(db: Db, ids: readonly string[], done?: () => void): () => void {
  let stopped = false;
  let at = 0;
  const step = () => {
    if (stopped) return;
    const part = ids.slice(at, at + AHEAD_STEP);
    at += part.length;
    try {
      const entry = keptFor(db, DirectoryStore.of(db), part);
      for (const id of part) {
        const u = entry.batch.user(id);
        if (u) keptBytes(entry, u, false);
      }
    } catch (err) {
      // Only time is lost: a search makes what it needs itself.
      console.error(
        "making the directory's digests ahead stopped:",
        err instanceof Error ? err.message : err,
      );
      return;
    }
    if (at < ids.length) setImmediate(step);
    else done?.();
  };
  setImmediate(step);
  return () => {
    stopped = true;
  };
}
