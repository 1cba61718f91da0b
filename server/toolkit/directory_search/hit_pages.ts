import type { RequestReader } from "../request_reader.ts";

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
 * The contact lists' order for a key as typed: the lower field bit, where the key stands in the
 * matched text as shown (not there at all first), the shorter match, the initials ascending, the name
 * descending; equal hits keep the answer's order.
 */
function listOrder(key: string) {
  return (a: PageableHit, b: PageableHit) =>
    a.matchField - b.matchField ||
    a.matchContent.indexOf(key) - b.matchContent.indexOf(key) ||
    a.matchContent.length - b.matchContent.length ||
    compareUnits(a.shortPy, b.shortPy) ||
    compareUnits(b.name, a.name);
}

/** One page of `hits` (in the answer's order) for `key` as the request typed it. */
export function pageOf<T extends PageableHit>(hits: readonly T[], key: string, page: HitPage): T[] {
  return [...hits].sort(listOrder(key)).slice(page.offset, page.offset + page.limit);
}
