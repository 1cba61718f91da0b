import type { Clock } from "../server/core/clock.ts";
import type { Timers } from "../server/rtc/call_timers.ts";
import { JoinTokens } from "../server/rtc/join_tokens.ts";
import {
  type ForwardingRequest,
  type LegRequest,
  type LineRequest,
  type MediaNode,
  MediaNodeError,
  type MediaNodeEvents,
  type SdpMessage,
  type SignalMessage,
  type StreamEvent,
  type StreamKind,
} from "../server/rtc/media_node.ts";
import { DEFAULT_LINE_SCRIPT, type LineScript, TelephoneLine } from "../server/rtc/telephone_line.ts";

interface FakeLeg {
  admission: LegRequest;
  received: SignalMessage[];
  /** The ssrcs of the streams the leg was last told to receive. */
  forwarding: number[];
  muted: boolean;
  streams: StreamEvent[];
  dtmf: string;
}

interface FakeRoom {
  legs: Map<string, FakeLeg>;
  line: TelephoneLine | null;
  /** The leg whose audio the room forwards under its floor; undefined without a floor. */
  floor?: string | null;
}

type Listener = (event: never) => void;

/**
 * A media node in memory: rooms and legs without media, with the real join tokens. A joining leg
 * gets a trivial offer, and the telephone line plays its script on the given timers. Tests read what
 * reached it and make its legs publish streams.
 */
export class FakeMediaNode implements MediaNode {
  readonly rooms = new Map<string, FakeRoom>();
  readonly closed: string[] = [];
  /** When set, the node can open no room, as a node that died would. */
  failRooms = false;
  private readonly listeners = new Map<keyof MediaNodeEvents, Set<Listener>>();
  private readonly tokens: JoinTokens;

  constructor(
    private readonly timers: Timers & Clock,
    private readonly lines: Record<string, LineScript> = {},
  ) {
    this.tokens = new JoinTokens(timers);
  }

  issueJoinToken(roomId: string, userId: string, sessionId: string): string {
    return this.tokens.issue({ roomId, userId, sessionId });
  }

  async openRoom(roomId: string): Promise<void> {
    if (this.failRooms) throw new MediaNodeError("closed", "the node is down");
    if (this.rooms.has(roomId)) throw new MediaNodeError("room_exists", "room exists");
    this.rooms.set(roomId, { legs: new Map(), line: null });
  }

  async join(roomId: string, leg: LegRequest): Promise<SdpMessage> {
    const room = this.room(roomId);
    const grant = this.tokens.take(leg.joinToken, roomId, leg.userId);
    if (!grant || (leg.sessionId !== undefined && grant.sessionId !== leg.sessionId)) {
      throw new MediaNodeError("bad_token", "no valid join token");
    }
    room.legs.set(leg.legId, {
      admission: leg,
      received: [],
      forwarding: [],
      muted: false,
      streams: [],
      dtmf: "",
    });
    return { type: "offer", sdp: "v=0\r\n" };
  }

  async leave(roomId: string, legId: string): Promise<void> {
    this.room(roomId).legs.delete(legId);
  }

  async signal(roomId: string, legId: string, message: SignalMessage): Promise<SdpMessage[]> {
    this.leg(roomId, legId).received.push(message);
    return [];
  }

  async setForwarding(roomId: string, legId: string, request: ForwardingRequest): Promise<SdpMessage[]> {
    const leg = this.leg(roomId, legId);
    if (request.muted !== undefined) leg.muted = request.muted;
    if (request.subscribe) {
      const streams = [...this.room(roomId).legs.values()].flatMap((l) => l.streams);
      leg.forwarding = request.subscribe.map(
        (s) => s.ssrc ?? streams.find((stream) => stream.streamId === s.streamId)?.ssrc ?? -1,
      );
    }
    return [];
  }

  async setFloor(roomId: string, legId: string | null): Promise<void> {
    this.room(roomId).floor = legId;
  }

  async dialLine(roomId: string, line: LineRequest): Promise<void> {
    const room = this.room(roomId);
    const script = line.script ?? this.lines[line.number] ?? DEFAULT_LINE_SCRIPT;
    room.line = new TelephoneLine(line.number, script, this.timers, {
      outcome: (outcome) => this.emit("lineOutcome", { roomId, outcome }),
      digits: (digits) => this.emit("lineDigits", { roomId, digits }),
    });
  }

  async sendDtmf(roomId: string, legId: string, digits: string): Promise<void> {
    const room = this.room(roomId);
    this.leg(roomId, legId).dtmf += digits;
    room.line?.hear(digits);
  }

  async closeRoom(roomId: string): Promise<void> {
    this.room(roomId).line?.hangUp();
    this.tokens.dropRoom(roomId);
    this.rooms.delete(roomId);
    this.closed.push(roomId);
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
    for (const roomId of [...this.rooms.keys()]) await this.closeRoom(roomId);
  }

  /** A leg starts sending a stream. */
  publish(roomId: string, legId: string, stream: { kind: StreamKind; ssrc: number; streamId: string }): void {
    const event: StreamEvent = { roomId, legId, ...stream };
    this.leg(roomId, legId).streams.push(event);
    this.emit("streamAdded", event);
  }

  /** The one leg of a user in a room, if it joined. */
  legOf(userId: string): (FakeLeg & { roomId: string }) | undefined {
    for (const [roomId, room] of this.rooms) {
      for (const leg of room.legs.values()) if (leg.admission.userId === userId) return { ...leg, roomId };
    }
    return undefined;
  }

  /** The node goes away as a killed process does: its rooms with it. */
  lose(): void {
    this.rooms.clear();
    this.emit("nodeLost", { reason: "lost in a test" });
  }

  protected emit<K extends keyof MediaNodeEvents>(event: K, payload: MediaNodeEvents[K]): void {
    for (const listener of this.listeners.get(event) ?? []) (listener as (e: unknown) => void)(payload);
  }

  private room(roomId: string): FakeRoom {
    const room = this.rooms.get(roomId);
    if (!room) throw new MediaNodeError("no_room", `no room ${roomId}`);
    return room;
  }

  private leg(roomId: string, legId: string): FakeLeg {
    const leg = this.room(roomId).legs.get(legId);
    if (!leg) throw new MediaNodeError("no_leg", `no leg ${legId}`);
    return leg;
  }
}
