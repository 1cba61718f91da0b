// The searchable texts of everyone, laid out for common keys: per field one string of every user's
// texts, read front to back, and the same texts again in prefix buckets — by field, first character
// and length, each in the users' name order — where the best hits of a common key, which mostly
// begin a text, are found first and in the answer's order. A layout outlives changes to users: it
// notes who changed since it was made, and a search skips what it holds of them.

/** What the layout reads of a user: texts per field, lower-cased, and whether they can be marked. */
export interface FieldUser {
  readonly lower: readonly (readonly string[])[];
  readonly joined: string | null;
}

/**
 * One field's texts of every live user with a joined string, one after another: each user's part
 * begun by a NUL and its texts parted by U+0001 (no searchable text holds either). `starts` and
 * `positions` say, in the string's order, where each user's part begins and whose it is. A field's
 * own string stays one byte per character where its texts allow (names do not; numbers, pinyin and
 * addresses do).
 */
export interface FieldString {
  text: string;
  starts: Int32Array;
  positions: Int32Array;
}

/**
 * The texts of one field that begin with one character and have one length, of every user in name
 * order (rank, then position, then the text's place): a NUL before each, so entry k starts at
 * k * (length + 1). Per entry: whose text it is, where that user's part and this text begin in the
 * field's string, and whether an earlier text of the user in the field holds the entry's first
 * character (only then can an earlier text hold a key this one begins with).
 */
export interface PrefixBucket {
  text: string;
  positions: Int32Array;
  partStarts: Int32Array;
  textStarts: Int32Array;
  firstCharBefore: Uint8Array;
}

export class FieldTexts {
  /** Users changed since the layout was made, by position: their entries here are out of date. */
  private readonly changedUsers: number[] = [];
  private staleMarks: Uint8Array;

  private constructor(
    private readonly fields: readonly FieldString[],
    /** Per field, a bit per character code its texts hold. */
    private readonly characters: readonly Uint32Array[],
    /** Per field, per first character: the buckets by text length (undefined where there are none). */
    private readonly prefixes: ReadonlyMap<number, readonly (PrefixBucket | undefined)[]>,
    /** Users matched text by text, listed apart. */
    readonly unmarked: readonly number[],
    size: number,
  ) {
    this.staleMarks = new Uint8Array(size);
  }

  /** Each user's texts are read once, in one pass; the buckets are cut from the field strings:
   * tens of thousands of users lie far apart in memory, and reaching them costs more than what is
   * done with them. */
  static of(
    entries: readonly FieldUser[],
    alive: readonly boolean[],
    rank: (i: number) => number,
    fieldCount: number,
  ): FieldTexts {
    const unmarked: number[] = [];
    const live: number[] = [];
    for (const [i, user] of entries.entries()) {
      if (!alive[i]) continue;
      if (user.joined === null) unmarked.push(i);
      else live.push(i);
    }
    const { fields, partStarts } = fieldStrings(entries, live, fieldCount);
    const ranked = inNameOrder(live, rank, entries.length);
    const prefixes = new Map<number, (PrefixBucket | undefined)[]>();
    for (let b = 0; b < fieldCount; b++) {
      for (const [first, byLength] of prefixBuckets(
        fields[b] as FieldString,
        partStarts[b] as Int32Array,
        ranked,
      ))
        prefixes.set(bucketKey(b, first), byLength);
    }
    return new FieldTexts(fields, fields.map(charactersOf), prefixes, unmarked, entries.length);
  }

  /** Notes that a user was added, changed or retired: what is laid out of it no longer holds. */
  markChanged(i: number): void {
    if (i >= this.staleMarks.length) {
      const grown = new Uint8Array(Math.max(i + 1, this.staleMarks.length * 2));
      grown.set(this.staleMarks);
      this.staleMarks = grown;
    }
    if (this.staleMarks[i] === 1) return;
    this.staleMarks[i] = 1;
    this.changedUsers.push(i);
  }

  /** The users changed since the layout was made, each once. */
  get changed(): readonly number[] {
    return this.changedUsers;
  }

  /** A 1 per position whose entries are out of date; every position laid out has a place. */
  get stale(): Uint8Array {
    return this.staleMarks;
  }

  /** Field `b`'s string, where each user's part begins in it and whose part it is. */
  field(b: number): FieldString {
    return this.fields[b] as FieldString;
  }

  /** Whether field `b`'s texts hold every character of the key: if not, none holds the key. */
  holdsEvery(b: number, key: string): boolean {
    const characters = this.characters[b] as Uint32Array;
    for (let c = 0; c < key.length; c++) {
      const code = key.charCodeAt(c);
      if (((characters[code >>> 5] as number) & (1 << (code & 31))) === 0) return false;
    }
    return true;
  }

  /** Field `b`'s texts beginning with the character `first`, by length. */
  prefixBuckets(b: number, first: number): readonly (PrefixBucket | undefined)[] | undefined {
    return this.prefixes.get(bucketKey(b, first));
  }

  /** The place among its user's texts in field `b` of the text that starts at `textStart`. */
  placeOf(b: number, partStart: number, textStart: number): number {
    const { text } = this.field(b);
    let place = 0;
    for (let c = partStart + 1; c < textStart; c++) if (text.charCodeAt(c) === 1) place += 1;
    return place;
  }
}

const bucketKey = (b: number, first: number) => first * 256 + b;

/** A bit per character code the field's string holds (its NULs and parting marks too). */
function charactersOf({ text }: FieldString): Uint32Array {
  const characters = new Uint32Array(65536 / 32);
  for (let c = 0; c < text.length; c++) {
    const code = text.charCodeAt(c);
    characters[code >>> 5] = (characters[code >>> 5] as number) | (1 << (code & 31));
  }
  return characters;
}

/** The positions by rank, then position: one numeric sort of both packed in a double. */
function inNameOrder(live: readonly number[], rank: (i: number) => number, size: number): Int32Array {
  const packed = new Float64Array(live.length);
  for (const [k, i] of live.entries()) packed[k] = rank(i) * size + i;
  packed.sort();
  const ranked = new Int32Array(live.length);
  for (const [k, p] of packed.entries()) ranked[k] = p % size;
  return ranked;
}

/** Every field's string, and per field and position where the user's part begins (-1: none). */
function fieldStrings(entries: readonly FieldUser[], live: readonly number[], fieldCount: number) {
  const built = Array.from({ length: fieldCount }, () => ({
    parts: [] as string[],
    starts: [] as number[],
    positions: [] as number[],
    length: 0,
  }));
  const partStarts = Array.from({ length: fieldCount }, () => new Int32Array(entries.length).fill(-1));
  for (const i of live) {
    const lower = (entries[i] as FieldUser).lower;
    for (let b = 0; b < fieldCount; b++) {
      const texts = lower[b] as readonly string[];
      if (texts.length === 0) continue;
      const field = built[b] as (typeof built)[number];
      const part = `\u0000${texts.join("\u0001")}`;
      (partStarts[b] as Int32Array)[i] = field.length;
      field.starts.push(field.length);
      field.positions.push(i);
      field.parts.push(part);
      field.length += part.length;
    }
  }
  const fields = built.map(({ parts, starts, positions }) => ({
    text: parts.join(""),
    starts: Int32Array.from(starts),
    positions: Int32Array.from(positions),
  }));
  return { fields, partStarts };
}

/** One field's buckets by first character, cut from its string, its users taken in name order. */
function prefixBuckets(
  field: FieldString,
  partStarts: Int32Array,
  ranked: Int32Array,
): Map<number, (PrefixBucket | undefined)[]> {
  const { text } = field;
  // Every text in name order, by where it starts, grouped by first character and length.
  const groups = new Map<number, number[]>();
  for (const i of ranked) {
    const partStart = partStarts[i] as number;
    if (partStart < 0) continue;
    for (let start = partStart + 1, end = start; end <= text.length; start = ++end) {
      while (end < text.length && text.charCodeAt(end) > 1) end += 1;
      if (end > start) {
        const group = text.charCodeAt(start) + 65536 * (end - start);
        const starts = groups.get(group);
        if (starts) starts.push(start);
        else groups.set(group, [start]);
      }
      if (text.charCodeAt(end) !== 1) break;
    }
  }
  const owners = field.positions;
  const buckets = new Map<number, (PrefixBucket | undefined)[]>();
  for (const [group, starts] of groups) {
    const first = group % 65536;
    const length = (group - first) / 65536;
    const bucket: PrefixBucket = {
      text: "",
      positions: new Int32Array(starts.length),
      partStarts: new Int32Array(starts.length),
      textStarts: Int32Array.from(starts),
      firstCharBefore: new Uint8Array(starts.length),
    };
    // One flat string, begun by a NUL: a string joined to another is read through a slower path.
    const parts = new Array<string>(starts.length + 1).fill("");
    for (const [k, start] of starts.entries()) {
      const part = partOf(field, start);
      const partStart = field.starts[part] as number;
      parts[k + 1] = text.slice(start, start + length);
      bucket.positions[k] = owners[part] as number;
      bucket.partStarts[k] = partStart;
      for (let c = partStart + 1; c < start && bucket.firstCharBefore[k] === 0; c++)
        if (text.charCodeAt(c) === first) bucket.firstCharBefore[k] = 1;
    }
    bucket.text = parts.join("\u0000");
    let byLength = buckets.get(first);
    if (!byLength) {
      byLength = [];
      buckets.set(first, byLength);
    }
    // Filled up to the length first, so that a length without texts reads as undefined, not a hole.
    while (byLength.length <= length) byLength.push(undefined);
    byLength[length] = bucket;
  }
  return buckets;
}

/** Which user's part of the field's string holds the offset: a binary search of where parts begin. */
function partOf({ starts }: FieldString, offset: number): number {
  let lo = 0;
  let hi = starts.length - 1;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if ((starts[mid] as number) <= offset) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}
