import type { TargetHeader } from "../../../qzrtc/manager/call/entity/target_header.ts";
import type { IntercomChannelMember } from "../../../qzrtc/manager/intercom/entity/intercom_channel_info.ts";
import type { Observable } from "../../../state/observable.ts";

/** 0 nobody speaks, 1 this user speaks, 2 another member speaks. */
export type FloorState = 0 | 1 | 2;

/** What the floating window drives of a talk screen's controller. */
export interface TalkControl {
  readonly id: string;
  readonly callId: string;
  readonly groupId: string;
  readonly targetHeader: TargetHeader;
  readonly routeName: string;
  readonly channelMembers: Observable<ReadonlyMap<string, IntercomChannelMember>>;
  getSpeakState(): FloorState;
  startSpeak(): Promise<void>;
  stopSpeak(): void;
}
