import { JsonReader } from "../../../../bridge_core/json_reader.ts";
import { RemoteVideoSource } from "../../rtc/entity/remote_video_source.ts";
import type { RtcCall } from "../entity/rtc_call.ts";

// The call events of the RTC bus. Each call event carries the call as the library described it.

export class CallEvent {
  constructor(readonly call: RtcCall) {}

  get callId(): string {
    return this.call.id;
  }

  toJson(): { call: Record<string, unknown> } {
    return { call: this.call.toJson() };
  }
}

export class CallingOutEvent extends CallEvent {}
export class IncomingCallEvent extends CallEvent {}
export class CallConnectingEvent extends CallEvent {}
export class CallConnectedEvent extends CallEvent {}
/** State 0 or 5, and every call at shutdown. */
export class CallDisconnectedEvent extends CallEvent {}
/** On the caller's side: a device of the callee has the incoming call. */
export class CalleeRingingEvent extends CallEvent {}
/** The peer held or resumed the call. */
export class MediaStateEvent extends CallEvent {}

/** The peer muted or unmuted its microphone. */
export class RemoteMuteChangeEvent {
  constructor(
    readonly callId = "",
    readonly dialogId = "",
    readonly mute = false,
  ) {}

  static fromJson(value: unknown): RemoteMuteChangeEvent {
    const r = JsonReader.of(value);
    return new RemoteMuteChangeEvent(r.str("callId"), r.str("dialogId"), r.bool("mute"));
  }

  toJson(): { callId: string; dialogId: string; mute: boolean } {
    return { callId: this.callId, dialogId: this.dialogId, mute: this.mute };
  }
}

/** The call records changed. */
export class UpdateCallRecordEvent {}

/** Streams of a call, named by its dialog id, that came or went. */
class VideoEvent {
  constructor(
    readonly dialogId = "",
    readonly streams: RemoteVideoSource[] = [],
  ) {}

  protected static readParts(value: unknown): [string, RemoteVideoSource[]] {
    const r = JsonReader.of(value);
    const dialogId = r.str("dialogId");
    return [dialogId, r.list("streams", (s) => RemoteVideoSource.read(s, dialogId))];
  }

  toJson(): { dialogId: string; streams: Record<string, unknown>[] } {
    return { dialogId: this.dialogId, streams: this.streams.map((s) => s.toJson()) };
  }
}

export class AddVideoEvent extends VideoEvent {
  static fromJson(value: unknown): AddVideoEvent {
    return new AddVideoEvent(...VideoEvent.readParts(value));
  }
}

export class RemoveVideoEvent extends VideoEvent {
  static fromJson(value: unknown): RemoveVideoEvent {
    return new RemoveVideoEvent(...VideoEvent.readParts(value));
  }
}
