import type { ChildProcess } from "node:child_process";
import { JoinTokens } from "../join_tokens.ts";
import {
  type ForwardingRequest,
  type LegRequest,
  type LineRequest,
  type MediaNode,
  MediaNodeError,
  type MediaNodeEvents,
  type SdpMessage,
  type SignalMessage,
} from "../media_node.ts";
import type { ChildMessage, NodeMethod, NodeRequest } from "./node_protocol.ts";

/** A request the node leaves unanswered this long has failed (the node is stuck). */
const REQUEST_TIMEOUT_MS = 15_000;
/** How long the node gets to close its rooms before it is killed. */
const EXIT_GRACE_MS = 5_000;

interface Pending {
  resolve(value: unknown): void;
  reject(error: MediaNodeError): void;
  timer: NodeJS.Timeout;
}

type Listener = (event: never) => void;

/**
 * The server's side of the werift media node: each call goes to the node process as a request with
 * an id and comes back as its response. Join tokens are issued and checked here, before the node
 * hears of the leg.
 */
export class WeriftMediaNode implements MediaNode {
  private readonly pending = new Map<number, Pending>();
  private readonly listeners = new Map<keyof MediaNodeEvents, Set<Listener>>();
  private readonly tokens = new JoinTokens();
  private readonly exited: Promise<void>;
  private nextId = 1;
  private gone = false;

  constructor(private readonly child: ChildProcess) {
    child.on("message", (message: ChildMessage) => this.receive(message));
    this.exited = new Promise((resolve) => {
      child.once("exit", () => {
        this.gone = true;
        for (const [id, pending] of this.pending) {
          clearTimeout(pending.timer);
          pending.reject(new MediaNodeError("closed", "the media node has stopped"));
          this.pending.delete(id);
        }
        resolve();
      });
    });
  }

  get pid(): number | undefined {
    return this.child.pid;
  }

  /** Resolves when the node process has ended. */
  whenExited(): Promise<void> {
    return this.exited;
  }

  issueJoinToken(roomId: string, userId: string, sessionId: string): string {
    return this.tokens.issue({ roomId, userId, sessionId });
  }

  openRoom(roomId: string): Promise<void> {
    return this.request("openRoom", [roomId]) as Promise<void>;
  }

  join(roomId: string, leg: LegRequest): Promise<SdpMessage> {
    const grant =
      typeof leg?.joinToken === "string" ? this.tokens.take(leg.joinToken, roomId, leg.userId) : undefined;
    if (!grant || (leg.sessionId !== undefined && leg.sessionId !== grant.sessionId)) {
      return Promise.reject(
        new MediaNodeError("bad_token", "no valid join token for this room, user and session"),
      );
    }
    return this.request("join", [roomId, { legId: leg.legId, userId: leg.userId }]) as Promise<SdpMessage>;
  }

  leave(roomId: string, legId: string): Promise<void> {
    return this.request("leave", [roomId, legId]) as Promise<void>;
  }

  signal(roomId: string, legId: string, message: SignalMessage): Promise<SdpMessage[]> {
    return this.request("signal", [roomId, legId, message]) as Promise<SdpMessage[]>;
  }

  setForwarding(roomId: string, legId: string, request: ForwardingRequest): Promise<SdpMessage[]> {
    return this.request("setForwarding", [roomId, legId, request]) as Promise<SdpMessage[]>;
  }

  setFloor(roomId: string, legId: string | null): Promise<void> {
    return this.request("setFloor", [roomId, legId]) as Promise<void>;
  }

  dialLine(roomId: string, line: LineRequest): Promise<void> {
    return this.request("dialLine", [roomId, line]) as Promise<void>;
  }

  sendDtmf(roomId: string, legId: string, digits: string): Promise<void> {
    return this.request("sendDtmf", [roomId, legId, digits]) as Promise<void>;
  }

  closeRoom(roomId: string): Promise<void> {
    this.tokens.dropRoom(roomId);
    return this.request("closeRoom", [roomId]) as Promise<void>;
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

  /** Ends the node: the closed channel tells it to close its rooms and exit; a stuck node is killed. */
  async close(): Promise<void> {
    if (!this.gone) {
      if (this.child.connected) this.child.disconnect();
      const kill = setTimeout(() => this.child.kill("SIGKILL"), EXIT_GRACE_MS);
      await this.exited;
      clearTimeout(kill);
    }
  }

  /** Resolves when the node answers within `timeoutMs`. */
  async ping(timeoutMs: number): Promise<void> {
    await this.request("ping", [], timeoutMs);
  }

  /** Ends the node process at once, as a stuck one has to be. */
  kill(): void {
    if (!this.gone) this.child.kill("SIGKILL");
  }

  private request(method: NodeMethod, args: unknown[], timeoutMs = REQUEST_TIMEOUT_MS): Promise<unknown> {
    if (this.gone || !this.child.connected) {
      return Promise.reject(new MediaNodeError("closed", "the media node has stopped"));
    }
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(new MediaNodeError("internal", `the media node did not answer ${method}`));
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      const message: NodeRequest = { t: "request", id, method, args };
      this.child.send(message);
    });
  }

  private receive(message: ChildMessage): void {
    if (message.t === "response") {
      const pending = this.pending.get(message.id);
      if (!pending) return;
      this.pending.delete(message.id);
      clearTimeout(pending.timer);
      if (message.ok) pending.resolve(message.value ?? undefined);
      else pending.reject(new MediaNodeError(message.code, message.message));
    } else if (message.t === "event") {
      for (const listener of this.listeners.get(message.name) ?? []) {
        try {
          (listener as (event: unknown) => void)(message.payload);
        } catch (err) {
          console.error("a media node listener failed:", err);
        }
      }
    }
  }
}
