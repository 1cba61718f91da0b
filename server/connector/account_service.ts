import { hashPassword, verifyPassword } from "../auth/password.ts";
import type { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import type { Db } from "../db/database.ts";
import { CONNECTION_TOPIC, ConnectorSessions, disconnectedEvent } from "./connector_sessions.ts";
import { type LockRule, LoginFailureStore } from "./login_failure_store.ts";
import { PropertyStore } from "./property_store.ts";
import { type IssuedToken, newLoginId, TokenStore } from "./token_store.ts";

/** The refusal codes of the connector's login, each where its condition holds. */
export const LoginCode = {
  tokenRefused: 401,
  disabled: 403,
  otherClient: 409,
  limited: 603,
  noAccount: 612,
  wrongPassword: 615,
  deviceNotAuthorised: 4901,
} as const;

export const PASSWORD_CHANGED = "密码已修改";
export const ACCOUNT_LOCKED = "账号已锁定，请稍后再试或联系管理员";
export const ACCOUNT_DISABLED = "账号已停用，请联系管理员";
export const LOGGED_IN_ELSEWHERE = "账号已在其他设备登录";

export interface UserRow {
  id: string;
  account: string;
  name: string;
  avatar: string;
  mobile: string;
  email: string;
  status: string;
  gender: number;
  password_hash: string;
  password_changed_at: number;
}

export type Refusal = { code: number; message: string };
export type Checked<T> = { ok: true; value: T } | ({ ok: false } & Refusal);

const refuse = (code: number, message = ""): { ok: false } & Refusal => ({ ok: false, code, message });

export interface LoginRequest {
  account: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  deviceId: string;
  clientType: string;
}

export interface LoginOutcome {
  user: UserRow;
  token: IssuedToken;
}

const USER_ROW_COLUMNS =
  "id, account, name, avatar, mobile, email, status, gender, password_hash, password_changed_at";

/** Finds a user by login name, mobile number or e-mail address. */
export function findUser(db: Db, name: string): UserRow | undefined {
  if (name === "") return undefined;
  return db
    .prepare(
      `SELECT ${USER_ROW_COLUMNS}
       FROM users WHERE account = @name OR (mobile <> '' AND mobile = @name) OR (email <> '' AND email = @name)
       LIMIT 1`,
    )
    .get({ name }) as UserRow | undefined;
}

export function userById(db: Db, id: string): UserRow | undefined {
  return db.prepare(`SELECT ${USER_ROW_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow | undefined;
}

/** Accounts, passwords, failures and tokens. The server's word alone decides who a session is. */
export class AccountService {
  readonly tokens: TokenStore;
  readonly properties: PropertyStore;
  private readonly failures: LoginFailureStore;

  constructor(
    private readonly core: ServerCore,
    private readonly db: Db = core.db,
  ) {
    this.tokens = new TokenStore(db);
    this.properties = new PropertyStore(db);
    this.failures = new LoginFailureStore(db);
  }

  private lockRule(): LockRule {
    return {
      maxFailures: this.properties.int("user.login.maxFailedCount", 5),
      lockMs: this.properties.int("user.login.lockMinutes", 10) * 60_000,
    };
  }

  /**
   * Checks an account and password, counting failures and locking after too many. The guess is
   * counted before the hash is checked, so a burst of guesses gets no more tries than a sequence.
   */
  async checkPassword(account: string, password: string, now: number): Promise<Checked<UserRow>> {
    const user = findUser(this.db, account);
    if (!user) return refuse(LoginCode.noAccount);
    if (user.status === "DISABLED") return refuse(LoginCode.disabled, ACCOUNT_DISABLED);
    if (!this.failures.startGuess(user.id, now, this.lockRule())) {
      return refuse(LoginCode.limited, ACCOUNT_LOCKED);
    }
    if (!(await verifyPassword(password, user.password_hash))) {
      if (this.failures.lockedUntil(user.id) > now) return refuse(LoginCode.limited, ACCOUNT_LOCKED);
      return refuse(LoginCode.wrongPassword);
    }
    this.failures.clear(user.id);
    return { ok: true, value: user };
  }

  /** A token login: a live access token, or a live refresh token, issued since the last password change. */
  private checkToken(request: LoginRequest, now: number): Checked<{ user: UserRow; loginId: string }> {
    const owner =
      this.tokens.check(request.accessToken, "access", now) ??
      this.tokens.check(request.refreshToken, "refresh", now);
    if (!owner) return refuse(LoginCode.tokenRefused, "Token Expired");
    const user = userById(this.db, owner.userId);
    if (!user) return refuse(LoginCode.noAccount);
    if (request.account !== "" && findUser(this.db, request.account)?.id !== user.id) {
      return refuse(LoginCode.tokenRefused, "Token Expired");
    }
    if (user.password_changed_at > owner.issuedAt) return refuse(LoginCode.limited, PASSWORD_CHANGED);
    if (user.status === "DISABLED") return refuse(LoginCode.disabled, ACCOUNT_DISABLED);
    if (this.failures.lockedUntil(user.id) > now) return refuse(LoginCode.limited, ACCOUNT_LOCKED);
    // A token login goes on with the login the token was issued for; one from before logins were
    // kept starts its own.
    return { ok: true, value: { user, loginId: owner.loginId || newLoginId() } };
  }

  private deviceKnown(userId: string, deviceId: string): boolean {
    return (
      this.db
        .prepare("SELECT 1 FROM user_devices WHERE user_id = ? AND device_id = ?")
        .get(userId, deviceId) !== undefined
    );
  }

  /**
   * Signs a session in: with a password, or with a token when none is given. A login of the same
   * account from another device of the same kind ends the older sessions.
   */
  async login(session: Session, request: LoginRequest, now: number): Promise<Checked<LoginOutcome>> {
    const checked =
      request.password !== ""
        ? await this.checkPassword(request.account, request.password, now).then((c) =>
            c.ok ? { ok: true as const, value: { user: c.value, loginId: newLoginId() } } : c,
          )
        : this.checkToken(request, now);
    if (!checked.ok) return checked;
    const { user, loginId } = checked.value;
    if (this.properties.bool("user.device.auth.enabled") && !this.deviceKnown(user.id, request.deviceId)) {
      return refuse(LoginCode.deviceNotAuthorised, "");
    }
    const sessions = ConnectorSessions.of(this.core);
    const info = sessions.infoOf(session);
    info.clientType = request.clientType;
    info.deviceId = request.deviceId;
    info.loginId = loginId;
    this.endOtherClients(session, user.id, request.clientType, request.deviceId);
    this.core.signIn(session, user.id);
    const token = this.issueToken(
      { userId: user.id, clientType: request.clientType, deviceId: request.deviceId, loginId },
      now,
    );
    this.db
      .prepare(
        `UPDATE user_devices SET login_status = 'LOGGED_IN', login_time = ? WHERE user_id = ? AND device_id = ?`,
      )
      .run(now, user.id, request.deviceId);
    return { ok: true, value: { user, token } };
  }

  /** Fresh tokens for a user's device, living as long as the properties say. */
  issueToken(
    owner: { userId: string; clientType: string; deviceId: string; loginId: string },
    now: number,
  ): IssuedToken {
    return this.tokens.issue(owner, now, {
      accessMs: this.properties.int("token.access.ttlSeconds", 7200) * 1000,
      refreshMs: this.properties.int("token.refresh.ttlSeconds", 2_592_000) * 1000,
    });
  }

  private endOtherClients(current: Session, userId: string, clientType: string, deviceId: string): void {
    const sessions = ConnectorSessions.of(this.core);
    for (const other of this.core.sessionsOf(userId)) {
      if (other === current) continue;
      const info = sessions.infoOf(other);
      if (info.clientType !== clientType || info.deviceId === deviceId) continue;
      this.core.pushToSession(
        other,
        CONNECTION_TOPIC,
        disconnectedEvent(LoginCode.otherClient, LOGGED_IN_ELSEWHERE),
      );
      this.core.signOut(other);
    }
    this.tokens.revokeUser(userId, { clientType, exceptDevice: deviceId });
  }

  /**
   * An explicit logout: the session's sign-in ends and so does its login, every token of it
   * refused from now on. A token given proves a login to end as well, for a logout sent after the
   * link that signed in has gone. A plain link drop ends nothing: its tokens sign in again.
   */
  logout(session: Session, token: string, now: number): void {
    const info = ConnectorSessions.of(this.core).infoOf(session);
    if (session.userId !== null) this.tokens.revokeLogin(info.loginId);
    if (token !== "") {
      const owner = this.tokens.check(token, "refresh", now) ?? this.tokens.check(token, "access", now);
      if (owner?.loginId === "") this.tokens.revoke(token);
      else if (owner) this.tokens.revokeLogin(owner.loginId);
    }
    info.loginId = "";
    this.core.signOut(session);
  }

  /** Sets a new password; the user's sessions end and older tokens stop working. */
  async changePassword(userId: string, password: string, now: number): Promise<void> {
    const hash = await hashPassword(password);
    this.db
      .prepare("UPDATE users SET password_hash = ?, password_changed_at = ?, update_time = ? WHERE id = ?")
      .run(hash, now, now, userId);
    this.passwordChanged(userId);
  }

  /** Ends every session of a user whose password changed. */
  passwordChanged(userId: string): void {
    for (const session of this.core.sessionsOf(userId)) {
      this.core.pushToSession(
        session,
        CONNECTION_TOPIC,
        disconnectedEvent(LoginCode.limited, PASSWORD_CHANGED),
      );
      this.core.signOut(session);
    }
    // Tokens issued before the change now answer 603 with the changed-password message.
  }
}
