import type { Db } from "../db/database.ts";
import { asciiJson } from "./ascii_json.ts";
import { contactRule } from "./contact_privilege.ts";
import { userDigestJson } from "./directory_records.ts";
import {
  type ChangeMark,
  type CorpRow,
  DirectoryStore,
  type MembershipRow,
  type UserRow,
} from "./directory_store.ts";
import type { DirectoryTree } from "./directory_tree.ts";
import type { Viewer } from "./directory_view.ts";

// The digests of many users for one viewer from a few reads: the users and their memberships in one
// go each, corporations, the department tree and position ids once per batch. The records are the
// ones `digestFor` makes one user at a time. What was read, and both forms of each digest (plain and
// masked), stay while the directory holds them: a search answers the same people again and again. A
// change to some users' own rows drops theirs; a change to what many digests show (corporations,
// departments, positions) starts afresh.

/** What a digest reads of the directory. */
export type DigestSource = Pick<DirectoryStore, "memberships" | "corpsOf" | "departments" | "positionId">;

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

/** How many users a kept batch holds before it starts afresh. */
const KEPT_USERS = 5000;

interface KeptDigests {
  mark: ChangeMark;
  batch: DigestBatch;
  plain: Map<string, Record<string, unknown>>;
  masked: Map<string, Record<string, unknown>>;
}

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
  if (!entry || entry.batch.size + ids.length > KEPT_USERS) {
    entry = { mark, batch: DigestBatch.read(store, []), plain: new Map(), masked: new Map() };
    kept.set(db, entry);
  }
  const batch = entry.batch;
  const missing = ids.filter((id) => batch.user(id) === undefined);
  if (missing.length > 0) batch.add(missing);
  return entry;
}

/** The digests of the active users among `ids` as `ctx`'s user may see them, by user id. The records
 * are shared between calls: callers serialise them and never change them. */
export function digestsFor(ctx: Viewer, ids: readonly string[]): Map<string, Record<string, unknown>> {
  const store = DirectoryStore.of(ctx.db);
  const { batch, plain, masked: maskedDigests } = keptFor(ctx.db, store, ids);
  const mayContact = contactRule(ctx.db, ctx.userId);
  const digests = new Map<string, Record<string, unknown>>();
  for (const id of ids) {
    const u = batch.user(id);
    if (!u || digests.has(id)) continue;
    const masked = !mayContact(u, () => batch.memberships(id));
    const forms = masked ? maskedDigests : plain;
    let digest = forms.get(id);
    if (!digest) {
      digest = userDigestJson(batch, u, { masked });
      forms.set(id, digest);
    }
    digests.set(id, digest);
  }
  return digests;
}

/** The bytes of each kept digest's JSON text (ASCII, see `asciiJson`), made once: a search answers
 * its digests as bytes. */
const digestBytes = new WeakMap<Record<string, unknown>, Buffer>();

/** `digestsFor`, each digest as the bytes of its JSON text. */
export function digestBytesFor(ctx: Viewer, ids: readonly string[]): Map<string, Buffer> {
  const out = new Map<string, Buffer>();
  for (const [id, digest] of digestsFor(ctx, ids)) {
    let bytes = digestBytes.get(digest);
    if (bytes === undefined) {
      bytes = Buffer.from(asciiJson(JSON.stringify(digest)));
      digestBytes.set(digest, bytes);
    }
    out.set(id, bytes);
  }
  return out;
}
