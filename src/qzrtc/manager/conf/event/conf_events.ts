import { type JsonObject, JsonReader } from "../../../../bridge_core/json_reader.ts";
import {
  bool,
  int,
  intList,
  nested,
  record,
  recordClass,
  str,
  strMap,
} from "../../../../bridge_core/record_schema.ts";
import type { RtcConference } from "../entity/rtc_conference.ts";

// The conference events of the RTC bus.

class ConfEvent {
  constructor(readonly conference: RtcConference) {}

  get confId(): string {
    return this.conference.confId;
  }

  toJson(): { conference: JsonObject } {
    return { conference: this.conference.toJson() };
  }
}

export class AddConfEvent extends ConfEvent {}
export class UpdateConfEvent extends ConfEvent {}
export class RemoveConfEvent extends ConfEvent {}

/** The conference records changed. */
export class UpdateConfRecordEvent {}

const CUSTOM_PROP_FIELDS = record({
  confId: str(),
  setAll: bool(false),
  memIds: intList(),
  props: strMap(),
});

/**
 * Properties the chairman set on members (all of them with "setAll"); "openCamera" "true" asks
 * them to open their camera, any other value closes it.
 */
export class UpdateConfMemCustomPropEvent extends recordClass(CUSTOM_PROP_FIELDS) {
  static fromJson(value: unknown): UpdateConfMemCustomPropEvent {
    return new UpdateConfMemCustomPropEvent(CUSTOM_PROP_FIELDS.read(JsonReader.of(value)));
  }

  override toString(): string {
    return `UpdateConfMemCustomPropEvent{confId: ${this.confId}, setAll: ${this.setAll}, memIds: ${JSON.stringify(this.memIds)}, props: ${JSON.stringify(this.props)}}`;
  }
}

const LOOP_PLAY_VIDEO_FIELDS = record({ memId: int(0), streamId: str(), name: str() });

export class CurLoopPlayVideo extends recordClass(LOOP_PLAY_VIDEO_FIELDS) {
  static read(r: JsonReader): CurLoopPlayVideo {
    return new CurLoopPlayVideo(LOOP_PLAY_VIDEO_FIELDS.read(r));
  }
}

const LOOP_PLAY_FIELDS = record({ confId: str(), curVideo: nested(CurLoopPlayVideo) });

/** The video the conference's loop play shows now. */
export class CurLoopPlayEvent extends recordClass(LOOP_PLAY_FIELDS) {
  static fromJson(value: unknown): CurLoopPlayEvent {
    return new CurLoopPlayEvent(LOOP_PLAY_FIELDS.read(JsonReader.of(value)));
  }

  override toString(): string {
    const v = this.curVideo;
    return `CurLoopPlayEvent{confId: ${this.confId}, curVideo: {memId: ${v.memId}, streamId: ${v.streamId}, name: ${v.name}}}`;
  }
}
