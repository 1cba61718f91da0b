import type { RemoteVideoSource } from "../../../qzrtc/manager/rtc/entity/remote_video_source.ts";
import { LangTrans } from "../../../utils/text/lang_trans.ts";

export type VideoType = "VIDEO" | "SHARE";
/** Where a view of a participant stands; part of its video id. */
export type VideoTag = "big" | "float" | "list" | "overlay";

const MEDIA_GATEWAY = "qz-mediagw-mgr";

/** A stream's group: its parent's id for a small copy, its own id for a main stream. */
export const streamKeyOf = (source: RemoteVideoSource): string => source.parentStreamId || source.streamId;

/** Field values of a participant; every one but the member id and video type has a neutral default. */
export interface CallMediaUserInit {
  memberId: number;
  videoType: VideoType;
  userId?: string;
  callNumber?: string;
  callState?: string;
  endReason?: string;
  muteState?: string;
  devType?: string;
  mediaState?: string;
  isChairman?: boolean;
  orderNum?: number;
  hasMultiVideo?: boolean;
  sources?: readonly RemoteVideoSource[];
}

// The status line of a participant who left, by why.
const END_REASON_TEXTS: Record<string, string> = {
  CALLER_CANCEL: "cancelled",
  CALLEE_BUSY: "video_conference_member_busy",
  CALLEE_NO_ANSWER: "video_conference_error_timeout",
  CALLEE_NOT_EXIST: "video_conference_notexist",
  EXIT: "video_conference_exited",
  RTP_TIMEOUT: "video_conference_overtime",
  KEEPALIVE_TIMEOUT: "video_conference_overtime",
};

/**
 * One tile's participant: a member with one kind of video, its call, mute and media state, and the
 * remote streams of one stream group. A plain value: a change makes a new record.
 */
export class CallMediaUser {
  readonly memberId: number;
  readonly videoType: VideoType;
  readonly userId: string;
  readonly callNumber: string;
  readonly callState: string;
  readonly endReason: string;
  readonly muteState: string;
  readonly devType: string;
  readonly mediaState: string;
  readonly isChairman: boolean;
  readonly orderNum: number;
  readonly hasMultiVideo: boolean;
  readonly sources: readonly RemoteVideoSource[];

  constructor(init: CallMediaUserInit) {
    this.memberId = init.memberId;
    this.videoType = init.videoType;
    this.userId = init.userId ?? "";
    this.callNumber = init.callNumber ?? "";
    this.callState = init.callState ?? "";
    this.endReason = init.endReason ?? "";
    this.muteState = init.muteState ?? "";
    this.devType = init.devType ?? "Unknown";
    this.mediaState = init.mediaState ?? "";
    this.isChairman = init.isChairman ?? false;
    this.orderNum = init.orderNum ?? -1;
    this.hasMultiVideo = init.hasMultiVideo ?? false;
    this.sources = init.sources ?? [];
  }

  /** A copy with other streams. */
  withSources(sources: readonly RemoteVideoSource[], hasMultiVideo: boolean): CallMediaUser {
    return new CallMediaUser({ ...this, sources, hasMultiVideo });
  }

  isCalling(): boolean {
    return this.callState === "CALLING";
  }

  /** No state at all counts as connected. */
  isConnected(): boolean {
    return this.callState === "" || this.callState === "CONNECTED";
  }

  isMute(): boolean {
    return this.muteState === "MUTE";
  }

  hasMuteState(): boolean {
    return this.muteState !== "";
  }

  isHold(): boolean {
    return this.isConnected() && this.mediaState === "HOLD";
  }

  isMobileDevType(): boolean {
    return this.devType === MEDIA_GATEWAY;
  }

  /**
   * The group key of the streams; with `isAuto` empty for a participant of one group, so that
   * records of the same single video compare equal whichever stream they carry.
   */
  getStreamId({ isAuto = true }: { isAuto?: boolean } = {}): string {
    const first = this.sources[0];
    if (!first || (isAuto && !this.hasMultiVideo)) return "";
    return streamKeyOf(first);
  }

  getStreamName(): string {
    return this.sources[0]?.name ?? "";
  }

  /** Same member, same kind of video and the same video. */
  sameVideo(other: CallMediaUser): boolean {
    return (
      this.memberId === other.memberId &&
      this.videoType === other.videoType &&
      this.getStreamId() === other.getStreamId()
    );
  }

  /** The key of one view of this participant's video. */
  videoId(showBigVideo: boolean, tag: VideoTag): string {
    const key = this.getStreamId({ isAuto: false });
    const id = `${this.memberId}_${this.videoType}_${key}_${tag}`;
    if (showBigVideo) return id;
    const hasChild = this.sources.some(
      (s) => s.parentStreamId !== "" && (key === "" || s.parentStreamId === key),
    );
    return hasChild ? `${id}_small` : id;
  }

  /** The tile's status line; empty while connected and not held. */
  getCallStateText(): string {
    if (this.mediaState === "HOLD") return LangTrans.tr("conf_gsm_call");
    if (this.callState === "CALLING") return LangTrans.tr("video_conference_calling_2");
    if (this.callState !== "DISCONNECTED") return "";
    return LangTrans.tr((END_REASON_TEXTS[this.endReason] ?? "rejected_call") as "rejected_call");
  }

  toJson(): Record<string, unknown> {
    return {
      memberId: this.memberId,
      videoType: this.videoType,
      userId: this.userId,
      callNumber: this.callNumber,
      callState: this.callState,
      endReason: this.endReason,
      muteState: this.muteState,
      devType: this.devType,
      mediaState: this.mediaState,
      isChairman: this.isChairman,
      orderNum: this.orderNum,
      hasMultiVideo: this.hasMultiVideo,
      sources: this.sources.map((s) => s.toJson()),
    };
  }
}
