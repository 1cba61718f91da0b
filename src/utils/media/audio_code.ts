import { optionalAfterStart } from "../time/loaded_after_start.ts";

/**
 * The tones' player, fetched once the start is over: nothing before the main view plays a sound. A
 * message's or a notice's tone asked for before then waits for it; the calls keep their order. null
 * when the code could not be fetched: that tone is not played, and the next one fetches again.
 */
export const loadAudioUtils = optionalAfterStart(
  () => import("./audio_utils.ts"),
  (code) => code.AudioUtils,
  "tones' player",
);
