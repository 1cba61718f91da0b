/*
 * Turns the demo data arrays into database rows. Hashing comes first because it is asynchronous. A
 * synchronous transaction then inserts the corporation, departments, people and groups in that
 * order, since each step uses ids or member lists built by the one before. The list position of a
 * person ties everything together: it gives the user id, the mobile number and the matching
 * password hash. Apps and the optional chat history follow once the transaction has completed.
 */
import { hashPassword } from "../auth/password.ts";
import type { Db } from "../db/database.ts";
import { seedDemoApps } from "./demo_apps.ts";
import { seedDirectoryExtras } from "./demo_directory_extras.ts";
import { seedDemoFriendApplies } from "./demo_friend_applies.ts";
import { seedDemoHistory } from "./demo_history.ts";
import { seedOnDutyRoster } from "./demo_on_duty.ts";
import {
  DEMO_CORPORATION,
  DEMO_DEPARTMENTS,
  DEMO_GROUPS,
  DEMO_PEOPLE,
  type DemoGroup,
} from "./demo_organisation_data.ts";
import { DirectoryWriter } from "./directory_writer.ts";
import { pinyinKeys } from "./pinyin_keys.ts";

/**
 * `department` holds the display name of the main department, not its id; a second department does
 * not show up here.
 */
export interface DemoAccount {
  userId: string;
  account: string;
  name: string;
  englishName: string;
  department: string;
  position: string;
}

/**
 * `users` counts people rather than department memberships, while `groupMembers` includes the
 * owners.
 */
export interface SeedSummary {
  corporations: number;
  departments: number;
  users: number;
  groups: number;
  groupMembers: number;
  /** The demo history's messages; 0 without it. */
  messages: number;
}

const EMAIL_DOMAIN = "orvuna.example";

/**
 * Index 0 gives u1001 and index 39 gives u1040. The group data spells these ids out, so the base
 * of 1001 cannot change on its own.
 */
function userId(index: number): string {
  return `u${1001 + index}`;
}

/**
 * An id that is not in the list yields an empty name instead of an error.
 */
function departmentName(id: string): string {
  return DEMO_DEPARTMENTS.find((d) => d.id === id)?.name ?? "";
}

/** The demo accounts in id order, for printing at start-up; they all use the demo password. */
export const DEMO_ACCOUNTS: readonly DemoAccount[] = DEMO_PEOPLE.map((p, i) => ({
  userId: userId(i),
  account: pinyinKeys(p.pinyin).fullPy,
  name: p.name,
  englishName: p.englishName,
  department: departmentName(p.department),
  position: p.position,
}));

/**
 * EXISTS yields one row holding 0 or 1, so the result of `get()` needs no null check. The
 * corporations table alone decides: rows in other tables do not count.
 */
export function isDatabaseEmpty(db: Db): boolean {
  const row = db.prepare("SELECT EXISTS (SELECT 1 FROM corporations) AS any_corp").get() as {
    any_corp: number;
  };
  return row.any_corp === 0;
}

/**
 * Puts the owner first, then expands each reference. A ref found in `membersOf` is a department;
 * one that is not is taken as a user id. Duplicates keep their first place: for g1001 the owner
 * u1005 is also in d2 and u1006 is in both d2 and d4, yet each appears once, giving 20 ids.
 */
function groupMemberIds(group: DemoGroup, membersOf: Map<string, string[]>): string[] {
  const ids = [group.owner];
  for (const ref of group.members) {
    for (const id of membersOf.get(ref) ?? [ref]) {
      if (!ids.includes(id)) ids.push(id);
    }
  }
  return ids;
}

/**
 * Fills a freshly migrated database with the demo organisation. The passwords are hashed first, on
 * the thread pool and each with its own salt; the rows then go in as one transaction.
 */
export async function seedDemoOrganisation(
  db: Db,
  options: { password: string; now?: number; history?: boolean; webAppOrigin?: string },
): Promise<SeedSummary> {
  // Checked before hashing so that a database in use is refused without computing 40 hashes.
  if (!isDatabaseEmpty(db)) throw new Error("the demo organisation goes into an empty database only");
  const now = options.now ?? Date.now();
  // `Promise.all` keeps input order, so `hashes[i]` belongs to `DEMO_PEOPLE[i]` whichever hash
  // finishes first.
  const hashes = await Promise.all(DEMO_PEOPLE.map(() => hashPassword(options.password)));
  const writer = new DirectoryWriter(db, now);
  let groupMembers = 0;

  // The callback contains no await, so nothing else in this process can run between the second
  // check and the inserts. The call at the end of the block is what runs it.
  db.transaction(() => {
    // Checked again here: hashing yielded to the event loop.
    if (!isDatabaseEmpty(db)) throw new Error("the demo organisation goes into an empty database only");
    const c = DEMO_CORPORATION;
    db.prepare(
      `INSERT INTO corporations (id, code, name, short_name, contact_name, contact_phone, address, area_code,
         max_user_count, create_time)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      c.id,
      c.code,
      c.name,
      c.shortName,
      c.contactName,
      c.contactPhone,
      c.address,
      c.areaCode,
      c.maxUserCount,
      now,
    );

    // Last order number used under each parent, with null as the key for the top level. d1 and d2
    // get 1 and 2, d3 to d5 restart at 1 to 3 under d2, and d6 carries on with 3.
    const siblings = new Map<string | null, number>();
    for (const d of DEMO_DEPARTMENTS) {
      const orderNum = (siblings.get(d.parentId) ?? 0) + 1;
      siblings.set(d.parentId, orderNum);
      writer.addDepartment({ id: d.id, corpId: c.id, parentId: d.parentId, name: d.name, orderNum });
    }

    const membersOf = new Map<string, string[]>();
    // The order number is the list length after the push, so it counts from 1 within a department.
    // The same lists later resolve department ids in the groups, which is why all people must be
    // joined before any group is built.
    const join = (uid: string, departmentId: string, position: string, isMain: boolean) => {
      const list = membersOf.get(departmentId) ?? [];
      list.push(uid);
      membersOf.set(departmentId, list);
      writer.addMembership({ userId: uid, departmentId, position, orderNum: list.length, isMain });
    };
    DEMO_PEOPLE.forEach((p, i) => {
      const account = DEMO_ACCOUNTS[i]!;
      writer.addUser({
        id: account.userId,
        account: account.account,
        name: p.name,
        englishName: p.englishName,
        ...pinyinKeys(p.pinyin),
        gender: p.gender,
        mobile: `1380000${1001 + i}`,
        email: `${account.account}@${EMAIL_DOMAIN}`,
        passwordHash: hashes[i]!,
      });
      // The main membership goes in first, and people are handled in list order. u1006 therefore
      // enters d4 through a second department before u1014 is reached, and takes order number 1
      // there.
      join(account.userId, p.department, p.position, true);
      if (p.also) join(account.userId, p.also.department, p.also.position, false);
    });
    seedDirectoryExtras(db, c.id);
    seedOnDutyRoster(db);
    seedDemoFriendApplies(db, now);

    const insertGroup = db.prepare(
      `INSERT INTO groups (id, corp_id, name, description, full_py, short_py, create_by, create_time, update_time)
       VALUES (@id, @corpId, @name, @description, @fullPy, @shortPy, @owner, @now, @now)`,
    );
    const insertMember = db.prepare(
      `INSERT INTO group_members (group_id, user_id, role, order_num, join_time) VALUES (?, ?, ?, ?, ?)`,
    );
    for (const g of DEMO_GROUPS) {
      const { fullPy, shortPy } = pinyinKeys(g.pinyin);
      insertGroup.run({ ...g, corpId: c.id, fullPy, shortPy, now });
      groupMemberIds(g, membersOf).forEach((uid, i) => {
        // Owner and admins share one role; everybody else gets an empty string. In g1001 that
        // makes u1005, u1007 and u1014 ADMIN.
        const role = uid === g.owner || g.admins.includes(uid) ? "ADMIN" : "";
        insertMember.run(g.id, uid, role, i + 1, now);
        groupMembers += 1;
      });
    }
  })();
  seedDemoApps(db, now, options.webAppOrigin);
  // The week of chats goes with the organisation only, so it never lands in a folder in use.
  const history = options.history ? seedDemoHistory(db, now) : null;

  return {
    corporations: 1,
    departments: DEMO_DEPARTMENTS.length,
    users: DEMO_PEOPLE.length,
    groups: DEMO_GROUPS.length,
    groupMembers,
    messages: history?.messages ?? 0,
  };
}
