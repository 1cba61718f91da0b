/*
 * Runs calls that arrive as a method name and a list of unknown values: each argument is checked,
 * the named room is looked up and the work is handed to it, with bad values ending in a coded
 * `MediaNodeError`. Rooms live in one map by id. Opening and joining also keep the rules no single
 * room can: an id is open once, and a user's legs are bounded over all rooms. What happens in a
 * room goes back out through `emit`, and one queue serialises the gathering of all rooms.
 */
import {
  type ForwardingRequest,
  LINE_OUTCOMES,
  type LineOutcome,
  type LineScript,
  MediaNodeError,
  type MediaNodeEvents,
  type SdpMessage,
  type Subscription,
} from "../media_node.ts";
import type { NodeMethod } from "./node_protocol.ts";
import { NodeRoom } from "./node_room.ts";
import type { MediaNodeSettings } from "./node_settings.ts";
import { SerialQueue } from "./serial_queue.ts";
import { checkSignal } from "./signal_check.ts";

const MAX_ID_LENGTH = 128;
const MAX_LINE_DELAY_MS = 10 * 60_000;

/** A script the server chose for one dialling; absent, the node's settings decide. */
function lineScript(value: unknown): LineScript | undefined {
  if (value === undefined || value === null) return undefined;
  const { outcome, afterMs } = value as Record<string, unknown>;
  if (!LINE_OUTCOMES.includes(outcome as LineOutcome))
    throw new MediaNodeError("bad_signal", "bad line outcome");
  // Both ends are allowed: 0 and 600000 (ten minutes) pass, 600001 does not. The integer test also
  // turns away NaN, fractions and numeric strings.
  if (!Number.isInteger(afterMs) || (afterMs as number) < 0 || (afterMs as number) > MAX_LINE_DELAY_MS) {
    throw new MediaNodeError("bad_signal", "bad line delay");
  }
  return { outcome: outcome as LineOutcome, afterMs: afterMs as number };
}
const MAX_SUBSCRIPTIONS = 256;

function text(value: unknown, name: string): string {
  // Length counts UTF-16 units: 128 pass, 129 do not. The same bound serves the ids and the
  // dialled number.
  if (typeof value !== "string" || value === "" || value.length > MAX_ID_LENGTH) {
    throw new MediaNodeError("bad_signal", `${name} must be a short text`);
  }
  return value;
}

function forwardingRequest(input: unknown): ForwardingRequest {
  if (typeof input !== "object" || input === null)
    throw new MediaNodeError("bad_signal", "forwarding is an object");
  const { subscribe, muted } = input as Record<string, unknown>;
  // Fields left out stay out of the request, so "not mentioned" remains distinct from `muted:
  // false` or an empty list. Unknown fields are not copied.
  const request: ForwardingRequest = {};
  if (muted !== undefined) {
    if (typeof muted !== "boolean") throw new MediaNodeError("bad_signal", "muted is a boolean");
    request.muted = muted;
  }
  if (subscribe !== undefined) {
    if (!Array.isArray(subscribe) || subscribe.length > MAX_SUBSCRIPTIONS) {
      throw new MediaNodeError("bad_signal", `subscribe is a list of at most ${MAX_SUBSCRIPTIONS}`);
    }
    request.subscribe = subscribe.map((entry: unknown): Subscription => {
      // A null entry becomes an empty object and is refused below for naming nothing, with a coded
      // error rather than a TypeError.
      const { streamId, ssrc, quality } = (entry ?? {}) as Record<string, unknown>;
      const subscription: Subscription = {};
      if (streamId !== undefined) subscription.streamId = text(streamId, "streamId");
      if (ssrc !== undefined) {
        // An unsigned 32-bit value: 0 to 4294967295.
        if (!Number.isInteger(ssrc) || (ssrc as number) < 0 || (ssrc as number) > 0xffff_ffff) {
          throw new MediaNodeError("bad_signal", "ssrc is a 32-bit number");
        }
        subscription.ssrc = ssrc as number;
      }
      if (subscription.streamId === undefined && subscription.ssrc === undefined) {
        throw new MediaNodeError("bad_signal", "a subscription names a stream id or an ssrc");
      }
      if (quality !== undefined) {
        if (quality !== "full" && quality !== "small")
          throw new MediaNodeError("bad_signal", "quality is full or small");
        subscription.quality = quality;
      }
      return subscription;
    });
  }
  return request;
}

/** Everything the node process holds: rooms by id, with the node-wide bounds. */
export class NodeRooms {
  private readonly rooms = new Map<string, NodeRoom>();
  /**
   * Shared by all rooms, so a gathering task in one room waits for those queued before it in the
   * others; a failed task does not block the next.
   */
  private readonly gathering = new SerialQueue();

  constructor(
    private readonly settings: MediaNodeSettings,
    private readonly emit: <K extends keyof MediaNodeEvents>(name: K, payload: MediaNodeEvents[K]) => void,
  ) {}

  /** Runs one method with arguments as they came over the channel. */
  call(method: NodeMethod, args: unknown[]): Promise<unknown> {
    // Argument checks and the room lookup can throw from here directly, while an unknown method
    // fails through the promise, so a caller must be ready for both.
    switch (method) {
      case "ping":
        return Promise.resolve(null);
      case "openRoom":
        return this.openRoom(text(args[0], "roomId"));
      case "join": {
        const leg = (args[1] ?? {}) as Record<string, unknown>;
        return this.join(text(args[0], "roomId"), text(leg.legId, "legId"), text(leg.userId, "userId"));
      }
      case "leave":
        return this.room(text(args[0], "roomId")).leave(text(args[1], "legId"));
      case "signal":
        return this.signal(text(args[0], "roomId"), text(args[1], "legId"), args[2]);
      case "setForwarding":
        return this.room(text(args[0], "roomId")).setForwarding(
          text(args[1], "legId"),
          forwardingRequest(args[2]),
        );
      case "setFloor":
        // Null is passed on as a floor nobody holds; undefined is not the same and is refused as a
        // missing leg id.
        this.room(text(args[0], "roomId")).setFloor(args[1] === null ? null : text(args[1], "legId"));
        return Promise.resolve();
      case "closeRoom":
        return this.closeRoom(text(args[0], "roomId"));
      case "dialLine": {
        const line = (args[1] ?? {}) as Record<string, unknown>;
        this.room(text(args[0], "roomId")).dialLine(
          text(line.legId, "legId"),
          text(line.number, "number"),
          lineScript(line.script),
        );
        return Promise.resolve();
      }
      case "sendDtmf": {
        const digits = args[2];
        if (typeof digits !== "string" || !/^[0-9A-D*#]{1,32}$/.test(digits)) {
          throw new MediaNodeError("bad_signal", "DTMF digits are up to 32 of 0-9, A-D, * and #");
        }
        this.room(text(args[0], "roomId")).sendDtmf(text(args[1], "legId"), digits);
        return Promise.resolve();
      }
      default:
        return Promise.reject(new MediaNodeError("bad_signal", `unknown method ${String(method)}`));
    }
  }

  private async openRoom(roomId: string): Promise<void> {
    // Nothing is awaited between this check and the `set`, so two openings of one id can't both
    // pass.
    if (this.rooms.has(roomId)) throw new MediaNodeError("room_exists", `room ${roomId} is open`);
    this.rooms.set(
      roomId,
      new NodeRoom(roomId, this.settings, {
        gather: (task) => this.gathering.run(task),
        streamAdded: (event) => this.emit("streamAdded", event),
        streamRemoved: (event) => this.emit("streamRemoved", event),
        legClosed: (legId) => this.emit("legClosed", { roomId, legId }),
        lineOutcome: (outcome) => this.emit("lineOutcome", { roomId, outcome }),
        lineDigits: (digits) => this.emit("lineDigits", { roomId, digits }),
        turnRecorded: (turn) => this.emit("turnRecorded", { roomId, ...turn }),
      }),
    );
  }

  private room(roomId: string): NodeRoom {
    const room = this.rooms.get(roomId);
    if (!room) throw new MediaNodeError("no_room", `no room ${roomId}`);
    return room;
  }

  private join(roomId: string, legId: string, userId: string): Promise<SdpMessage> {
    const room = this.room(roomId);
    if (room.legs.has(legId)) throw new MediaNodeError("leg_exists", `leg ${legId} has joined`);
    // Legs are counted over all rooms, as the limit is the node's: with 4 allowed, a user with 3
    // legs gets a fourth, and the next try finds 4 and is refused.
    let legsOfUser = 0;
    for (const each of this.rooms.values())
      for (const leg of each.legs.values()) if (leg.userId === userId) legsOfUser++;
    if (legsOfUser >= this.settings.maxLegsPerUser) {
      throw new MediaNodeError("too_many_legs", `user ${userId} has ${legsOfUser} legs`);
    }
    return room.join(legId, userId);
  }

  private signal(roomId: string, legId: string, input: unknown): Promise<SdpMessage[]> {
    const leg = this.room(roomId).leg(legId);
    const message = checkSignal(input, this.settings.maxSdpLength);
    // Undefined means a candidate the node drops: there is nothing to apply, so there are no
    // replies.
    return message ? leg.signal(message) : Promise.resolve([]);
  }

  private async closeRoom(roomId: string): Promise<void> {
    const room = this.room(roomId);
    // Taken out before the close is awaited, so the id can be opened again and later calls get
    // `no_room` instead of a room that is shutting down.
    this.rooms.delete(roomId);
    await room.close();
  }

  async closeAll(): Promise<void> {
    // Copied before the map is cleared; the rooms then close side by side, and one failing rejects
    // the whole without stopping the others.
    const rooms = [...this.rooms.values()];
    this.rooms.clear();
    await Promise.all(rooms.map((room) => room.close()));
  }
}
