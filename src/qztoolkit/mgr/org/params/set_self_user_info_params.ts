/*
 * Builds the JSON for a change to the user's own profile, with an optional list of changes per
 * corporation nested inside it. Values go from a plain init object through the constructor into
 * public fields, which can still be altered until `toJson` reads them. The outer `toJson` calls
 * the one of each corporation entry, and both pass their optional values through `set`, which
 * decides whether a key appears.
 */
import type { UserExtAttr } from "../entity/user_fields.ts";

// A change to the user's own profile. Only the fields that are set are written; unset ones are
// left out of the JSON, never written as null.

type Optional<T> = T | undefined;

/**
 * Tests for undefined alone, so an empty string or 0 is written: a `note` of "" gives `"note":""`,
 * while an unset `note` gives no key.
 */
function set(out: Record<string, unknown>, key: string, value: unknown): void {
  if (value !== undefined) out[key] = value;
}

/** A change to the user's data in one corporation. */
export class SetSelfCorpInfo {
  corpId: string;
  userId: string;
  telephone: Optional<string>;
  jobNumber: Optional<string>;
  extAttrs: Optional<UserExtAttr[]>;

  constructor(init: {
    corpId: string;
    userId: string;
    telephone?: string;
    jobNumber?: string;
    extAttrs?: UserExtAttr[];
  }) {
    this.corpId = init.corpId;
    this.userId = init.userId;
    this.telephone = init.telephone;
    this.jobNumber = init.jobNumber;
    this.extAttrs = init.extAttrs;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { corpId: this.corpId, userId: this.userId };
    set(out, "telephone", this.telephone);
    set(out, "jobNumber", this.jobNumber);
    // The optional chaining keeps an unset list undefined, so `set` drops the key; an empty list
    // maps to [] and is written.
    set(
      out,
      "extAttrs",
      this.extAttrs?.map((a) => a.toJson()),
    );
    return out;
  }
}

export interface SetSelfUserInfoInit {
  id: string;
  name?: string;
  status?: string;
  customId?: string;
  mobile?: string;
  email?: string;
  avatar?: string;
  englishName?: string;
  gender?: number;
  birthday?: string;
  signature?: string;
  note?: string;
  corps?: SetSelfCorpInfo[];
}

/** The text fields, in the order they are written. */
const TEXT_FIELDS = ["name", "status", "customId", "mobile", "email", "avatar", "englishName"] as const;
/**
 * Separate from `TEXT_FIELDS` because `toJson` writes `gender` between the two groups.
 */
const LATER_TEXT_FIELDS = ["birthday", "signature", "note"] as const;

export class SetSelfUserInfoParams {
  id: string;
  name: Optional<string>;
  status: Optional<string>;
  customId: Optional<string>;
  mobile: Optional<string>;
  email: Optional<string>;
  avatar: Optional<string>;
  englishName: Optional<string>;
  gender: Optional<number>;
  birthday: Optional<string>;
  signature: Optional<string>;
  note: Optional<string>;
  corps: Optional<SetSelfCorpInfo[]>;

  constructor(init: SetSelfUserInfoInit) {
    this.id = init.id;
    this.name = init.name;
    this.status = init.status;
    this.customId = init.customId;
    this.mobile = init.mobile;
    this.email = init.email;
    this.avatar = init.avatar;
    this.englishName = init.englishName;
    this.gender = init.gender;
    this.birthday = init.birthday;
    this.signature = init.signature;
    this.note = init.note;
    // The array is kept by reference, so entries added to it later also reach the JSON.
    this.corps = init.corps;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = { id: this.id };
    for (const key of TEXT_FIELDS) set(out, key, this[key]);
    set(out, "gender", this.gender);
    for (const key of LATER_TEXT_FIELDS) set(out, key, this[key]);
    set(
      out,
      "corps",
      this.corps?.map((c) => c.toJson()),
    );
    return out;
  }
}
