export const RING_BACK_TONE = "audios/ring_back.wav";
export const GSM_NOTICE_TONE = "audios/call_in_gsm.wav";
export const HOLD_TONE = "audios/call_hold.wav";
export const MESSAGE_ALERT_TONE = "audios/alert.mp3";

/** The hang-up tone of a call end code. */
export function hangupToneOf(endReason: number): string {
  switch (endReason) {
    case 201:
    case 429:
      return "audios/call_hangup_busy.wav";
    case 204:
      return "audios/call_in_focus_mode.wav";
    case 301:
      return "audios/call_hangup_timeout.wav";
    case 403:
      return "audios/call_hangup_no_permission.wav";
    case 612:
      return "audios/call_hangup_no_callee.wav";
    default:
      return "audios/call_hangup_normal.wav";
  }
}
