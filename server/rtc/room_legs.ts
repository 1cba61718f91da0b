import type { ServerLogger } from "../core/logger.ts";
import type { ServerCore } from "../core/server_core.ts";
import { type Failure, fail } from "../toolkit/toolkit_codes.ts";
import { iceServersFor, type TurnSettings } from "./ice_servers.ts";
import {
  type MediaNode,
  MediaNodeError,
  type SdpMessage,
  type SignalMessage,
  type StreamEvent,
} from "./media_node.ts";
import { RtcTopic } from "./rtc_topics.ts";
import { SignalFaults } from "./signal_faults.ts";

/** What a service keeps of one device's media leg: its id on the node, and whether the device took it up. */
export interface LegRecord {
  legId: string | null;
  legJoined: boolean;
}

/** The call of a leg as the device knows it. */
export interface LegCall {
  callId: string;
  dialogId: string;
}

/** The answer codes of the service a leg belongs to. */
export interface LegCodes {
  notFound: number;
  unavailable: number;
}

/** What a service hears from the node about its rooms' legs. */
export interface LegEvents {
  streamAdded(event: StreamEvent): void;
  streamRemoved(event: StreamEvent): void;
  legClosed(roomId: string, legId: string): void;
}

/** How a device takes its leg up again after its link was lost, and for how long it may. */
export interface LegResume {
  token: string;
  graceMs: number;
}

/**
 * How a device's media leg is handed out, taken up and signalled, the same for a call, a conference
 * and an intercom channel; each service keeps its own rules of who may do it when.
 */
export class RoomLegs {
  constructor(
    private readonly core: ServerCore,
    readonly node: MediaNode,
    private readonly turn: TurnSettings | null,
    private readonly logger: ServerLogger,
    private readonly codes: LegCodes,
  ) {
    this.signalFaults = new SignalFaults(logger);
  }

  private readonly signalFaults: SignalFaults;

  /** Listens to the node's leg events; answers the ways to stop. */
  listen(events: LegEvents): (() => void)[] {
    return [
      this.node.on("streamAdded", (e) => events.streamAdded(e)),
      this.node.on("streamRemoved", (e) => events.streamRemoved(e)),
      this.node.on("legClosed", (e) => events.legClosed(e.roomId, e.legId)),
    ];
  }

  /** Pushes to one session while it is open; answers whether it was. */
  push(sessionId: string, topic: string, data: object): boolean {
    const session = this.core.session(sessionId);
    if (!session || session.closed) return false;
    this.core.pushToSession(session, topic, data);
    return true;
  }

  /** Gives a device its leg: a single-use join token bound to the room, user and session, and the ICE servers. */
  offer(roomId: string, call: LegCall, userId: string, sessionId: string, resume?: LegResume): void {
    const joinToken = this.node.issueJoinToken(roomId, userId, sessionId);
    this.push(sessionId, RtcTopic.mediaLeg, {
      callId: call.callId,
      dialogId: call.dialogId,
      joinToken,
      iceServers: iceServersFor(userId, this.core.clock.now(), this.turn),
      ...(resume ? { resumeToken: resume.token, graceMs: resume.graceMs } : {}),
    });
  }

  /**
   * A device takes up its leg with its token; the node checks the token. The leg counts as joined
   * while the node is asked, so a second join is refused, and not again when the node refuses.
   * Answers the node's offer.
   */
  async join(
    leg: LegRecord,
    room: { roomId: string; ready: Promise<unknown> | null },
    device: { userId: string; sessionId: string },
    token: string,
    log: { what: string; context: object },
  ): Promise<SdpMessage | Failure> {
    const legId = leg.legId;
    if (!legId || leg.legJoined || !room.ready)
      return fail(this.codes.notFound, "the join token is not valid");
    leg.legJoined = true;
    try {
      await room.ready;
      return await this.node.join(room.roomId, { legId, ...device, joinToken: token });
    } catch (err) {
      leg.legJoined = false;
      if (err instanceof MediaNodeError && err.code === "bad_token") {
        return fail(this.codes.notFound, "the join token is not valid");
      }
      this.logger.error({ err, ...log.context }, `the media node refused ${log.what}`);
      return fail(this.codes.unavailable, "the media node is not available");
    }
  }

  /**
   * A device's signalling message to the node: the node's replies, which go back to that device, or
   * the device's answer when the node refuses a bad message (logged once per call).
   */
  async signal(
    roomId: string,
    legId: string,
    callId: string,
    message: SignalMessage,
  ): Promise<SdpMessage[] | Failure> {
    try {
      return await this.node.signal(roomId, legId, message);
    } catch (err) {
      return this.signalFaults.refuse(callId, err);
    }
  }

  /** The node's signalling messages for one leg, to the device that holds it. */
  pushSignals(sessionId: string, callId: string, messages: readonly SdpMessage[]): void {
    for (const signal of messages) this.push(sessionId, RtcTopic.mediaSignal, { callId, signal });
  }
}
