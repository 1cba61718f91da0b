/**
 * What a log line may say of a link: its scheme and host. Paths and queries can carry message text,
 * tokens or personal data, so they stay out of the log.
 */
export function urlForLog(url: string): string {
  try {
    const parsed = new URL(url);
    return parsed.host === "" ? `${parsed.protocol}…` : `${parsed.protocol}//${parsed.host}/…`;
  } catch {
    return `(not a URL, ${url.length} chars)`;
  }
}
