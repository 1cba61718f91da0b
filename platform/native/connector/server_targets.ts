import { SDK_PATH } from "../protocol.ts";

export interface ServerAddress {
  address: string;
  port: number;
}

/** Reads the address list given to the library; null when it isn't a list of {address, port}. */
export function parseServerAddresses(json: string): ServerAddress[] | null {
  let value: unknown;
  try {
    value = JSON.parse(json);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const list: ServerAddress[] = [];
  for (const item of value) {
    if (typeof item !== "object" || item === null) return null;
    const { address, port } = item as Record<string, unknown>;
    if (typeof address !== "string" || address === "" || !Number.isInteger(port)) return null;
    if ((port as number) < 1 || (port as number) > 65535) return null;
    list.push({ address, port: port as number });
  }
  return list;
}

/** The link URL of a server address; secure when the page itself was served securely. */
export function linkUrl(target: ServerAddress, secure: boolean): string {
  const host =
    target.address.includes(":") && !target.address.startsWith("[") ? `[${target.address}]` : target.address;
  return `${secure ? "wss" : "ws"}://${host}:${target.port}${SDK_PATH}`;
}
