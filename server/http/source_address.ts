import type { IncomingMessage } from "node:http";
import { networkInterfaces } from "node:os";

/** An IPv4 address as IPv4, whether the socket gives it plain or mapped into IPv6. */
function plain(address: string): string {
  return address.startsWith("::ffff:") && address.includes(".") ? address.slice(7) : address;
}

let localAddresses: Set<string> | null = null;

/** This machine's own addresses: a peer at one of them is a process here, such as a proxy in front. */
function isLocal(address: string): boolean {
  if (localAddresses === null) {
    localAddresses = new Set(["127.0.0.1", "::1"]);
    for (const list of Object.values(networkInterfaces()))
      for (const entry of list ?? []) localAddresses.add(plain(entry.address));
  }
  return localAddresses.has(address) || address.startsWith("127.");
}

const ADDRESS_TEXT = /^[0-9a-fA-F.:]{2,45}$/;

/**
 * The address a request came from, as limits count it. A proxy on this machine makes every visitor
 * look like one local peer, so for a local peer the address the proxy appended to X-Forwarded-For
 * (the last entry, the only one it vouches for) counts instead. A remote peer's header is ignored.
 */
export function sourceAddress(req: IncomingMessage): string {
  const peer = plain(req.socket.remoteAddress ?? "");
  if (!isLocal(peer)) return peer;
  const header = req.headers["x-forwarded-for"];
  const text = Array.isArray(header) ? header.join(",") : (header ?? "");
  const last = text.split(",").pop()?.trim() ?? "";
  return ADDRESS_TEXT.test(last) ? plain(last) : peer;
}
