/** Host extraction for the URL policy. */
// biome-ignore lint/complexity/noStaticOnlyClass: called as UrlUtils.extractHostFromUrl
export class UrlUtils {
  /** The lower-cased host; "http://" is assumed when no web scheme is given; "" when there is none. */
  static extractHostFromUrl(text: string): string {
    if (text === "") return "";
    const withScheme = /^https?:\/\//i.test(text) ? text : `http://${text}`;
    try {
      return new URL(withScheme).hostname.toLowerCase();
    } catch {
      return "";
    }
  }
}
