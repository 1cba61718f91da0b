import { type DeviceKeyHolder, MemoryKeyHolder } from "./device_key_holder.ts";
import { IndexedDbKeyHolder } from "./indexed_db_key_holder.ts";

const IV_BYTES = 12;
const PREFIX = "g1:";

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    const raw = atob(text);
    const bytes = new Uint8Array(raw.length);
    for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

function defaultHolder(): DeviceKeyHolder {
  return typeof globalThis.indexedDB === "undefined"
    ? new MemoryKeyHolder()
    : new IndexedDbKeyHolder("login-records");
}

/**
 * Encrypts texts for this device only: AES-GCM under a key made here as non-extractable, with a fresh
 * IV for every text. A text that doesn't open (another device's, tampered, the key lost) is null.
 */
export class DeviceKeyCipher {
  private static sharedValue: DeviceKeyCipher | null = null;
  private key: Promise<CryptoKey> | null = null;

  constructor(private readonly holder: DeviceKeyHolder = defaultHolder()) {}

  static get shared(): DeviceKeyCipher {
    DeviceKeyCipher.sharedValue ??= new DeviceKeyCipher();
    return DeviceKeyCipher.sharedValue;
  }

  /** Puts a cipher in place of the shared one (tests: an in-memory key holder). */
  static useShared(cipher: DeviceKeyCipher | null): void {
    DeviceKeyCipher.sharedValue = cipher;
  }

  private deviceKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const stored = await this.holder.load();
      if (stored) return stored;
      const made = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
        "encrypt",
        "decrypt",
      ]);
      await this.holder.save(made);
      return made;
    })();
    // A failed load or save is tried again next time rather than kept.
    this.key.catch(() => {
      this.key = null;
    });
    return this.key;
  }

  /** Loads (or makes) the key now, so a later `encrypt` waits for no store; a failure is tried again then. */
  prepare(): void {
    this.deviceKey().catch(() => undefined);
  }

  async encrypt(text: string): Promise<string> {
    const key = await this.deviceKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text)),
    );
    const out = new Uint8Array(IV_BYTES + sealed.length);
    out.set(iv);
    out.set(sealed, IV_BYTES);
    return PREFIX + toBase64(out);
  }

  async decrypt(text: string): Promise<string | null> {
    if (!text.startsWith(PREFIX)) return null;
    const bytes = fromBase64(text.slice(PREFIX.length));
    if (!bytes || bytes.length <= IV_BYTES) return null;
    try {
      const key = await this.deviceKey();
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }
}
