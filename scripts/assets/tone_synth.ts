// A small additive synthesiser: each note is a few sine partials under an attack / decay / release
// envelope. Upper partials die away faster, which is what makes a struck, bell-like sound pleasant.

/** One partial: frequency ratio to the note, relative amplitude. */
export type Partial = readonly [ratio: number, amplitude: number];

export interface Timbre {
  partials: readonly Partial[];
  /** Seconds to full level; a few milliseconds avoids clicks. */
  attack: number;
  /** Time constant of the exponential decay in seconds; Infinity holds the level. */
  decay: number;
  /** How much faster each further partial decays. */
  brightnessFade: number;
  /** Amplitude wobble: rate in Hz and depth 0 to 1 (0 for none). */
  tremolo?: readonly [rate: number, depth: number];
}

export interface Note {
  /** Frequency in Hz. */
  pitch: number;
  /** Start and sounding length in seconds; the note fades out over the last 40 ms of its length. */
  at: number;
  length: number;
  gain?: number;
  timbre: Timbre;
}

export interface ToneDesign {
  /** Total length in seconds, silence included (looped tones repeat the whole of it). */
  duration: number;
  sampleRate: number;
  /** Peak level after normalising, 0 to 1. */
  peak: number;
  notes: readonly Note[];
}

const RELEASE = 0.04;

export function renderTone(design: ToneDesign): Float32Array {
  const { sampleRate } = design;
  const out = new Float32Array(Math.round(design.duration * sampleRate));
  for (const note of design.notes) {
    const { timbre } = note;
    const first = Math.round(note.at * sampleRate);
    const count = Math.min(Math.round(note.length * sampleRate), out.length - first);
    const gain = note.gain ?? 1;
    for (let n = 0; n < count; n++) {
      const t = n / sampleRate;
      const attack = Math.min(1, t / timbre.attack);
      const left = note.length - t;
      const release = left < RELEASE ? 0.5 - 0.5 * Math.cos((Math.PI * left) / RELEASE) : 1;
      const tremolo = timbre.tremolo
        ? 1 - timbre.tremolo[1] * (0.5 - 0.5 * Math.cos(2 * Math.PI * timbre.tremolo[0] * t))
        : 1;
      let v = 0;
      timbre.partials.forEach(([ratio, amplitude], k) => {
        const fade = Number.isFinite(timbre.decay)
          ? Math.exp(-t / (timbre.decay / (1 + timbre.brightnessFade * k)))
          : 1;
        v += amplitude * fade * Math.sin(2 * Math.PI * note.pitch * ratio * t);
      });
      out[first + n]! += v * attack * release * tremolo * gain;
    }
  }
  let max = 0;
  for (const s of out) max = Math.max(max, Math.abs(s));
  if (max > 0) for (let i = 0; i < out.length; i++) out[i] = (out[i]! / max) * design.peak;
  return out;
}

/** Frequency of a note name such as "C5" or "F#4" (equal temperament, A4 = 440 Hz). */
export function pitchOf(name: string): number {
  const m = /^([A-G])(#?)(\d)$/.exec(name);
  if (!m) throw new Error(`bad note ${name}`);
  const steps: Record<string, number> = { C: -9, D: -7, E: -5, F: -4, G: -2, A: 0, B: 2 };
  const semitone = steps[m[1]!]! + (m[2] ? 1 : 0) + (Number(m[3]) - 4) * 12;
  return 440 * 2 ** (semitone / 12);
}
