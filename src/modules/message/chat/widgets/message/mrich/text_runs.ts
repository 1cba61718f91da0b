import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../../utils/log/module_type.ts";
import {
  type PlainPiece,
  scanEmoji,
} from "../../../../../../widgets/chat_text_field/src/special_text/emoji_scan.ts";
import { type MatchText, patternOf } from "./match_text.ts";

/** One run of a rich text, in order: plain text, an emoji image, or a run an entry claims. */
export type TextRun =
  PlainPiece | { readonly kind: "match"; readonly text: string; readonly entry: MatchText };

const GROUP = "orvuRun";
// Combined patterns by their source, so each is compiled once however often a text is drawn;
// null marks one that cannot be compiled.
const compiled = new Map<string, RegExp | null>();

function combined(patterns: readonly string[]): RegExp | null {
  const source = patterns.map((p, i) => `(?<${GROUP}${i}>${p})`).join("|");
  const known = compiled.get(source);
  if (known !== undefined) return known;
  let regex: RegExp | null = null;
  try {
    regex = new RegExp(source, "g");
  } catch (error) {
    // Logged once per pattern: the error names the pattern, never the text.
    LogUtils.e(`url error: ${String(error)}`, "ParsedText", "build", ModuleType.message);
  }
  compiled.set(source, regex);
  return regex;
}

/** Entries keyed by pattern: a later entry with the same pattern takes the earlier one's place. */
function keyed(entries: readonly MatchText[]): Map<string, MatchText> {
  const byPattern = new Map<string, MatchText>();
  for (const entry of entries) byPattern.set(patternOf(entry), entry);
  return byPattern;
}

function plain(text: string, runs: TextRun[]): void {
  if (text !== "") runs.push(...scanEmoji(text));
}

/**
 * Splits a text into runs. The entries' patterns are tried as one alternation from left to right:
 * the earliest match wins, and at one position the entry listed first wins even when a later one
 * would match more. Emoji codes are found only in the plain stretches between matches.
 */
export function splitRuns(text: string, entries: readonly MatchText[]): TextRun[] {
  const runs: TextRun[] = [];
  const byPattern = keyed(entries);
  const regex = byPattern.size === 0 ? null : combined([...byPattern.keys()]);
  if (regex === null) {
    plain(text, runs);
    return runs;
  }
  const ordered = [...byPattern.values()];
  regex.lastIndex = 0;
  let last = 0;
  for (let match = regex.exec(text); match !== null; match = regex.exec(text)) {
    if (match[0] === "") {
      regex.lastIndex += 1;
      continue;
    }
    plain(text.slice(last, match.index), runs);
    const groups = match.groups ?? {};
    const entry = ordered.find((_, i) => groups[`${GROUP}${i}`] !== undefined);
    if (entry === undefined) plain(match[0], runs);
    else runs.push({ kind: "match", text: match[0], entry });
    last = match.index + match[0].length;
  }
  plain(text.slice(last), runs);
  return runs;
}
