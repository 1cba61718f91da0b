/** Search keys of a name from its pinyin syllables: "lin xiao zhou" → linxiaozhou and lxz. */
export function pinyinKeys(syllables: string): { fullPy: string; shortPy: string } {
  const parts = syllables.trim().toLowerCase().split(/\s+/).filter(Boolean);
  return { fullPy: parts.join(""), shortPy: parts.map((p) => p[0]).join("") };
}
