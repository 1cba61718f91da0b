import type { Db } from "../db/database.ts";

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

/** Whoever holds an address already: the same mobile number, or the same e-mail address in any case. */
export function addressHolder(db: Db, kind: "mobile" | "email", address: string): UserRow | undefined {
  if (address === "") return undefined;
  const where = kind === "mobile" ? "mobile = ?" : "email <> '' AND lower(email) = lower(?)";
  return db.prepare(`SELECT ${USER_ROW_COLUMNS} FROM users WHERE ${where} LIMIT 1`).get(address) as
    | UserRow
    | undefined;
}
