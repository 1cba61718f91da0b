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

export interface LoginTokenOwner extends TokenOwner {
  /** The login still waits for its second factor. */
  pending: boolean;
}

type OwnerRow = {
  user_id: string;
  client_type: string;
  device_id: string;
  issued_at: number;
  login_id: string;
  second_factor_pending: number;
};

const OWNER_COLUMNS = "user_id, client_type, device_id, issued_at, login_id, second_factor_pending";

function ownerOf(row: OwnerRow): LoginTokenOwner {
  return {
    userId: row.user_id,
    clientType: row.client_type,
    deviceId: row.device_id,
    issuedAt: row.issued_at,
    loginId: row.login_id,
    pending: row.second_factor_pending === 1,
  };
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

  /**
   * Issues a pair for the login named, or for a login of its own; a pending pair signs in only
   * once the login's second factor is given.
   */
  issue(
    owner: Omit<TokenOwner, "issuedAt" | "loginId"> & { loginId?: string },
    now: number,
    lifetimes: TokenLifetimes,
    pending = false,
  ): IssuedToken {
    const loginId = owner.loginId || newLoginId();
    const accessToken = newToken();
    const refreshToken = newToken();
    const insert = prepared(
      this.db,
      `INSERT INTO auth_tokens
         (token_hash, kind, user_id, client_type, device_id, issued_at, expires_at, login_id, second_factor_pending)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
        pending ? 1 : 0,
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
        pending ? 1 : 0,
      );
    })();
    return { accessToken, refreshToken, expiredTime, currentTime: now };
  }

  /** The owner of a live token of the kind, or null when unknown, expired, revoked or pending. */
  check(token: string, kind: "access" | "refresh", now: number): TokenOwner | null {
    const owner = this.checkForLogin(token, kind, now);
    return owner && !owner.pending ? owner : null;
  }

  /** The owner of a live token of the kind, pending or not: what a token login starts from. */
  checkForLogin(token: string, kind: "access" | "refresh", now: number): LoginTokenOwner | null {
    if (token === "") return null;
    const row = prepared(
      this.db,
      `SELECT ${OWNER_COLUMNS} FROM auth_tokens
         WHERE token_hash = ? AND kind = ? AND revoked = 0 AND expires_at > ?`,
    ).get(secretHash(token), kind, now) as OwnerRow | undefined;
    return row ? ownerOf(row) : null;
  }

  /** The owner of an unexpired token, revoked or not: to tell why a token no longer signs in. */
  findUnexpired(token: string, now: number): LoginTokenOwner | null {
    if (token === "") return null;
    const row = prepared(
      this.db,
      `SELECT ${OWNER_COLUMNS} FROM auth_tokens WHERE token_hash = ? AND expires_at > ?`,
    ).get(secretHash(token), now) as OwnerRow | undefined;
    return row ? ownerOf(row) : null;
  }

  /** The login's second factor has been given: its tokens sign in. */
  completeLogin(loginId: string): void {
    if (loginId === "") return;
    prepared(this.db, "UPDATE auth_tokens SET second_factor_pending = 0 WHERE login_id = ?").run(loginId);
  }

  /** The login's live tokens count as issued now, so they outlive a password change made by it. */
  renewLogin(loginId: string, now: number): void {
    if (loginId === "") return;
    prepared(this.db, "UPDATE auth_tokens SET issued_at = ? WHERE login_id = ? AND revoked = 0").run(
      now,
      loginId,
    );
  }

  revoke(token: string): void {
    prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE token_hash = ?").run(secretHash(token));
  }

  /** Revokes every token of one login: what its logout ends. */
  revokeLogin(loginId: string): void {
    if (loginId === "") return;
    prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE login_id = ?").run(loginId);
  }

  /**
   * Retires the access tokens a login's client held before the one given: a token sign-in hands out
   * a fresh pair, and an access token that leaked stops working at the owner's next sign-in. The
   * login's refresh tokens stay, so a client that kept an older pair still signs in.
   */
  retireAccess(loginId: string, clientType: string, current: string): void {
    if (loginId === "") return;
    prepared(
      this.db,
      `UPDATE auth_tokens SET revoked = 1
         WHERE login_id = ? AND kind = 'access' AND client_type = ? AND token_hash <> ? AND revoked = 0`,
    ).run(loginId, clientType, secretHash(current));
  }

  /**
   * Revokes a user's tokens, optionally only those of one kind of client on other devices, or all
   * but one login's.
   */
  /** Every token a device of the user was given. */
  revokeDevice(userId: string, deviceId: string): void {
    prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE user_id = ? AND device_id = ?").run(
      userId,
      deviceId,
    );
  }

  revokeUser(
    userId: string,
    scope?: { clientType: string; exceptDevice: string; exceptLogin: string } | { exceptLogin: string },
  ): void {
    if (scope && !("clientType" in scope)) {
      prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE user_id = ? AND login_id <> ?").run(
        userId,
        scope.exceptLogin,
      );
    } else if (scope) {
      prepared(
        this.db,
        `UPDATE auth_tokens SET revoked = 1
           WHERE user_id = ? AND client_type = ? AND device_id <> ? AND login_id <> ?`,
      ).run(userId, scope.clientType, scope.exceptDevice, scope.exceptLogin);
    } else {
      prepared(this.db, "UPDATE auth_tokens SET revoked = 1 WHERE user_id = ?").run(userId);
    }
  }
}
