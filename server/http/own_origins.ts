import { networkInterfaces } from "node:os";

const LOOPBACK_NAMES = ["localhost", "127.0.0.1", "[::1]"];
const WILDCARD_HOSTS = new Set(["", "0.0.0.0", "::", "[::]"]);

/** A host as it appears in a URL: lower case, an IPv6 address in brackets. */
function urlHost(host: string): string {
  const lower = host.toLowerCase();
  return lower.includes(":") && !lower.startsWith("[") ? `[${lower}]` : lower;
}

/**
 * The host names a browser may reach this server at: the loopback names, the configured host, and
 * for a server listening on every interface, each interface's address.
 */
export function ownHostNames(configuredHost = "127.0.0.1"): Set<string> {
  const names = new Set(LOOPBACK_NAMES);
  if (!WILDCARD_HOSTS.has(configuredHost)) {
    names.add(urlHost(configuredHost));
    return names;
  }
  for (const list of Object.values(networkInterfaces())) {
    for (const entry of list ?? []) if (!entry.address.includes("%")) names.add(urlHost(entry.address));
  }
  return names;
}

/** Whether an Origin header names this server: one of its host names, on the port it listens on. */
export function isOwnOrigin(origin: string, hosts: ReadonlySet<string>, port: number): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") return false;
  const urlPort = url.port === "" ? (url.protocol === "https:" ? 443 : 80) : Number(url.port);
  return urlPort === port && hosts.has(url.hostname);
}

/**
 * Whether a page of this origin may open a link: the server's own origins, and the ones a deployment
 * names (a reverse proxy serves the client under a name the server can't know).
 */
export function isAllowedOrigin(
  origin: string,
  hosts: ReadonlySet<string>,
  port: number,
  extraOrigins: ReadonlySet<string>,
): boolean {
  return extraOrigins.has(origin.toLowerCase()) || isOwnOrigin(origin, hosts, port);
}
