import type { IncomingMessage, Server } from "node:http";
import type { Duplex } from "node:stream";
import { type RawData, type WebSocket, WebSocketServer } from "ws";
import { LinkCode, linkFailure, SDK_PATH, type ServerFrame } from "../../platform/native/protocol.ts";
import type { ServerLogger } from "../core/logger.ts";
import { MAX_FRAME_BYTES, type PushEvent, type ServerCore } from "../core/server_core.ts";

export const PING_INTERVAL_MS = 30_000;

// Frames between the core's limit and this are still read far enough to be answered as bad frames;
// beyond it ws closes the socket (1009) rather than buffer without end.
const MAX_SOCKET_PAYLOAD = 4 * MAX_FRAME_BYTES;

export interface SdkSocketOptions {
  pingIntervalMs?: number;
}

function byteLength(data: RawData): number {
  if (Array.isArray(data)) return data.reduce((n, b) => n + b.length, 0);
  return data instanceof ArrayBuffer ? data.byteLength : data.length;
}

function text(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString("utf8");
  return (Buffer.isBuffer(data) ? data : Buffer.from(data)).toString("utf8");
}

/**
 * The link endpoint: one WebSocket per client, one core session per socket. Upgrades for other paths
 * are refused so that only /sdk speaks the link protocol.
 */
export class SdkSocketServer {
  private readonly wss = new WebSocketServer({ noServer: true, maxPayload: MAX_SOCKET_PAYLOAD });
  private readonly sockets = new Map<string, WebSocket>();
  private readonly alive = new WeakSet<WebSocket>();
  private readonly pingTimer: NodeJS.Timeout;
  private readonly onPush = ({ sessionId, frame }: PushEvent) => {
    const ws = this.sockets.get(sessionId);
    if (ws) this.send(ws, frame);
  };

  constructor(
    private readonly server: Server,
    private readonly core: ServerCore,
    private readonly logger: ServerLogger,
    options: SdkSocketOptions = {},
  ) {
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
      socket.end("HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => this.accept(ws));
  };

  private accept(ws: WebSocket): void {
    const session = this.core.openSession();
    this.sockets.set(session.id, ws);
    this.alive.add(ws);
    ws.on("pong", () => this.alive.add(ws));
    ws.on("error", (err) => this.logger.warn({ err, sessionId: session.id }, "link socket failed"));
    ws.on("close", () => {
      this.sockets.delete(session.id);
      this.core.closeSession(session);
    });
    ws.on("message", (data, isBinary) => {
      if (isBinary) {
        this.send(ws, linkFailure(0, LinkCode.badFrame, "binary frames are not read"));
        return;
      }
      if (byteLength(data) > MAX_FRAME_BYTES) {
        this.send(ws, linkFailure(0, LinkCode.badFrame, `frame is larger than ${MAX_FRAME_BYTES} bytes`));
        return;
      }
      // handle() answers every failure itself; the catch only guards against a bug there.
      this.core.handle(session, text(data)).then(
        (answer) => this.send(ws, answer),
        (err: unknown) => this.logger.error({ err, sessionId: session.id }, "link frame not answered"),
      );
    });
  }

  private send(ws: WebSocket, frame: ServerFrame): void {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(frame));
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
