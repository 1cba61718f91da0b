/** The dial input's text and selection; a collapsed selection is the caret. */
export interface DialInput {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

export const EMPTY_INPUT: DialInput = { text: "", start: 0, end: 0 };

/** What a dialled number may be: an optional leading "+", then digits, "*" and "#". */
const DIALLABLE = /^[+]?[0-9*#]*/;

/** Keeps the leading part of a text that can be dialled; everything from the first other character goes. */
export function dialFilter(text: string): string {
  return DIALLABLE.exec(text)?.[0] ?? "";
}

function clamp(input: DialInput): { start: number; end: number } {
  const start = Math.max(0, Math.min(input.start, input.end, input.text.length));
  const end = Math.min(Math.max(input.start, input.end), input.text.length);
  return { start, end };
}

/** A key's character in place of the selection, the caret right after it. */
export function typeKey(input: DialInput, key: string): DialInput {
  const { start, end } = clamp(input);
  const text = dialFilter(input.text.slice(0, start) + key + input.text.slice(end));
  const caret = Math.min(start + key.length, text.length);
  return { text, start: caret, end: caret };
}

/** Delete: a selection goes; else the character before the caret; at the start nothing changes. */
export function deleteBack(input: DialInput): DialInput {
  const { start, end } = clamp(input);
  if (start !== end) return { text: input.text.slice(0, start) + input.text.slice(end), start, end: start };
  if (start === 0) return { text: input.text, start: 0, end: 0 };
  return { text: input.text.slice(0, start - 1) + input.text.slice(start), start: start - 1, end: start - 1 };
}
