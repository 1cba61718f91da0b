/*
 * Answers directory lookups and manages how people enter a group: user search, applications to
 * join, invitation codes shown as QR cards, and a few small reads such as client properties and
 * preview addresses. Group calls first work out the caller's role from the membership table and
 * refuse before touching data. A QR code is stored with an expiry, and joining by it leads either
 * straight to membership or to a pending application that an owner or admin later decides. Changes
 * to a group are pushed to its members afterwards, so their clients reload. The one piece of
 * module state is the cached QR lifetime.
 */
import { randomBytes } from "node:crypto";
import type { UserContext } from "../../core/function_registry.ts";
import { likePattern } from "../../db/like_pattern.ts";
import { searchKey } from "../../db/search_key.ts";
import { mayContact } from "../../toolkit/contact_rules.ts";
import { maskedMatch, maskedNumber } from "../../toolkit/directory_search/directory_json.ts";
import { SearchField } from "../../toolkit/directory_search/search_fields.ts";
import { GROUP_UPDATE_TOPIC, groupMemberMax, rejoined } from "../../toolkit/group_service.ts";
import { PropertyStore } from "../property_store.ts";
import { readGroupQrExpirySeconds } from "./group_qr_settings.ts";
import { fail, forbidden, ok, Params, RpcCode, type RpcMethod } from "./rpc_method.ts";

interface DigestRow {
  id: string;
  customId: string;
  mobile: string;
  email: string;
  name: string;
}

/** Whether a row found by the query is a hit the viewer may get: by a field it sees as stored. */
function visibleHit(row: DigestRow, key: string, p: Params, masked: () => boolean): boolean {
  const lower = key.toLowerCase();
  const likes = (text: string) => text.toLowerCase().includes(lower);
  // Ids are not masked, so an exact match by id, custom id or name settles the question without
  // asking the contact rules.
  if (p.bool("asUserId", false) && row.id === key) return true;
  if (p.bool("asCustomId", false) && row.customId === key) return true;
  if (p.bool("asUserName", false) && likes(row.name)) return true;
  const byMobile = p.bool("asMobile", false) && likes(row.mobile);
  const byEmail = p.bool("asEmail", false) && likes(row.email);
  if (!byMobile && !byEmail) return false;
  // Passed as a function so that the contact lookup runs only for rows matched by mobile or e-mail
  // alone.
  if (!masked()) return true;
  return (
    (byMobile && maskedMatch(SearchField.mobile, row.mobile, key) !== null) ||
    (byEmail && maskedMatch(SearchField.email, row.email, key) !== null)
  );
}

/**
 * Null until the first successful read. The value then holds for the life of the process, so a
 * changed setting takes effect after a restart.
 */
let qrLifetimeMs: number | null = null;

/** Read once, on the first code handed out: a wrong setting fails that request loudly. */
function qrLifetime(): number {
  // If the read throws, nothing is assigned and the next request tries again. A setting of 604800
  // seconds becomes 604_800_000 milliseconds.
  qrLifetimeMs ??= readGroupQrExpirySeconds() * 1000;
  return qrLifetimeMs;
}
const APPLICATIONS_PAGE = 50;

/** The user's place in a group they belong to; null outside it, whatever the group's records say. */
function groupRole(ctx: UserContext, groupId: string): "owner" | "admin" | "member" | null {
  const row = ctx.db
    .prepare(
      `SELECT g.create_by AS owner, m.role AS role FROM groups g
       JOIN group_members m ON m.group_id = g.id AND m.user_id = ?
       WHERE g.id = ?`,
    )
    .get(ctx.userId, groupId) as { owner: string; role: string } | undefined;
  // A missing group and a group the user is not in look the same from here.
  if (!row) return null;
  // Ownership comes from the group's creator and wins over whatever role the membership row holds.
  if (row.owner === ctx.userId) return "owner";
  return row.role === "ADMIN" ? "admin" : "member";
}

function canManage(ctx: UserContext, groupId: string): boolean {
  const role = groupRole(ctx, groupId);
  return role === "owner" || role === "admin";
}

/**
 * Accepts or rejects a batch of applications in one transaction and answers with the ids this call
 * really changed. Applications that are missing or no longer pending are skipped, and an empty
 * batch succeeds with an empty list.
 */
function decide(ctx: UserContext, params: Record<string, unknown>, accept: boolean) {
  const p = new Params(params);
  const groupId = p.textOr("groupId");
  if (!canManage(ctx, groupId)) return forbidden();
  const userIds = p.texts("userIds");
  const done: string[] = [];
  ctx.db.transaction(() => {
    for (const userId of userIds) {
      // The condition status = 1 makes the update itself the test for a pending application. If
      // the same id is sent twice, the second update changes 0 rows, so the user is neither added
      // nor reported twice.
      const changed = ctx.db
        .prepare("UPDATE group_applications SET status = ? WHERE group_id = ? AND user_id = ? AND status = 1")
        .run(accept ? 2 : 3, groupId, userId).changes;
      if (changed === 0) continue;
      // In the same transaction as the status change, so an accepted application can't be left
      // without its membership.
      if (accept) addMember(ctx, groupId, userId);
      done.push(userId);
    }
  })();
  // Every one asked for was decided before, by another administrator or an earlier tap.
  if (done.length === 0 && userIds.length > 0)
    return fail(APPLICATION_HANDLED, "Application already handled");
  // Outside the transaction, so clients that reload see committed data; users just accepted are
  // already among the members told.
  announceGroup(ctx, groupId);
  return ok({ userIds: done });
}

const APPLICATION_HANDLED = 612;
/**
 * Takes the code from a link's query, ending at the next & or at the end.
 * "?groupId=g1002&code=abcdefgh" gives "abcdefgh"; a code of seven characters does not match.
 */
const INVITE_CODE_PATTERN = /[?&]code=([A-Za-z0-9_-]{8,64})(?:&|$)/;

/**
 * Puts the user at the end of the group's order: with order numbers 1, 2 and 5 the next is 6, and
 * an empty group starts at 1. Callers wrap it in a transaction, so the number read and the row
 * written belong together.
 */
function addMember(ctx: UserContext, groupId: string, userId: string): void {
  const next = ctx.db
    .prepare("SELECT COALESCE(MAX(order_num), 0) + 1 AS n FROM group_members WHERE group_id = ?")
    .get(groupId) as { n: number };
  ctx.db
    .prepare(
      "INSERT OR IGNORE INTO group_members (group_id, user_id, order_num, join_time) VALUES (?, ?, ?, ?)",
    )
    .run(groupId, userId, next.n, ctx.now);
  rejoined(ctx.db, groupId, [userId]);
}

/** The group's members and its administrators' pending count change: their sessions read it again. */
function announceGroup(ctx: UserContext, groupId: string): void {
  const ids = (
    ctx.db.prepare("SELECT user_id FROM group_members WHERE group_id = ?").all(groupId) as {
      user_id: string;
    }[]
  ).map((r) => r.user_id);
  ctx.core.push(ids, GROUP_UPDATE_TOPIC, { groupIds: [groupId] });
}

/**
 * Joins the group of an invitation code taken from its QR card: at once, or as a pending
 * application when the group asks for approval. A code past its expiry, or of a group that is no
 * more, joins nothing.
 */
function joinByCode(ctx: UserContext, params: Record<string, unknown>) {
  const p = new Params(params);
  // The code parameter wins; the link is searched only when that is empty.
  const code = p.textOr("code") || (INVITE_CODE_PATTERN.exec(p.textOr("url"))?.[1] ?? "");
  const row = ctx.db
    .prepare(
      `SELECT c.group_id AS groupId, c.expire_time AS expireTime, g.applicant_enabled AS applicant,
         (SELECT COUNT(*) FROM group_members m WHERE m.group_id = g.id) AS members
       FROM group_invite_codes c JOIN groups g ON g.id = c.group_id WHERE c.code = ?`,
    )
    .get(code) as { groupId: string; expireTime: number; applicant: number; members: number } | undefined;
  // A code ends at its expiry, not after it: expireTime equal to now is refused.
  if (!row || row.expireTime <= ctx.now) return fail(RpcCode.notFound, "Invitation expired");
  // Comes before the size check, so a member scanning the card of a full group is told they have
  // joined and not that it is full.
  if (groupRole(ctx, row.groupId) !== null) return ok({ groupId: row.groupId, joined: true });
  // The group may reach the maximum but not pass it. With a maximum of 200, the 199-member group
  // takes one more and the 200-member group refuses, applications included.
  if (row.members >= groupMemberMax(ctx.db)) return fail(RpcCode.forbidden, "Group is full");
  if (row.applicant === 1) {
    // A user has one application per group. Applying again after a rejection sets that row back to
    // pending with the new time, where a plain insert would conflict.
    ctx.db
      .prepare(
        `INSERT INTO group_applications (group_id, user_id, status, applications_time) VALUES (?, ?, 1, ?)
         ON CONFLICT (group_id, user_id) DO UPDATE SET status = 1, applications_time = excluded.applications_time`,
      )
      .run(row.groupId, ctx.userId, ctx.now);
    announceGroup(ctx, row.groupId);
    return ok({ groupId: row.groupId, joined: false });
  }
  ctx.db.transaction(() => addMember(ctx, row.groupId, ctx.userId))();
  announceGroup(ctx, row.groupId);
  return ok({ groupId: row.groupId, joined: true });
}

export const directoryMethods: RpcMethod[] = [
  {
    name: "common.client.config.get",
    access: "user",
    handle: (ctx, params) => {
      const value = new PropertyStore(ctx.db).get(new Params(params).textOr("key"));
      // An unset property gives an object without data, which clients can tell apart from a
      // property stored as empty text.
      return ok(value === undefined ? {} : { data: value });
    },
  },
  {
    name: "connector.session.list",
    access: "user",
    handle: (ctx, params) => {
      const ids = new Params(params).texts("clientIds");
      // Returns the ids that have at least one session now, in the order they were asked for.
      const items = ids
        .filter((id) => ctx.core.sessionsOf(id).length > 0)
        .map((identityId) => ({ identityId }));
      return ok({ items });
    },
  },
  {
    name: "org.user.searchDigest",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const key = searchKey(p.textOr("key"));
      const pageSize = Math.min(Math.max(p.int("pageSize", 20), 1), 100);
      const pageIndex = Math.max(p.int("pageIndex", 0), 0);
      const fields: string[] = [];
      if (p.bool("asUserId", false)) fields.push("id = @key");
      if (p.bool("asCustomId", false)) fields.push("account = @key");
      if (p.bool("asMobile", false)) fields.push("mobile LIKE @like ESCAPE '\\'");
      if (p.bool("asEmail", false)) fields.push("email LIKE @like ESCAPE '\\'");
      if (p.bool("asUserName", false)) fields.push("name LIKE @like ESCAPE '\\'");
      // Both cases have to stop here: an empty key would match everyone by LIKE, and no fields
      // would leave empty brackets in the SQL.
      if (key === "" || fields.length === 0) return ok({ totalSize: 0, pageIndex, pageSize, items: [] });
      const where = `status <> 'DELETED' AND (${fields.join(" OR ")})`;
      // Reads without LIMIT because the visibility filter below drops rows. Paging in SQL would
      // give short pages and a totalSize that counts hidden hits.
      const rows = ctx.db
        .prepare(
          `SELECT id, account AS customId, mobile, email, name, full_py AS fullPy, short_py AS shortPy, gender,
             avatar, status FROM users WHERE ${where} ORDER BY id`,
        )
        .all({ key, like: likePattern(key) }) as DigestRow[];
      // Numbers and addresses follow the contact rules: a row found only through what its mask
      // hides is no hit, and every row shows them as the viewer may see them.
      const masked = (row: DigestRow) => !mayContact(ctx.db, ctx.userId, row.id);
      const found = rows.filter((row) => visibleHit(row, key, p, () => masked(row)));
      // Page 1 with a size of 20 takes hits 20 to 39, counted from 0.
      const items = found
        .slice(pageIndex * pageSize, (pageIndex + 1) * pageSize)
        .map((row) => (masked(row) ? { ...row, mobile: maskedNumber(row.mobile), email: "" } : row));
      return ok({ totalSize: found.length, pageIndex, pageSize, items });
    },
  },
  {
    name: "org.group.applications.list",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const groupId = p.textOr("groupId");
      if (!canManage(ctx, groupId)) return forbidden();
      const statuses = p.ints("statuses");
      // The page token is simply the number of rows to skip, so "50" starts at the 51st. Anything
      // but digits starts from the beginning.
      const offset = /^[0-9]+$/.test(p.textOr("pageToken")) ? Number(p.textOr("pageToken")) : 0;
      // Just question marks are built into the SQL, one per status, and the values are bound.
      // Without statuses there is no filter.
      const filter = statuses.length > 0 ? `AND status IN (${statuses.map(() => "?").join(",")})` : "";
      const rows = ctx.db
        .prepare(
          `SELECT user_id AS userId, status, applications_time AS applicationsTime FROM group_applications
           WHERE group_id = ? ${filter} ORDER BY applications_time, user_id LIMIT ? OFFSET ?`,
        )
        .all(groupId, ...statuses, APPLICATIONS_PAGE + 1, offset) as object[];
      // One row beyond the page was asked for: 51 rows mean that another page follows, and the
      // extra row is cut from the items.
      const more = rows.length > APPLICATIONS_PAGE;
      const total = ctx.db
        .prepare(`SELECT COUNT(*) AS n FROM group_applications WHERE group_id = ? ${filter}`)
        .get(groupId, ...statuses) as { n: number };
      return ok({
        total: total.n,
        nextPageToken: more ? String(offset + APPLICATIONS_PAGE) : "",
        items: rows.slice(0, APPLICATIONS_PAGE),
      });
    },
  },
  {
    name: "org.group.applications.batchAccept",
    access: "user",
    handle: (ctx, params) => decide(ctx, params, true),
  },
  {
    name: "org.group.applications.batchReject",
    access: "user",
    handle: (ctx, params) => decide(ctx, params, false),
  },
  {
    name: "ext.group.qrcode.get",
    access: "user",
    handle: (ctx, params) => {
      const groupId = new Params(params).textOr("groupId");
      const role = groupRole(ctx, groupId);
      if (role === null) return forbidden();
      // Whoever may not add members may not hand out a way in either.
      const invites = ctx.db
        .prepare("SELECT member_invite_enabled AS v FROM groups WHERE id = ?")
        .get(groupId) as {
        v: number;
      };
      // An owner or admin passes whatever the setting says; a plain member needs it to be 1.
      if (role === "member" && invites.v !== 1) return forbidden();
      // Twelve random bytes make 16 base64url characters, which fit the pattern that reads codes
      // back and need no escaping in a link.
      const code = randomBytes(12).toString("base64url");
      // Worked out before the writes, so a setting that can't be read leaves the table as it was.
      const expiredTime = ctx.now + qrLifetime();
      // Clears expired codes of every group, not just this one, with the same limit that
      // joinByCode applies.
      ctx.db.prepare("DELETE FROM group_invite_codes WHERE expire_time <= ?").run(ctx.now);
      ctx.db
        .prepare(
          "INSERT INTO group_invite_codes (code, group_id, create_by, expire_time) VALUES (?, ?, ?, ?)",
        )
        .run(code, groupId, ctx.userId, expiredTime);
      return ok({
        url: `orvu://native/group/join?groupId=${encodeURIComponent(groupId)}&code=${code}`,
        expiredTime,
        groupId,
      });
    },
  },
  {
    name: "ext.group.qrcode.join",
    access: "user",
    handle: (ctx, params) => joinByCode(ctx, params),
  },
  {
    name: "fs.preview.previewing",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const fileId = p.textOr("fileId");
      // A file whose upload is not complete is answered as not found.
      const row = ctx.db.prepare("SELECT name FROM stored_files WHERE id = ? AND complete = 1").get(fileId) as
        | { name: string }
        | undefined;
      if (!row) return fail(404, "Not Found");
      const name = p.textOr("fileName", row.name);
      // Both parts are encoded so that a name can't break the query: "a&b.txt" is sent as
      // "a%26b.txt".
      return ok({ url: `/fs/preview/${encodeURIComponent(fileId)}?name=${encodeURIComponent(name)}` });
    },
  },
];
