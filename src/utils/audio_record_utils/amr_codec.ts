// The AMR-NB codec, kept behind this module and loaded only when a voice message is recorded or
// played: it is large and touches the browser's audio globals as soon as it is imported.

const AMR_HEADER = "#!AMR\n";
/** AMR-NB carries 8,000 samples a second, one channel. */
export const AMR_SAMPLE_RATE = 8000;

interface CodecInstance {
  encodeAMRAsync(samples: Float32Array, sampleRate: number): Promise<Uint8Array | null>;
  decodeAMRAsync(bytes: Uint8Array): Promise<Float32Array | null>;
}

let loading: Promise<new () => CodecInstance> | null = null;

function codecClass(): Promise<new () => CodecInstance> {
  loading ??= import("benz-amr-recorder").then(
    (module) => module.default as unknown as new () => CodecInstance,
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether the bytes start like an AMR-NB file. */
export function isAmr(bytes: Uint8Array): boolean {
  if (bytes.length < AMR_HEADER.length) return false;
  return [...AMR_HEADER].every((char, i) => bytes[i] === char.charCodeAt(0));
}

// biome-ignore lint/complexity/noStaticOnlyClass: one codec for the app, called as AmrCodec.decode
export class AmrCodec {
  /** Mono samples at any rate of 8 kHz or more, as an AMR-NB file at 8 kHz. */
  static async encode(samples: Float32Array, sampleRate: number): Promise<Uint8Array> {
    if (sampleRate < AMR_SAMPLE_RATE) throw new Error(`sample rate ${sampleRate} below 8000`);
    const Codec = await codecClass();
    const bytes = await new Codec().encodeAMRAsync(samples, sampleRate);
    if (!bytes) throw new Error("AMR encoding failed");
    return bytes;
  }

  /** An AMR-NB file as mono samples at 8 kHz; rejects what is not AMR-NB. */
  static async decode(bytes: Uint8Array): Promise<Float32Array> {
    if (!isAmr(bytes)) throw new Error("not an AMR file");
    const Codec = await codecClass();
    const samples = await new Codec().decodeAMRAsync(bytes);
    if (!samples) throw new Error("AMR decoding failed");
    return samples;
  }
}
