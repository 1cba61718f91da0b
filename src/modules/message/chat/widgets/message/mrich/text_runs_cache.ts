import type { MatchText } from "./match_text.ts";
import { splitRuns, type TextRun } from "./text_runs.ts";

// A chat's list mounts a row each time it scrolls into view; the runs of its text are split once
// and kept by the entries and the text itself, so an edited text is split again and an unchanged
// one never. The oldest texts go first once an entry set holds LIMIT of them.
const LIMIT = 4_096;
const kept = new WeakMap<readonly MatchText[], Map<string, readonly TextRun[]>>();

/** The runs of `text` under `entries`, split at the first ask and kept. */
export function cachedRuns(text: string, entries: readonly MatchText[]): readonly TextRun[] {
  let byText = kept.get(entries);
  if (!byText) {
    byText = new Map();
    kept.set(entries, byText);
  }
  const known = byText.get(text);
  if (known) return known;
  const runs = splitRuns(text, entries);
  if (byText.size >= LIMIT) {
    const oldest = byText.keys().next();
    if (!oldest.done) byText.delete(oldest.value);
  }
  byText.set(text, runs);
  return runs;
}
