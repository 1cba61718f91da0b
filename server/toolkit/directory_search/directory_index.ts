import type { Db } from "../../db/database.ts";
import { prepared } from "../../db/prepared.ts";
import { DirectoryStore } from "../directory_store.ts";
import { BoundedBest } from "./bounded_best.ts";
import { FieldTexts } from "./field_texts.ts";
import { NameOrder } from "./name_order.ts";
import { SearchField } from "./search_fields.ts";

// The user search: every searchable text of every user, lower-cased, with an index from each
// character and each pair of adjacent characters to the users whose texts hold it. A key is looked
// up by its rarest pair (or its one character) and checked against those candidates; only the best
// `limit` hits are kept, in the order the search pages use. A common key's best mostly begin a
// text: those are looked for first, in that order, in the texts laid out by `FieldTexts`. That
// layout is kept while users change: the users changed since are skipped in it and matched one by
// one, and it is made again outside any search once many have changed or the changes settle.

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
// A mark's field bit is computed, not looked up: far faster on the search's hottest line.
if (BITS.some((bit, b) => bit !== 1 << b)) throw new Error("field bits must be the powers of two in order");

export interface IndexedUser {
  id: string;
  name: string;
  shortPy: string;
  corpIds: readonly string[];
  /** Per field bit (in BITS order): the texts as shown, and lower-cased for matching. */
  shown: readonly (readonly string[])[];
  lower: readonly (readonly string[])[];
  /**
   * Every lower-cased text in that order, each after a mark naming its field's place in BITS:
   * one string is searched far faster than many short arrays, and a hit's field, place and length
   * are read from the string itself. Null when a text holds a mark's character or lower-casing
   * changed a text's length: such a user is matched text by text.
   */
  joined: string | null;
  /** Every text as shown, in the same order. */
  shownAt: readonly string[];
}

/** Marks are the characters U+0001 to U+0008, one per field. */
const LAST_MARK = 8;
/** Whether a text holds a character that reads as a mark (or a NUL). */
function holdsMark(text: string): boolean {
  for (let c = 0; c < text.length; c++) if (text.charCodeAt(c) <= LAST_MARK) return true;
  return false;
}

interface Match {
  bit: number;
  /** Where the key sits in the text, and the text's length. */
  at: number;
  length: number;
  /** The text's place among the user's texts, or -1 when only known by where it starts in the
   * joined string: counted when asked, since most hits of a short key are turned away first. */
  place: number;
  start: number;
}

/** The shown text of a match. */
function matchedText(user: IndexedUser, m: Match): string {
  let place = m.place;
  if (place < 0 && user.joined !== null) {
    place = 0;
    for (let c = 0; c < m.start - 1; c++) if (user.joined.charCodeAt(c) <= LAST_MARK) place += 1;
  }
  return user.shownAt[place] as string;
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

/** A hit with what orders it: where the key sits in the text, the user's rank and position. */
interface RankedHit extends SearchHit {
  at: number;
  rank: number;
  position: number;
}

/** The first field of the mask in which the key is found, and the first of its texts. */
function firstMatch(user: IndexedUser, key: string, field: number, fullMatch: boolean): Match | null {
  const joined = user.joined;
  if (fullMatch || joined === null || holdsMark(key)) {
    const m = firstMatchByText(user, key, field, fullMatch);
    return (
      m && { bit: m.bit, at: m.at, length: m.text.length, place: user.shownAt.indexOf(m.text), start: -1 }
    );
  }
  let from = 0;
  for (;;) {
    const found = joined.indexOf(key, from);
    if (found < 0) return null;
    let start = found;
    while (joined.charCodeAt(start - 1) > LAST_MARK) start -= 1;
    let end = found + key.length;
    while (end < joined.length && joined.charCodeAt(end) > LAST_MARK) end += 1;
    // The field bits are the powers of two in mark order (checked below the table).
    const bit = 1 << (joined.charCodeAt(start - 1) - 1);
    if ((field & bit) !== 0) return { bit, at: found - start, length: end - start, place: -1, start };
    from = end;
  }
}

function firstMatchByText(
  user: IndexedUser,
  key: string,
  field: number,
  fullMatch: boolean,
): { bit: number; text: string; at: number } | null {
  for (let b = 0; b < BITS.length; b++) {
    const bit = BITS[b] as number;
    if ((field & bit) === 0) continue;
    const texts = user.lower[b] as readonly string[];
    for (let t = 0; t < texts.length; t++) {
      const text = texts[t] as string;
      const at = fullMatch ? (text === key ? 0 : -1) : text.indexOf(key);
      if (at >= 0) return { bit, text: (user.shown[b] as readonly string[])[t] as string, at };
    }
  }
  return null;
}

export function matchUser(
  user: IndexedUser,
  key: string,
  field: number,
  fullMatch: boolean,
): SearchHit | null {
  const m = firstMatch(user, key, field, fullMatch);
  return m ? { user, matchField: m.bit, matchContent: matchedText(user, m) } : null;
}

/** Whether `hit` comes before (or is) the hit these values describe, in `rankedOrder`. */
function beforeOrAt(hit: RankedHit, bit: number, at: number, length: number, rank: number, position: number) {
  return (
    (hit.matchField - bit ||
      hit.at - at ||
      hit.matchContent.length - length ||
      hit.rank - rank ||
      hit.position - position) <= 0
  );
}

/** `hitOrder` with its locale comparisons done ahead as ranks; equal hits keep the directory's order. */
function rankedOrder(a: RankedHit, b: RankedHit): number {
  return (
    a.matchField - b.matchField ||
    a.at - b.at ||
    a.matchContent.length - b.matchContent.length ||
    a.rank - b.rank ||
    a.position - b.position
  );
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

/** The hits kept, best first, without what ordered them. */
function answer(best: BoundedBest<RankedHit>): SearchHit[] {
  return best.sorted().map(({ user, matchField, matchContent }) => ({ user, matchField, matchContent }));
}

const cache = new WeakMap<Db, DirectoryIndex>();
/** Users whose searchable texts this server changed, read again at the next refresh. */
const touchedUsers = new WeakMap<Db, Set<string>>();

/** The pairs and the single characters of a user's texts. */
function pairsOfUser(user: IndexedUser): Set<string> {
  const seen = new Set<string>();
  for (const texts of user.lower) {
    for (const text of texts) {
      for (const c of text.split("")) seen.add(c);
      for (const p of pairsOf(text)) seen.add(p);
    }
  }
  return seen;
}

export class DirectoryIndex {
  private readonly pairs = new Map<string, number[]>();
  private readonly byId = new Map<string, number>();
  /** Every user ever indexed, by position; `alive` says whether they are still in the directory. */
  private readonly entries: IndexedUser[] = [];
  private readonly alive: boolean[] = [];
  private activeCount = 0;
  /** Field bits in which some user's text (now or before a change) is not its own lower case. */
  private casedFields = 0;
  /** The latest update time seen, from which a refresh reads the changed users. */
  private seenUpdate = 0;
  private readonly order: NameOrder;
  /** Candidates already checked by the running search are marked with its stamp. */
  private seen = new Uint32Array(0);
  private stamp = 0;
  /** The searchable texts of everyone in one string, for keys too common for the pair lists. */
  private flat: FieldTexts | null = null;
  private relayoutTimer: ReturnType<typeof setTimeout> | null = null;

  /** Above this share of the directory as candidates, a key is looked for by one pass over the
   * texts of everyone instead: reading one string front to back beats visiting each candidate. */
  static scanAboveShare = 1 / 8;
  /** How many candidates are read first to judge how common a key's hits are, and how many hits
   * per answer asked make a key common enough to look for its best at the start of texts first. */
  static hitSample = 64;
  static commonHitsPerAnswer = 2;
  /** Past this many users changed since the texts were laid out, they are laid out again right
   * after the call that found the changes; below it, once no change came for `relayoutAfterMs`.
   * Each changed user costs every common key's search a match of its own texts. */
  static relayoutAfterChanges = 256;
  static relayoutAfterMs = 5_000;

  private constructor(
    private version: number,
    rows: readonly LoadedUser[],
  ) {
    for (const row of rows) this.put(row);
    this.order = NameOrder.of(this.entries);
    this.flat = this.fieldTexts();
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
    current?.cancelRelayout();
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
    const live = prepared(db, "SELECT COUNT(*) AS n FROM users WHERE status = 'NORMAL'").get() as {
      n: number;
    };
    if (live.n !== this.activeCount) return false;
    this.version = version;
    this.scheduleRelayout();
    return true;
  }

  /**
   * Lays the texts out again on a timer, never inside a search. The server has one thread: the
   * layout still holds it up for its duration (a few hundred milliseconds for 30,000 users), but
   * not within anyone's search.
   */
  private scheduleRelayout(): void {
    const changed = this.flat?.changed.length ?? 0;
    if (changed === 0) return;
    this.cancelRelayout();
    const soon = changed > DirectoryIndex.relayoutAfterChanges;
    this.relayoutTimer = setTimeout(
      () => {
        this.relayoutTimer = null;
        this.flat = this.fieldTexts();
      },
      soon ? 0 : DirectoryIndex.relayoutAfterMs,
    );
    this.relayoutTimer.unref();
  }

  private cancelRelayout(): void {
    if (this.relayoutTimer) clearTimeout(this.relayoutTimer);
    this.relayoutTimer = null;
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
        this.flat?.markChanged(i);
      }
      return;
    }
    const listed = i === undefined ? null : pairsOfUser(this.entries[i] as IndexedUser);
    if (i === undefined) {
      i = this.entries.length;
      this.byId.set(row.user.id, i);
    }
    this.entries[i] = row.user;
    for (let b = 0; b < BITS.length; b++) {
      const shown = row.user.shown[b] as readonly string[];
      const lower = row.user.lower[b] as readonly string[];
      if (shown.some((text, t) => text !== lower[t])) this.casedFields |= 1 << b;
    }
    // Absent while the constructor fills the index; it orders everyone at once afterwards. Placing
    // a user keeps the others' ranks in their order, so only the changed users are stale in the
    // layout's buckets.
    this.order?.place(i, row.user);
    this.flat?.markChanged(i);
    this.alive[i] = true;
    if (!wasAlive) this.activeCount += 1;
    // Without a set of the user's pairs: repeats of one follow each other in its list.
    for (const texts of row.user.lower) {
      for (const text of texts) {
        for (let c = 0; c < text.length; c++) {
          this.list(text.charAt(c), i, listed);
          if (c + 1 < text.length) this.list(text.slice(c, c + 2), i, listed);
        }
      }
    }
  }

  private list(gram: string, i: number, listed: ReadonlySet<string> | null): void {
    const list = this.pairs.get(gram);
    if (!list) this.pairs.set(gram, [i]);
    else if (list[list.length - 1] !== i && !listed?.has(gram)) list.push(i);
  }

  /**
   * Whether every text of the field is its own lower case, so a lower-case key sits in each text
   * where it sits in its lower case. Kept loosely: a user changed since the index was built may
   * have left the field marked cased.
   */
  caseless(bit: number): boolean {
    return (this.casedFields & bit) === 0;
  }

  /** Whether the users' order by initials, in which equal hits are kept, is their code units' too. */
  get initialsInUnitOrder(): boolean {
    return this.order.initialsInUnitOrder;
  }

  /** The users in the directory now. */
  get users(): IndexedUser[] {
    return this.entries.filter((_, i) => this.alive[i]);
  }

  user(id: string): IndexedUser | undefined {
    const i = this.byId.get(id);
    return i === undefined || !this.alive[i] ? undefined : this.entries[i];
  }

  /** The candidates that can hold the key. */
  private candidates(key: string): readonly number[] {
    if (key.length < 2) return this.pairs.get(key) ?? [];
    let rarest: number[] | undefined;
    for (const p of pairsOf(key)) {
      const list = this.pairs.get(p);
      if (!list) return [];
      if (!rarest || list.length < rarest.length) rarest = list;
    }
    return rarest ?? [];
  }

  private seenMarks(): Uint32Array {
    if (this.seen.length < this.entries.length || this.stamp === 0xffffffff) {
      this.seen = new Uint32Array(this.entries.length + 1024);
      this.stamp = 0;
    }
    this.stamp += 1;
    return this.seen;
  }

  search(query: SearchQuery): SearchHit[] {
    const key = query.key.trim().toLowerCase();
    if (key === "") return [];
    const best = new BoundedBest<RankedHit>(query.limit, rankedOrder);
    /** Whether a hit with these values would be kept, asked before any hit is made: most hits of
     * a short key lose to the worst one kept, and the caller's filter is asked last. */
    const wanted = (i: number, bit: number, at: number, length: number, rank: number) => {
      const worst = best.worst();
      if (worst && beforeOrAt(worst, bit, at, length, rank, i)) return false;
      return !query.accept || query.accept(this.entries[i] as IndexedUser);
    };
    const considerMatch = (i: number, m: Match | null) => {
      if (!m) return;
      const rank = this.order.rank(i);
      if (!wanted(i, m.bit, m.at, m.length, rank)) return;
      const user = this.entries[i] as IndexedUser;
      best.offer({
        user,
        matchField: m.bit,
        matchContent: matchedText(user, m),
        at: m.at,
        rank,
        position: i,
      });
    };
    const candidates = this.candidates(key);
    const scan = !query.fullMatch && !holdsMark(key);
    const seen = this.seenMarks();
    const stamp = this.stamp;
    if (scan && candidates.length > this.entries.length * DirectoryIndex.scanAboveShare) {
      const late = this.setChangedAside(seen, stamp);
      this.scanFields(key, query, best, seen, stamp);
      this.considerByText(key, query.field, seen, stamp, late, considerMatch);
      return answer(best);
    }
    if (
      scan &&
      candidates.length > query.limit &&
      this.commonAtStart(key, query, candidates, best, considerMatch)
    ) {
      return answer(best);
    }
    // A pair list can hold a user twice: a user changed back gains its old pairs again. Users read
    // above are marked seen: their hits are already kept or turned away.
    for (const i of candidates) {
      if (!this.alive[i] || seen[i] === stamp) continue;
      seen[i] = stamp;
      considerMatch(i, firstMatch(this.entries[i] as IndexedUser, key, query.field, query.fullMatch));
    }
    return answer(best);
  }

  /**
   * Marks the users changed since the texts were laid out as seen, so that the passes over the
   * layout skip what it holds of them, and answers those not seen before: they are matched after.
   */
  private setChangedAside(seen: Uint32Array, stamp: number): number[] {
    this.flat ??= this.fieldTexts();
    const late: number[] = [];
    for (const i of this.flat.changed) {
      if (seen[i] === stamp) continue;
      seen[i] = stamp;
      late.push(i);
    }
    return late;
  }

  /** Users matched text by text, last: the early stops before saw only the others. Those the layout
   * lists apart, and those changed since it was made (set aside before the passes). */
  private considerByText(
    key: string,
    field: number,
    seen: Uint32Array,
    stamp: number,
    late: readonly number[],
    considerMatch: (i: number, m: Match | null) => void,
  ): void {
    for (const i of (this.flat as FieldTexts).unmarked) {
      if (!this.alive[i] || seen[i] === stamp) continue;
      considerMatch(i, firstMatch(this.entries[i] as IndexedUser, key, field, false));
    }
    this.considerLate(key, field, late, considerMatch);
  }

  private considerLate(
    key: string,
    field: number,
    late: readonly number[],
    considerMatch: (i: number, m: Match | null) => void,
  ): void {
    for (const i of late) {
      if (this.alive[i]) considerMatch(i, firstMatch(this.entries[i] as IndexedUser, key, field, false));
    }
  }

  /**
   * Whether a key with more candidates than answers has its best all at the start of texts, found
   * there without reading every candidate. Candidates spread over the list, read first, tell whether
   * the hits far outnumber the answers; only then are the texts' starts looked at.
   */
  private commonAtStart(
    key: string,
    query: SearchQuery,
    candidates: readonly number[],
    best: BoundedBest<RankedHit>,
    considerMatch: (i: number, m: Match | null) => void,
  ): boolean {
    const seen = this.seen;
    const stamp = this.stamp;
    const sample = Math.min(candidates.length, DirectoryIndex.hitSample);
    if (sample >= candidates.length) return false;
    const step = Math.floor(candidates.length / sample);
    let hits = 0;
    for (let k = 0; k < sample; k++) {
      const i = candidates[k * step] as number;
      if (!this.alive[i] || seen[i] === stamp) continue;
      seen[i] = stamp;
      const m = firstMatch(this.entries[i] as IndexedUser, key, query.field, false);
      considerMatch(i, m);
      if (m) hits += 1;
    }
    const common = hits * candidates.length > DirectoryIndex.commonHitsPerAnswer * query.limit * sample;
    if (!common) return false;
    const late = this.setChangedAside(seen, stamp);
    if (this.prefixFirst(key, query, best, seen, stamp)) {
      this.considerByText(key, query.field, seen, stamp, late, considerMatch);
      return true;
    }
    // The candidates are read next, without those set aside: they are matched here.
    this.considerLate(key, query.field, late, considerMatch);
    return false;
  }

  private fieldTexts(): FieldTexts {
    return FieldTexts.of(this.entries, this.alive, (i) => this.order.rank(i), BITS.length);
  }

  /**
   * Each asked field's hits, field by field in the answer's order, keeping each user's first match.
   * The field's prefix hits come first, from its buckets in the answer's order, so the best of a
   * common key are found without visiting the rest; if they don't fill the best, one pass over the
   * field's texts of everyone finds the others. Written as loops without callbacks: a common key
   * has tens of thousands of hits, and most are turned away by a few comparisons.
   */
  private scanFields(
    key: string,
    query: SearchQuery,
    best: BoundedBest<RankedHit>,
    seen: Uint32Array,
    stamp: number,
  ): void {
    this.flat ??= this.fieldTexts();
    const flat = this.flat;
    for (let b = 0; b < BITS.length; b++) {
      const bit = 1 << b;
      if ((query.field & bit) === 0) continue;
      // A later field's hit comes after every hit of this one: once the best are all from here or
      // before, the rest cannot change them.
      if (best.worst()) return;
      if (!flat.holdsEvery(b, key)) continue;
      if (this.prefixHits(key, b, query, best, seen, stamp)) return;
      const { text, starts, positions } = flat.field(b);
      let k = 0;
      let from = 0;
      for (;;) {
        const found = text.indexOf(key, from);
        if (found < 0) break;
        while (k + 1 < starts.length && (starts[k + 1] as number) <= found) k += 1;
        from = k + 1 < starts.length ? (starts[k + 1] as number) : text.length;
        const i = positions[k] as number;
        if (seen[i] === stamp) continue;
        seen[i] = stamp;
        let start = found;
        while (text.charCodeAt(start - 1) > 1) start -= 1;
        let end = found + key.length;
        while (end < text.length && text.charCodeAt(end) > 1) end += 1;
        const at = found - start;
        const rank = this.order.rank(i);
        const worst = best.worst();
        if (worst && beforeOrAt(worst, bit, at, end - start, rank, i)) continue;
        const user = this.entries[i] as IndexedUser;
        if (query.accept && !query.accept(user)) continue;
        const matchContent = (user.shown[b] as readonly string[])[
          flat.placeOf(b, starts[k] as number, start)
        ] as string;
        best.offer({ user, matchField: bit, matchContent, at, rank, position: i });
      }
    }
  }

  /**
   * Whether the best hits are all hits at the start of a text in the first asked field that can
   * hold the key: then they are found in its buckets in order, and the rest need not be read. The
   * fields before it hold none of the key's characters, so no user's hit lies there.
   */
  private prefixFirst(
    key: string,
    query: SearchQuery,
    best: BoundedBest<RankedHit>,
    seen: Uint32Array,
    stamp: number,
  ): boolean {
    this.flat ??= this.fieldTexts();
    for (let b = 0; b < BITS.length; b++) {
      if ((query.field & (1 << b)) === 0) continue;
      if (this.flat.holdsEvery(b, key)) return this.prefixHits(key, b, query, best, seen, stamp);
    }
    return false;
  }

  /**
   * Offers the hits of field `b` that begin with the key, in the answer's order: by length, then
   * in each bucket by rank and position. Answers true once the best are full and the worst kept
   * comes before the next such hit: every hit still to come is worse (a later field's, or further
   * into a text). Users found are marked seen; a text counts only as its user's first in the
   * field holding the key. Hits already kept may be of any kind; every user with a hit in an
   * earlier field must be kept or marked seen.
   */
  private prefixHits(
    key: string,
    b: number,
    query: SearchQuery,
    best: BoundedBest<RankedHit>,
    seen: Uint32Array,
    stamp: number,
  ): boolean {
    const flat = this.flat as FieldTexts;
    const byLength = flat.prefixBuckets(b, key.charCodeAt(0));
    if (!byLength) return false;
    const field = flat.field(b).text;
    const stale = flat.stale;
    const bit = 1 << b;
    // Every text here begins with the key's first character: only the rest is looked for.
    const rest = key.slice(1);
    for (let length = key.length; length < byLength.length; length++) {
      const bucket = byLength[length];
      if (!bucket) continue;
      const { text, positions, partStarts, textStarts, firstCharBefore } = bucket;
      const stride = length + 1;
      for (let entry = 0, from = 0; entry < positions.length; from = ++entry * stride) {
        if (rest !== "") {
          const found = text.indexOf(rest, from);
          if (found < 0) break;
          entry = Math.floor(found / stride);
          const start = entry * stride + 1;
          if (found !== start + 1 && !(found === start && text.startsWith(rest, start + 1))) continue;
        }
        const i = positions[entry] as number;
        // A changed user's entry is out of date, and so is its place in the bucket's order: it must
        // not end the bucket early. Such users are matched text by text after.
        if (stale[i] === 1) continue;
        const worst = best.worst();
        if (worst && beforeOrAt(worst, bit, 0, length, this.order.rank(i), i)) return true;
        // The user's first text in this field that holds the key must be this one. Asked before
        // the seen marks: a one-character key passes thousands of such texts, read in order here.
        if (firstCharBefore[entry] === 1) {
          if (rest === "") continue;
          if (field.indexOf(key, partStarts[entry] as number) !== textStarts[entry]) continue;
        }
        if (seen[i] === stamp) continue;
        seen[i] = stamp;
        const user = this.entries[i] as IndexedUser;
        if (query.accept && !query.accept(user)) continue;
        const place = flat.placeOf(b, partStarts[entry] as number, textStarts[entry] as number);
        const matchContent = (user.shown[b] as readonly string[])[place] as string;
        best.offer({ user, matchField: bit, matchContent, at: 0, rank: this.order.rank(i), position: i });
      }
    }
    return false;
  }

  /** Every hit of every user, sorted in full: what the index must answer, for tests and measurements. */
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
    ? // One list of both kinds of change, each read through its index (an OR would read every user).
      `u.id IN (SELECT id FROM users WHERE update_time > ? UNION ALL SELECT value FROM json_each(?))`
    : "u.status = 'NORMAL'";
  const rows = prepared(
    db,
    `SELECT u.id, u.account, u.name, u.english_name, u.full_py, u.short_py, u.mobile, u.email, u.custom_id,
         u.status, u.update_time,
         (SELECT json_group_array(DISTINCT d.corp_id) FROM user_departments ud
            JOIN departments d ON d.id = ud.department_id WHERE ud.user_id = u.id) AS corps,
         (SELECT json_group_array(json_array(uc.telephone, uc.ext_telephone, uc.job_number))
            FROM user_corps uc WHERE uc.user_id = u.id) AS corp_fields
       FROM users u WHERE ${where} ORDER BY u.id`,
  ).all(...(changed ? [changed.since, JSON.stringify(changed.ids)] : [])) as {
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
    const lower = shown.map((texts) => texts.map((t) => t.toLowerCase()));
    const shownAt = shown.flat();
    const markable = lower
      .flat()
      .every((t, k) => t.length === (shownAt[k] as string).length && !holdsMark(t));
    const user = {
      id: r.id,
      name: r.name,
      shortPy: r.short_py,
      corpIds: JSON.parse(r.corps) as string[],
      shown,
      lower,
      joined: markable
        ? lower.flatMap((texts, b) => texts.map((t) => String.fromCharCode(b + 1) + t)).join("")
        : null,
      shownAt,
    };
    return { user, active: r.status === "NORMAL", updateTime: r.update_time };
  });
}
