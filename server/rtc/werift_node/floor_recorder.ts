import type { RtpPacket } from "werift";
import type { UplinkStream } from "./uplink_stream.ts";

/** A turn longer than this is cut: the client lets go of the floor within a minute. */
export const MAX_TURN_PACKETS = 4000;

/** One talk turn as the holder sent it: Opus payloads with their RTP times (48 kHz). */
export interface RecordedTurn {
  legId: string;
  packets: { ts: number; data: string }[];
}

/**
 * Keeps the audio of the floor's holder while it holds the floor. The packets are kept as sent
 * (Opus), in arrival order; the server packs them into the stored voice message.
 */
export class FloorRecorder {
  private readonly packets: { ts: number; data: string }[] = [];
  private readonly detach: () => void;

  constructor(
    readonly legId: string,
    stream: UplinkStream,
  ) {
    this.detach = stream.attach((packet: RtpPacket) => {
      if (this.packets.length >= MAX_TURN_PACKETS || packet.payload.length === 0) return;
      this.packets.push({ ts: packet.header.timestamp, data: packet.payload.toString("base64") });
    });
  }

  /** Ends the turn; null when nothing was heard. */
  finish(): RecordedTurn | null {
    this.detach();
    return this.packets.length === 0 ? null : { legId: this.legId, packets: this.packets };
  }
}
