import type { Db } from "../db/database.ts";
import { findUser, type UserRow } from "./account_service.ts";
import { PropertyStore } from "./property_store.ts";
import { newCode, secretHash } from "./secret_hash.ts";

export type TargetKind = "account" | "mobile" | "email";

export const VerifyCode = {
  /** No account for the target. */
  notFound: 612,
  /** Too many codes requested, or the code has expired. */
  limitOrExpired: 602,
  /** A wrong or already used code. */
  wrong: 612,
} as const;

const MAX_CODES_PER_WINDOW = 5;
const WINDOW_MS = 10 * 60_000;
const MAX_ATTEMPTS = 5;

export interface OutboxEntry {
  id: number;
  channel: string;
  recipient: string;
  text: string;
  created_at: number;
}

/**
 * Verification codes: generated here, kept only as hashes, expiring, consumed on a checked-out
 * verification. What would have been sent goes to the outbox instead.
 */
export class VerificationService {
  private readonly properties: PropertyStore;

  constructor(private readonly db: Db) {
    this.properties = new PropertyStore(db);
  }

  /** The code's recipient is the user's bound address; the code itself leaves only through the outbox. */
  apply(
    kind: TargetKind,
    target: string,
    bizType: string,
    now: number,
    sendMode = "",
  ): { code: number; message: string } {
    const user = findUser(this.db, target);
    if (
      !user ||
      (kind === "mobile" && user.mobile !== target) ||
      (kind === "email" && user.email.toLowerCase() !== target.toLowerCase())
    ) {
      return { code: VerifyCode.notFound, message: "Account Not Found" };
    }
    const recent = this.db
      .prepare(
        "SELECT COUNT(*) AS n FROM verification_codes WHERE target_kind = ? AND target = ? AND created_at > ?",
      )
      .get(kind, target, now - WINDOW_MS) as { n: number };
    if (recent.n >= MAX_CODES_PER_WINDOW)
      return { code: VerifyCode.limitOrExpired, message: "Send Limit Exceeded" };
    const code = newCode();
    const ttl = this.properties.int("verification.code.ttlSeconds", 300) * 1000;
    this.db
      .prepare(
        `INSERT INTO verification_codes (target_kind, target, biz_type, code_hash, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(kind, target, bizType, secretHash(code), now, now + ttl);
    const channel = kind === "email" || sendMode === "EMAIL" ? "email" : "sms";
    const recipient = channel === "email" ? user.email : user.mobile || user.account;
    const minutes = Math.round(ttl / 60_000);
    this.db
      .prepare("INSERT INTO outbox (channel, recipient, text, created_at) VALUES (?, ?, ?, ?)")
      .run(channel, recipient, `【Orvuna】验证码 ${code}，${minutes} 分钟内有效（${bizType}）。`, now);
    return { code: 0, message: "" };
  }

  /** Checks a code against the newest one for the target; consumes it when `checkout` is true. */
  verify(
    kind: TargetKind,
    target: string,
    code: string,
    checkout: boolean,
    now: number,
  ): { ok: true; user: UserRow } | { ok: false; code: number; message: string } {
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, attempts, consumed FROM verification_codes
         WHERE target_kind = ? AND target = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(kind, target) as
      | { id: number; code_hash: string; expires_at: number; attempts: number; consumed: number }
      | undefined;
    const user = findUser(this.db, target);
    if (!row || !user || row.consumed) return { ok: false, code: VerifyCode.wrong, message: "Captcha Error" };
    if (row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) {
      return { ok: false, code: VerifyCode.limitOrExpired, message: "Captcha Expired" };
    }
    if (row.code_hash !== secretHash(code)) {
      this.db.prepare("UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
      return { ok: false, code: VerifyCode.wrong, message: "Captcha Error" };
    }
    if (checkout) this.db.prepare("UPDATE verification_codes SET consumed = 1 WHERE id = ?").run(row.id);
    return { ok: true, user };
  }

  outbox(limit = 50): OutboxEntry[] {
    return this.db
      .prepare("SELECT id, channel, recipient, text, created_at FROM outbox ORDER BY id DESC LIMIT ?")
      .all(limit) as OutboxEntry[];
  }
}
