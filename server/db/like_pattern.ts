/** A LIKE pattern finding the text anywhere, its own %, _ and \ taken as they are (with ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
