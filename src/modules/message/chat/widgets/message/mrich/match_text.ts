/** The kinds of pattern entry: three with a built-in pattern, and one that brings its own. */
export const ParsedType = {
  email: "email",
  phone: "phone",
  url: "url",
  custom: "custom",
} as const;
export type ParsedType = (typeof ParsedType)[keyof typeof ParsedType];

export const EMAIL_PATTERN = "\\b[\\w\\.-]+@[\\w\\.-]+\\.\\w{2,4}\\b";
export const PHONE_PATTERN =
  "(\\+?( |-|\\.)?\\d{1,2}( |-|\\.)?)?(\\(?\\d{3}\\)?|\\d{3})( |-|\\.)?(\\d{3}( |-|\\.)?\\d{4})";
export const URL_PATTERN =
  "[(http(s)?):\\/\\/(www\\.)?a-zA-Z0-9@:._\\+-~#=]{2,256}\\.[a-z]{2,6}\\b([-a-zA-Z0-9@:_\\+.~#?&\\/\\/=]*)";

/** One pattern entry: which runs of a text it claims, how they look and what a tap on one does. */
export interface MatchText {
  readonly type: ParsedType;
  /** Read only for `custom`; a missing one counts as the empty pattern. */
  readonly pattern?: string;
  /** The CSS class of the runs it claims. */
  readonly className?: string;
  readonly onTap?: (matched: string) => void;
}

/** The pattern an entry is keyed and matched by. */
export function patternOf(entry: MatchText): string {
  switch (entry.type) {
    case ParsedType.email:
      return EMAIL_PATTERN;
    case ParsedType.phone:
      return PHONE_PATTERN;
    case ParsedType.url:
      return URL_PATTERN;
    default:
      return entry.pattern ?? "";
  }
}
