import type { PlainPiece } from "../../../../../../widgets/chat_text_field/src/special_text/emoji_scan.ts";
import { type MatchText, patternOf } from "./match_text.ts";
import { splitRuns, type TextRun } from "./text_runs.ts";

// A chat's list mounts a row each time it scrolls into view, and a chat opened again mounts its rows
// with a new page's entries (the page's own taps). How a text splits depends only on the entries'
// patterns, so it is split once per text and patterns and kept, with each claimed run naming its
// entry by place; a page's entries are then put on those runs once per text. An edited text is split
// again, an unchanged one never. The oldest texts go first once a set holds LIMIT of them.
const LIMIT = 4_096;

type Piece = PlainPiece | { readonly kind: "match"; readonly text: string; readonly at: number };

const split = new Map<string, Map<string, readonly Piece[]>>();
const claimed = new WeakMap<readonly MatchText[], Map<string, readonly TextRun[]>>();

interface Sets<K, T> {
  get(key: K): Map<string, T> | undefined;
  set(key: K, texts: Map<string, T>): unknown;
}

function textsOf<K, T>(sets: Sets<K, T>, key: K): Map<string, T> {
  let texts = sets.get(key);
  if (!texts) {
    texts = new Map();
    sets.set(key, texts);
  }
  return texts;
}

function keep<T>(texts: Map<string, T>, text: string, value: T): void {
  if (texts.size >= LIMIT) {
    const oldest = texts.keys().next();
    if (!oldest.done) texts.delete(oldest.value);
  }
  texts.set(text, value);
}

function splitOnce(text: string, entries: readonly MatchText[]): readonly Piece[] {
  const texts = textsOf(split, entries.map(patternOf).join("\n"));
  const known = texts.get(text);
  if (known) return known;
  const pieces = splitRuns(text, entries).map((run) =>
    run.kind === "match" ? { kind: run.kind, text: run.text, at: entries.indexOf(run.entry) } : run,
  );
  keep(texts, text, pieces);
  return pieces;
}

function claimedBy(pieces: readonly Piece[], entries: readonly MatchText[]): readonly TextRun[] {
  // A text no entry claims (most) is the same runs for every page.
  if (pieces.every((piece) => piece.kind !== "match")) return pieces as readonly PlainPiece[];
  return pieces.map((piece) => {
    if (piece.kind !== "match") return piece;
    const entry = entries[piece.at];
    return entry ? { kind: piece.kind, text: piece.text, entry } : { kind: "text", text: piece.text };
  });
}

/** The runs of `text` under `entries`, split at the first ask and kept. */
export function cachedRuns(text: string, entries: readonly MatchText[]): readonly TextRun[] {
  const texts = textsOf(claimed, entries);
  const known = texts.get(text);
  if (known) return known;
  const runs = claimedBy(splitOnce(text, entries), entries);
  keep(texts, text, runs);
  return runs;
}
