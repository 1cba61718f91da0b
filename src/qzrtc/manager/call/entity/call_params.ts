import type { JsonObject } from "../../../../bridge_core/json_reader.ts";
import type { TargetHeader } from "./target_header.ts";

// The requests a call is placed, answered and renamed with.

/** A call to place: a user, a phone number, a conference room or an intercom channel. */
export class MakeCallParams {
  constructor(
    public numberType: string,
    public number: string,
    public enableAudio = true,
    public enableVideo = true,
    public peerId: string | null = null,
    public peerIdType: string | null = null,
    public extInfo: TargetHeader | null = null,
    public maskField: string | null = null,
  ) {}

  /** A call to a directory user, by id. */
  static toUser(userId: string): MakeCallParams {
    return new MakeCallParams("USER", userId, true, true, userId, "USER");
  }

  /** A device's leg in an intercom channel, by the channel's routing header. */
  static toIntercomChannel(header: TargetHeader): MakeCallParams {
    return new MakeCallParams("INTERCOM_CHANNEL", header.targetInstance, true, true, null, "USER", header);
  }

  toJson(): JsonObject {
    return {
      enableAudio: this.enableAudio,
      enableVideo: this.enableVideo,
      numberType: this.numberType,
      number: this.number,
      userInfo: "",
      peerId: this.peerId ?? "",
      peerIdType: this.peerIdType ?? "",
      extInfo: this.extInfo?.toJson() ?? {},
      maskField: this.maskField ?? "",
    };
  }
}

export class AcceptCallParams {
  constructor(
    public enableAudio = true,
    public enableVideo = true,
  ) {}

  toJson(): { enableAudio: boolean; enableVideo: boolean } {
    return { enableAudio: this.enableAudio, enableVideo: this.enableVideo };
  }
}

/** The peer a device shows for a call; the peer is always a user. */
export class CallInfo {
  constructor(public peerId: string) {}

  toJson(): { peerId: string; peerIdType: string } {
    return { peerId: this.peerId, peerIdType: "USER" };
  }
}
