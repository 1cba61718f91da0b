import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import { newToken, secretHash } from "./secret_hash.ts";

export interface IssuedToken {
  accessToken: string;
  refreshToken: string;
  expiredTime: number;
  currentTime: number;
}

export interface TokenOwner {
  userId: string;
  clientType: string;
  deviceId: string;
  issuedAt: number;
  /** The login the token belongs to; "" for a token from before logins were kept. */
  loginId: string;
}

/** A fresh login's id; tokens issued for it are revoked together at its logout. */
export function newLoginId(): string {
  return newToken();
}

export interface TokenLifetimes {
  accessMs: number;
  refreshMs: number;
}

/** Access and refresh tokens: issued per login, checked and revoked by the server alone. */
export class TokenStore {
  constructor(private readonly db: Db) {}

  /** Issues a pair for the login named, or for a login of its own. */
  issue(
    owner: Omit<TokenOwner, "issuedAt" | "loginId"> & { loginId?: string },
    now: number,
    lifetimes: TokenLifetimes,
  ): IssuedToken {
    const loginId = owner.loginId || newLoginId();
    const accessToken = newToken();
    const refreshToken = newToken();
    const insert = prepared(
      this.db,
      `INSERT INTO auth_tokens (token_hash, kind, user_id, client_type, device_id, issued_at, expires_at, login_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const expiredTime = now + lifetimes.accessMs;
    this.db.transaction(() => {
      insert.run(
        secretHash(accessToken),
        "access",
        owner.userId,
        owner.clientType,
        owner.deviceId,
        now,
        expiredTime,
        loginId,
      );
      insert.run(
        secretHash(refreshToken),
        "refresh",
        owner.userId,
        owner.clientType,
        owner.deviceId,
        now,
        now + lifetimes.refreshMs,
        loginId,
      );
    })();
    return { accessToken, refreshToken, expiredTime, currentTime: now };
  }

  /** The owner of a live token of the kind, or null when unknown, expired or revoked. */
  check(token: string, kind: "access" | "refresh", now: number): TokenOwner | null {
    if (token === "") return null;
    const row = prepared(
      this.db,
      `SELECT user_id, client_type, device_id, issued_at, login_id FROM auth_tokens
         WHERE token_hash = ? AND kind = ? AND revoked = 0 AND expires_at > ?`,
    ).get(secretHash(token), kind, now) as
      | { user_id: string; client_type: string; device_id: string; issued_at: number; login_id: string }
      | undefined;
    if (!row) return null;
    return {
      userId: row.user_id,
      clientType: row.client_type,
      deviceId: row.device_id,
      issuedAt: row.issued_at,
      loginId: row.login_id,
    };
  }

  revoke(token: string): void {
    prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE token_hash = ?").run(secretHash(token));
  }

  /** Revokes every token of one login: what its logout ends. */
  revokeLogin(loginId: string): void {
    if (loginId === "") return;
    prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE login_id = ?").run(loginId);
  }

  /** Revokes a user's tokens, optionally only those of one kind of client on other devices. */
  revokeUser(userId: string, scope?: { clientType: string; exceptDevice: string }): void {
    if (scope) {
      prepared(
        this.db,
        "UPDATE auth_tokens SET revoked = 1 WHERE user_id = ? AND client_type = ? AND device_id <> ?",
      ).run(userId, scope.clientType, scope.exceptDevice);
    } else {
      prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE user_id = ?").run(userId);
    }
  }
}
