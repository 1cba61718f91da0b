import { type RTCPeerConnectionConfig, RTCRtpCodecParameters } from "werift";
import type { MediaNodeSettings } from "./node_settings.ts";

/**
 * The node's side of every leg. One codec per kind (Opus, VP8): forwarded packets keep their payload,
 * so uplink and downlink must agree on it. No host discovery: the one configured address is the only
 * candidate and the only bound address.
 */
export function peerConfig(settings: MediaNodeSettings): RTCPeerConnectionConfig {
  return {
    bundlePolicy: "max-bundle",
    iceUseIpv4: false,
    iceUseIpv6: false,
    iceAdditionalHostAddresses: [settings.address],
    iceInterfaceAddresses: { udp4: settings.address },
    icePortRange: settings.portRange,
    iceServers: [],
    codecs: {
      audio: [new RTCRtpCodecParameters({ mimeType: "audio/opus", clockRate: 48_000, channels: 2 })],
      video: [
        new RTCRtpCodecParameters({
          mimeType: "video/VP8",
          clockRate: 90_000,
          rtcpFeedback: [{ type: "nack" }, { type: "nack", parameter: "pli" }, { type: "goog-remb" }],
        }),
      ],
    },
  };
}
