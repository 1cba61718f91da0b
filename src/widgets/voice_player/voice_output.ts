import { AMR_SAMPLE_RATE, AmrCodec } from "../../utils/audio_record_utils/amr_codec.ts";

/** One playing voice message. */
export interface VoicePlayback {
  positionMs(): number;
  seekTo(ms: number): void;
  /** Stops without calling the end handler. */
  stop(): void;
  readonly playing: boolean;
}

/** Where voice messages sound; tests put their own in place. */
export interface VoiceOutput {
  /** Starts the AMR-NB (or Ogg Opus) bytes from their beginning; `onEnded` runs when they have played to the end. */
  play(bytes: Uint8Array, streamType: number, onEnded: () => void): Promise<VoicePlayback>;
}

let context: AudioContext | null = null;

/** An Ogg file begins so; the intercom keeps its talk turns as Ogg Opus. */
function isOgg(bytes: Uint8Array): boolean {
  return bytes.length > 4 && bytes[0] === 0x4f && bytes[1] === 0x67 && bytes[2] === 0x67 && bytes[3] === 0x53;
}

/** AMR-NB through its decoder; an intercom turn (Ogg Opus) through the browser's own. */
async function decodeVoice(ctx: AudioContext, bytes: Uint8Array): Promise<AudioBuffer> {
  if (isOgg(bytes)) return ctx.decodeAudioData(bytes.slice().buffer);
  const samples = await AmrCodec.decode(bytes);
  const buffer = ctx.createBuffer(1, Math.max(1, samples.length), AMR_SAMPLE_RATE);
  buffer.getChannelData(0).set(samples);
  return buffer;
}

/**
 * Voice messages decoded to 8 kHz samples and played through one audio context. A browser has
 * one output, so the stream type (music or voice call) changes nothing here.
 */
export const amrVoiceOutput: VoiceOutput = {
  async play(bytes, _streamType, onEnded) {
    context ??= new AudioContext();
    const ctx = context;
    const buffer = await decodeVoice(ctx, bytes);
    await ctx.resume();
    let source: AudioBufferSourceNode | null = null;
    let offsetMs = 0;
    let startedAt = 0;
    let playing = false;

    const start = (fromMs: number) => {
      const node = ctx.createBufferSource();
      node.buffer = buffer;
      node.connect(ctx.destination);
      node.onended = () => {
        // A replaced or stopped source ends too; only the current one playing out counts.
        if (source !== node || !playing) return;
        playing = false;
        onEnded();
      };
      source = node;
      offsetMs = Math.min(fromMs, buffer.duration * 1000);
      startedAt = ctx.currentTime;
      playing = true;
      node.start(0, offsetMs / 1000);
    };
    const halt = () => {
      const node = source;
      source = null;
      playing = false;
      node?.stop();
      node?.disconnect();
    };

    start(0);
    return {
      positionMs: () => (playing ? offsetMs + (ctx.currentTime - startedAt) * 1000 : offsetMs),
      seekTo(ms) {
        halt();
        start(ms);
      },
      stop: halt,
      get playing() {
        return playing;
      },
    };
  },
};
