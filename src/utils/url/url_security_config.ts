import { UrlUtils } from "./url_utils.ts";

/**
 * The host an entry names. An entry may be written as a bare host or with a scheme, port or path;
 * only its host takes part in matching.
 */
export function entryHost(entry: string): string {
  const trimmed = entry.trim().toLowerCase();
  if (trimmed === "") return "";
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//.test(trimmed) ? trimmed : `http://${trimmed}`;
  try {
    return new URL(withScheme).hostname;
  } catch {
    return "";
  }
}

/** Exact host or a subdomain of it; a contained-text test would let "corp.example.evil.net" pass. */
export function hostMatches(host: string, entry: string): boolean {
  const wanted = entryHost(entry);
  if (wanted === "") return false;
  return host === wanted || host.endsWith(`.${wanted}`);
}

/**
 * A blocked entry's text anywhere in the host ("evil" blocks "www.evil.org"), also when the entry
 * was written with a scheme, port or path, through its host.
 */
export function hostContains(host: string, entry: string): boolean {
  const text = entry.toLowerCase();
  if (text === "") return false;
  const wanted = entryHost(entry);
  return host.includes(text) || (wanted !== "" && host.includes(wanted));
}

function hostOf(url: string): string {
  return UrlUtils.extractHostFromUrl(url) || url.toLowerCase();
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === "string") : [];
}

/** The server's URL policy: hosts always allowed and hosts never allowed. */
export class UrlSecurityConfig {
  constructor(
    readonly whitelist: readonly string[] = [],
    readonly blacklist: readonly string[] = [],
  ) {}

  /** A list missing or of the wrong type counts as empty. */
  static fromJson(json: unknown): UrlSecurityConfig {
    if (typeof json !== "object" || json === null) return new UrlSecurityConfig();
    const record = json as Record<string, unknown>;
    return new UrlSecurityConfig(textList(record.whitelist), textList(record.blacklist));
  }

  toJson(): { whitelist: string[]; blacklist: string[] } {
    return { whitelist: [...this.whitelist], blacklist: [...this.blacklist] };
  }

  /** Allowing is narrow: the entry's own host and its subdomains. */
  isWhiteListUrl(url: string): boolean {
    const host = hostOf(url);
    return this.whitelist.some((entry) => hostMatches(host, entry));
  }

  /** Blocking is wide: any host that holds the entry. */
  isBlackListUrl(url: string): boolean {
    const host = hostOf(url);
    return this.blacklist.some((entry) => hostContains(host, entry));
  }
}

export type UrlVerdict = "allowed" | "forbidden" | "ask";

/** The white list is consulted first, so a host on both lists is allowed. */
export function urlVerdict(config: UrlSecurityConfig, url: string): UrlVerdict {
  if (config.isWhiteListUrl(url)) return "allowed";
  if (config.isBlackListUrl(url)) return "forbidden";
  return "ask";
}
