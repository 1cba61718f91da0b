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

/** The entries of a message text: e-mail first, so an address's host is no web link, then links, then numbers. */
export function chatTextEntries(handlers: TextTapHandlers, className: string): MatchText[] {
  const patterns = chatTextPatterns();
  return [
    { type: ParsedType.email, className, onTap: handlers.tapEmail },
    { type: ParsedType.custom, pattern: patterns.urlRegex, className, onTap: handlers.tapUrl },
    { type: ParsedType.custom, pattern: patterns.numRegex, className, onTap: handlers.tapPhone },
  ];
}
