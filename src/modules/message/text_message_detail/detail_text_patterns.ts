import { LogUtils } from "../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../utils/log/module_type.ts";
import { BUILT_IN_PATTERNS } from "../../common/property_update/property_update_logic.ts";
import type { TextTapHandlers } from "../chat/widgets/message/mrich/chat_text_entries.ts";
import { type MatchText, ParsedType } from "../chat/widgets/message/mrich/match_text.ts";

/** Longer server patterns are not tried; they fall back to the built-in one. */
export const MAX_PATTERN_LENGTH = 4096;
/**
 * Only this much of a text is searched for links and numbers; the rest is drawn as plain text,
 * so a costly server pattern cannot stall the page on a very long message.
 */
export const MAX_MATCHED_TEXT = 10_000;

// Whether each pattern compiles, by its source, so a server pattern is tried once.
const usable = new Map<string, boolean>();

function compiles(source: string, name: string): boolean {
  const known = usable.get(source);
  if (known !== undefined) return known;
  let ok = source !== "" && source.length <= MAX_PATTERN_LENGTH;
  if (ok) {
    try {
      new RegExp(source, "g");
    } catch (error) {
      ok = false;
      // The error names the pattern, which is server configuration, never message text.
      LogUtils.e(`${name} error: ${String(error)}`, "DetailTextPatterns", "compiles", ModuleType.message);
    }
  } else {
    LogUtils.e(
      `${name} unusable, length: ${source.length}`,
      "DetailTextPatterns",
      "compiles",
      ModuleType.message,
    );
  }
  usable.set(source, ok);
  return ok;
}

/** The web-address pattern in force: the given one when it compiles, else the built-in. */
export function usableUrlPattern(source: string): string {
  return compiles(source, "urlRegex") ? source : BUILT_IN_PATTERNS.urlRegex;
}

/** The telephone-number pattern in force: the given one when it compiles, else the built-in. */
export function usableNumberPattern(source: string): string {
  return compiles(source, "numberRegex") ? source : BUILT_IN_PATTERNS.numRegex;
}

/** A text cut where matching ends: the part searched for matches and the plain rest. */
export function boundedText(text: string): { matched: string; rest: string } {
  if (text.length <= MAX_MATCHED_TEXT) return { matched: text, rest: "" };
  // Never cut between the two halves of a surrogate pair.
  let end = MAX_MATCHED_TEXT;
  const code = text.charCodeAt(end - 1);
  if (code >= 0xd800 && code <= 0xdbff) end -= 1;
  return { matched: text.slice(0, end), rest: text.slice(end) };
}

/**
 * The text's tappable patterns, in the order they are tried: e-mail addresses first, so an
 * address's host is no web link, then web addresses, then telephone numbers.
 */
export function detailTextEntries(
  patterns: { readonly urlRegex: string; readonly numberRegex: string },
  className: string,
  taps: TextTapHandlers,
): MatchText[] {
  return [
    { type: ParsedType.email, className, onTap: taps.tapEmail },
    { type: ParsedType.custom, pattern: patterns.urlRegex, className, onTap: taps.tapUrl },
    { type: ParsedType.custom, pattern: patterns.numberRegex, className, onTap: taps.tapPhone },
  ];
}
