import type { ToneName } from "./asset_names.ts";
import { type Note, pitchOf, type Timbre, type ToneDesign } from "./tone_synth.ts";

// Call tones are WAV at 16 kHz (small, and every browser plays them); the notice tones are MP3 at
// 22.05 kHz because they are brighter.
const CALL_RATE = 16000;
const NOTICE_RATE = 22050;

const bell: Timbre = {
  partials: [
    [1, 1],
    [2, 0.32],
    [3, 0.12],
    [4.16, 0.06],
  ],
  attack: 0.004,
  decay: 0.32,
  brightnessFade: 1.2,
};

const mallet: Timbre = {
  partials: [
    [1, 1],
    [3.9, 0.14],
    [9.2, 0.03],
  ],
  attack: 0.003,
  decay: 0.22,
  brightnessFade: 2.5,
};

const softSine: Timbre = {
  partials: [
    [1, 1],
    [2, 0.12],
    [3, 0.04],
  ],
  attack: 0.012,
  decay: Number.POSITIVE_INFINITY,
  brightnessFade: 0,
};

const ringer: Timbre = { ...softSine, tremolo: [8, 0.35] };

const muted: Timbre = {
  partials: [
    [1, 1],
    [2, 0.25],
    [3, 0.1],
  ],
  attack: 0.008,
  decay: 0.6,
  brightnessFade: 1,
};

/** Notes of one timbre, one after another: [note name, start, length]. */
function phrase(timbre: Timbre, steps: readonly (readonly [string, number, number])[], gain = 1): Note[] {
  return steps.map(([name, at, length]) => ({ pitch: pitchOf(name), at, length, gain, timbre }));
}

export const TONE_DESIGNS: Record<ToneName, ToneDesign> = {
  // Two bright trills and a pause; looped on the phone that is being called.
  "call_ring.wav": {
    duration: 2.4,
    sampleRate: CALL_RATE,
    peak: 0.5,
    notes: [0, 0.5].flatMap((at) => [
      ...phrase(ringer, [["E5", at, 0.4]]),
      ...phrase(ringer, [["G#5", at, 0.4]], 0.7),
    ]),
  },
  // A warm major third with a gentle ring, then silence; looped while the callee's phone rings.
  "ring_back.wav": {
    duration: 3,
    sampleRate: CALL_RATE,
    peak: 0.45,
    notes: [...phrase(ringer, [["A4", 0, 1]]), ...phrase(ringer, [["C#5", 0, 1]], 0.8)],
  },
  // Two short high blips before the hold music starts.
  "call_in_gsm.wav": {
    duration: 0.6,
    sampleRate: CALL_RATE,
    peak: 0.4,
    notes: phrase(softSine, [
      ["A5", 0.02, 0.12],
      ["A5", 0.24, 0.12],
    ]),
  },
  // A slow rising arpeggio that rings out; looped while the call is on hold.
  "call_hold.wav": {
    duration: 3.2,
    sampleRate: CALL_RATE,
    peak: 0.4,
    notes: phrase(mallet, [
      ["C5", 0, 1.2],
      ["E5", 0.32, 1.2],
      ["G5", 0.64, 1.2],
      ["C6", 0.96, 1.6],
    ]),
  },
  // Three even beeps: the other side is busy.
  "call_hangup_busy.wav": {
    duration: 1.5,
    sampleRate: CALL_RATE,
    peak: 0.45,
    notes: [0, 0.5, 1].flatMap((at) => [
      ...phrase(softSine, [["B4", at, 0.25]]),
      ...phrase(softSine, [["D#5", at, 0.25]], 0.6),
    ]),
  },
  // A soft falling bell phrase: the callee is in focus mode.
  "call_in_focus_mode.wav": {
    duration: 1.3,
    sampleRate: CALL_RATE,
    peak: 0.4,
    notes: phrase(bell, [
      ["A5", 0, 0.7],
      ["F5", 0.22, 0.7],
      ["D5", 0.44, 0.85],
    ]),
  },
  // Two long, low, falling tones: nobody answered.
  "call_hangup_timeout.wav": {
    duration: 1.3,
    sampleRate: CALL_RATE,
    peak: 0.32,
    notes: phrase(softSine, [
      ["G4", 0.02, 0.5],
      ["E4", 0.62, 0.6],
    ]),
  },
  // Two short low knocks on one pitch: the call is not allowed.
  "call_hangup_no_permission.wav": {
    duration: 0.8,
    sampleRate: CALL_RATE,
    peak: 0.5,
    notes: phrase(muted, [
      ["D4", 0.02, 0.2],
      ["D4", 0.32, 0.3],
    ]),
  },
  // Three rising notes: the callee cannot be reached.
  "call_hangup_no_callee.wav": {
    duration: 1.1,
    sampleRate: CALL_RATE,
    peak: 0.36,
    notes: phrase(softSine, [
      ["C5", 0.02, 0.2],
      ["E5", 0.26, 0.2],
      ["G5", 0.5, 0.3],
    ]),
  },
  // A gentle falling fifth: the call has ended.
  "call_hangup_normal.wav": {
    duration: 0.9,
    sampleRate: CALL_RATE,
    peak: 0.45,
    notes: phrase(bell, [
      ["G5", 0, 0.5],
      ["C5", 0.2, 0.7],
    ]),
  },
  // A quick bright "pling" for a new message.
  "alert.mp3": {
    duration: 0.7,
    sampleRate: NOTICE_RATE,
    peak: 0.6,
    notes: phrase(bell, [
      ["E6", 0, 0.4],
      ["B6", 0.09, 0.6],
    ]),
  },
  // Three rising chimes for an ordinary notice.
  "generalNotice.mp3": {
    duration: 1.4,
    sampleRate: NOTICE_RATE,
    peak: 0.6,
    notes: phrase(bell, [
      ["G5", 0, 0.6],
      ["B5", 0.18, 0.6],
      ["D6", 0.36, 1],
    ]),
  },
  // Two quick bursts of alternating mallet notes for an urgent notice.
  "urgentNotice.mp3": {
    duration: 1.7,
    sampleRate: NOTICE_RATE,
    peak: 0.7,
    notes: [0, 0.75].flatMap((start) =>
      phrase(mallet, [
        ["A5", start, 0.3],
        ["E6", start + 0.12, 0.3],
        ["A5", start + 0.24, 0.3],
        ["E6", start + 0.36, 0.5],
      ]),
    ),
  },
};
