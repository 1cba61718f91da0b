import type { SearchConvShowInfo } from "./search_conv_show_info.ts";

function compareUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Orders contact and group rows for a key, in place: the lower field bit first, then where the key
 * stands in the matched text (a pinyin hit, which does not hold the key literally, first), the
 * shorter match, the short pinyin ascending and finally the name descending.
 */
export function sortContactList<T extends SearchConvShowInfo>(rows: T[], key: string): T[] {
  return rows.sort(
    (a, b) =>
      a.matchField - b.matchField ||
      a.matchContent.indexOf(key) - b.matchContent.indexOf(key) ||
      a.matchContent.length - b.matchContent.length ||
      compareUnits(a.shortPy, b.shortPy) ||
      compareUnits(b.name, a.name),
  );
}
