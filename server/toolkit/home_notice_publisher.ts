/*
 * Turns raw input into a complete notice record and keeps such records in the database. The reader
 * either throws NoticeInputError or returns a record with its defaults filled in; the publisher
 * binds that record to an upsert without checking it again, so input has to pass through the
 * reader first. A change to the table is followed by a push with an empty payload to the ids in
 * the users table, which tells clients to fetch rather than what changed.
 */
import { randomUUID } from "node:crypto";
import type { ServerCore } from "../core/server_core.ts";

/** Every signed-in client reads its home notices again when this is pushed. */
export const HOME_NOTICE_UPDATE_TOPIC = "toolkit.app.home_notice_update";

const TEXT_MAX = 500;
const URL_MAX = 2000;
/**
 * Anchored at both ends, so one foreign character anywhere, such as the dots and slash of "../x",
 * fails the whole id.
 */
const ID = /^[A-Za-z0-9_-]{1,64}$/;

export class NoticeInputError extends Error {}

/** A notice as the organisation publishes it; the fields follow the client's record. */
export interface HomeNoticeInput {
  id: string;
  name: string;
  titlePrefix: string;
  title: string;
  digest: string;
  picUrl: string;
  source: string;
  homeUrl: string;
  url: string;
  status: string;
  presentType: string;
  priority: number;
  createTime: number;
  alertType: string;
}

function text(body: Record<string, unknown>, key: string, max = TEXT_MAX): string {
  // A null counts as left out, just like a missing key. The length check below counts UTF-16 code
  // units, so many emoji use up two or more of the 500.
  const value = body[key] ?? "";
  if (typeof value !== "string") throw new NoticeInputError(`${key} must be a text`);
  if (value.length > max) throw new NoticeInputError(`${key} is too long`);
  return value;
}

/** Only web addresses: a notice's link is opened by every client that shows it. */
function address(body: Record<string, unknown>, key: string): string {
  const value = text(body, key, URL_MAX);
  if (value === "") return value;
  let parsed: URL;
  try {
    // Without a base, URL throws on a relative value such as "/relative"; the catch turns that
    // into an input error.
    parsed = new URL(value);
  } catch {
    throw new NoticeInputError(`${key} must be an http(s) address`);
  }
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:")
    throw new NoticeInputError(`${key} must be an http(s) address`);
  // The text goes back as it was sent, not in the normalised form the parser would give.
  return value;
}

function integer(body: Record<string, unknown>, key: string, def: number): number {
  const value = body[key] ?? def;
  // isSafeInteger turns away 1.5, NaN, the infinities and whole numbers beyond 2^53 - 1, where
  // neighbouring integers can no longer be told apart.
  if (typeof value !== "number" || !Number.isSafeInteger(value))
    throw new NoticeInputError(`${key} must be an integer`);
  return value;
}

/** Checks a published notice field by field; anything unknown or of the wrong kind is refused. */
export function readNoticeInput(raw: unknown, now: number): HomeNoticeInput {
  // Arrays need their own test, because typeof gives "object" for them too.
  if (typeof raw !== "object" || raw === null || Array.isArray(raw))
    throw new NoticeInputError("a notice must be an object");
  const body = raw as Record<string, unknown>;
  const known = new Set([
    "id",
    "name",
    "titlePrefix",
    "title",
    "digest",
    "picUrl",
    "source",
    "homeUrl",
    "url",
    "status",
    "presentType",
    "priority",
    "createTime",
    "alertType",
  ]);
  // A misspelt field is reported instead of being silently dropped; only the first one found is
  // named. A new notice field must join the set above or it is refused here.
  const unknown = Object.keys(body).find((key) => !known.has(key));
  if (unknown !== undefined) throw new NoticeInputError(`unknown field ${unknown}`);
  // The first 12 characters of a UUID are eight hex digits, a hyphen and three more, so a
  // generated id has 15 characters and passes the ID pattern.
  const id = text(body, "id", 64) || `hn-${randomUUID().slice(0, 12)}`;
  if (!ID.test(id)) throw new NoticeInputError("id must be letters, digits, - or _");
  const title = text(body, "title");
  // Trimming serves this check alone; a title with outer spaces is stored with them.
  if (title.trim() === "") throw new NoticeInputError("title is required");
  const createTime = integer(body, "createTime", now);
  if (createTime < 0) throw new NoticeInputError("createTime must not be negative");
  // These keys must match the @ parameters of the statement in publish, which binds the object by
  // name.
  return {
    id,
    name: text(body, "name"),
    titlePrefix: text(body, "titlePrefix"),
    title,
    digest: text(body, "digest"),
    picUrl: address(body, "picUrl"),
    source: text(body, "source"),
    homeUrl: address(body, "homeUrl"),
    url: address(body, "url"),
    status: text(body, "status", 32) || "NORMAL",
    presentType: text(body, "presentType", 32),
    priority: integer(body, "priority", 0),
    createTime,
    alertType: text(body, "alertType", 32),
  };
}

/**
 * The organisation's home notices: a publish adds or replaces one by id, and every signed-in user
 * is told at once, so the app centre shows it without a reload.
 */
export class HomeNoticePublisher {
  constructor(private readonly core: ServerCore) {}

  publish(notice: HomeNoticeInput): void {
    // On a conflict create_time is overwritten too, so publishing a known id again without a
    // createTime gives the notice the time of the new publish. A new column has to go into the
    // column list, the values and the update list.
    this.core.db
      .prepare(
        `INSERT INTO home_notices (id, name, title_prefix, title, digest, pic_url, source, home_url, url,
           status, present_type, priority, alert_type, create_time)
         VALUES (@id, @name, @titlePrefix, @title, @digest, @picUrl, @source, @homeUrl, @url, @status,
           @presentType, @priority, @alertType, @createTime)
         ON CONFLICT (id) DO UPDATE SET name = excluded.name, title_prefix = excluded.title_prefix,
           title = excluded.title, digest = excluded.digest, pic_url = excluded.pic_url,
           source = excluded.source, home_url = excluded.home_url, url = excluded.url,
           status = excluded.status, present_type = excluded.present_type, priority = excluded.priority,
           alert_type = excluded.alert_type, create_time = excluded.create_time`,
      )
      .run(notice);
    this.announce();
  }

  /** Answers whether the notice existed. */
  withdraw(id: string): boolean {
    // The count of deleted rows tells whether the id was there, so repeating a withdrawal answers
    // false and pushes nothing.
    const removed = this.core.db.prepare("DELETE FROM home_notices WHERE id = ?").run(id).changes > 0;
    if (removed) this.announce();
    return removed;
  }

  private announce(): void {
    // pluck() yields the bare first column instead of row objects, which makes this a plain list
    // of ids.
    const users = this.core.db.prepare("SELECT id FROM users").pluck().all() as string[];
    this.core.push(users, HOME_NOTICE_UPDATE_TOPIC, {});
  }
}
