import { StringExt } from "../../../extension/string_ext.ts";

/** One run of a highlighted line: matched text or the text around it. */
export interface HighlightRun {
  readonly text: string;
  readonly matched: boolean;
}

const PLAIN_LIMIT = 100;
const TAIL_LIMIT = 30;

/** The key as a pattern that matches it literally, ignoring case; null for an empty key. */
function literalPattern(key: string): RegExp | null {
  if (key === "") return null;
  // Every row of a result list marks the same key: the last pattern is kept. matchAll copies it, so
  // no search through it moves the kept one's position.
  if (lastPattern?.key !== key) {
    lastPattern = { key, pattern: new RegExp(key.replace(/[.*+?^${}()|[\]\\]/g, "\\$&"), "giu") };
  }
  return lastPattern.pattern;
}

let lastPattern: { key: string; pattern: RegExp } | null = null;

// Never start a cut inside a surrogate pair.
function cutStart(text: string, start: number): number {
  const code = text.charCodeAt(start);
  return code >= 0xdc00 && code <= 0xdfff ? start + 1 : start;
}

function cutEnd(text: string, end: number): number {
  const code = text.charCodeAt(end - 1);
  return code >= 0xd800 && code <= 0xdbff ? end - 1 : end;
}

/** The runs of the key last marked, by text: a list's rows draw again as it scrolls and re-renders. */
let runsOfKey: { key: string; runs: Map<string, readonly HighlightRun[]> } = { key: "", runs: new Map() };
/** Texts kept per key; a key's rows are a few hundred at the most. */
const KEPT_RUNS = 1_000;

/**
 * The one-line search subtitle as runs: a short lead before the first match, the match, and a tail of
 * at most 30 characters with its matches marked. Without a key or a match, the first 100 characters.
 * Each text's runs are worked out once for the key, as long as the key is the last one marked.
 */
export function highlightRuns(content: string, key: string | null | undefined): readonly HighlightRun[] {
  const k = key ?? "";
  if (runsOfKey.key !== k) runsOfKey = { key: k, runs: new Map() };
  const kept = runsOfKey.runs.get(content);
  if (kept) return kept;
  const runs = markedRuns(content, k);
  if (runsOfKey.runs.size >= KEPT_RUNS) runsOfKey.runs.clear();
  runsOfKey.runs.set(content, runs);
  return runs;
}

function markedRuns(content: string, key: string): HighlightRun[] {
  const pattern = literalPattern(key ?? "");
  const matches = pattern ? [...content.matchAll(pattern)] : [];
  const first = matches[0];
  if (first === undefined || first.index === undefined) {
    return [
      { text: content.slice(0, cutEnd(content, Math.min(content.length, PLAIN_LIMIT))), matched: false },
    ];
  }
  const i = first.index;
  const k = first[0].length;
  const lead = (key ?? "").length <= 12 ? 12 : 2;
  const before = i <= lead ? content.slice(0, i) : `...${content.slice(cutStart(content, i - lead), i)}`;
  const runs: HighlightRun[] = [
    // The line never wraps and its ellipsis may fall behind any character, so no break marks are
    // inserted: they would go along into a copy of the text.
    { text: StringExt.replaceSpaceChar(before), matched: false },
    { text: first[0], matched: true },
  ];
  const tailStart = i + k;
  const tail = StringExt.replaceSpaceChar(
    content.slice(tailStart, cutEnd(content, Math.min(content.length, tailStart + TAIL_LIMIT))),
  );
  const later = matches.slice(1).map((m) => m[0]);
  let from = 0;
  let n = 0;
  for (const hit of tail.matchAll(literalPattern(key ?? "") as RegExp)) {
    const at = hit.index ?? 0;
    runs.push({ text: tail.slice(from, at), matched: false });
    // The content's own next match, or the tail's text where removing a line break made a new one.
    runs.push({ text: later[n] ?? hit[0], matched: true });
    n += 1;
    from = at + hit[0].length;
  }
  runs.push({ text: tail.slice(from), matched: false });
  return runs;
}
