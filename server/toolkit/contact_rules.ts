import type { Db } from "../db/database.ts";
import { DirectoryStore, type MembershipRow, type UserRow } from "./directory_store.ts";
import { FriendStore } from "./friend_store.ts";
export const CONTACT_DEPARTMENT = "DEPARTMENT";

/**
 * Whether `from` may contact `to`: the server's own rule, applied to sends and profile reads
 * whatever the client says. A user with the department scope is reachable only from one of the
 * departments they sit in (or one under it), and by their friends.
 */
export function mayContact(db: Db, from: string, to: string): boolean {
  const store = DirectoryStore.of(db);
  const target = store.activeUser(to);
  if (!target) return false;
  return contactRule(db, from)(target, () => store.memberships(to));
}

/**
 * The same rule for many active users seen by one viewer, whose memberships are read once; the
 * target's memberships are asked for only when its scope needs them.
 */
export function contactRule(
  db: Db,
  from: string,
): (target: UserRow, memberships: () => MembershipRow[]) => boolean {
  const store = DirectoryStore.of(db);
  let fromDepartments: string[] | null = null;
  return (target, memberships) => {
    if (from === target.id || target.contact_scope !== CONTACT_DEPARTMENT) return true;
    if (new FriendStore(db).isFriend(target.id, from)) return true;
    const tree = store.departments();
    const reachable = new Set(memberships().flatMap((m) => tree.subtree(m.department_id)));
    fromDepartments ??= store.memberships(from).map((m) => m.department_id);
    return fromDepartments.some((id) => reachable.has(id));
  };
}
