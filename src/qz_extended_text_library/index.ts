export { ExtendedTextLibraryUtils } from "./src/extended_text_library_utils.ts";
export {
  actualLength,
  displayLength,
  displayTextOf,
  isSpecialSpan,
  PLACEHOLDER_CHARACTER,
  type SpecialSpan,
  specialSpansOf,
  walkSpans,
} from "./src/span_walk.ts";
export { SpecialText } from "./src/special_text.ts";
export { type BuiltItem, SpecialTextSpanBuilder } from "./src/special_text_span_builder.ts";
export {
  type TextAffinity,
  TextEditingValue,
  type TextInputConnection,
  TextPosition,
  TextRange,
  TextSelection,
} from "./src/text_editing_value.ts";
export {
  BackgroundTextSpan,
  compareSpecial,
  ExtendedWidgetSpan,
  equalSpecial,
  type InlineSpan,
  type RenderComparison,
  type SpecialInlineSpanBase,
  SpecialTextSpan,
  TextSpan,
  type TextStyle,
} from "./src/text_span.ts";
