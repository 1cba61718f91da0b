/** Where this device's secret key lives between runs; the key itself never leaves WebCrypto. */
export interface DeviceKeyHolder {
  load(): Promise<CryptoKey | null>;
  save(key: CryptoKey): Promise<void>;
}

/** A holder for one run only, for tests and for browsers without IndexedDB. */
export class MemoryKeyHolder implements DeviceKeyHolder {
  private key: CryptoKey | null = null;

  async load(): Promise<CryptoKey | null> {
    return this.key;
  }

  async save(key: CryptoKey): Promise<void> {
    this.key = key;
  }
}
