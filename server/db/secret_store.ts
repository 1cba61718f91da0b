import { randomBytes } from "node:crypto";
import type { Db } from "./database.ts";
import { prepared } from "./prepared.ts";

/** The server's own secrets by name, each made at its first use and kept with the data. */
export class SecretStore {
  constructor(private readonly db: Db) {}

  /** The named secret: 32 random bytes as hex, made when missing; of two servers racing, the first wins. */
  secret(name: string): string {
    const stored = this.stored(name);
    if (stored !== undefined) return stored;
    prepared(this.db, "INSERT OR IGNORE INTO server_secrets (name, value) VALUES (?, ?)").run(
      name,
      randomBytes(32).toString("hex"),
    );
    const made = this.stored(name);
    if (made === undefined) throw new Error(`the secret ${name} was not stored`);
    return made;
  }

  private stored(name: string): string | undefined {
    const row = prepared(this.db, "SELECT value FROM server_secrets WHERE name = ?").get(name) as
      | { value: string }
      | undefined;
    return row?.value;
  }
}
