/**
 * The chat input's line ends and tabs: Windows and old Mac line ends and the line separator become
 * "\n", a tab one space. Each replacement keeps the length of the text before the caret in step.
 */
const RULES: ReadonlyArray<readonly [RegExp, string]> = [
  [/\r\n/g, "\n"],
  [/\r/g, "\n"],
  [/\t/g, " "],
  [/\u2028/g, "\n"],
];

const NEEDS_FORMAT = /[\r\t\u2028]/;

export function formatInputText(text: string): string {
  if (!NEEDS_FORMAT.test(text)) return text;
  let out = text;
  for (const [pattern, replacement] of RULES) out = out.replace(pattern, replacement);
  return out;
}

/** The value with its text formatted and its offsets moved by what the formatting removed before them. */
export function formatInputValue<T extends { text: string; base: number; extent: number }>(value: T): T {
  if (!NEEDS_FORMAT.test(value.text)) return value;
  const at = (offset: number) => (offset < 0 ? offset : formatInputText(value.text.slice(0, offset)).length);
  return { ...value, text: formatInputText(value.text), base: at(value.base), extent: at(value.extent) };
}
