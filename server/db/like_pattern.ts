/** A LIKE pattern finding the text anywhere, its own %, _ and \ taken as they are (with ESCAPE '\'). */
export function likePattern(text: string): string {
  // A NUL would end the pattern there and match every row; keys pass through searchKey first.
  if (text.includes("\u0000")) throw new Error("a LIKE pattern cannot hold a NUL");
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
