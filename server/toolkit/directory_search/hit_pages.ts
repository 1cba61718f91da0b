import type { RequestReader } from "../request_reader.ts";
import { SearchField } from "./search_fields.ts";

// A list that draws a dozen rows asks for its hits a page at a time. The pages are slices of the one
// answer a request without a page gets (the same best hits), ordered as the contact lists order their
// rows, so the pages put together are the rows that whole answer showed, in the same order.

/** `limit` hits from `offset` of the ordered answer. */
export interface HitPage {
  readonly offset: number;
  readonly limit: number;
}

/** The page a request asks for, within the answer's `most` hits; null when it asks for all of them. */
export function requestedPage(r: RequestReader, most: number): HitPage | null {
  if (!r.has("limit") && !r.has("offset")) return null;
  return { offset: r.bounded("offset", 0, most, 0), limit: r.bounded("limit", 1, most, most) };
}

export interface PageableHit {
  readonly matchField: number;
  readonly matchContent: string;
  readonly name: string;
  readonly shortPy: string;
}

function compareUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * `hits` (in the answer's order) in the contact lists' order for a key as typed: the lower field bit,
 * where the key stands in the matched text as shown (not there at all first), the shorter match, the
 * initials ascending, the name descending; equal hits keep the answer's order.
 */
export function inListOrder<T extends PageableHit>(hits: readonly T[], key: string): T[] {
  // Where the key stands is found once a hit, not at every comparison.
  const keyed = hits.map((hit) => ({ hit, at: hit.matchContent.indexOf(key) }));
  keyed.sort(
    (a, b) =>
      a.hit.matchField - b.hit.matchField ||
      a.at - b.at ||
      a.hit.matchContent.length - b.hit.matchContent.length ||
      compareUnits(a.hit.shortPy, b.hit.shortPy) ||
      compareUnits(b.hit.name, a.hit.name),
  );
  return keyed.map(({ hit }) => hit);
}

/** The first hits of a search in the answer's order, asked for fewer than the whole answer holds. */
export interface FirstHits {
  /** How many were asked for and how many came. */
  readonly asked: number;
  readonly came: number;
  /** The last that came, its text as the index holds it. */
  readonly last:
    | { readonly matchField: number; readonly matchContent: string; readonly shortPy: string }
    | undefined;
  /** Whether every text of a field is its own lower case. */
  readonly caseless: (field: number) => boolean;
  /** Whether equal hits came in their initials' code-unit order. */
  readonly initialsInUnitOrder: boolean;
}

/** Fields whose texts some viewers see masked: the matched text shown is not the one searched. */
const MASKED_FIELDS = SearchField.mobile | SearchField.telephone | SearchField.email;

/**
 * Whether `page` of `ordered` (the first hits shown, in the lists' order) is the page the whole
 * answer gives. It is when fewer hits came than were asked for (there are no more), or when every
 * hit not gathered sorts after the page's last row: those come after the last gathered one in the
 * answer's order, so they lie in a later field, or in its field further into a text, in a longer
 * one, or in one as long with initials not before its. The lists' order reads the same only where
 * the key as typed is its own lower case, the field's texts are their own too (no hit shows the key
 * "not there") and none are masked.
 */
export function pageWithin(ordered: readonly PageableHit[], key: string, page: HitPage, first: FirstHits) {
  if (first.came < first.asked || first.last === undefined) return true;
  const end = ordered[page.offset + page.limit - 1];
  // The page needs hits beyond those gathered.
  if (end === undefined) return false;
  const last = first.last;
  if (end.matchField < last.matchField) return true;
  const field = last.matchField;
  if (key !== key.trim().toLowerCase() || !first.caseless(field) || (field & MASKED_FIELDS) !== 0)
    return false;
  const at = end.matchContent.indexOf(key);
  const lastAt = last.matchContent.indexOf(key);
  if (at !== lastAt) return at < lastAt;
  const length = end.matchContent.length;
  if (length !== last.matchContent.length) return length < last.matchContent.length;
  return first.initialsInUnitOrder && end.shortPy < last.shortPy;
}
