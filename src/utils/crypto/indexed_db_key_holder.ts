import type { DeviceKeyHolder } from "./device_key_holder.ts";

const DATABASE = "orvu-device-keys";
const STORE = "keys";

function requestDone<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Keeps a CryptoKey object in IndexedDB: the browser stores it as a key, so a non-extractable key
 * stays non-extractable and its bytes never reach script or storage in the clear.
 */
export class IndexedDbKeyHolder implements DeviceKeyHolder {
  constructor(
    private readonly name: string,
    private readonly factory: IDBFactory = globalThis.indexedDB,
  ) {}

  private open(): Promise<IDBDatabase> {
    const request = this.factory.open(DATABASE, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    return requestDone(request);
  }

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    try {
      const value = await requestDone(db.transaction(STORE).objectStore(STORE).get(this.name));
      return value instanceof CryptoKey ? value : null;
    } finally {
      db.close();
    }
  }

  async save(key: CryptoKey): Promise<void> {
    const db = await this.open();
    try {
      const tx = db.transaction(STORE, "readwrite");
      tx.objectStore(STORE).put(key, this.name);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onerror = () => reject(tx.error);
        tx.onabort = () => reject(tx.error);
      });
    } finally {
      db.close();
    }
  }
}
