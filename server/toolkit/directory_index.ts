import type { Db } from "../db/database.ts";
import { DirectoryStore } from "./directory_store.ts";
import { SearchField } from "./search_fields.ts";

// The user search: every searchable text of every user, lower-cased, with an index from each pair of
// adjacent characters to the users whose texts hold it. A key of two or more characters is looked
// up by its rarest pair and checked against the few candidates; a one-character key scans.

/** The field bits in order; a hit reports the first one that matched. */
const BITS = [
  SearchField.name,
  SearchField.pinyin,
  SearchField.englishName,
  SearchField.account,
  SearchField.telephone,
  SearchField.mobile,
  SearchField.email,
  SearchField.jobNumber,
] as const;

export interface IndexedUser {
  id: string;
  name: string;
  shortPy: string;
  corpIds: readonly string[];
  /** Per field bit (in BITS order): the texts as shown, and lower-cased for matching. */
  shown: readonly (readonly string[])[];
  lower: readonly (readonly string[])[];
}

export interface SearchQuery {
  key: string;
  field: number;
  fullMatch: boolean;
  /** Users to leave out. */
  accept?: (user: IndexedUser) => boolean;
  limit: number;
}

export interface SearchHit {
  user: IndexedUser;
  matchField: number;
  matchContent: string;
}

function pairsOf(text: string): Set<string> {
  const pairs = new Set<string>();
  for (let i = 0; i + 1 < text.length; i++) pairs.add(text.slice(i, i + 2));
  return pairs;
}

/** The first field of the mask in which the key is found. */
export function matchUser(
  user: IndexedUser,
  key: string,
  field: number,
  fullMatch: boolean,
): SearchHit | null {
  for (let b = 0; b < BITS.length; b++) {
    const bit = BITS[b] as number;
    if ((field & bit) === 0) continue;
    const texts = user.lower[b] as readonly string[];
    for (let t = 0; t < texts.length; t++) {
      const text = texts[t] as string;
      if (fullMatch ? text === key : text.includes(key)) {
        return { user, matchField: bit, matchContent: (user.shown[b] as readonly string[])[t] as string };
      }
    }
  }
  return null;
}

/** The order the search pages use too: field, where the key sits, length, initials, name. */
function hitOrder(key: string) {
  return (a: SearchHit, b: SearchHit) =>
    a.matchField - b.matchField ||
    a.matchContent.toLowerCase().indexOf(key) - b.matchContent.toLowerCase().indexOf(key) ||
    a.matchContent.length - b.matchContent.length ||
    a.user.shortPy.localeCompare(b.user.shortPy) ||
    a.user.name.localeCompare(b.user.name);
}

const cache = new WeakMap<Db, DirectoryIndex>();
/** Users whose searchable texts this server changed, read again at the next refresh. */
const touchedUsers = new WeakMap<Db, Set<string>>();

function pairsOfUser(user: IndexedUser): Set<string> {
  const seen = new Set<string>();
  for (const texts of user.lower) for (const text of texts) for (const p of pairsOf(text)) seen.add(p);
  return seen;
}

export class DirectoryIndex {
  private readonly pairs = new Map<string, number[]>();
  private readonly byId = new Map<string, number>();
  /** Every user ever indexed, by position; `alive` says whether they are still in the directory. */
  private readonly entries: IndexedUser[] = [];
  private readonly alive: boolean[] = [];
  private activeCount = 0;
  /** The latest update time seen, from which a refresh reads the changed users. */
  private seenUpdate = 0;

  private constructor(
    private version: number,
    rows: readonly LoadedUser[],
  ) {
    for (const row of rows) this.put(row);
  }

  /**
   * The index of the directory as it is now. After a change only the users updated since are read
   * again; when that does not account for the change (rows written without their update time), the
   * whole index is built again.
   */
  static of(db: Db): DirectoryIndex {
    const version = DirectoryStore.of(db).version();
    const current = cache.get(db);
    if (current && (current.version === version || current.refresh(db, version))) return current;
    touchedUsers.delete(db);
    const built = new DirectoryIndex(version, loadUsers(db, null));
    cache.set(db, built);
    return built;
  }

  /** Marks users whose texts changed, whatever their update time says (clocks can be set back). */
  static touch(db: Db, userIds: Iterable<string>): void {
    const set = touchedUsers.get(db) ?? new Set<string>();
    for (const id of userIds) set.add(id);
    touchedUsers.set(db, set);
  }

  private refresh(db: Db, version: number): boolean {
    const touched = [...(touchedUsers.get(db) ?? [])];
    touchedUsers.delete(db);
    for (const row of loadUsers(db, { since: this.seenUpdate, ids: touched })) this.put(row);
    const live = db.prepare("SELECT COUNT(*) AS n FROM users WHERE status = 'NORMAL'").get() as { n: number };
    if (live.n !== this.activeCount) return false;
    this.version = version;
    return true;
  }

  /** Adds, replaces or retires one user. Pairs of the user's old texts stay listed: every
   * candidate is checked against the current texts anyway. */
  private put(row: LoadedUser): void {
    this.seenUpdate = Math.max(this.seenUpdate, row.updateTime);
    let i = this.byId.get(row.user.id);
    const wasAlive = i !== undefined && this.alive[i] === true;
    if (!row.active) {
      if (i !== undefined && wasAlive) {
        this.alive[i] = false;
        this.activeCount -= 1;
      }
      return;
    }
    const listed = i === undefined ? new Set<string>() : pairsOfUser(this.entries[i] as IndexedUser);
    if (i === undefined) {
      i = this.entries.length;
      this.byId.set(row.user.id, i);
    }
    this.entries[i] = row.user;
    this.alive[i] = true;
    if (!wasAlive) this.activeCount += 1;
    for (const p of pairsOfUser(row.user)) {
      if (listed.has(p)) continue;
      const list = this.pairs.get(p);
      if (list) list.push(i);
      else this.pairs.set(p, [i]);
    }
  }

  /** The users in the directory now. */
  get users(): IndexedUser[] {
    return this.entries.filter((_, i) => this.alive[i]);
  }

  user(id: string): IndexedUser | undefined {
    const i = this.byId.get(id);
    return i === undefined || !this.alive[i] ? undefined : this.entries[i];
  }

  /** The candidates that can hold the key: all users for a one-character key. */
  private candidates(key: string): Iterable<number> {
    if (key.length < 2) return this.entries.keys();
    let rarest: number[] | undefined;
    for (const p of pairsOf(key)) {
      const list = this.pairs.get(p);
      if (!list) return [];
      if (!rarest || list.length < rarest.length) rarest = list;
    }
    return rarest ?? [];
  }

  search(query: SearchQuery): SearchHit[] {
    const key = query.key.trim().toLowerCase();
    if (key === "") return [];
    const hits: SearchHit[] = [];
    for (const i of this.candidates(key)) {
      if (!this.alive[i]) continue;
      const user = this.entries[i] as IndexedUser;
      if (query.accept && !query.accept(user)) continue;
      const hit = matchUser(user, key, query.field, query.fullMatch);
      if (hit) hits.push(hit);
    }
    return hits.sort(hitOrder(key)).slice(0, query.limit);
  }

  /** The same search without the index: every user in turn. For measurements. */
  scan(query: SearchQuery): SearchHit[] {
    const key = query.key.trim().toLowerCase();
    if (key === "") return [];
    const hits: SearchHit[] = [];
    for (const [i, user] of this.entries.entries()) {
      if (!this.alive[i]) continue;
      if (query.accept && !query.accept(user)) continue;
      const hit = matchUser(user, key, query.field, query.fullMatch);
      if (hit) hits.push(hit);
    }
    return hits.sort(hitOrder(key)).slice(0, query.limit);
  }
}

interface LoadedUser {
  user: IndexedUser;
  active: boolean;
  updateTime: number;
}

/** Every active user, or every user updated after a time or named, active or not. Changes in the
 * same millisecond as the last one seen are not read: this server names the users it changes. */
function loadUsers(db: Db, changed: { since: number; ids: readonly string[] } | null): LoadedUser[] {
  const where = changed
    ? `u.update_time > ? OR u.id IN (SELECT value FROM json_each(?))`
    : "u.status = 'NORMAL'";
  const rows = db
    .prepare(
      `SELECT u.id, u.account, u.name, u.english_name, u.full_py, u.short_py, u.mobile, u.email, u.custom_id,
         u.status, u.update_time,
         (SELECT json_group_array(DISTINCT d.corp_id) FROM user_departments ud
            JOIN departments d ON d.id = ud.department_id WHERE ud.user_id = u.id) AS corps,
         (SELECT json_group_array(json_array(uc.telephone, uc.ext_telephone, uc.job_number))
            FROM user_corps uc WHERE uc.user_id = u.id) AS corp_fields
       FROM users u WHERE ${where} ORDER BY u.id`,
    )
    .all(...(changed ? [changed.since, JSON.stringify(changed.ids)] : [])) as {
    id: string;
    account: string;
    name: string;
    english_name: string;
    full_py: string;
    short_py: string;
    mobile: string;
    email: string;
    custom_id: string;
    status: string;
    update_time: number;
    corps: string;
    corp_fields: string;
  }[];
  return rows.map((r) => {
    const corpFields = JSON.parse(r.corp_fields) as [string, string, string][];
    const present = (...texts: string[]) => texts.filter((t) => t !== "");
    const shown = [
      present(r.name),
      present(r.full_py, r.short_py),
      present(r.english_name),
      present(r.account),
      present(...corpFields.map(([tel]) => tel), ...corpFields.map(([, ext]) => ext)),
      present(r.mobile),
      present(r.email),
      present(...corpFields.map(([, , job]) => job), r.custom_id),
    ];
    const user = {
      id: r.id,
      name: r.name,
      shortPy: r.short_py,
      corpIds: JSON.parse(r.corps) as string[],
      shown,
      lower: shown.map((texts) => texts.map((t) => t.toLowerCase())),
    };
    return { user, active: r.status === "NORMAL", updateTime: r.update_time };
  });
}
