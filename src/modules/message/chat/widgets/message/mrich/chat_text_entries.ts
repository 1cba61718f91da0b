import { LogUtils } from "../../../../../../utils/log/log_utils.ts";
import { ModuleType } from "../../../../../../utils/log/module_type.ts";
import {
  BUILT_IN_PATTERNS,
  PropertyUpdateLogic,
  type TextPatterns,
} from "../../../../../common/property_update/property_update_logic.ts";
import { type MatchText, ParsedType } from "./match_text.ts";

/** What a tap on an address, a web link or a number of a message text does. */
export interface TextTapHandlers {
  readonly tapEmail: (address: string) => void;
  readonly tapUrl: (url: string) => void;
  readonly tapPhone: (number: string) => void;
}

// Whether each server pattern compiles, by its source, so a pattern is tried once.
const usable = new Map<string, boolean>();

function compiles(source: string, name: string): boolean {
  const known = usable.get(source);
  if (known !== undefined) return known;
  let ok = source !== "";
  if (ok) {
    try {
      new RegExp(source);
    } catch (error) {
      ok = false;
      LogUtils.e(`url error: ${name} ${String(error)}`, "ParsedText", "patterns", ModuleType.message);
    }
  }
  usable.set(source, ok);
  return ok;
}

/** The server's phone-number and web-address patterns; one that does not compile gives the built-in. */
export function chatTextPatterns(): TextPatterns {
  const server = PropertyUpdateLogic.patterns();
  return {
    urlRegex: compiles(server.urlRegex, "urlRegex") ? server.urlRegex : BUILT_IN_PATTERNS.urlRegex,
    numRegex: compiles(server.numRegex, "numRegex") ? server.numRegex : BUILT_IN_PATTERNS.numRegex,
  };
}

// The entries by the page's handlers, then by class, with the patterns they were made of: every row of
// a chat gets the same entries, so the runs of a text split once are found again (text_runs_cache)
// when its row mounts again. Asked at each row's mount: no key is built from the (long) patterns.
const made = new WeakMap<TextTapHandlers, Map<string, TextPatterns & { entries: readonly MatchText[] }>>();

/**
 * The entries of a message text: e-mail first, so an address's host is no web link, then links,
 * then numbers. The same handlers, class and patterns answer the same entries.
 */
export function chatTextEntries(handlers: TextTapHandlers, className: string): readonly MatchText[] {
  const patterns = chatTextPatterns();
  let byClass = made.get(handlers);
  if (!byClass) {
    byClass = new Map();
    made.set(handlers, byClass);
  }
  const known = byClass.get(className);
  if (known && known.urlRegex === patterns.urlRegex && known.numRegex === patterns.numRegex)
    return known.entries;
  const entries: readonly MatchText[] = [
    { type: ParsedType.email, className, onTap: handlers.tapEmail },
    { type: ParsedType.custom, pattern: patterns.urlRegex, className, onTap: handlers.tapUrl },
    { type: ParsedType.custom, pattern: patterns.numRegex, className, onTap: handlers.tapPhone },
  ];
  byClass.set(className, { ...patterns, entries });
  return entries;
}
