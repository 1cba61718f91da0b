/** Query parameters appended to a URL as they stand. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as UrlExt.addHeader
export class UrlExt {
  /**
   * Appends each entry in insertion order, "?" first and "&" once the text holds a "?". Neither keys
   * nor values are percent-encoded: callers pass values that are already URL-safe.
   */
  static addHeader(
    url: string,
    map: ReadonlyMap<string, string | null> | Record<string, string | null> | null | undefined,
  ): string {
    if (map == null) return url;
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    let result = url;
    for (const [key, value] of entries) {
      result += `${result.includes("?") ? "&" : "?"}${key}=${value ?? ""}`;
    }
    return result;
  }
}
