import type { Db } from "../db/database.ts";
import { DirectoryStore } from "./directory_store.ts";
import { FriendStore } from "./friend_store.ts";

export const CONTACT_ALL = "ALL";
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
  if (from === to || target.contact_scope !== CONTACT_DEPARTMENT) return true;
  if (new FriendStore(db).isFriend(to, from)) return true;
  const tree = store.departments();
  const reachable = new Set(store.memberships(to).flatMap((m) => tree.subtree(m.department_id)));
  return store.memberships(from).some((m) => reachable.has(m.department_id));
}
