export interface TypedAddress {
  host: string;
  port: number;
}

const PORT = /^\d{1,5}$/;

/**
 * Reads "host:port" or "[v6 address]:port"; null unless the port is a whole number from 1 to 65535
 * and the host is not empty. Nothing is trimmed.
 */
export function parseServerAddress(text: string): TypedAddress | null {
  let host: string;
  let portText: string;
  if (text.startsWith("[")) {
    const close = text.indexOf("]:");
    if (close < 0) return null;
    host = text.slice(1, close);
    portText = text.slice(close + 2);
    if (!host.includes(":") || host.includes("[") || host.includes("]")) return null;
  } else {
    const parts = text.split(":");
    if (parts.length !== 2) return null;
    [host = "", portText = ""] = parts;
  }
  if (host === "" || !PORT.test(portText)) return null;
  const port = Number(portText);
  return port >= 1 && port <= 65535 ? { host, port } : null;
}
