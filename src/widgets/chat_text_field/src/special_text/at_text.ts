import { SpecialText } from "../../../../qz_extended_text_library/src/special_text.ts";
import {
  BackgroundTextSpan,
  type InlineSpan,
  TextSpan,
  type TextStyle,
} from "../../../../qz_extended_text_library/src/text_span.ts";
import { LangTrans } from "../../../../utils/text/lang_trans.ts";

export type MemberIdsByName = (name: string) => string[];

const MENTION_COLOR = "#338DF7";
const MENTION_BACKGROUND = "rgba(51, 141, 247, 0.15)";

/** A mention: "@", the name, and the closing space. */
export class AtText extends SpecialText {
  /**
   * Empty until finishText fills it; isAtAll likewise stays false until then.
   */
  atMembers: string[] = [];
  isAtAll = false;

  constructor(
    textStyle: TextStyle | null,
    private readonly memberIdsByName: MemberIdsByName,
    readonly start: number,
  ) {
    super("@", " ", textStyle);
  }

  static isAtAllMemberByName(name: string): boolean {
    // The word for everybody is read in the current language at each call, so the same name can
    // stop matching after a language switch.
    return name.toLowerCase() === LangTrans.tr("yv_allmembers").toLowerCase();
  }

  /** A coloured mention when the name was picked (or names everybody), else plain text. */
  finishText(): InlineSpan {
    const name = this.getContent();
    const actual = this.toString();
    this.atMembers = this.memberIdsByName(name);
    this.isAtAll = AtText.isAtAllMemberByName(name);
    if (this.atMembers.length === 0 && !this.isAtAll) return new TextSpan(actual, this.textStyle);
    // A null style stays null, so such a mention gets the background but no text colour.
    const style = this.textStyle ? { ...this.textStyle, color: MENTION_COLOR } : null;
    return new BackgroundTextSpan(actual, actual, this.start, style, () => {}, MENTION_BACKGROUND);
  }
}
