let segmenter: Intl.Segmenter | undefined;

/**
 * The one grapheme segmenter, made on first use: the first one a page makes loads the break rules,
 * about 100 ms at a 4× slowdown, which a module's load must not pay before its page is drawn.
 */
export function graphemeSegmenter(): Intl.Segmenter {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: "grapheme" });
  return segmenter;
}
