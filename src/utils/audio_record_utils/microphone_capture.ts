/** A running microphone capture: one channel of samples at the context's rate. */
export interface MicrophoneCapture {
  readonly sampleRate: number;
  /** Milliseconds since the capture started. */
  elapsedMs(): number;
  /** The loudness of the latest samples, in decibels above the quietest 16-bit step (0 for silence). */
  decibels(): number;
  /** Stops the microphone and hands over everything captured. */
  finish(): Promise<Float32Array>;
}

// The processor's name as the worklet file registers it.
const TAP = "orvu-voice-tap";
// Served by the site itself: the page's script policy allows no module made from a blob.
const TAP_MODULE_URL = "/voice_tap_worklet.js";

function decibelsOf(block: Float32Array | undefined): number {
  if (!block || block.length === 0) return 0;
  let sum = 0;
  for (const sample of block) sum += sample * sample;
  const rms = Math.sqrt(sum / block.length) * 32768;
  return rms <= 1 ? 0 : 20 * Math.log10(rms);
}

function joined(blocks: readonly Float32Array[]): Float32Array {
  const all = new Float32Array(blocks.reduce((n, b) => n + b.length, 0));
  let at = 0;
  for (const block of blocks) {
    all.set(block, at);
    at += block.length;
  }
  return all;
}

/** Starts capturing the microphone through getUserMedia; rejects when the browser refuses it. */
export async function startMicrophoneCapture(): Promise<MicrophoneCapture> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: { channelCount: 1 } });
  const context = new AudioContext();
  try {
    await context.audioWorklet.addModule(TAP_MODULE_URL);
  } catch (error) {
    for (const track of stream.getTracks()) track.stop();
    await context.close();
    throw error;
  }
  const source = context.createMediaStreamSource(stream);
  const tap = new AudioWorkletNode(context, TAP, { numberOfInputs: 1, numberOfOutputs: 1 });
  // A silent path to the output keeps the graph pulling samples through the tap.
  const mute = context.createGain();
  mute.gain.value = 0;
  source.connect(tap).connect(mute).connect(context.destination);
  const blocks: Float32Array[] = [];
  tap.port.onmessage = (event: MessageEvent<Float32Array>) => blocks.push(event.data);
  await context.resume();
  const started = performance.now();
  return {
    sampleRate: context.sampleRate,
    elapsedMs: () => performance.now() - started,
    decibels: () => decibelsOf(blocks.at(-1)),
    async finish() {
      for (const track of stream.getTracks()) track.stop();
      source.disconnect();
      tap.port.onmessage = null;
      await context.close();
      return joined(blocks);
    },
  };
}
