import type { JsonObject, JsonReader } from "../../../../bridge_core/json_reader.ts";
import { int, nested, record, recordClass, str } from "../../../../bridge_core/record_schema.ts";

const VIDEO_FIELDS = record({ memId: int(-1), ssrc: int(-1) });

/** The video in focus. */
export class FocusVideo extends recordClass(VIDEO_FIELDS) {
  static read(r: JsonReader): FocusVideo {
    return new FocusVideo(VIDEO_FIELDS.read(r));
  }
}

/** The shared screen: the sharing member and its stream. */
export class SharingVideo extends recordClass(VIDEO_FIELDS) {
  static read(r: JsonReader): SharingVideo {
    return new SharingVideo(VIDEO_FIELDS.read(r));
  }
}

const LIVE_INFO_FIELDS = record({ liveState: str() });

export class LiveInfo extends recordClass(LIVE_INFO_FIELDS) {
  static read(r: JsonReader): LiveInfo {
    return new LiveInfo(LIVE_INFO_FIELDS.read(r));
  }
}

const PRESENT_STATUS_FIELDS = record({
  focusVideo: nested(FocusVideo),
  shareVideo: nested(SharingVideo),
  liveInfo: nested(LiveInfo),
  muteState: str(),
});

/**
 * The live state of a conference. Read by hand: a conference without a status holds none of the
 * four parts (written as null), while a status that is there fills each missing part with its
 * empty value.
 */
export class RtcConfStatus {
  constructor(
    public focusVideo: FocusVideo | null = null,
    public shareVideo: SharingVideo | null = null,
    public liveInfo: LiveInfo | null = null,
    /** "MUTE" while the whole conference is muted. */
    public muteState: string | null = null,
  ) {}

  static read(r: JsonReader): RtcConfStatus {
    const v = PRESENT_STATUS_FIELDS.read(r);
    return new RtcConfStatus(v.focusVideo, v.shareVideo, v.liveInfo, v.muteState);
  }

  toJson(): JsonObject {
    return {
      focusVideo: this.focusVideo?.toJson() ?? null,
      shareVideo: this.shareVideo?.toJson() ?? null,
      liveInfo: this.liveInfo?.toJson() ?? null,
      muteState: this.muteState,
    };
  }
}
