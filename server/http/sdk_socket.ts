import type { IncomingMessage, Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { type EventFrame, LinkCode, linkFailure, SDK_PATH } from "../../platform/native/protocol.ts";
import type { ServerLogger } from "../core/logger.ts";
import { type CoreAnswer, MAX_FRAME_BYTES, type PushEvent, type ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import { isStorageFull } from "../core/storage_full.ts";
import { commitTogether } from "../db/write_batch.ts";
import { serverFrameBytes } from "./frame_bytes.ts";
import { isAllowedOrigin, ownHostNames } from "./own_origins.ts";
import { SocketOutbox } from "./socket_outbox.ts";
import { sourceAddress } from "./source_address.ts";

export const PING_INTERVAL_MS = 30_000;

// Frames between the core's limit and this are still read far enough to be answered as bad frames;
// beyond it ws closes the socket (1009) rather than buffer without end.
const MAX_SOCKET_PAYLOAD = 4 * MAX_FRAME_BYTES;

/** Unsent bytes past which a link is dropped: its client has stopped reading. */
export const MAX_BUFFERED_BYTES = 4 * 1024 * 1024;
/** The close code of a link dropped for not reading what it is sent. */
export const SEND_BUFFER_CLOSE_CODE = 1008;

/**
 * The largest frame a link may send before it signs in: hello and login are small, and an
 * anonymous socket must not make the server buffer and parse megabytes for others to wait on.
 */
export const MAX_ANONYMOUS_FRAME_BYTES = 64 * 1024;
/** The close code of a link that sent a frame over its limit. */
export const TOO_LARGE_CLOSE_CODE = 1009;
/** A frame's header and mask, on top of its payload. */
const FRAME_HEADER_BYTES = 14;

export const DEFAULT_MAX_SOCKETS_PER_ADDRESS = 64;

export interface SdkSocketOptions {
  pingIntervalMs?: number;
  maxBufferedBytes?: number;
  /** The host the server is configured to be reached at; loopback names are always its own. */
  host?: string;
  /** Further page origins allowed to open a link, as `readExtraOrigins` gives them. */
  extraOrigins?: readonly string[];
  /** Links one address may hold open at once; 0 for no limit. */
  maxSocketsPerAddress?: number;
}

/** What the byte count of a link not yet signed in needs: its session once open, its socket. */
interface AnonymousGuard {
  readonly socket: Duplex;
  session: Session | null;
  ws: WebSocket | null;
  /** Bytes received since the last whole frame. */
  pending: number;
  over: boolean;
}

/** A frame read in this tick, answered with the tick's others in one write batch. */
interface Call {
  readonly session: Session;
  readonly ws: WebSocket;
  readonly text: string;
  /** The failure it is answered with instead, when its batch's writes were lost. */
  lost: number | null;
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString("utf8");
}

function refuseUpgrade(socket: Duplex, status: string): void {
  socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
}

/**
 * The link endpoint: one WebSocket per client, one core session per socket. Upgrades for other paths
 * are refused so that only /sdk speaks the link protocol, and so are upgrades from pages of other
 * origins: a browser would otherwise let any site's page open a link to this server from the user's network.
 * A missing Origin (a client outside a browser) is allowed.
 */
export class SdkSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_PAYLOAD });
  private readonly sockets = new Map<string, WebSocket>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly pingTimer: NodeJS.Timeout;
  private readonly maxBufferedBytes: number;
  private readonly hosts: ReadonlySet<string>;
  private readonly extraOrigins: ReadonlySet<string>;
  private readonly maxSocketsPerAddress: number;
  private readonly socketsByAddress = new Map<string, number>();
  /** Addresses told about in the log since they reached the limit, so a flood logs once. */
  private readonly loggedAtLimit = new Set<string>();
  private readonly sessionIds = new WeakMap<WebSocket, string>();
  private readonly outbox = new SocketOutbox((ws, bytes) => this.write(ws, bytes));
  private calls: Call[] = [];
  private callsScheduled = false;
  private readonly onPush = ({ sessionId, frame }: PushEvent) => {
    const ws = this.sockets.get(sessionId);
    if (ws) this.send(sessionId, ws, frame);
  };

  constructor(
    private readonly server: Server,
    private readonly core: ServerCore,
    private readonly logger: ServerLogger,
    options: SdkSocketOptions = {},
  ) {
    this.maxBufferedBytes = options.maxBufferedBytes ?? MAX_BUFFERED_BYTES;
    this.hosts = ownHostNames(options.host);
    this.extraOrigins = new Set(options.extraOrigins ?? []);
    this.maxSocketsPerAddress = options.maxSocketsPerAddress ?? DEFAULT_MAX_SOCKETS_PER_ADDRESS;
    server.on("upgrade", this.onUpgrade);
    core.events.on("push", this.onPush);
    this.pingTimer = setInterval(() => this.sweep(), options.pingIntervalMs ?? PING_INTERVAL_MS);
    this.pingTimer.unref();
  }

  get openSockets(): number {
    return this.sockets.size;
  }

  private readonly onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on("error", (err) => this.logger.warn({ err }, "upgrade socket failed"));
    const path = new URL(req.url ?? "/", "http://localhost").pathname;
    if (path !== SDK_PATH) {
      refuseUpgrade(socket, "404 Not Found");
      return;
    }
    const origin = req.headers.origin;
    const port = (this.server.address() as AddressInfo | null)?.port ?? 0;
    if (origin !== undefined && !isAllowedOrigin(origin, this.hosts, port, this.extraOrigins)) {
      this.logger.warn({ origin }, "link upgrade refused: the page is not this server's");
      refuseUpgrade(socket, "403 Forbidden");
      return;
    }
    const address = sourceAddress(req);
    if (!this.holdSocket(address, socket)) {
      if (!this.loggedAtLimit.has(address)) {
        this.loggedAtLimit.add(address);
        this.logger.warn(
          { address, limit: this.maxSocketsPerAddress },
          "link upgrades refused: too many links",
        );
      }
      refuseUpgrade(socket, "429 Too Many Requests");
      return;
    }
    const guard: AnonymousGuard = { socket, session: null, ws: null, pending: 0, over: false };
    // Before ws's own listener, so the count includes the chunk that completes a frame.
    socket.on("data", (chunk: Buffer) => this.countAnonymous(guard, chunk.length));
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws, address, guard));
  };

  /** Counts a socket of the address, released when it closes; false at the limit. */
  private holdSocket(address: string, socket: Duplex): boolean {
    const held = this.socketsByAddress.get(address) ?? 0;
    if (this.maxSocketsPerAddress > 0 && held >= this.maxSocketsPerAddress) return false;
    this.socketsByAddress.set(address, held + 1);
    socket.once("close", () => {
      const left = (this.socketsByAddress.get(address) ?? 1) - 1;
      if (left > 0) this.socketsByAddress.set(address, left);
      else this.socketsByAddress.delete(address);
      this.loggedAtLimit.delete(address);
    });
    return true;
  }

  /**
   * ws reads a whole frame before handing it over, up to its own limit; an anonymous link is cut
   * off as soon as the frame it is sending outgrows the anonymous limit.
   */
  private countAnonymous(guard: AnonymousGuard, bytes: number): void {
    if (guard.over) {
      guard.socket.destroy();
      return;
    }
    if (guard.session?.userId) return;
    guard.pending += bytes;
    if (guard.pending <= MAX_ANONYMOUS_FRAME_BYTES + FRAME_HEADER_BYTES) return;
    this.refuseAnonymousFrame(guard);
  }

  private refuseAnonymousFrame(guard: AnonymousGuard): void {
    guard.over = true;
    guard.ws?.close(TOO_LARGE_CLOSE_CODE, "frame too large before sign-in");
    // Nothing more is read: what is still coming is dropped with the socket.
    guard.socket.end();
  }

  private accept(ws: WebSocket, address: string, guard: AnonymousGuard): void {
    const session = this.core.openSession(address);
    guard.session = session;
    guard.ws = ws;
    this.sockets.set(session.id, ws);
    this.sessionIds.set(ws, session.id);
    this.alive.add(ws);
    ws.on("pong", () => this.alive.add(ws));
    ws.on("error", (err) => this.logger.warn({ err, sessionId: session.id }, "link socket failed"));
    ws.on("close", () => {
      this.sockets.delete(session.id);
      this.core.closeSession(session);
    });
    ws.on("message", (data, isBinary) => {
      guard.pending = 0;
      if (guard.over) return;
      if (session.userId === null && byteLength(data) > MAX_ANONYMOUS_FRAME_BYTES) {
        this.refuseAnonymousFrame(guard);
        return;
      }
      if (isBinary) {
        this.send(session.id, ws, linkFailure(0, LinkCode.badFrame, "binary frames are not read"));
        return;
      }
      if (byteLength(data) > MAX_FRAME_BYTES) {
        const tooLarge = `frame is larger than ${MAX_FRAME_BYTES} bytes`;
        this.send(session.id, ws, linkFailure(0, LinkCode.badFrame, tooLarge));
        return;
      }
      this.calls.push({ session, ws, text: text(data), lost: null });
      if (!this.callsScheduled) {
        this.callsScheduled = true;
        setImmediate(this.answerCalls);
      }
    });
  }

  /**
   * Answers the frames read in this tick with their writes in one transaction, so a thousand sends a
   * second cost a few commits instead of a thousand. What they answer and push goes out only once
   * their writes are committed; a batch whose writes were lost answers each of its calls as failed.
   */
  private readonly answerCalls = (): void => {
    this.callsScheduled = false;
    const calls = this.calls;
    this.calls = [];
    const lost = commitTogether(
      this.core.db,
      calls,
      (call) => this.answerCall(call),
      () => this.outbox.hold(),
    );
    for (const { jobs, error } of lost) {
      const code = isStorageFull(error) ? LinkCode.storageFull : LinkCode.serverError;
      if (code === LinkCode.serverError)
        this.logger.error({ err: error, calls: jobs.length }, "a write batch was lost");
      for (const call of jobs) call.lost = code;
    }
  };

  private answerCall(call: Call): void {
    const { session, ws } = call;
    // answer() answers every failure itself; the catch only guards against a bug there.
    this.core.answer(session, call.text).then(
      (answer) => this.send(session.id, ws, call.lost === null ? answer : linkFailure(answer.id, call.lost)),
      (err: unknown) => this.logger.error({ err, sessionId: session.id }, "link frame not answered"),
    );
  }

  private send(_sessionId: string, ws: WebSocket, frame: CoreAnswer | EventFrame): void {
    if (ws.readyState !== ws.OPEN) return;
    this.outbox.add(ws, serverFrameBytes(frame));
  }

  private write(ws: WebSocket, bytes: Buffer): void {
    if (ws.readyState !== ws.OPEN) return;
    const sessionId = this.sessionIds.get(ws);
    if (ws.bufferedAmount > this.maxBufferedBytes) {
      // The close frame queues behind the unsent data; ws destroys the socket if it never drains.
      this.logger.warn(
        { sessionId, bufferedBytes: ws.bufferedAmount, limit: this.maxBufferedBytes },
        "link dropped: its client is not reading what it is sent",
      );
      ws.close(SEND_BUFFER_CLOSE_CODE, "send buffer over limit");
      return;
    }
    ws.send(bytes, { binary: false });
  }

  /** A socket that did not answer the last ping is gone (a phone that lost its network, say). */
  private sweep(): void {
    for (const ws of this.sockets.values()) {
      if (!this.alive.has(ws)) {
        ws.terminate();
        continue;
      }
      this.alive.delete(ws);
      ws.ping();
    }
  }

  /** Closes every link, waiting briefly for clients to acknowledge. */
  async close(): Promise<void> {
    // What was read is answered, and what waits is written, before the links close.
    this.answerCalls();
    await new Promise((resolve) => setImmediate(resolve));
    this.outbox.flush();
    clearInterval(this.pingTimer);
    this.server.off("upgrade", this.onUpgrade);
    this.core.events.off("push", this.onPush);
    const closing = [...this.sockets.values()].map(
      (ws) =>
        new Promise<void>((resolve) => {
          const timer = setTimeout(() => {
            ws.terminate();
            resolve();
          }, 1000);
          ws.once("close", () => {
            clearTimeout(timer);
            resolve();
          });
          ws.close(1001, "server shutting down");
        }),
    );
    await Promise.all(closing);
    await new Promise<void>((resolve) => this.wss.close(() => resolve()));
  }
}
