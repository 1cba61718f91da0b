/*
 * Finds out whether a server speaking the link protocol listens at an address. probeServer opens a
 * socket to the URL from probeUrl, sends one hello call when it opens, and lets answersHello judge
 * each incoming message. A good answer, an error, a close or the time-out settles the promise,
 * whichever comes first. Failure is reported as false, not as a rejection.
 */
import type { TypedAddress } from "./server_address_format.ts";

const SDK_PATH = "/sdk";
const HELLO_FN = "link_hello";
export const PROBE_TIMEOUT_MS = 5000;

/** The client's link URL for an address, secure when the page was served securely. */
export function probeUrl(address: TypedAddress, secure: boolean): string {
  // Parsing removed the brackets of an IPv6 host; a URL needs them back to tell the host's colons
  // from the port's.
  const host = address.host.includes(":") ? `[${address.host}]` : address.host;
  return `${secure ? "wss" : "ws"}://${host}:${address.port}${SDK_PATH}`;
}

interface ProbeSocket {
  onopen: (() => void) | null;
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: (() => void) | null;
  onclose: (() => void) | null;
  send(data: string): void;
  close(): void;
}

export type ProbeSocketFactory = (url: string) => ProbeSocket;

const browserSocket: ProbeSocketFactory = (url) => new WebSocket(url) as unknown as ProbeSocket;

/** The answer's header is its first line; the content after it is not read. */
function answersHello(data: unknown): boolean {
  if (typeof data !== "string") return false;
  const cut = data.indexOf("\n");
  try {
    const frame = JSON.parse(cut < 0 ? data : data.slice(0, cut)) as {
      t?: unknown;
      id?: unknown;
      result?: { code?: unknown };
    };
    // The id must match the 1 sent in the hello. JSON that parses to null throws on this access,
    // and the catch turns that into false too.
    return frame.t === "answer" && frame.id === 1 && frame.result?.code === 0;
  } catch {
    return false;
  }
}

/** Whether an organisation server answers the link's hello at the address within the time-out. */
export function probeServer(
  address: TypedAddress,
  {
    secure = location.protocol === "https:",
    createSocket = browserSocket,
    timeoutMs = PROBE_TIMEOUT_MS,
  }: { secure?: boolean; createSocket?: ProbeSocketFactory; timeoutMs?: number } = {},
): Promise<boolean> {
  return new Promise((resolve) => {
    let socket: ProbeSocket;
    try {
      // The WebSocket constructor throws on a URL it cannot parse, so a host with blanks, for
      // example, ends as false.
      socket = createSocket(probeUrl(address, secure));
    } catch {
      resolve(false);
      return;
    }
    let settled = false;
    const finish = (answered: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      // Handlers are detached before closing, so the close made here cannot report back.
      socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
      try {
        socket.close();
      } catch {
        // Already closed.
      }
      resolve(answered);
    };
    const timer = setTimeout(() => finish(false), timeoutMs);
    socket.onopen = () => socket.send(JSON.stringify({ t: "call", id: 1, fn: HELLO_FN, args: [] }));
    socket.onmessage = (event) => {
      // Other messages are passed over without ending the probe, so after a refusal the result
      // waits for a close or the time-out.
      if (answersHello(event.data)) finish(true);
    };
    socket.onerror = () => finish(false);
    socket.onclose = () => finish(false);
  });
}
