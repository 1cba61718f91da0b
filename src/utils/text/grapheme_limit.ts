import { graphemeSegmenter } from "./grapheme_segmenter.ts";

export function graphemeCount(text: string): number {
  let count = 0;
  for (const _ of graphemeSegmenter().segment(text)) count++;
  return count;
}

/** The first `max` characters of the text, never cutting inside one. */
export function limitGraphemes(text: string, max: number): string {
  let count = 0;
  for (const { index } of graphemeSegmenter().segment(text)) {
    if (count === max) return text.slice(0, index);
    count++;
  }
  return text;
}

/**
 * An edit that would pass `max` characters: a field already full keeps its text, any other takes
 * the first `max` characters of the new one (a paste is cut, not refused).
 */
export function limitEdit(previous: string, next: string, max: number): string {
  const limit = Math.max(0, Math.floor(Number.isFinite(max) ? max : 0));
  if (graphemeCount(next) <= limit) return next;
  if (graphemeCount(previous) >= limit) return previous;
  return limitGraphemes(next, limit);
}
