/*
 * Drives a server's WebSocket with raw call frames. The socket is opened first and then wrapped;
 * calls go out as JSON, and incoming answers pass through two queues to whoever asks next. Answers
 * are paired with calls by arrival order, so an unread answer goes to the next call.
 */
import WebSocket from "ws";
import { parseServerFrame, type ServerFrame } from "../platform/native/protocol.ts";

export interface WireAnswer {
  code: number;
  message: string;
  content: string | undefined;
}

/** A raw link to a listening server, as a probe would open one: frames in, answers out in order. */
export class WireLink {
  private readonly frames: ServerFrame[] = [];
  /**
   * Filled only while `frames` is empty, so at most one of the two queues holds entries.
   */
  private readonly waiting: ((f: ServerFrame) => void)[] = [];
  private nextId = 0;
  readonly closed: Promise<number>;

  constructor(readonly ws: WebSocket) {
    ws.on("message", (data) => {
      const frame = parseServerFrame(String(data));
      // Other frame kinds are dropped here, so `next()` yields answers alone.
      if (frame?.t !== "answer") return;
      const waiter = this.waiting.shift();
      if (waiter) waiter(frame);
      else this.frames.push(frame);
    });
    // Listening from construction keeps the close code for callers who await it later.
    this.closed = new Promise((resolve) => ws.on("close", (code) => resolve(code)));
  }

  /** Opens a link, or answers the HTTP status the upgrade was refused with. */
  static open(url: string, headers: Record<string, string> = {}): Promise<WireLink | number> {
    const ws = new WebSocket(url, { headers });
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(new WireLink(ws)));
      ws.once("unexpected-response", (_req, res) => {
        // Settling first matters: terminating a socket that is still connecting emits an error,
        // and the later reject then has no effect.
        resolve(res.statusCode ?? 0);
        ws.terminate();
      });
      ws.once("error", reject);
    });
  }

  /** Opens a link that must be accepted. */
  static async connect(url: string, headers: Record<string, string> = {}): Promise<WireLink> {
    const opened = await WireLink.open(url, headers);
    if (typeof opened === "number") throw new Error(`upgrade refused with ${opened}`);
    return opened;
  }

  next(): Promise<ServerFrame> {
    const queued = this.frames.shift();
    if (queued) return Promise.resolve(queued);
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async call(fn: string, args: (string | number)[] = []): Promise<WireAnswer> {
    // Ids run 1, 2, 3 per link; the answer's id is not compared.
    this.ws.send(JSON.stringify({ t: "call", id: ++this.nextId, fn, args }));
    const frame = await this.next();
    if (frame.t !== "answer") throw new Error("expected an answer");
    return { code: frame.result.code, message: frame.result.message, content: frame.content };
  }

  async close(): Promise<void> {
    this.ws.close();
    await this.closed;
  }
}
