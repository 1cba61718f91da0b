import { consoleLogger, type ServerLogger } from "../core/logger.ts";
import {
  type ForwardingRequest,
  type LegRequest,
  type LineRequest,
  type MediaNode,
  MediaNodeError,
  type MediaNodeEvents,
  type SdpMessage,
  type SignalMessage,
} from "./media_node.ts";

/** A node process the supervisor can watch: it says when it ended, answers a ping, and can be killed. */
export interface WatchedNode extends MediaNode {
  whenExited(): Promise<void>;
  ping(timeoutMs: number): Promise<void>;
  kill(): void;
  readonly pid?: number;
}

export interface SupervisorOptions {
  /** How often the node is asked whether it still answers. */
  pingEveryMs?: number;
  /** A ping unanswered this long means the node is stuck: it is killed and replaced. */
  pingTimeoutMs?: number;
  /** The waits between failed starts, the last repeated. */
  restartDelaysMs?: readonly number[];
  logger?: ServerLogger;
  /** Told each node that starts (the first included), e.g. to log where it runs. */
  onStarted?: (node: WatchedNode) => void;
}

const PING_EVERY_MS = 500;
const PING_TIMEOUT_MS = 1200;
const RESTART_DELAYS_MS = [0, 1000, 2000, 5000];

type Listener = (event: never) => void;
const EVENTS: (keyof MediaNodeEvents)[] = [
  "streamAdded",
  "streamRemoved",
  "legClosed",
  "lineOutcome",
  "lineDigits",
  "turnRecorded",
];

/**
 * The media node as the server sees it: one node process at a time, watched. A node that exits or
 * stops answering its pings is reported at once (`nodeLost`, so calls end within about two seconds
 * rather than when their connections time out) and a new one is started; requests made while none
 * runs fail as to a stopped node.
 */
export class SupervisedMediaNode implements MediaNode {
  private current: WatchedNode | null = null;
  private readonly listeners = new Map<keyof MediaNodeEvents, Set<Listener>>();
  private detach: (() => void)[] = [];
  private pinger: ReturnType<typeof setInterval> | null = null;
  private closing = false;
  private readonly logger: ServerLogger;
  private readonly pingEveryMs: number;
  private readonly pingTimeoutMs: number;
  private readonly restartDelaysMs: readonly number[];

  private constructor(
    private readonly start: () => Promise<WatchedNode>,
    private readonly options: SupervisorOptions,
  ) {
    this.logger = options.logger ?? consoleLogger;
    this.pingEveryMs = options.pingEveryMs ?? PING_EVERY_MS;
    this.pingTimeoutMs = options.pingTimeoutMs ?? PING_TIMEOUT_MS;
    this.restartDelaysMs = options.restartDelaysMs ?? RESTART_DELAYS_MS;
  }

  /** Starts the first node and answers once it runs; a first node that can't start is an error. */
  static async launch(start: () => Promise<WatchedNode>, options: SupervisorOptions = {}) {
    const supervisor = new SupervisedMediaNode(start, options);
    supervisor.adopt(await start());
    return supervisor;
  }

  /** The node process in use; null while one is being started. */
  get node(): WatchedNode | null {
    return this.current;
  }

  private adopt(node: WatchedNode): void {
    this.current = node;
    this.detach = EVENTS.map((name) => node.on(name, (event) => this.emit(name, event)));
    this.options.onStarted?.(node);
    void node.whenExited().then(() => this.lost(node, "the media node process ended"));
    this.pinger = setInterval(() => {
      node.ping(this.pingTimeoutMs).catch(() => {
        if (this.current !== node) return;
        node.kill();
        this.lost(node, "the media node stopped answering");
      });
    }, this.pingEveryMs);
    this.pinger.unref?.();
  }

  private lost(node: WatchedNode, reason: string): void {
    if (this.current !== node || this.closing) return;
    this.current = null;
    if (this.pinger) clearInterval(this.pinger);
    this.pinger = null;
    for (const stop of this.detach.splice(0)) stop();
    this.logger.error({ pid: node.pid }, `${reason}; its calls end and a new node starts`);
    this.emit("nodeLost", { reason });
    void this.restart(0);
  }

  private async restart(attempt: number): Promise<void> {
    const delays = this.restartDelaysMs;
    const wait = delays[Math.min(attempt, delays.length - 1)] ?? 0;
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait).unref?.());
    if (this.closing) return;
    try {
      const node = await this.start();
      if (this.closing) return void (await node.close());
      this.adopt(node);
    } catch (err) {
      this.logger.error({ err }, "a new media node did not start");
      return this.restart(attempt + 1);
    }
  }

  private emit<K extends keyof MediaNodeEvents>(name: K, event: MediaNodeEvents[K]): void {
    for (const listener of this.listeners.get(name) ?? [])
      (listener as (e: MediaNodeEvents[K]) => void)(event);
  }

  private running(): WatchedNode {
    if (!this.current) throw new MediaNodeError("closed", "the media node is restarting");
    return this.current;
  }

  private call<T>(run: (node: WatchedNode) => Promise<T>): Promise<T> {
    try {
      return run(this.running());
    } catch (err) {
      return Promise.reject(err);
    }
  }

  issueJoinToken(roomId: string, userId: string, sessionId: string): string {
    return this.running().issueJoinToken(roomId, userId, sessionId);
  }

  openRoom(roomId: string): Promise<void> {
    return this.call((n) => n.openRoom(roomId));
  }

  join(roomId: string, leg: LegRequest): Promise<SdpMessage> {
    return this.call((n) => n.join(roomId, leg));
  }

  leave(roomId: string, legId: string): Promise<void> {
    return this.call((n) => n.leave(roomId, legId));
  }

  signal(roomId: string, legId: string, message: SignalMessage): Promise<SdpMessage[]> {
    return this.call((n) => n.signal(roomId, legId, message));
  }

  setForwarding(roomId: string, legId: string, request: ForwardingRequest): Promise<SdpMessage[]> {
    return this.call((n) => n.setForwarding(roomId, legId, request));
  }

  setFloor(roomId: string, legId: string | null): Promise<void> {
    return this.call((n) => n.setFloor(roomId, legId));
  }

  dialLine(roomId: string, line: LineRequest): Promise<void> {
    return this.call((n) => n.dialLine(roomId, line));
  }

  sendDtmf(roomId: string, legId: string, digits: string): Promise<void> {
    return this.call((n) => n.sendDtmf(roomId, legId, digits));
  }

  closeRoom(roomId: string): Promise<void> {
    return this.call((n) => n.closeRoom(roomId));
  }

  on<K extends keyof MediaNodeEvents>(event: K, listener: (event: MediaNodeEvents[K]) => void): () => void {
    let set = this.listeners.get(event);
    if (!set) {
      set = new Set();
      this.listeners.set(event, set);
    }
    set.add(listener as Listener);
    return () => set.delete(listener as Listener);
  }

  async close(): Promise<void> {
    this.closing = true;
    if (this.pinger) clearInterval(this.pinger);
    this.pinger = null;
    const node = this.current;
    this.current = null;
    for (const stop of this.detach.splice(0)) stop();
    await node?.close();
  }
}
