import { graphemeSegmenter } from "../../utils/text/grapheme_segmenter.ts";

/** The keyboard a field asks for; the phone and number kinds also filter what is typed. */
export type KeyboardKind = "text" | "phone" | "number";

const PHONE = /^[+]?[0-9*#]*/;
const NUMBER = /^[0-9]*/;

function limit(text: string, maxLength: number): string {
  const parts = Array.from(graphemeSegmenter().segment(text), (part) => part.segment);
  return parts.length <= maxLength ? text : parts.slice(0, Math.max(0, maxLength)).join("");
}

/**
 * The text a field keeps of an edit: cut to the length limit (in characters as seen), then, for the
 * phone and number kinds, only the allowed run from the start, so a bad character drops the rest.
 */
export function filterInput(
  text: string,
  options: { maxLength?: number; keyboardType?: KeyboardKind },
): string {
  let kept = options.maxLength === undefined ? text : limit(text, options.maxLength);
  if (options.keyboardType === "phone") kept = PHONE.exec(kept)?.[0] ?? "";
  else if (options.keyboardType === "number") kept = NUMBER.exec(kept)?.[0] ?? "";
  return kept;
}
