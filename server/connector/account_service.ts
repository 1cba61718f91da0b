import { randomBytes } from "node:crypto";
import { hashPassword, verifyPassword } from "../auth/password.ts";
import type { ServerCore } from "../core/server_core.ts";
import type { Session } from "../core/session.ts";
import type { Db } from "../db/database.ts";
import { checkedPassword, isCheckedPassword } from "./checked_passwords.ts";
import { CONNECTION_TOPIC, ConnectorSessions, disconnectedEvent } from "./connector_sessions.ts";
import type { LockRule } from "./login_failure_store.ts";
import { PasswordGuesses } from "./password_guesses.ts";
import { PropertyStore } from "./property_store.ts";
import { PROOF_MS, type Proof } from "./session_proofs.ts";
import { type IssuedToken, newLoginId, TokenStore } from "./token_store.ts";
import { findUser, type UserRow, userById } from "./user_rows.ts";
import { VerificationService } from "./verification_service.ts";

export { findUser, type UserRow, userById };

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
export const DEVICE_REMOVED = "此设备已被移除，请重新登录";

export type Refusal = { code: number; message: string };
export type Checked<T> = { ok: true; value: T } | ({ ok: false } & Refusal);

let dummy: Promise<string> | null = null;

/** A hash to check passwords of unknown accounts against, so they take as long as known ones. */
function dummyHash(): Promise<string> {
  dummy ??= hashPassword(randomBytes(16).toString("hex"));
  return dummy;
}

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

/** Accounts, passwords, failures and tokens. The server's word alone decides who a session is. */
export class AccountService {
  readonly tokens: TokenStore;
  readonly properties: PropertyStore;

  constructor(
    private readonly core: ServerCore,
    private readonly db: Db = core.db,
  ) {
    this.tokens = new TokenStore(db);
    this.properties = new PropertyStore(db);
  }

  private lockRule(): LockRule {
    return {
      maxFailures: this.properties.int("user.login.maxFailedCount", 5),
      lockMs: this.properties.int("user.login.lockMinutes", 10) * 60_000,
    };
  }

  /**
   * Checks an account and password, counting failures per account and source address and locking
   * after too many. An unknown account and a wrong password answer alike and take as long: the
   * answer must not tell which accounts exist. A disabled account says so only to its password.
   */
  async checkPassword(
    account: string,
    password: string,
    now: number,
    address = "",
  ): Promise<Checked<UserRow>> {
    const user = findUser(this.db, account);
    const target = { userId: user?.id ?? null, name: account };
    const guesses = PasswordGuesses.of(this.core);
    const rule = this.lockRule();
    if (!guesses.start(target, address, now, rule)) return refuse(LoginCode.limited, ACCOUNT_LOCKED);
    const right = await verifyPassword(password, user?.password_hash ?? (await dummyHash()));
    if (!user || !right) {
      if (guesses.locked(target, address, now, rule)) return refuse(LoginCode.limited, ACCOUNT_LOCKED);
      return refuse(LoginCode.wrongPassword);
    }
    if (user.status === "DISABLED") return refuse(LoginCode.disabled, ACCOUNT_DISABLED);
    guesses.clear(target, address);
    return { ok: true, value: user };
  }

  /** After `checkPassword` passed on this session: its connect with the same password skips the hash. */
  rememberCheckedPassword(session: Session, user: UserRow, password: string, now: number): void {
    ConnectorSessions.of(this.core).infoOf(session).checkedPassword = checkedPassword(user, password, now);
  }

  /**
   * `checkPassword` for a connect: the password this session checked a moment ago (the account
   * check before a login) passes once more without the slow hash, for the same user and stored
   * hash; a lock and a disabled account refuse it as they would the check. Any other goes through
   * the check.
   */
  private async checkLoginPassword(
    session: Session,
    account: string,
    password: string,
    now: number,
  ): Promise<Checked<UserRow>> {
    const info = ConnectorSessions.of(this.core).infoOf(session);
    const checked = info.checkedPassword;
    info.checkedPassword = null;
    const user = findUser(this.db, account);
    if (!user || !isCheckedPassword(checked, user, password, now))
      return this.checkPassword(account, password, now, session.address);
    const target = { userId: user.id, name: account };
    const guesses = PasswordGuesses.of(this.core);
    if (guesses.locked(target, session.address, now, this.lockRule()))
      return refuse(LoginCode.limited, ACCOUNT_LOCKED);
    if (user.status === "DISABLED") return refuse(LoginCode.disabled, ACCOUNT_DISABLED);
    guesses.clear(target, session.address);
    return { ok: true, value: user };
  }

  /**
   * A token login: a live access token, or a live refresh token, issued since the last password
   * change. A token of a login still waiting for its second factor signs in only on a session that
   * has since confirmed the account's password.
   */
  private checkToken(
    session: Session,
    request: LoginRequest,
    now: number,
  ): Checked<{ user: UserRow; loginId: string; proof: Proof | null }> {
    const owner =
      this.tokens.checkForLogin(request.accessToken, "access", now) ??
      this.tokens.checkForLogin(request.refreshToken, "refresh", now);
    if (!owner) {
      // A token ended by a password change still says so.
      const ended =
        this.tokens.findUnexpired(request.accessToken, now) ??
        this.tokens.findUnexpired(request.refreshToken, now);
      const endedUser = ended ? userById(this.db, ended.userId) : undefined;
      if (ended && endedUser && endedUser.password_changed_at > ended.issuedAt)
        return refuse(LoginCode.limited, PASSWORD_CHANGED);
      return refuse(LoginCode.tokenRefused, "Token Expired");
    }
    const user = userById(this.db, owner.userId);
    if (!user) return refuse(LoginCode.noAccount);
    if (request.account !== "" && findUser(this.db, request.account)?.id !== user.id) {
      return refuse(LoginCode.tokenRefused, "Token Expired");
    }
    if (user.password_changed_at > owner.issuedAt) return refuse(LoginCode.limited, PASSWORD_CHANGED);
    // A password lock-out is no reason to refuse a login already made: anyone can cause one.
    if (user.status === "DISABLED") return refuse(LoginCode.disabled, ACCOUNT_DISABLED);
    let proof: Proof | null = null;
    if (owner.pending) {
      proof = ConnectorSessions.of(this.core).infoOf(session).proofs.find("password", user.id, now);
      if (!proof) return refuse(LoginCode.deviceNotAuthorised, "");
    }
    // A token login goes on with the login the token was issued for; one from before logins were
    // kept starts its own.
    return { ok: true, value: { user, loginId: owner.loginId || newLoginId(), proof } };
  }

  /** Whether a login needs a second factor: a code or QR approval after a password, a password after a code. */
  secondFactorRequired(): boolean {
    return this.properties.bool("user.auth.twoFactor.enabled");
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
    const proofs = ConnectorSessions.of(this.core).infoOf(session).proofs;
    const checked =
      request.password !== ""
        ? await this.checkLoginPassword(session, request.account, request.password, now).then((c) =>
            c.ok
              ? {
                  ok: true as const,
                  value: {
                    user: c.value,
                    loginId: newLoginId(),
                    // The second factor of a password: a code or a QR approval on this session.
                    proof: this.secondFactorRequired() ? proofs.find("login", c.value.id, now) : null,
                  },
                }
              : c,
          )
        : this.checkToken(session, request, now);
    if (!checked.ok) return checked;
    const { user, loginId, proof } = checked.value;
    if (request.password !== "") {
      proofs.add({ kind: "password", userId: user.id, until: now + PROOF_MS, value: "", codeId: null });
      if (this.secondFactorRequired() && !proof) return refuse(LoginCode.deviceNotAuthorised, "");
      // A second-factor code checked without checkout is used up by the login it lets in.
      if (proof && proof.codeId !== null) {
        if (!new VerificationService(this.db).consume(proof.codeId)) {
          proofs.drop(proof);
          return refuse(LoginCode.deviceNotAuthorised, "");
        }
        proof.codeId = null;
      }
    }
    if (this.properties.bool("user.device.auth.enabled") && !this.deviceKnown(user.id, request.deviceId)) {
      // The approving device is shown which kind of client asks.
      ConnectorSessions.of(this.core).infoOf(session).requestedClientType = request.clientType;
      return refuse(LoginCode.deviceNotAuthorised, "");
    }
    if (proof) this.tokens.completeLogin(loginId);
    // What the session proved for signing in is spent.
    proofs.dropAll("login", user.id);
    const sessions = ConnectorSessions.of(this.core);
    const info = sessions.infoOf(session);
    info.clientType = request.clientType;
    info.deviceId = request.deviceId;
    info.loginId = loginId;
    this.endOtherClients(session, user.id, request.clientType, request.deviceId, loginId);
    this.core.signIn(session, user.id);
    const token = this.issueToken(
      { userId: user.id, clientType: request.clientType, deviceId: request.deviceId, loginId },
      now,
    );
    if (request.password === "") this.tokens.retireAccess(loginId, request.clientType, token.accessToken);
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
    pending = false,
  ): IssuedToken {
    return this.tokens.issue(
      owner,
      now,
      {
        accessMs: this.properties.int("token.access.ttlSeconds", 7200) * 1000,
        refreshMs: this.properties.int("token.refresh.ttlSeconds", 2_592_000) * 1000,
      },
      pending,
    );
  }

  /** The login being signed in keeps its tokens: those a code login issued before the device was known. */
  private endOtherClients(
    current: Session,
    userId: string,
    clientType: string,
    deviceId: string,
    loginId: string,
  ): void {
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
    this.tokens.revokeUser(userId, { clientType, exceptDevice: deviceId, exceptLogin: loginId });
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

  /**
   * Sets a new password. Every session of the user ends and every login's tokens stop working,
   * except the session that made the change and its login, which go on.
   */
  async changePassword(
    userId: string,
    password: string,
    now: number,
    keep: Session | null = null,
  ): Promise<void> {
    const hash = await hashPassword(password);
    const keptLogin = keep ? ConnectorSessions.of(this.core).infoOf(keep).loginId : "";
    this.db.transaction(() => {
      this.db
        .prepare("UPDATE users SET password_hash = ?, password_changed_at = ?, update_time = ? WHERE id = ?")
        .run(hash, now, now, userId);
      this.tokens.revokeUser(userId, { exceptLogin: keptLogin === "" ? "\u0000" : keptLogin });
      this.tokens.renewLogin(keptLogin, now);
    })();
    PasswordGuesses.of(this.core).clearAccount(userId);
    this.passwordChanged(userId, keep);
  }

  /**
   * A device the user removed: its sessions end at once (the one asking excepted) and its tokens
   * stop working, so it cannot sign in again by itself.
   */
  deviceRemoved(userId: string, deviceId: string, keep: Session): void {
    const sessions = ConnectorSessions.of(this.core);
    for (const session of this.core.sessionsOf(userId)) {
      if (session === keep || sessions.infoOf(session).deviceId !== deviceId) continue;
      this.core.pushToSession(
        session,
        CONNECTION_TOPIC,
        disconnectedEvent(LoginCode.disabled, DEVICE_REMOVED),
      );
      this.core.signOut(session);
    }
    this.tokens.revokeDevice(userId, deviceId);
  }

  /** Ends every session of a user whose password changed, but the one given. */
  passwordChanged(userId: string, keep: Session | null = null): void {
    for (const session of this.core.sessionsOf(userId)) {
      if (session === keep) continue;
      this.core.pushToSession(
        session,
        CONNECTION_TOPIC,
        disconnectedEvent(LoginCode.limited, PASSWORD_CHANGED),
      );
      this.core.signOut(session);
    }
    // Tokens issued before the change are revoked; a login with one answers 603 with the message.
  }
}
