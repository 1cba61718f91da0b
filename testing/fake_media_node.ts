import type { Timers } from "../server/calls/call_timers.ts";
import type {
  LegAdmission,
  MediaNode,
  MediaNodeEvent,
  NodeStream,
  SignalMessage,
} from "../server/calls/media_node.ts";
import { DEFAULT_LINE_SCRIPT, type LineScript, TelephoneLine } from "../server/calls/telephone_line.ts";

interface FakeLeg {
  admission: LegAdmission;
  received: SignalMessage[];
  forwarding: number[];
  streams: NodeStream[];
  dtmf: string;
}

interface FakeRoom {
  legs: Map<string, FakeLeg>;
  line: TelephoneLine | null;
}

/**
 * A media node in memory: rooms and legs without media. A joining leg gets a trivial offer, and the
 * telephone line plays its script on the given timers. Tests read what reached it and make its
 * legs publish streams.
 */
export class FakeMediaNode implements MediaNode {
  readonly rooms = new Map<string, FakeRoom>();
  readonly closed: string[] = [];
  /** When set, the node can open no room, as a node that died would. */
  failRooms = false;
  private readonly listeners = new Set<(event: MediaNodeEvent) => void>();

  constructor(
    private readonly timers: Timers,
    private readonly lines: Record<string, LineScript> = {},
  ) {}

  async openRoom(roomId: string): Promise<void> {
    if (this.failRooms) throw new Error("the node is down");
    if (this.rooms.has(roomId)) throw new Error("room exists");
    this.rooms.set(roomId, { legs: new Map(), line: null });
  }

  async join(roomId: string, leg: LegAdmission): Promise<void> {
    const room = this.room(roomId);
    if (leg.token === "") throw new Error("a leg needs a join token");
    room.legs.set(leg.legId, { admission: leg, received: [], forwarding: [], streams: [], dtmf: "" });
    queueMicrotask(() =>
      this.emit({ kind: "signal", roomId, legId: leg.legId, message: { type: "offer", sdp: "v=0\r\n" } }),
    );
  }

  async leave(roomId: string, legId: string): Promise<void> {
    this.room(roomId).legs.delete(legId);
  }

  async signal(roomId: string, legId: string, message: SignalMessage): Promise<void> {
    this.leg(roomId, legId).received.push(message);
  }

  async setForwarding(roomId: string, legId: string, ssrcs: readonly number[]): Promise<void> {
    this.leg(roomId, legId).forwarding = [...ssrcs];
  }

  async streamsFor(roomId: string, legId: string): Promise<NodeStream[]> {
    const room = this.room(roomId);
    return [...room.legs].filter(([id]) => id !== legId).flatMap(([, l]) => l.streams);
  }

  async dialLine(roomId: string, number: string): Promise<void> {
    const room = this.room(roomId);
    room.line = new TelephoneLine(number, this.lines[number] ?? DEFAULT_LINE_SCRIPT, this.timers, {
      outcome: (outcome) => this.emit({ kind: "line", roomId, outcome }),
      digits: (digits) => this.emit({ kind: "lineDigits", roomId, digits }),
    });
  }

  async sendDtmf(roomId: string, legId: string, digits: string): Promise<void> {
    const room = this.room(roomId);
    this.leg(roomId, legId).dtmf += digits;
    room.line?.hear(digits);
  }

  async closeRoom(roomId: string): Promise<void> {
    this.room(roomId).line?.hangUp();
    this.rooms.delete(roomId);
    this.closed.push(roomId);
  }

  onEvent(listener: (event: MediaNodeEvent) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** A leg starts sending a stream. */
  publish(roomId: string, legId: string, stream: NodeStream): void {
    this.leg(roomId, legId).streams.push(stream);
    this.emit({ kind: "streamAdded", roomId, legId, stream });
  }

  /** The one leg of a user in a room, if it joined. */
  legOf(userId: string): (FakeLeg & { roomId: string }) | undefined {
    for (const [roomId, room] of this.rooms) {
      for (const leg of room.legs.values()) if (leg.admission.userId === userId) return { ...leg, roomId };
    }
    return undefined;
  }

  private emit(event: MediaNodeEvent): void {
    for (const listener of this.listeners) listener(event);
  }

  private room(roomId: string): FakeRoom {
    const room = this.rooms.get(roomId);
    if (!room) throw new Error(`no room ${roomId}`);
    return room;
  }

  private leg(roomId: string, legId: string): FakeLeg {
    const leg = this.room(roomId).legs.get(legId);
    if (!leg) throw new Error(`no leg ${legId}`);
    return leg;
  }
}
