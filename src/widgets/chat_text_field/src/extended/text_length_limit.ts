/** The chat input's length limit, in user-perceived characters of the actual text. */
export const CHAT_TEXT_MAX_LENGTH = 2000;

let segmenter: Intl.Segmenter | null = null;

function graphemes(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return Array.from(segmenter.segment(text), (part) => part.segment);
}

/** Length in user-perceived characters; an emoji code counts with all its characters. */
export function characterCount(text: string): number {
  return graphemes(text).length;
}

/** The first `max` user-perceived characters of the text. */
export function firstCharacters(text: string, max: number): string {
  if (text.length <= max) return text;
  const parts = graphemes(text);
  return parts.length <= max ? text : parts.slice(0, max).join("");
}

export interface LimitedValue {
  readonly text: string;
  readonly base: number;
  readonly extent: number;
}

/**
 * Strict limit: an edit to a full field with a caret is refused; any other edit that goes past the
 * limit keeps its first `max` characters, the selection clamped to what is left.
 */
export function limitLength<T extends LimitedValue>(
  before: LimitedValue,
  next: T,
  max = CHAT_TEXT_MAX_LENGTH,
): T | LimitedValue {
  // A text of at most `max` code units has at most `max` characters: most edits are never segmented.
  if (next.text.length <= max || characterCount(next.text) <= max) return next;
  if (characterCount(before.text) === max && before.base === before.extent && before.base >= 0) {
    return before;
  }
  const text = firstCharacters(next.text, max);
  const clamp = (offset: number) => (offset < 0 ? offset : Math.min(offset, text.length));
  return { ...next, text, base: clamp(next.base), extent: clamp(next.extent) };
}
