import { loadedAfterStart } from "../time/loaded_after_start.ts";

type AudioUtilsModule = typeof import("./audio_utils.ts");

const audioCode = loadedAfterStart<AudioUtilsModule>(() => import("./audio_utils.ts"));

/**
 * The tones' player, fetched once the start is over: nothing before the main view plays a sound. A
 * message's or a notice's tone asked for before then waits for it; the calls keep their order.
 */
export function loadAudioUtils(): Promise<AudioUtilsModule["AudioUtils"]> {
  return audioCode().then((code) => code.AudioUtils);
}
