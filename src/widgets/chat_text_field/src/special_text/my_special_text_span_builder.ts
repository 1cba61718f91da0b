/*
 * Decides where an emoji code or a mention may open while chat text is split into spans. build
 * stores the text first, because createSpecialText gets only the flag and its index and must look
 * past them to rule out media words.
 */
import type { SpecialText } from "../../../../qz_extended_text_library/src/special_text.ts";
import { SpecialTextSpanBuilder } from "../../../../qz_extended_text_library/src/special_text_span_builder.ts";
import type { TextSpan, TextStyle } from "../../../../qz_extended_text_library/src/text_span.ts";
import { AtText, type MemberIdsByName } from "./at_text.ts";
import { OrvuEmojiText } from "./orvu_emoji_text.ts";

const MEDIA_WORDS = ["<qzimg", "<qzfile", "<qzvideo"];

/** The chat's builder: emoji codes and mentions. */
export class MySpecialTextSpanBuilder extends SpecialTextSpanBuilder {
  currentText = "";

  constructor(readonly memberIdsByName: MemberIdsByName) {
    super();
  }

  override build(text: string, textStyle: TextStyle | null = null): TextSpan {
    this.currentText = text;
    return super.build(text, textStyle);
  }

  private followedBy(index: number, words: readonly string[]): boolean {
    return words.some((word) => this.currentText.startsWith(word, index + 1));
  }

  /** "/" opens an emoji code and "@" a mention, unless a media word (or, after "/", an "@") follows. */
  createSpecialText(flag: string, textStyle: TextStyle | null, index: number): SpecialText | null {
    if (flag === "") return null;
    if (flag.endsWith("/")) {
      if (this.followedBy(index, ["@", ...MEDIA_WORDS])) return null;
      return new OrvuEmojiText(textStyle, index);
    }
    if (flag.endsWith("@")) {
      if (this.followedBy(index, MEDIA_WORDS)) return null;
      return new AtText(textStyle, this.memberIdsByName, index);
    }
    return null;
  }
}
