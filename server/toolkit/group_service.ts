/*
 * Carries out group operations for one signed-in user. A public method that changes a group first
 * loads the group, its members and the caller's own row through membership, checks all its rules
 * against that snapshot, and then writes in a transaction. Only after the commit does it push an
 * update to the sessions concerned. Refusals are returned as Failure values, not thrown. People
 * who leave or lose a group get a departure row, from which info later builds their closed view;
 * rejoining deletes it.
 */
import { randomUUID } from "node:crypto";
import { PropertyStore } from "../connector/property_store.ts";
import type { UserContext } from "../core/function_registry.ts";
import type { Db } from "../db/database.ts";
import { userExists } from "./access.ts";
import { GROUP, groupKey } from "./conversation_key.ts";
import { ConversationStore } from "./conversation_store.ts";
import {
  ADMIN,
  type GroupRow,
  groupDigestJson,
  groupInfoJson,
  groupRow,
  type MemberRow,
  memberRows,
} from "./group_records.ts";
import { namePinyin } from "./name_pinyin.ts";
import { type Failure, fail, isFailure, ToolkitCode } from "./toolkit_codes.ts";
import { Topic } from "./topics.ts";

export const GROUP_UPDATE_TOPIC = "toolkit.group.update";
/** What a group may hold when the server's property is missing or not a positive whole number. */
export const DEFAULT_GROUP_MEMBER_MAX = 5000;

/** The most members a group may hold, counting its creator: the server property the clients read too. */
export function groupMemberMax(db: Db): number {
  // A stored 0 or negative number would otherwise make every group too large, so the default takes
  // over.
  const value = new PropertyStore(db).int("group.member.maxCount", DEFAULT_GROUP_MEMBER_MAX);
  return value >= 1 ? value : DEFAULT_GROUP_MEMBER_MAX;
}
/**
 * Applied with slice, so it counts UTF-16 units, not visible characters.
 */
const NAME_MAX = 100;
/** A group created without a name is named after its first members. */
const AUTO_NAME_MEMBERS = 3;

/**
 * A change request in which an undefined field means "leave as it is"; false and an empty list are
 * real values.
 */
export interface GroupChange {
  name?: string;
  memberInviteEnabled?: boolean;
  memberCreateConfEnabled?: boolean;
  applicantEnabled?: boolean;
  inviteMembers?: string[];
  removeMembers?: string[];
}

const forbidden = (message: string) => fail(ToolkitCode.forbidden, message);

/**
 * The snapshot that the checks work on: the group, its members in order, and the caller's own row
 * among them. It is read before the transaction and isn't refreshed by later writes.
 */
interface Membership {
  group: GroupRow;
  members: MemberRow[];
  self: MemberRow;
}

/**
 * Groups as their members see and change them. Every rule is checked here against the signed-in
 * user: a plain member may only do what the group's switches allow; naming, the switches, removing
 * others, administrators and dissolving are for administrators. Each change reaches the sessions of
 * everybody who was or is a member.
 */
export class GroupService {
  private readonly db: Db;
  private readonly userId: string;

  constructor(private readonly ctx: UserContext) {
    this.db = ctx.db;
    this.userId = ctx.userId;
  }

  /**
   * Counts members in the query, so the list needs no member query per group. The most recently
   * changed groups come first, which is why changes call touch.
   */
  list(): Record<string, unknown>[] {
    const rows = this.db
      .prepare(
        `SELECT g.*, (SELECT COUNT(*) FROM group_members c WHERE c.group_id = g.id) AS member_count
         FROM groups g JOIN group_members m ON m.group_id = g.id AND m.user_id = ?
         ORDER BY g.update_time DESC, g.id`,
      )
      .all(this.userId) as (GroupRow & { member_count: number })[];
    return rows.map((r) => groupDigestJson(r, r.member_count));
  }

  /**
   * The group as its members see it; a former member gets the closed record of the group as they
   * left it (status 2 left or removed, 1 dissolved), without members.
   */
  info(groupId: string): Record<string, unknown> | Failure {
    const m = this.membership(groupId);
    // When a former member has no departure row either, the original refusal is returned, the same
    // as for a stranger.
    if (isFailure(m)) return departedGroupJson(this.db, groupId, this.userId) ?? m;
    const pending =
      m.self.role === ADMIN
        ? (
            this.db
              .prepare("SELECT COUNT(*) AS n FROM group_applications WHERE group_id = ? AND status = 1")
              .get(groupId) as { n: number }
          ).n
        : 0;
    // applicationsCount must come after the spread, because the digest inside already sets it to
    // 0.
    return { ...groupInfoJson(m.group, m.members), applicationsCount: pending };
  }

  create(name: string, memberIds: readonly string[]): { id: string } | Failure {
    // The creator goes first, and repeated ids collapse: creator A with members B, A, B gives A,
    // B. This order decides both order_num and the automatic name.
    const ids = unique([this.userId, ...memberIds]);
    if (ids.length > groupMemberMax(this.db)) return fail(ToolkitCode.badRequest, "too many members");
    const missing = ids.find((id) => !userExists(this.db, id));
    if (missing) return fail(ToolkitCode.notFound, "no such user");
    const groupName = name.trim() === "" ? this.autoName(ids) : name.trim().slice(0, NAME_MAX);
    // The letter g followed by the first 16 hexadecimal digits of a random UUID.
    const id = `g${randomUUID().replaceAll("-", "").slice(0, 16)}`;
    // Uses the corporation created first; with none stored, corp_id stays null and the digest
    // shows an empty string.
    const corp = this.db.prepare("SELECT id FROM corporations ORDER BY create_time LIMIT 1").get() as
      | { id: string }
      | undefined;
    const { fullPy, shortPy } = namePinyin(groupName);
    const now = this.ctx.now;
    // The group, its members and their conversations are stored together or not at all.
    this.db.transaction(() => {
      this.db
        .prepare(
          `INSERT INTO groups (id, corp_id, name, full_py, short_py, create_by, create_time, update_time)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(id, corp?.id ?? null, groupName, fullPy, shortPy, this.userId, now, now);
      const insert = this.db.prepare(
        "INSERT INTO group_members (group_id, user_id, role, order_num, join_time) VALUES (?, ?, ?, ?, ?)",
      );
      ids.forEach((uid, i) => {
        // order_num starts at 1 with the creator, the only one to begin as administrator.
        insert.run(id, uid, uid === this.userId ? ADMIN : "", i + 1, now);
      });
      this.openConversation(id, ids);
    })();
    // Pushed after the commit, so a client that reacts at once reads the finished group.
    this.announce(id, ids);
    this.ctx.core.push(ids, Topic.convUpdate, {});
    return { id };
  }

  /**
   * Applies settings, invitations and removals from one request as a unit. Every check runs before
   * the transaction, so one refused part means that nothing changes. Returns null on success.
   */
  update(groupId: string, change: GroupChange): Failure | null {
    const m = this.membership(groupId);
    if (isFailure(m)) return m;
    const admin = m.self.role === ADMIN;
    const switches =
      change.memberInviteEnabled !== undefined ||
      change.memberCreateConfEnabled !== undefined ||
      change.applicantEnabled !== undefined;
    if ((change.name !== undefined || switches) && !admin)
      return forbidden("only an administrator may change the group");
    // The caller's own id is taken out here so that a plain member who lists only themselves is
    // pointed to exitGroup below, instead of being told that they lack the right.
    const removing = (change.removeMembers ?? []).filter((id) => id !== this.userId);
    if (removing.length > 0 && !admin) return forbidden("only an administrator may remove members");
    if ((change.removeMembers ?? []).includes(this.userId))
      return fail(ToolkitCode.badRequest, "members leave through exitGroup");
    // Removing the owner would leave create_by naming somebody outside the group, so ownership has
    // to be handed over first.
    if (removing.includes(m.group.create_by)) return forbidden("the group's owner cannot be removed");
    const current = new Set(m.members.map((x) => x.user_id));
    // People already in the group are dropped silently, so inviting a current member is no error,
    // needs no right and keeps their order_num.
    const inviting = unique(change.inviteMembers ?? []).filter((id) => !current.has(id));
    if (inviting.length > 0 && !admin && m.group.member_invite_enabled !== 1)
      return forbidden("members may not invite others to this group");
    if (inviting.some((id) => !userExists(this.db, id))) return fail(ToolkitCode.notFound, "no such user");
    // Checked only when somebody new comes in, so a group above a lowered limit can still be
    // renamed or reduced. With 3 members, 2 invited, 1 of the 3 removed and a limit of 4, the
    // total is 3 + 2 - 1 = 4 and is accepted.
    if (inviting.length > 0 && current.size + inviting.length - removing.length > groupMemberMax(this.db))
      return fail(ToolkitCode.badRequest, "too many members");
    const name = change.name?.trim();
    // A missing name stays undefined and passes; only a name that was sent and is blank after
    // trimming is refused.
    if (name === "") return fail(ToolkitCode.badRequest, "a group needs a name");
    // Includes the members about to be removed, so their clients learn of it too.
    const notified = [...current, ...inviting];
    const now = this.ctx.now;
    this.db.transaction(() => {
      if (name !== undefined) {
        const { fullPy, shortPy } = namePinyin(name);
        this.db
          .prepare("UPDATE groups SET name = ?, full_py = ?, short_py = ? WHERE id = ?")
          .run(name.slice(0, NAME_MAX), fullPy, shortPy, groupId);
      }
      // The column name is put into the SQL text because a column can't be a bound parameter. Pass
      // only fixed names, as the three calls below do, never input from a request.
      const flag = (v: boolean | undefined, column: string) => {
        if (v !== undefined)
          this.db.prepare(`UPDATE groups SET ${column} = ? WHERE id = ?`).run(v ? 1 : 0, groupId);
      };
      flag(change.memberInviteEnabled, "member_invite_enabled");
      flag(change.memberCreateConfEnabled, "member_create_conf_enabled");
      flag(change.applicantEnabled, "applicant_enabled");
      // New members follow the highest number in use, not the count: with 1, 2 and 4 taken, the
      // next two get 5 and 6. Gaps left by removed members aren't filled.
      let next = Math.max(0, ...m.members.map((x) => x.order_num));
      const insert = this.db.prepare(
        "INSERT INTO group_members (group_id, user_id, role, order_num, join_time) VALUES (?, ?, '', ?, ?)",
      );
      for (const uid of inviting) insert.run(groupId, uid, ++next, now);
      // Drops old departure rows of people who come back, so no stale closed record remains for
      // them.
      rejoined(this.db, groupId, inviting);
      this.openConversation(groupId, inviting);
      const remove = this.db.prepare("DELETE FROM group_members WHERE group_id = ? AND user_id = ?");
      for (const uid of removing) remove.run(groupId, uid);
      // Keeps the name from the snapshot, so a rename in the same request doesn't show in the
      // closed record.
      departed(this.db, m.group, removing, DEPARTED_LEFT, now);
      this.touch(groupId);
    })();
    this.announce(groupId, notified);
    // Only the invited have a new conversation, so only their lists need refreshing.
    if (inviting.length > 0) this.ctx.core.push(inviting, Topic.convUpdate, {});
    return null;
  }

  /**
   * Lets the caller leave. The exit switch binds plain members only, the last administrator must
   * first appoint another while others remain, and the last person to leave dissolves the group.
   */
  exit(groupId: string, userId: string): Failure | null {
    if (userId !== this.userId) return forbidden("a member can only leave by themselves");
    const m = this.membership(groupId);
    if (isFailure(m)) return m;
    const admin = m.self.role === ADMIN;
    if (!admin && m.group.member_exit_enabled !== 1) return forbidden("members may not leave this group");
    const others = m.members.filter((x) => x.user_id !== this.userId);
    // With the leaver as the only administrator, nobody left could manage the group.
    if (admin && others.length > 0 && !others.some((x) => x.role === ADMIN))
      return fail(ToolkitCode.conflict, "hand the administration over before leaving");
    if (others.length === 0) return this.dissolve(m);
    this.db.transaction(() => {
      this.db
        .prepare("DELETE FROM group_members WHERE group_id = ? AND user_id = ?")
        .run(groupId, this.userId);
      departed(this.db, m.group, [this.userId], DEPARTED_LEFT, this.ctx.now);
      if (m.group.create_by === this.userId) {
        // `others` is in member order, so the administrator with the lowest order_num inherits.
        // The first remaining member is used only when there is no administrator among them;
        // `others` can't be empty here, because that case was dissolved above.
        const heir = others.find((x) => x.role === ADMIN) ?? others[0]!;
        this.db.prepare("UPDATE groups SET create_by = ? WHERE id = ?").run(heir.user_id, groupId);
      }
      this.touch(groupId);
    })();
    // The list was read before the deletion, so the one who left is told as well.
    this.announce(
      groupId,
      m.members.map((x) => x.user_id),
    );
    return null;
  }

  delete(groupId: string): Failure | null {
    const m = this.membership(groupId);
    if (isFailure(m)) return m;
    // Ownership decides, not the role: other administrators are refused.
    if (m.group.create_by !== this.userId) return forbidden("only the group's owner may dissolve it");
    return this.dissolve(m);
  }

  /**
   * Hands ownership to one member. The old owner becomes a plain member, and other administrators
   * keep their role.
   */
  transferAdmin(groupId: string, oldAdmin: string, newAdmin: string): Failure | null {
    if (oldAdmin !== this.userId) return forbidden("only the administrator can hand over");
    const m = this.membership(groupId);
    if (isFailure(m)) return m;
    if (m.group.create_by !== this.userId) return forbidden("only the group's owner may hand over");
    if (newAdmin === this.userId) return fail(ToolkitCode.badRequest, "already the administrator");
    if (!m.members.some((x) => x.user_id === newAdmin))
      return fail(ToolkitCode.notFound, "the new administrator is not a member");
    // Both roles and create_by change together, so the group is never stored with its owner
    // lacking the administrator role.
    this.db.transaction(() => {
      const setRole = this.db.prepare("UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?");
      setRole.run(ADMIN, groupId, newAdmin);
      setRole.run("", groupId, this.userId);
      if (m.group.create_by === this.userId)
        this.db.prepare("UPDATE groups SET create_by = ? WHERE id = ?").run(newAdmin, groupId);
      this.touch(groupId);
    })();
    this.announce(
      groupId,
      m.members.map((x) => x.user_id),
    );
    return null;
  }

  /**
   * The whole new set of administrators. The group's owner stays one, unless the owner sends a set
   * without themselves: that hands the group over to the first id of the set.
   */
  setAdmins(groupId: string, adminIds: readonly string[]): Failure | null {
    const m = this.membership(groupId);
    if (isFailure(m)) return m;
    if (m.self.role !== ADMIN) return forbidden("only an administrator may choose administrators");
    const wanted = new Set(adminIds);
    const owner = m.group.create_by;
    // Leaving the owner out of the set is the signal for a handover. If owner A sends C, D, then C
    // becomes owner, D is an administrator and A a plain member.
    const handover = !wanted.has(owner);
    if (handover && owner !== this.userId) return forbidden("the group's owner stays an administrator");
    if (handover && wanted.size === 0) return fail(ToolkitCode.badRequest, "a group needs an administrator");
    const memberIds = new Set(m.members.map((x) => x.user_id));
    // Also covers the handover, whose new owner is an id from this set.
    if ([...wanted].some((id) => !memberIds.has(id)))
      return fail(ToolkitCode.notFound, "an administrator must be a member");
    this.db.transaction(() => {
      const setRole = this.db.prepare("UPDATE group_members SET role = ? WHERE group_id = ? AND user_id = ?");
      // Goes through the members, not the wanted ids, so that those missing from the set lose the
      // role.
      for (const id of memberIds) setRole.run(wanted.has(id) ? ADMIN : "", groupId, id);
      // The order of the ids in the request matters here, which is why the array is used and not
      // the set.
      if (handover) this.db.prepare("UPDATE groups SET create_by = ? WHERE id = ?").run(adminIds[0], groupId);
      this.touch(groupId);
    })();
    this.announce(groupId, [...memberIds]);
    return null;
  }

  /** Members set their own nickname; administrators may set anybody's. */
  setNickName(groupId: string, userId: string, nickName: string): Failure | null {
    const m = this.membership(groupId);
    if (isFailure(m)) return m;
    if (userId !== this.userId && m.self.role !== ADMIN)
      return forbidden("only an administrator may name other members");
    if (!m.members.some((x) => x.user_id === userId)) return fail(ToolkitCode.notFound, "not a member");
    // The nickname is stored trimmed; a blank one clears it.
    this.db
      .prepare("UPDATE group_members SET nick_name = ? WHERE group_id = ? AND user_id = ?")
      .run(nickName.trim(), groupId, userId);
    this.touch(groupId);
    this.announce(
      groupId,
      m.members.map((x) => x.user_id),
    );
    return null;
  }

  /** Nothing is cached on the device, so a sync only checks that the user may see the group. */
  sync(groupId: string): Failure | null {
    const m = this.membership(groupId);
    return isFailure(m) ? m : null;
  }

  /**
   * Each record is the group's digest as saved when it was dissolved, latest first; the group
   * itself no longer exists to be read.
   */
  deletedIntercomGroups(): unknown[] {
    const rows = this.db
      .prepare("SELECT digest FROM deleted_intercom_groups WHERE user_id = ? ORDER BY delete_time DESC")
      .all(this.userId) as { digest: string }[];
    return rows.map((r) => JSON.parse(r.digest) as unknown);
  }

  /**
   * Deletes only this user's records; what other former members hold for the same groups stays.
   */
  purgeDeletedGroups(ids: readonly string[]): void {
    const remove = this.db.prepare("DELETE FROM deleted_intercom_groups WHERE user_id = ? AND group_id = ?");
    this.db.transaction(() => {
      for (const id of ids) remove.run(this.userId, id);
    })();
    // The user's other pages and devices list the records again.
    this.announce("", [this.userId], ids);
  }

  /**
   * The entry check of the methods that work on one group. A missing group and one the caller
   * isn't in give the same answer, and callers must test the result with isFailure before using
   * it.
   */
  private membership(groupId: string): Membership | Failure {
    const group = groupRow(this.db, groupId);
    const members = group ? memberRows(this.db, groupId) : [];
    const self = members.find((x) => x.user_id === this.userId);
    // Whether a group exists is not told to those outside it.
    if (!group || !self) return forbidden("not a member of this group");
    return { group, members, self };
  }

  /**
   * Does no rights check of its own; delete and exit settle that before calling it.
   */
  private dissolve(m: Membership): null {
    const ids = m.members.map((x) => x.user_id);
    this.db.transaction(() => {
      if (m.group.type === "INTERCOM") {
        // Built before the group is deleted, and the same text is kept for each member.
        const digest = JSON.stringify(groupDigestJson(m.group, ids.length));
        const keep = this.db.prepare(
          "INSERT OR REPLACE INTO deleted_intercom_groups (user_id, group_id, digest, delete_time) VALUES (?, ?, ?, ?)",
        );
        for (const id of ids) keep.run(id, m.group.id, digest, this.ctx.now);
      }
      // Written in the same transaction as the deletion, so the members can't lose the group
      // without getting a closed record.
      departed(this.db, m.group, ids, DEPARTED_DISSOLVED, this.ctx.now);
      this.db.prepare("DELETE FROM groups WHERE id = ?").run(m.group.id);
    })();
    this.announce(m.group.id, ids);
    return null;
  }

  /**
   * Joins the names of the first three ids, the creator's leading. The ids must belong to existing
   * users, as a missing row would throw here; create checks that beforehand.
   */
  private autoName(ids: readonly string[]): string {
    const names = ids.slice(0, AUTO_NAME_MEMBERS).map((id) => {
      const row = this.db.prepare("SELECT name FROM users WHERE id = ?").get(id) as { name: string };
      return row.name;
    });
    return names.join("、").slice(0, NAME_MAX);
  }

  /**
   * update_time orders the group list, so this brings the group to the top for its members. Inside
   * a transaction it is undone along with the rest.
   */
  private touch(groupId: string): void {
    this.db.prepare("UPDATE groups SET update_time = ? WHERE id = ?").run(this.ctx.now, groupId);
  }

  /** New members find the group's chat in their conversation list before anybody writes in it. */
  private openConversation(groupId: string, userIds: readonly string[]): void {
    // Called inside the callers' transactions, so a conversation isn't left behind if the
    // membership fails to be stored.
    const convs = new ConversationStore(this.db);
    for (const uid of userIds) convs.ensure(uid, groupId, GROUP, groupKey(groupId), this.ctx.now, true);
  }

  /**
   * Tells sessions which groups to read again; it sends ids only, no data. The third parameter
   * replaces the single id when several groups are meant, as in purgeDeletedGroups, where the
   * first argument then goes unused.
   */
  private announce(
    groupId: string,
    userIds: readonly string[],
    groupIds: readonly string[] = [groupId],
  ): void {
    this.ctx.core.push(userIds, GROUP_UPDATE_TOPIC, { groupIds });
  }
}

/**
 * These two are the status values clients see in a closed record. They may stand below the class
 * because its methods read them only when called, after the module has loaded.
 */
const DEPARTED_DISSOLVED = 1;
const DEPARTED_LEFT = 2;

/** Remembers who is no longer in the group and why, for their closed view of it. */
export function departed(
  db: Db,
  group: GroupRow,
  userIds: readonly string[],
  status: number,
  now: number,
): void {
  // The name is copied into the row because the groups row may be gone when the record is shown. A
  // newer departure replaces an earlier one that it conflicts with.
  const keep = db.prepare(
    "INSERT OR REPLACE INTO group_departures (group_id, user_id, status, name, depart_time) VALUES (?, ?, ?, ?, ?)",
  );
  for (const id of userIds) keep.run(group.id, id, status, group.name, now);
}

/** A member back in the group sees it open again. */
export function rejoined(db: Db, groupId: string, userIds: readonly string[]): void {
  const drop = db.prepare("DELETE FROM group_departures WHERE group_id = ? AND user_id = ?");
  for (const id of userIds) drop.run(groupId, id);
}

/**
 * Returns null when the user has no departure on record, which lets info fall back to its refusal.
 */
function departedGroupJson(db: Db, groupId: string, userId: string): Record<string, unknown> | null {
  const row = db
    .prepare("SELECT status, name FROM group_departures WHERE group_id = ? AND user_id = ?")
    .get(groupId, userId) as { status: number; name: string } | undefined;
  if (!row) return null;
  return { id: groupId, name: row.name, status: row.status, memberCount: 0, members: [] };
}

/**
 * A Set keeps the order of first appearance, which create relies on to keep the creator first.
 */
function unique(ids: readonly string[]): string[] {
  return [...new Set(ids)];
}
