import { randomInt } from "node:crypto";
import type { Db } from "../db/database.ts";

/**
 * The AES key and IV the client encrypts its stored login password and QR codes with: 16 characters
 * each, whose UTF-8 bytes are the 128-bit key and the IV. They belong to the deployment, not the
 * client build, and must stay the same for the life of a data folder: a password stored with one
 * pair cannot be read back with another.
 */
export interface AesSettings {
  aesKey: string;
  aesIv: string;
}

export const AES_SETTING_LENGTH = 16;
const KEY_NAME = "aes_key";
const IV_NAME = "aes_iv";
// One byte per character in UTF-8, so 16 characters are exactly 16 bytes.
const ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function randomSetting(): string {
  let text = "";
  for (let i = 0; i < AES_SETTING_LENGTH; i++) text += ALPHABET[randomInt(ALPHABET.length)];
  return text;
}

function stored(db: Db, name: string): string | undefined {
  const row = db.prepare("SELECT value FROM server_secrets WHERE name = ?").get(name) as
    | { value: string }
    | undefined;
  return row?.value;
}

/**
 * The data folder's pair, generated at the first request. Kept in the database next to the other
 * server secrets, so it lives exactly as long as the data folder; of two servers racing on one fresh
 * folder, both answer the pair written first. The deployment configuration serves it to the client
 * under the same two keys, "aesKey" and "aesIv".
 */
export function aesSettings(db: Db): AesSettings {
  let aesKey = stored(db, KEY_NAME);
  let aesIv = stored(db, IV_NAME);
  if (aesKey === undefined || aesIv === undefined) {
    const insert = db.prepare("INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)");
    db.transaction(() => {
      insert.run(KEY_NAME, randomSetting());
      insert.run(IV_NAME, randomSetting());
    })();
    aesKey = stored(db, KEY_NAME);
    aesIv = stored(db, IV_NAME);
  }
  if (aesKey === undefined || aesIv === undefined) throw new Error("AES settings were not stored");
  return { aesKey, aesIv };
}
