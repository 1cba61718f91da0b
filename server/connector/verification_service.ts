import type { Db } from "../db/database.ts";
import { PropertyStore } from "./property_store.ts";
import { newCode, secretHash } from "./secret_hash.ts";
import { StandInAddresses } from "./stand_in_addresses.ts";
import { addressHolder, findUser, type UserRow, userById } from "./user_rows.ts";

export type TargetKind = "account" | "mobile" | "email";

export const VerifyCode = {
  /** The chosen channel has no address bound. */
  notBound: 601,
  /** No account for the target. */
  notFound: 612,
  /** Too many codes requested, or the code has expired. */
  limitOrExpired: 602,
  /** A wrong or already used code. */
  wrong: 612,
  /** The new address is already another account's. */
  taken: 409,
} as const;

/** What a code is for. The first two are asked for before sign-in, the others by the signed-in user. */
export const BizType = {
  login: "LOGIN",
  findPassword: "FIND_PWD",
  modifyPassword: "MODIFY_PWD",
  modifyMobile: "MODIFY_MOBILE",
  modifyEmail: "MODIFY_EMAIL",
} as const;

const SIGNED_OUT_TYPES = new Set<string>([BizType.login, BizType.findPassword]);
const PASSWORD_TYPES = new Set<string>([BizType.findPassword, BizType.modifyPassword]);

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

export interface CodeRequest {
  kind: TargetKind;
  target: string;
  bizType: string;
  sendMode: string;
  /** The session's signed-in user; null before sign-in. */
  signedInUserId: string | null;
}

export type Applied = { code: 0; message: ""; maskedAddress?: string } | { code: number; message: string };

export interface Verified {
  ok: true;
  user: UserRow;
  codeId: number;
  bizType: string;
}

export type Verification = Verified | { ok: false; code: number; message: string };

/** The user a code by account names: its login name, mobile number, e-mail address or id. */
function accountUser(db: Db, name: string): UserRow | undefined {
  return findUser(db, name) ?? (name === "" ? undefined : userById(db, name));
}

function matchesAddress(user: UserRow, kind: TargetKind, target: string): boolean {
  if (kind === "mobile") return user.mobile === target;
  if (kind === "email") return user.email.toLowerCase() === target.toLowerCase();
  return true;
}

/** Keeps the first and last quarter of an address and stars the middle, as the code pages show it. */
export function maskAddress(text: string): string {
  if (text.length <= 4) return text;
  const keep = Math.floor((text.length - 4) / 2);
  return `${text.slice(0, keep)}****${text.slice(keep + 4)}`;
}

const wrongCode = { ok: false as const, code: VerifyCode.wrong, message: "Captcha Error" };

/**
 * Verification codes: generated here, kept only as hashes, each bound to its business type and to
 * the account it was sent for, expiring and used once. What would have been sent goes to the outbox.
 */
export class VerificationService {
  private readonly properties: PropertyStore;

  constructor(private readonly db: Db) {
    this.properties = new PropertyStore(db);
  }

  /**
   * Sends a code. Before sign-in it goes to an address of the account named; a change of address
   * sends it to the new address, for the signed-in user, and only while no one else has that address.
   */
  apply(request: CodeRequest, now: number): Applied {
    const { kind, target, bizType } = request;
    const rebinding =
      (bizType === BizType.modifyMobile && kind === "mobile") ||
      (bizType === BizType.modifyEmail && kind === "email");
    let user: UserRow | undefined;
    let recipient: string;
    let channel: "sms" | "email";
    if (rebinding) {
      if (request.signedInUserId === null) return { code: 401, message: "Not Signed In" };
      if (findUser(this.db, target) || addressHolder(this.db, kind, target))
        return { code: VerifyCode.taken, message: "Already Bound" };
      user = userById(this.db, request.signedInUserId);
      if (!user) return { code: VerifyCode.notFound, message: "Account Not Found" };
      recipient = target;
      channel = kind === "email" ? "email" : "sms";
    } else {
      if (!SIGNED_OUT_TYPES.has(bizType) && !PASSWORD_TYPES.has(bizType))
        return { code: 400, message: "Bad Params: bizType" };
      // A change of password is for the signed-in user's own account only; asked for without a
      // sign-in it is refused before the account is looked up, so the answer names no account.
      if (bizType === BizType.modifyPassword && request.signedInUserId === null)
        return { code: 403, message: "Forbidden" };
      user = kind === "account" ? accountUser(this.db, target) : findUser(this.db, target);
      if (user && !matchesAddress(user, kind, target)) user = undefined;
      if (!user && bizType === BizType.findPassword) return this.applyForNoAccount(request, now);
      if (!user) return { code: VerifyCode.notFound, message: "Account Not Found" };
      if (bizType === BizType.modifyPassword && request.signedInUserId !== user.id)
        return { code: 403, message: "Forbidden" };
      channel = kind === "email" || (kind === "account" && request.sendMode === "EMAIL") ? "email" : "sms";
      recipient = kind === "account" ? (channel === "email" ? user.email : user.mobile) : target;
      if (recipient === "") return { code: VerifyCode.notBound, message: "Not Bound" };
    }
    // Counted per account, whichever of its names the request used.
    const recent = this.db
      .prepare("SELECT COUNT(*) AS n FROM verification_codes WHERE user_id = ? AND created_at > ?")
      .get(user.id, now - WINDOW_MS) as { n: number };
    if (recent.n >= MAX_CODES_PER_WINDOW)
      return { code: VerifyCode.limitOrExpired, message: "Send Limit Exceeded" };
    const code = newCode();
    const ttl = this.properties.int("verification.code.ttlSeconds", 300) * 1000;
    this.db
      .prepare(
        `INSERT INTO verification_codes (target_kind, target, biz_type, code_hash, created_at, expires_at, user_id)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(kind, target, bizType, secretHash(code), now, now + ttl, user.id);
    const minutes = Math.round(ttl / 60_000);
    this.db
      .prepare("INSERT INTO outbox (channel, recipient, text, created_at) VALUES (?, ?, ?, ?)")
      .run(channel, recipient, `【Orvuna】验证码 ${code}，${minutes} 分钟内有效（${bizType}）。`, now);
    if (kind === "account" && PASSWORD_TYPES.has(bizType))
      return { code: 0, message: "", maskedAddress: maskAddress(recipient) };
    return { code: 0, message: "" };
  }

  /**
   * A reset asked for a name no account has answers as one for an account would, limit included:
   * a row without an account stands in for the code (it never checks), and nothing is sent.
   */
  private applyForNoAccount(request: CodeRequest, now: number): Applied {
    const { kind, target, bizType } = request;
    const recent = this.db
      .prepare(
        `SELECT COUNT(*) AS n FROM verification_codes
         WHERE target_kind = ? AND target = ? AND user_id = '' AND created_at > ?`,
      )
      .get(kind, target, now - WINDOW_MS) as { n: number };
    if (recent.n >= MAX_CODES_PER_WINDOW)
      return { code: VerifyCode.limitOrExpired, message: "Send Limit Exceeded" };
    const ttl = this.properties.int("verification.code.ttlSeconds", 300) * 1000;
    this.db
      .prepare(
        `INSERT INTO verification_codes (target_kind, target, biz_type, code_hash, created_at, expires_at, user_id)
         VALUES (?, ?, ?, ?, ?, ?, '')`,
      )
      .run(kind, target, bizType, secretHash(newCode()), now, now + ttl);
    if (kind !== "account") return { code: 0, message: "" };
    const email = request.sendMode === "EMAIL";
    return {
      code: 0,
      message: "",
      maskedAddress: maskAddress(new StandInAddresses(this.db).of(target, email)),
    };
  }

  /**
   * Checks a code against the newest one for the target, without using it up. The code must still
   * belong to its account: the address's owner, or for a change of address the signed-in user.
   * Before sign-in only the codes asked for before sign-in count.
   */
  check(
    kind: TargetKind,
    target: string,
    code: string,
    signedInUserId: string | null,
    now: number,
  ): Verification {
    const row = this.db
      .prepare(
        `SELECT id, code_hash, expires_at, attempts, consumed, biz_type, user_id FROM verification_codes
         WHERE target_kind = ? AND target = ? ORDER BY id DESC LIMIT 1`,
      )
      .get(kind, target) as
      | {
          id: number;
          code_hash: string;
          expires_at: number;
          attempts: number;
          consumed: number;
          biz_type: string;
          user_id: string;
        }
      | undefined;
    if (!row || row.consumed || row.user_id === "") return wrongCode;
    const rebinding = row.biz_type === BizType.modifyMobile || row.biz_type === BizType.modifyEmail;
    const owner = rebinding
      ? signedInUserId === row.user_id
        ? userById(this.db, row.user_id)
        : undefined
      : kind === "account"
        ? accountUser(this.db, target)
        : findUser(this.db, target);
    if (!owner || owner.id !== row.user_id || (!rebinding && !matchesAddress(owner, kind, target)))
      return wrongCode;
    // A code the signed-in user asked for counts only on a session of that user.
    if (!SIGNED_OUT_TYPES.has(row.biz_type) && signedInUserId !== row.user_id) return wrongCode;
    if (row.expires_at <= now || row.attempts >= MAX_ATTEMPTS) {
      return { ok: false, code: VerifyCode.limitOrExpired, message: "Captcha Expired" };
    }
    if (row.code_hash !== secretHash(code)) {
      this.db.prepare("UPDATE verification_codes SET attempts = attempts + 1 WHERE id = ?").run(row.id);
      return wrongCode;
    }
    return { ok: true, user: owner, codeId: row.id, bizType: row.biz_type };
  }

  /** Uses a checked code up; false when it was used up meanwhile. */
  consume(codeId: number): boolean {
    return (
      this.db.prepare("UPDATE verification_codes SET consumed = 1 WHERE id = ? AND consumed = 0").run(codeId)
        .changes === 1
    );
  }

  /** Checks a code and uses it up at once, for one business type only. */
  use(
    kind: TargetKind,
    target: string,
    code: string,
    bizType: string,
    signedInUserId: string | null,
    now: number,
  ): Verification {
    const checked = this.check(kind, target, code, signedInUserId, now);
    if (!checked.ok) return checked;
    if (checked.bizType !== bizType || !this.consume(checked.codeId)) return wrongCode;
    return checked;
  }

  outbox(limit = 50): OutboxEntry[] {
    return this.db
      .prepare("SELECT id, channel, recipient, text, created_at FROM outbox ORDER BY id DESC LIMIT ?")
      .all(limit) as OutboxEntry[];
  }
}
