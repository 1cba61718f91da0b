import type { HandlerContext, UserContext } from "../core/function_registry.ts";
import { mayContact } from "./contact_rules.ts";
import { userDigestJson, userInfoJson, type ViewOptions } from "./directory_search/directory_json.ts";
import { DirectoryStore, type UserRow } from "./directory_store.ts";

// A user's records as a viewer may see them: masked where the viewer may not make contact.

/** Who looks: the signed-in user of a call, or a user an update is made for. */
export type Viewer = Pick<UserContext, "db" | "userId">;

export function viewFor(ctx: Viewer, userId: string): ViewOptions {
  return { masked: !mayContact(ctx.db, ctx.userId, userId) };
}

export function digestFor(ctx: Viewer, u: UserRow): Record<string, unknown> {
  return userDigestJson(DirectoryStore.of(ctx.db), u, viewFor(ctx, u.id));
}

export function userInfoFor(ctx: Viewer, u: UserRow): Record<string, unknown> {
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
