// Topics of the RTC library's pushed events. "rtc.<name>" reaches the listener subscribed through
// qzrtc_subscribe_<name>_event; the "rtc.media." topics and the other extras are for the library's
// own call engine and never reach a subscription by that rule.
export const RtcTopic = {
  callState: "rtc.call_state_change",
  remoteMediaState: "rtc.remote_media_state_change",
  addVideo: "rtc.add_video",
  removeVideo: "rtc.remove_video",
  updateCdr: "rtc.update_cdr",
  /** To the caller's device: a device of the callee has the incoming call. */
  calleeRinging: "rtc.callee_ringing",
  /** To the peer's devices: the other side muted or unmuted its microphone. */
  remoteMute: "rtc.remote_mute_change",
  addConference: "rtc.add_conference",
  updateConference: "rtc.update_conference",
  removeConference: "rtc.remove_conference",
  updateConferenceRecord: "rtc.update_conference_record",
  /** To the members a chairman asked (to open their camera, say). */
  memberCustomProperty: "rtc.update_conference_member_custom_property",
  /** To one device: its leg of a call, with the join token and the ICE servers. */
  mediaLeg: "rtc.media.leg",
  /** To one device: an offer, answer or candidate from the media node for its leg. */
  mediaSignal: "rtc.media.signal",
  /** To the caller's device: the digits the telephone line heard. */
  lineDigits: "rtc.line_dtmf",
} as const;
