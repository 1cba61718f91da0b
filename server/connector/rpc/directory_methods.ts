import { randomBytes } from "node:crypto";
import type { UserContext } from "../../core/function_registry.ts";
import { likePattern } from "../../db/like_pattern.ts";
import { searchKey } from "../../db/search_key.ts";
import { PropertyStore } from "../property_store.ts";
import { fail, forbidden, ok, Params, type RpcMethod } from "./rpc_method.ts";

const QR_LIFETIME_MS = 7 * 24 * 3600_000;
const APPLICATIONS_PAGE = 50;

function groupRole(ctx: UserContext, groupId: string): "owner" | "admin" | "member" | null {
  const row = ctx.db
    .prepare(
      `SELECT g.create_by AS owner, m.role AS role FROM groups g
       LEFT JOIN group_members m ON m.group_id = g.id AND m.user_id = ?
       WHERE g.id = ?`,
    )
    .get(ctx.userId, groupId) as { owner: string; role: string | null } | undefined;
  if (!row) return null;
  if (row.owner === ctx.userId) return "owner";
  if (row.role === null) return null;
  return row.role === "ADMIN" ? "admin" : "member";
}

function canManage(ctx: UserContext, groupId: string): boolean {
  const role = groupRole(ctx, groupId);
  return role === "owner" || role === "admin";
}

function decide(ctx: UserContext, params: Record<string, unknown>, accept: boolean) {
  const p = new Params(params);
  const groupId = p.textOr("groupId");
  if (!canManage(ctx, groupId)) return forbidden();
  const userIds = p.texts("userIds");
  const done: string[] = [];
  ctx.db.transaction(() => {
    for (const userId of userIds) {
      const changed = ctx.db
        .prepare("UPDATE group_applications SET status = ? WHERE group_id = ? AND user_id = ? AND status = 1")
        .run(accept ? 2 : 3, groupId, userId).changes;
      if (changed === 0) continue;
      if (accept) {
        ctx.db
          .prepare("INSERT OR IGNORE INTO group_members (group_id, user_id, join_time) VALUES (?, ?, ?)")
          .run(groupId, userId, ctx.now);
      }
      done.push(userId);
    }
  })();
  return ok({ userIds: done });
}

export const directoryMethods: RpcMethod[] = [
  {
    name: "common.client.config.get",
    access: "user",
    handle: (ctx, params) => {
      const value = new PropertyStore(ctx.db).get(new Params(params).textOr("key"));
      return ok(value === undefined ? {} : { data: value });
    },
  },
  {
    name: "connector.session.list",
    access: "user",
    handle: (ctx, params) => {
      const ids = new Params(params).texts("clientIds");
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
      if (key === "" || fields.length === 0) return ok({ totalSize: 0, pageIndex, pageSize, items: [] });
      const where = `status <> 'DELETED' AND (${fields.join(" OR ")})`;
      const args = { key, like: likePattern(key), limit: pageSize, offset: pageIndex * pageSize };
      const total = ctx.db.prepare(`SELECT COUNT(*) AS n FROM users WHERE ${where}`).get(args) as {
        n: number;
      };
      const items = ctx.db
        .prepare(
          `SELECT id, account AS customId, mobile, email, name, full_py AS fullPy, short_py AS shortPy, gender,
             avatar, status FROM users WHERE ${where} ORDER BY id LIMIT @limit OFFSET @offset`,
        )
        .all(args);
      return ok({ totalSize: total.n, pageIndex, pageSize, items });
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
      const offset = /^[0-9]+$/.test(p.textOr("pageToken")) ? Number(p.textOr("pageToken")) : 0;
      const filter = statuses.length > 0 ? `AND status IN (${statuses.map(() => "?").join(",")})` : "";
      const rows = ctx.db
        .prepare(
          `SELECT user_id AS userId, status, applications_time AS applicationsTime FROM group_applications
           WHERE group_id = ? ${filter} ORDER BY applications_time, user_id LIMIT ? OFFSET ?`,
        )
        .all(groupId, ...statuses, APPLICATIONS_PAGE + 1, offset) as object[];
      const more = rows.length > APPLICATIONS_PAGE;
      return ok({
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
      if (groupRole(ctx, groupId) === null) return forbidden();
      const code = randomBytes(9).toString("base64url");
      return ok({
        url: `orvu://native/group/join?groupId=${encodeURIComponent(groupId)}&code=${code}`,
        expiredTime: ctx.now + QR_LIFETIME_MS,
        groupId,
      });
    },
  },
  {
    name: "fs.preview.previewing",
    access: "user",
    handle: (ctx, params) => {
      const p = new Params(params);
      const fileId = p.textOr("fileId");
      const row = ctx.db.prepare("SELECT name FROM stored_files WHERE id = ? AND complete = 1").get(fileId) as
        | { name: string }
        | undefined;
      if (!row) return fail(404, "Not Found");
      const name = p.textOr("fileName", row.name);
      return ok({ url: `/fs/preview/${encodeURIComponent(fileId)}?name=${encodeURIComponent(name)}` });
    },
  },
];
