/** What the container does with an address a page would go to. */
export type UrlDecision = "load" | "confirmSystem" | "refuse";

const SYSTEM = new Set(["tel:", "mailto:", "sms:"]);

/**
 * Only web pages load in the container; phone, mail and SMS links go to the system once the user
 * confirms; everything else (file, javascript, data, intent and unknown schemes) is refused.
 */
export function decideUrl(url: string | null | undefined): UrlDecision {
  if (!url) return "refuse";
  let protocol: string;
  try {
    protocol = new URL(url).protocol;
  } catch {
    return "refuse";
  }
  if (protocol === "http:" || protocol === "https:") return "load";
  if (SYSTEM.has(protocol)) return "confirmSystem";
  return "refuse";
}

const MARKER = "#chat_redirect";

/** The address with every identity marker removed. */
export function withoutMarker(url: string): string {
  return url.split(MARKER).join("");
}

export function hasMarker(url: string): boolean {
  return url.includes(MARKER);
}

/**
 * The marker replaced by the identity parameter; the separator follows the part before each
 * marker ("?" when it has no query yet, else "&"). The identity is percent-encoded.
 */
export function withIdentity(url: string, identity: string): string {
  const parts = url.split(MARKER);
  let result = parts[0] ?? "";
  for (const rest of parts.slice(1)) {
    result += `${result.includes("?") ? "&" : "?"}userIdentify=${encodeURIComponent(identity)}${rest}`;
  }
  return result;
}
