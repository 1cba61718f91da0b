import {
  type AnswerFrame,
  type CallFrame,
  type EventFrame,
  HELLO_FN,
  type HelloContent,
  parseServerFrame,
  type WireArg,
} from "../protocol.ts";
import { Backoff } from "./backoff.ts";

// The one WebSocket between this client's stand-in libraries and the organisation server.
// It keeps itself up: when the socket drops it reconnects with back-off, and a call made while it
// is down fails at once, so no native call waits for a server that isn't there. A socket can also
// die without closing (a half-open TCP connection, a sleeping laptop, a dropped NAT entry), so the
// link does not wait for the operating system to notice: after a quiet spell it asks the server for
// a hello, and a call or hello left unanswered too long counts as a dropped socket.

export type LinkState = "down" | "connecting" | "up";

/** The parts of the browser's WebSocket the link uses; tests pass a fake. */
export interface LinkSocket {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: unknown) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}

export type SocketFactory = (url: string) => LinkSocket;

export interface SdkLinkOptions {
  createSocket?: SocketFactory;
  backoff?: Backoff;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  clearTimer?: (handle: unknown) => void;
  /** With nothing heard from the server for this long, the link sends a hello to check it is there. */
  probeAfterIdleMs?: number;
  /** A call (the hello included) unanswered for this long means the socket is dead. */
  answerTimeoutMs?: number;
  /** Whether the device says it has a network; the browser's by default. */
  isOnline?: () => boolean;
}

const OPEN = 1;
export const PROBE_AFTER_IDLE_MS = 15_000;
export const ANSWER_TIMEOUT_MS = 10_000;

interface Pending {
  resolve: (answer: AnswerFrame | null) => void;
  timer: unknown;
}

export class SdkLink {
  private targets: string[] = [];
  private targetIndex = 0;
  private socket: LinkSocket | null = null;
  private stateValue: LinkState = "down";
  private running = false;
  private nextId = 0;
  private readonly pending = new Map<number, Pending>();
  private readonly stateListeners = new Set<(state: LinkState) => void>();
  private readonly eventListeners = new Set<(frame: EventFrame) => void>();
  private reconnectTimer: unknown = null;
  private idleTimer: unknown = null;
  private lastHeardAt = 0;
  private serverOffsetMs = 0;
  private sessionIdValue = "";

  private readonly createSocket: SocketFactory;
  private readonly backoff: Backoff;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly clearTimer: (handle: unknown) => void;
  private readonly probeAfterIdleMs: number;
  private readonly answerTimeoutMs: number;
  private readonly isOnline: () => boolean;

  constructor(options: SdkLinkOptions = {}) {
    this.createSocket = options.createSocket ?? ((url) => new WebSocket(url) as unknown as LinkSocket);
    this.backoff = options.backoff ?? new Backoff();
    this.now = options.now ?? Date.now;
    this.setTimer = options.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.clearTimer = options.clearTimer ?? ((h) => clearTimeout(h as ReturnType<typeof setTimeout>));
    this.probeAfterIdleMs = options.probeAfterIdleMs ?? PROBE_AFTER_IDLE_MS;
    this.answerTimeoutMs = options.answerTimeoutMs ?? ANSWER_TIMEOUT_MS;
    this.isOnline = options.isOnline ?? (() => globalThis.navigator?.onLine !== false);
  }

  get state(): LinkState {
    return this.stateValue;
  }

  get sessionId(): string {
    return this.sessionIdValue;
  }

  /** Whether the link keeps itself up (between start and stop). */
  get isRunning(): boolean {
    return this.running;
  }

  /** The URL of the socket in use or being tried; null when there is none. */
  get currentTarget(): string | null {
    return this.socket ? (this.targets[this.targetIndex] ?? null) : null;
  }

  /** The server's clock as last learnt, carried forward by the local clock. */
  serverTime(): number {
    return this.now() + this.serverOffsetMs;
  }

  /**
   * Sets the WebSocket URLs to try, in order; the link uses the first that answers. Setting other
   * targets while running reconnects, unless the new list begins with the socket's own target: that
   * socket (up or still opening) goes on, so a start that names the page's own server again opens
   * one socket, not two.
   */
  setTargets(urls: readonly string[]): void {
    const same = urls.length === this.targets.length && urls.every((u, i) => u === this.targets[i]);
    if (same) return;
    const current = this.currentTarget;
    this.targets = [...urls];
    this.targetIndex = 0;
    if (!this.running) return;
    if (current !== null && urls[0] === current) return;
    this.dropSocket();
    this.connectNow();
  }

  start(): void {
    if (this.running) return;
    this.running = true;
    this.backoff.reset();
    this.connectNow();
  }

  stop(): void {
    this.running = false;
    if (this.reconnectTimer !== null) this.clearTimer(this.reconnectTimer);
    this.reconnectTimer = null;
    this.dropSocket();
    this.setState("down");
  }

  /**
   * Between attempts, tries at once and starts the back-off over: an explicit connect or test is no
   * moment to wait out a delay grown while the network was gone. Otherwise changes nothing.
   */
  retryNow(): void {
    if (!this.running || this.stateValue !== "down" || this.reconnectTimer === null) return;
    this.clearTimer(this.reconnectTimer);
    this.backoff.reset();
    this.connectNow();
  }

  /** While up, checks the server with a hello now; one left unanswered drops the socket as any call does. */
  checkNow(): void {
    const socket = this.socket;
    if (socket && this.stateValue === "up") void this.probe(socket);
  }

  /**
   * Whether the link is up, waiting at most `ms` while a socket is being opened. Down (stopped, or
   * failed and between attempts) or on a device without a network it answers at once: nothing waits
   * for a server that isn't there.
   */
  upWithin(ms: number): Promise<boolean> {
    if (this.stateValue === "up") return Promise.resolve(true);
    if (this.stateValue === "down" || !this.isOnline()) return Promise.resolve(false);
    return new Promise((resolve) => {
      const timer = this.setTimer(() => {
        stop();
        resolve(false);
      }, ms);
      const stop = this.onState((state) => {
        if (state === "connecting") return;
        this.clearTimer(timer);
        stop();
        resolve(state === "up");
      });
    });
  }

  onState(listener: (state: LinkState) => void): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  onEvent(listener: (frame: EventFrame) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /**
   * Sends one call; resolves with the server's answer, or with null when the link is down or
   * drops before the answer comes.
   */
  call(fn: string, args: readonly WireArg[]): Promise<AnswerFrame | null> {
    if (this.stateValue !== "up") return Promise.resolve(null);
    return this.send(fn, args);
  }

  private send(fn: string, args: readonly WireArg[]): Promise<AnswerFrame | null> {
    const socket = this.socket;
    if (!socket || socket.readyState !== OPEN) return Promise.resolve(null);
    const id = ++this.nextId;
    const frame: CallFrame = { t: "call", id, fn, args: [...args] };
    return new Promise((resolve) => {
      const timer = this.setTimer(() => {
        if (this.pending.has(id)) this.lose(socket, "no answer");
      }, this.answerTimeoutMs);
      this.pending.set(id, { resolve, timer });
      try {
        socket.send(JSON.stringify(frame));
      } catch {
        this.pending.delete(id);
        this.clearTimer(timer);
        resolve(null);
      }
    });
  }

  private connectNow(): void {
    this.reconnectTimer = null;
    if (!this.running) return;
    const url = this.targets[this.targetIndex];
    if (url === undefined) return;
    this.setState("connecting");
    let socket: LinkSocket;
    try {
      socket = this.createSocket(url);
    } catch {
      this.scheduleReconnect();
      return;
    }
    this.socket = socket;
    socket.onopen = () => {
      if (this.socket !== socket) return;
      void this.greet(socket);
    };
    socket.onmessage = (ev) => {
      if (this.socket !== socket) return;
      this.lastHeardAt = this.now();
      if (typeof ev.data === "string") this.receive(ev.data);
    };
    socket.onerror = () => {};
    socket.onclose = () => this.lose(socket, "closed");
  }

  /** Gives up on a socket that closed or stopped answering, and starts reconnecting. */
  private lose(socket: LinkSocket, reason: string): void {
    if (this.socket !== socket) return;
    this.dropSocket(4000, reason);
    this.setState("down");
    // Try the next target on the next attempt.
    if (this.targets.length > 0) this.targetIndex = (this.targetIndex + 1) % this.targets.length;
    this.scheduleReconnect();
  }

  private async greet(socket: LinkSocket): Promise<void> {
    const sentAt = this.now();
    const answerPromise = this.send(HELLO_FN, []);
    const answer = await answerPromise;
    if (this.socket !== socket) return;
    const hello = answer && answer.result.code === 0 ? readHello(answer.content) : null;
    if (!hello) {
      socket.close(4000, "hello failed");
      return;
    }
    this.learnClock(sentAt, hello);
    this.sessionIdValue = hello.sessionId;
    this.backoff.reset();
    this.setState("up");
    this.watchIdle(socket);
  }

  private learnClock(sentAt: number, hello: HelloContent): void {
    // Half the round trip is the best guess of how old the server's reading is.
    const receivedAt = this.now();
    this.serverOffsetMs = hello.serverTime + (receivedAt - sentAt) / 2 - receivedAt;
  }

  /** Waits until the server has been quiet for the idle spell, then checks it with a hello. */
  private watchIdle(socket: LinkSocket): void {
    if (this.idleTimer !== null) this.clearTimer(this.idleTimer);
    const wait = Math.max(0, this.lastHeardAt + this.probeAfterIdleMs - this.now());
    this.idleTimer = this.setTimer(() => {
      this.idleTimer = null;
      if (this.socket !== socket || this.stateValue !== "up") return;
      if (this.now() - this.lastHeardAt < this.probeAfterIdleMs) this.watchIdle(socket);
      else void this.probe(socket);
    }, wait);
  }

  private async probe(socket: LinkSocket): Promise<void> {
    const sentAt = this.now();
    const answer = await this.send(HELLO_FN, []);
    // No answer means the time-out (or a close) has already dropped the socket.
    if (this.socket !== socket || !answer) return;
    const hello = answer.result.code === 0 ? readHello(answer.content) : null;
    if (hello) this.learnClock(sentAt, hello);
    this.watchIdle(socket);
  }

  private receive(text: string): void {
    const frame = parseServerFrame(text);
    if (!frame) return;
    if (frame.t === "answer") {
      const pending = this.pending.get(frame.id);
      if (!pending) return;
      this.pending.delete(frame.id);
      this.clearTimer(pending.timer);
      pending.resolve(frame);
      return;
    }
    for (const listener of this.eventListeners) {
      try {
        listener(frame);
      } catch (error) {
        console.error("[SdkLink] event listener failed", error);
      }
    }
  }

  private scheduleReconnect(): void {
    if (!this.running || this.reconnectTimer !== null) return;
    this.reconnectTimer = this.setTimer(() => this.connectNow(), this.backoff.next());
  }

  private dropSocket(code = 1000, reason = "closed by client"): void {
    const socket = this.socket;
    this.socket = null;
    if (this.idleTimer !== null) this.clearTimer(this.idleTimer);
    this.idleTimer = null;
    this.failPending();
    if (socket) {
      socket.onopen = socket.onclose = socket.onerror = null;
      socket.onmessage = null;
      try {
        socket.close(code, reason);
      } catch {
        // already closed
      }
    }
  }

  private failPending(): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) {
      this.clearTimer(p.timer);
      p.resolve(null);
    }
  }

  private setState(state: LinkState): void {
    if (this.stateValue === state) return;
    this.stateValue = state;
    for (const listener of this.stateListeners) {
      try {
        listener(state);
      } catch (error) {
        console.error("[SdkLink] state listener failed", error);
      }
    }
  }
}

function readHello(content: string | undefined): HelloContent | null {
  if (content === undefined) return null;
  try {
    const value = JSON.parse(content) as Partial<HelloContent>;
    if (typeof value.serverTime !== "number" || typeof value.sessionId !== "string") return null;
    return { serverTime: value.serverTime, sessionId: value.sessionId };
  } catch {
    return null;
  }
}
