import type { RecordInit } from "../../../record_init.ts";

/** Name and pinyin: what a key of ideographs (or no key) can match. */
export const SEARCH_FIELD_CJK = 3;
/** Name, pinyin and both numbers: a key of digits. */
export const SEARCH_FIELD_DIGITS = 51;
export const SEARCH_FIELD_ALL = 255;

/** The field mask of the global search, from the key alone. */
export function searchFieldForKey(key: string): number {
  if (/^[\u4e00-\u9fa5]*$/.test(key)) return SEARCH_FIELD_CJK;
  if (/^[0-9]+$/.test(key)) return SEARCH_FIELD_DIGITS;
  return SEARCH_FIELD_ALL;
}

/** A search of the local directory. */
export class SearchUserParams {
  key = "";
  /** Bit mask of the user fields to match. */
  field = 0;
  /** One corporation only; empty for all. */
  corpId = "";
  /** These users only; empty for no limit. */
  userIds: string[] = [];
  /** The key must match a whole field. */
  fullMatch = false;
  excludeCorp = false;

  constructor(init: RecordInit<SearchUserParams> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      key: this.key,
      field: this.field,
      corpId: this.corpId,
      userIds: [...this.userIds],
      fullMatch: this.fullMatch,
      excludeCorp: this.excludeCorp,
    };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
