/**
 * The answer of one tab's search. `found` drives the controller's switch to the first tab with
 * results (an invalid key counts as found); a `stale` answer belongs to an older key and is dropped.
 */
export interface TabSearchResult<T> {
  rows: T[];
  found: boolean;
  stale: boolean;
}
