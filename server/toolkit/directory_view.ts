import type { HandlerContext } from "../core/function_registry.ts";
import { mayContact } from "./contact_privilege.ts";
import { userDigestJson, userInfoJson, type ViewOptions } from "./directory_records.ts";
import { DirectoryStore, type UserRow } from "./directory_store.ts";

// A user's records as the session's user may see them: masked where that user may not make contact.

export function viewFor(ctx: HandlerContext, userId: string): ViewOptions {
  return { masked: !mayContact(ctx.db, ctx.session.userId as string, userId) };
}

export function digestFor(ctx: HandlerContext, u: UserRow): Record<string, unknown> {
  return userDigestJson(DirectoryStore.of(ctx.db), u, viewFor(ctx, u.id));
}

export function userInfoFor(ctx: HandlerContext, u: UserRow): Record<string, unknown> {
  return userInfoJson(DirectoryStore.of(ctx.db), u, viewFor(ctx, u.id));
}

/** Everybody in the corporations of a user: who hears of a change to that user. */
export function colleaguesOf(ctx: HandlerContext, userId: string): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT DISTINCT ud.user_id FROM user_departments ud JOIN departments d ON d.id = ud.department_id
       WHERE d.corp_id IN (SELECT d2.corp_id FROM user_departments ud2
         JOIN departments d2 ON d2.id = ud2.department_id WHERE ud2.user_id = ?)`,
    )
    .all(userId) as { user_id: string }[];
  return rows.map((r) => r.user_id);
}
