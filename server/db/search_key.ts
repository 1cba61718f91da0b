// A NUL ends SQLite's LIKE pattern early, so "%\0%" would match every row; a key made only of
// control characters is nobody's search either.
const NO_TEXT = /^\p{Cc}*$/u;

/**
 * A search key as every search takes it: the key itself, or "" (which finds nothing) when it holds
 * a NUL or nothing but control characters.
 */
export function searchKey(raw: string): string {
  return raw.includes("\u0000") || NO_TEXT.test(raw) ? "" : raw;
}
