import { type JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";

export class UserDigest {
  constructor(
    readonly id = "",
    readonly name = "",
    readonly avatar = "",
    readonly status = "",
  ) {}

  static fromJson(r: JsonReader): UserDigest {
    return new UserDigest(r.str("id"), r.str("name"), r.str("avatar"), r.str("status"));
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name, avatar: this.avatar, status: this.status };
  }
}

export class Token {
  constructor(
    readonly accessToken = "",
    readonly refreshToken = "",
    readonly expiredTime = 0,
    readonly currentTime = 0,
  ) {}

  static fromJson(r: JsonReader): Token {
    return new Token(r.str("accessToken"), r.str("refreshToken"), r.int("expiredTime"), r.int("currentTime"));
  }

  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiredTime: this.expiredTime,
      currentTime: this.currentTime,
    };
  }
}

/** A user's authentication: who, and the tokens the server issued. */
export class Auth {
  constructor(
    readonly user: UserDigest,
    readonly token: Token,
  ) {}

  static fromJson(value: unknown): Auth {
    const r = JsonReader.of(value);
    const user = r.child("user");
    const token = r.child("token");
    if (!user) throw new Error("user: a required object");
    if (!token) throw new Error("token: a required object");
    return new Auth(UserDigest.fromJson(user), Token.fromJson(token));
  }

  static fromRawJson(text: string): Auth {
    return Auth.fromJson(JSON.parse(text));
  }

  toJson(): JsonObject {
    return { user: this.user.toJson(), token: this.token.toJson() };
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

/** The identity the connector answers for an account and password. */
export class UidInfo {
  constructor(
    readonly id = "",
    readonly mobile = "",
    readonly email = "",
  ) {}

  static fromJson(value: unknown): UidInfo {
    const r = JsonReader.of(value);
    r.str("status");
    r.int("gender");
    return new UidInfo(r.str("id"), r.str("mobile"), r.str("email"));
  }
}

export class AssistVerificationInfo {
  constructor(
    readonly id = "",
    readonly status = "",
    readonly requestAuthUserId = "",
    readonly requestAuthUserName = "",
    readonly assistAuthUserId = "",
    readonly assistAuthUserName = "",
    readonly qrcodeUrl = "",
    readonly selfVerify = false,
  ) {}

  static fromJson(value: unknown): AssistVerificationInfo {
    const r = JsonReader.of(value);
    return new AssistVerificationInfo(
      r.str("id"),
      r.str("status"),
      r.str("requestAuthUserId"),
      r.str("requestAuthUserName"),
      r.str("assistAuthUserId"),
      r.str("assistAuthUserName"),
      r.str("qrcodeUrl"),
      r.bool("selfVerify"),
    );
  }

  get isScanned(): boolean {
    return this.status === "SCANNED";
  }

  get isAuthorized(): boolean {
    return this.status === "AUTHORIZED";
  }

  get isCanceled(): boolean {
    return this.status === "CANCELED";
  }

  get isExpired(): boolean {
    return this.status === "EXPIRED";
  }
}

export class CreateAssistVerificationPara {
  constructor(
    readonly assistType: string,
    readonly selfVerify: boolean,
  ) {}

  toJson(): JsonObject {
    return { assistType: this.assistType, selfVerify: this.selfVerify };
  }
}
