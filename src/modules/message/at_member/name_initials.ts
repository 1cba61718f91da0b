import { pinyin } from "pinyin-pro";

/** The first letter of each syllable of a name, lower case ("苏静怡" → "sjy"); other characters pass. */
export function shortPinyinOf(name: string): string {
  return pinyin(name.trim(), { toneType: "none", type: "array", surname: "head" })
    .map((syllable) => syllable.replace(/\s/g, "").charAt(0).toLowerCase())
    .join("");
}
