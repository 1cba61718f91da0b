const CJK_ONLY = /^[\u4e00-\u9fa5]*$/;
const DIGITS_ONLY = /^[0-9]+$/;

/** The field mask the toolkit's searches take for a key. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as SearchHelper.getField
export class SearchHelper {
  /** 3 for ideographs only (the empty key too), 51 for digits only, else 255. */
  static getField(key: string): number {
    if (CJK_ONLY.test(key)) return 3;
    if (DIGITS_ONLY.test(key)) return 51;
    return 255;
  }

  static isPureNumber(key: string): boolean {
    return DIGITS_ONLY.test(key);
  }
}
