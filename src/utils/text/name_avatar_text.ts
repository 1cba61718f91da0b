import { graphemeSegmenter } from "./grapheme_segmenter.ts";

/**
 * What a name avatar writes: a name of four or more characters as its last four, two on each line;
 * a shorter one whole. Characters are graphemes, so an emoji or an accented letter is never cut.
 */
export function nameAvatarText(name: string): string {
  const known = written.get(name);
  if (known !== undefined) return known;
  const text = split(name);
  // A chat draws the same few names in every row; splitting into graphemes is not cheap.
  if (written.size >= KEPT) written.clear();
  written.set(name, text);
  return text;
}

const KEPT = 1000;
const written = new Map<string, string>();

/** Printable ASCII and CJK ideographs: each code unit of such a name is a grapheme of its own. */
const ONE_UNIT_GRAPHEMES = /^[\x20-\x7e\u3400-\u4dbf\u4e00-\u9fff]*$/;

function split(name: string): string {
  const characters = ONE_UNIT_GRAPHEMES.test(name)
    ? name.split("")
    : Array.from(graphemeSegmenter().segment(name), (part) => part.segment);
  if (characters.length < 4) return name;
  const [a, b, c, d] = characters.slice(-4);
  return `${a}${b}\n${c}${d}`;
}
