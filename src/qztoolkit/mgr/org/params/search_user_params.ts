import { bool, int, record, recordClass, str, strList } from "../../../../bridge_core/record_schema.ts";

/** Name and pinyin: what a key of ideographs (or no key) can match. */
export const SEARCH_FIELD_CJK = 3;
/** Name, pinyin and both numbers: a key of digits. */
export const SEARCH_FIELD_DIGITS = 51;
export const SEARCH_FIELD_ALL = 255;
/** Both numbers: a caller looked up by the number that called. */
const SEARCH_FIELD_NUMBERS = 48;

/** The field mask of the global search, from the key alone. */
export function searchFieldForKey(key: string): number {
  if (/^[\u4e00-\u9fa5]*$/.test(key)) return SEARCH_FIELD_CJK;
  if (/^[0-9]+$/.test(key)) return SEARCH_FIELD_DIGITS;
  return SEARCH_FIELD_ALL;
}

const SEARCH_USER_PARAMS_FIELDS = record({
  key: str(),
  /** Bit mask of the user fields to match. */
  field: int(),
  /** One corporation only; empty for all. */
  corpId: str(),
  /** These users only; empty for no limit. */
  userIds: strList(),
  /** The key must match a whole field. */
  fullMatch: bool(),
  excludeCorp: bool(),
});

/** A slice of a search's hits, in the contact lists' order: `limit` of them from `offset`. */
export interface SearchUserPage {
  readonly offset: number;
  readonly limit: number;
}

/** A search of the local directory. */
export class SearchUserParams extends recordClass(SEARCH_USER_PARAMS_FIELDS) {
  /** One page of the hits; none asks for all of them, and the request then carries no page. */
  page: SearchUserPage | null = null;

  /** The person whose number is exactly `number`, in every corporation. */
  static ofNumber(number: string): SearchUserParams {
    return new SearchUserParams({
      key: number,
      field: SEARCH_FIELD_NUMBERS,
      corpId: "",
      userIds: [],
      fullMatch: true,
      excludeCorp: false,
    });
  }

  /** The same search for one page of its hits. */
  forPage(page: SearchUserPage): SearchUserParams {
    const { key, field, corpId, userIds, fullMatch, excludeCorp } = this;
    const paged = new SearchUserParams({ key, field, corpId, userIds: [...userIds], fullMatch, excludeCorp });
    paged.page = page;
    return paged;
  }

  override toJson() {
    const json = super.toJson();
    if (this.page) Object.assign(json, { offset: this.page.offset, limit: this.page.limit });
    return json;
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}
