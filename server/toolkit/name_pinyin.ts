import { pinyin } from "pinyin-pro";

/**
 * The search keys of a name: its full pinyin and initials, lower case without tones ("张三" →
 * zhangsan and zs). The first character is read as a surname, where several characters differ
 * ("曾" zeng, "单" shan). Letters and digits in the name pass through as they are.
 */
export function namePinyin(name: string): { fullPy: string; shortPy: string } {
  const syllables = pinyin(name.trim(), { toneType: "none", type: "array", surname: "head" })
    .map((s) => s.toLowerCase().replace(/[^a-z0-9]/g, ""))
    .filter((s) => s !== "");
  return { fullPy: syllables.join(""), shortPy: syllables.map((s) => s[0]).join("") };
}
