import type { ISuspensionBean } from "./suspension_bean.ts";

const LEAD = "@";
const TAIL = "#";

function compareTags(a: ISuspensionBean, b: ISuspensionBean): number {
  if (a.tag === b.tag) return a.orderNumber - b.orderNumber;
  if (a.tag === LEAD) return -1;
  if (b.tag === LEAD) return 1;
  if (a.tag === TAIL) return 1;
  if (b.tag === TAIL) return -1;
  // Code unit by code unit, so the empty tag goes before "A".
  return a.tag < b.tag ? -1 : 1;
}

/** Orders and marks the rows of an A–Z list before they are handed to `AzListView`. */
// biome-ignore lint/complexity/noStaticOnlyClass: the list's helpers, called as SuspensionUtil.sortListBySuspensionTag
export class SuspensionUtil {
  /** "@" first, "#" last, other tags by text, equal tags by order number; in place. */
  static sortListBySuspensionTag<T extends ISuspensionBean>(list: T[]): void {
    if (list.length === 0) return;
    list.sort(compareTags);
  }

  /** Marks the first row of each run of one tag to show its header; an empty tag opens no section. */
  static setShowSuspensionStatus(list: ISuspensionBean[]): void {
    let last: string | null = null;
    for (const row of list) {
      if (row.tag === "" || row.tag === last) {
        row.showHeader = false;
        continue;
      }
      row.showHeader = true;
      last = row.tag;
    }
  }
}
