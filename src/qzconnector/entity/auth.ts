/*
 * Defines the identity, token and verification records, mostly as a field schema plus a class that
 * `recordClass` builds from it. Records that sit inside another one read from an open
 * `JsonReader`, while the outer ones accept a raw JSON value. `Auth` joins a user and a token and
 * can also be written to text and read back.
 */
import type { JsonObject, JsonReader } from "../../bridge_core/json_reader.ts";
import { bool, int, nested, record, recordClass, str } from "../../bridge_core/record_schema.ts";

const USER_DIGEST_FIELDS = record({ id: str(), name: str(), avatar: str(), status: str() });

export class UserDigest extends recordClass(USER_DIGEST_FIELDS) {
  static fromJson(r: JsonReader): UserDigest {
    return new UserDigest(USER_DIGEST_FIELDS.read(r));
  }
}

const TOKEN_FIELDS = record({
  accessToken: str(),
  refreshToken: str(),
  expiredTime: int(),
  currentTime: int(),
});

export class Token extends recordClass(TOKEN_FIELDS) {
  static fromJson(r: JsonReader): Token {
    return new Token(TOKEN_FIELDS.read(r));
  }
}

/**
 * Both parts are required: reading `{"user":{}}` throws an error that names `token`, so a caller
 * never gets an `Auth` without one.
 */
const AUTH_FIELDS = record({
  user: nested(UserDigest, UserDigest.fromJson, { required: true }),
  token: nested(Token, Token.fromJson, { required: true }),
});

/** A user's authentication: who, and the tokens the server issued. */
export class Auth extends recordClass(AUTH_FIELDS) {
  static fromJson(value: unknown): Auth {
    return new Auth(AUTH_FIELDS.readJson(value));
  }

  /**
   * Malformed text throws in `JSON.parse`, before any field is looked at.
   */
  static fromRawJson(text: string): Auth {
    return Auth.fromJson(JSON.parse(text));
  }

  toRawJson(): string {
    return JSON.stringify(this.toJson());
  }
}

const UID_INFO_FIELDS = record(
  { id: str(), mobile: str(), email: str() },
  { checked: { status: str(), gender: int() } },
);

/** The identity the connector answers for an account and password. */
export class UidInfo extends recordClass(UID_INFO_FIELDS) {
  static fromJson(value: unknown): UidInfo {
    return new UidInfo(UID_INFO_FIELDS.readJson(value));
  }
}

const ASSIST_VERIFICATION_FIELDS = record({
  id: str(),
  status: str(),
  requestAuthUserId: str(),
  requestAuthUserName: str(),
  assistAuthUserId: str(),
  assistAuthUserName: str(),
  qrcodeUrl: str(),
  selfVerify: bool(),
});

/**
 * Each state getter compares `status` with one exact, upper-case text, so at most one of the four
 * is true. With a status such as "CREATED" all four are false, which callers must allow for.
 */
export class AssistVerificationInfo extends recordClass(ASSIST_VERIFICATION_FIELDS) {
  static fromJson(value: unknown): AssistVerificationInfo {
    return new AssistVerificationInfo(ASSIST_VERIFICATION_FIELDS.readJson(value));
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

/**
 * Outgoing parameters only, so it has no schema and no reader.
 */
export class CreateAssistVerificationPara {
  constructor(
    readonly assistType: string,
    readonly selfVerify: boolean,
  ) {}

  toJson(): JsonObject {
    return { assistType: this.assistType, selfVerify: this.selfVerify };
  }
}
