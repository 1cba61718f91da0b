import { JsonReader } from "../../bridge_core/json_reader.ts";

/**
 * The deployment's AES key and IV: 16 characters each, whose UTF-8 bytes are the 128-bit key and
 * the IV. The serving server generates them once per data folder and hands them out with its
 * deployment configuration ("aesKey", "aesIv"); the client build carries none.
 */
export class AesSettings {
  constructor(
    readonly aesKey = "",
    readonly aesIv = "",
  ) {}

  /** Reads the two keys from the deployment configuration; absent keys stay empty. */
  static fromJson(map: unknown): AesSettings {
    const r = JsonReader.of(map);
    return new AesSettings(r.str("aesKey"), r.str("aesIv"));
  }

  // No toString: the key never goes into a log line.
}

let deployment = new AesSettings();

/** The deployment's key and IV as the start-up read them; empty until then. */
export const DeploymentAes = {
  get current(): AesSettings {
    return deployment;
  },
  set(settings: AesSettings): void {
    deployment = settings;
  },
};
