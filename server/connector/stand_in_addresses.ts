import { createHmac } from "node:crypto";
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { SecretStore } from "../db/secret_store.ts";

const SECRET_NAME = "verification.stand-in-addresses";
const LETTERS = "abcdefghijklmnopqrstuvwxyz";
/** The organisation's domain, read once per database: it takes a pass over every user. */
const domains = new WeakMap<Db, string>();

/**
 * Addresses for names no account has, shaped like the organisation's own: what a reset request for
 * such a name shows masked, so that its answer looks like one for an account. The same name gets
 * the same address every time, and only this server's secret can tell it is made up.
 */
export class StandInAddresses {
  constructor(private readonly db: Db) {}

  of(name: string, email: boolean): string {
    const secret = new SecretStore(this.db).secret(SECRET_NAME);
    const bytes = createHmac("sha256", secret)
      .update(`${email ? "email" : "mobile"}\u0000${name.toLowerCase()}`)
      .digest();
    if (!email) {
      const digits = [...bytes.subarray(0, 10)].map((b) => String(b % 10)).join("");
      return `1${digits}`;
    }
    const length = 6 + ((bytes[10] ?? 0) % 5);
    const local = [...bytes.subarray(11, 11 + length)].map((b) => LETTERS[b % LETTERS.length]).join("");
    return `${local}@${this.domain()}`;
  }

  /** The domain most of the organisation's addresses have. */
  private domain(): string {
    const known = domains.get(this.db);
    if (known !== undefined) return known;
    const row = prepared(
      this.db,
      `SELECT lower(substr(email, instr(email, '@') + 1)) AS domain FROM users
       WHERE instr(email, '@') > 0 GROUP BY domain ORDER BY COUNT(*) DESC, domain LIMIT 1`,
    ).get() as { domain: string } | undefined;
    const domain = row?.domain || "example.org";
    domains.set(this.db, domain);
    return domain;
  }
}
