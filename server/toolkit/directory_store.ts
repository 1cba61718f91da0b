import type { Db } from "../db/database.ts";
import { DirectoryTree } from "./department_tree.ts";

export interface UserRow {
  id: string;
  account: string;
  name: string;
  english_name: string;
  full_py: string;
  short_py: string;
  gender: number;
  mobile: string;
  email: string;
  avatar: string;
  signature: string;
  type: string;
  status: string;
  custom_id: string;
  birthday: string;
  note: string;
  main_corp_id: string;
  contact_scope: string;
  update_time: number;
}

export interface MembershipRow {
  user_id: string;
  department_id: string;
  corp_id: string;
  position: string;
  order_num: number;
  is_main: number;
}

export interface CorpRow {
  id: string;
  name: string;
  short_name: string;
  status: string;
  logo: string;
  contact_name: string;
  contact_phone: string;
  address: string;
  area_code: string;
  max_user_count: number;
  video_enabled: number;
  conference_video_enabled: number;
  create_time: number;
}

export interface UserCorpRow {
  role: string;
  telephone: string;
  job_number: string;
  ext_telephone: string;
  ext_phone_prefix: string;
  position_level_name: string;
  category: string;
}

export interface ProfileFieldRow {
  corp_id: string;
  id: string;
  dn: string;
  category: string;
  editable: number;
  show_mode: string;
  required: number;
  options: string;
  order_num: number;
}

/** The directory's version and the last entry of its log of users whose own rows changed. */
export interface ChangeMark {
  version: number;
  seq: number;
}

const USER_COLUMNS = `id, account, name, english_name, full_py, short_py, gender, mobile, email, avatar, signature,
  type, status, custom_id, birthday, note, main_corp_id, contact_scope, update_time`;

const cache = new WeakMap<Db, DirectoryStore>();

/** The directory's reads, with prepared statements kept per database. */
export class DirectoryStore {
  private tree: DirectoryTree | null = null;
  private readonly corpIds = new Map<string, ReadonlySet<string>>();
  private corpIdsVersion = -1;
  private readonly q;

  private constructor(readonly db: Db) {
    this.q = {
      version: db.prepare("SELECT n FROM directory_version WHERE id = 1"),
      changeMark: db.prepare(
        `SELECT (SELECT n FROM directory_version WHERE id = 1) AS version,
           (SELECT COALESCE(MAX(seq), 0) FROM directory_user_changes) AS seq`,
      ),
      usersChanged: db
        .prepare("SELECT user_id FROM directory_user_changes WHERE seq > ? AND seq <= ? ORDER BY seq")
        .pluck(),
      user: db.prepare(`SELECT ${USER_COLUMNS} FROM users WHERE id = ?`),
      memberships: db.prepare(
        `SELECT ud.user_id, ud.department_id, d.corp_id, ud.position, ud.order_num, ud.is_main
         FROM user_departments ud JOIN departments d ON d.id = ud.department_id
         WHERE ud.user_id = ? ORDER BY ud.is_main DESC, d.order_num, d.id`,
      ),
      // CROSS JOIN keeps the list outermost: a look-up per id, not a scan of every user.
      usersIn: db.prepare(
        `SELECT ${USER_COLUMNS.replaceAll(/(\w+)/g, "u.$1")} FROM (SELECT DISTINCT value FROM json_each(?)) j
         CROSS JOIN users u ON u.id = j.value`,
      ),
      membershipsIn: db.prepare(
        `SELECT ud.user_id, ud.department_id, d.corp_id, ud.position, ud.order_num, ud.is_main
         FROM (SELECT DISTINCT value FROM json_each(?)) j
         CROSS JOIN user_departments ud ON ud.user_id = j.value
         JOIN departments d ON d.id = ud.department_id
         ORDER BY ud.user_id, ud.is_main DESC, d.order_num, d.id`,
      ),
      members: db.prepare(
        `SELECT ud.user_id, ud.department_id, d.corp_id, ud.position, ud.order_num, ud.is_main
         FROM user_departments ud JOIN departments d ON d.id = ud.department_id
         JOIN users u ON u.id = ud.user_id
         WHERE ud.department_id = ? AND u.status = 'NORMAL' ORDER BY ud.order_num, ud.user_id`,
      ),
      corp: db.prepare("SELECT * FROM corporations WHERE id = ?"),
      corpsOf: db.prepare(
        `SELECT c.* FROM corporations c WHERE c.id IN (
           SELECT d.corp_id FROM user_departments ud JOIN departments d ON d.id = ud.department_id
           WHERE ud.user_id = ?) ORDER BY c.create_time, c.id`,
      ),
      userCorp: db.prepare("SELECT * FROM user_corps WHERE user_id = ? AND corp_id = ?"),
      extAttrs: db.prepare(
        "SELECT corp_id, item_id, item_value FROM user_ext_attrs WHERE user_id = ? ORDER BY corp_id, item_id",
      ),
      fields: db.prepare("SELECT * FROM profile_fields WHERE corp_id = ? ORDER BY order_num, id"),
      position: db.prepare("SELECT id FROM positions WHERE corp_id = ? AND name = ?"),
    };
  }

  static of(db: Db): DirectoryStore {
    let store = cache.get(db);
    if (!store) {
      store = new DirectoryStore(db);
      cache.set(db, store);
    }
    return store;
  }

  version(): number {
    return (this.q.version.get() as { n: number }).n;
  }

  /** Where the directory's change counts stand, read at one moment. */
  changeMark(): ChangeMark {
    return this.q.changeMark.get() as ChangeMark;
  }

  /**
   * The users whose own rows alone changed from one mark to a later one, or null when the changes
   * between them may touch anyone's records: the log's entries between them are not exactly the
   * changes the version counted (corporations, departments or positions changed, the log pruned).
   */
  usersChangedOnly(from: ChangeMark, to: ChangeMark): Set<string> | null {
    if (to.seq < from.seq) return null;
    const entries = this.q.usersChanged.all(from.seq, to.seq) as string[];
    return entries.length === to.version - from.version ? new Set(entries) : null;
  }

  /** The department tree, read again only after the directory changed. */
  departments(): DirectoryTree {
    const version = this.version();
    if (!this.tree || this.tree.version !== version) this.tree = DirectoryTree.load(this.db, version);
    return this.tree;
  }

  user(id: string): UserRow | undefined {
    return this.q.user.get(id) as UserRow | undefined;
  }

  /** An active user of the organisation. */
  activeUser(id: string): UserRow | undefined {
    const row = this.user(id);
    return row && row.status === "NORMAL" ? row : undefined;
  }

  /** The users of a list in one read, in no particular order. */
  usersIn(ids: readonly string[]): UserRow[] {
    return this.q.usersIn.all(JSON.stringify(ids)) as UserRow[];
  }

  /** The memberships of the users of a list in one read, each user's in the order `memberships` gives. */
  membershipsIn(ids: readonly string[]): MembershipRow[] {
    return this.q.membershipsIn.all(JSON.stringify(ids)) as MembershipRow[];
  }

  memberships(userId: string): MembershipRow[] {
    return this.q.memberships.all(userId) as MembershipRow[];
  }

  members(departmentId: string): MembershipRow[] {
    return this.q.members.all(departmentId) as MembershipRow[];
  }

  corp(id: string): CorpRow | undefined {
    return this.q.corp.get(id) as CorpRow | undefined;
  }

  corpsOf(userId: string): CorpRow[] {
    return this.q.corpsOf.all(userId) as CorpRow[];
  }

  /** The ids of `corpsOf`, read again only after the directory changed: every search and listing
   * checks the signed-in user's corporations. */
  corpIdsOf(userId: string): ReadonlySet<string> {
    const version = this.version();
    if (version !== this.corpIdsVersion) {
      this.corpIds.clear();
      this.corpIdsVersion = version;
    }
    let ids = this.corpIds.get(userId);
    if (!ids) {
      ids = new Set(this.corpsOf(userId).map((c) => c.id));
      this.corpIds.set(userId, ids);
    }
    return ids;
  }

  userCorp(userId: string, corpId: string): UserCorpRow | undefined {
    return this.q.userCorp.get(userId, corpId) as UserCorpRow | undefined;
  }

  extAttrs(userId: string): { corp_id: string; item_id: string; item_value: string }[] {
    return this.q.extAttrs.all(userId) as { corp_id: string; item_id: string; item_value: string }[];
  }

  /** Profile field definitions; "" for the user-level ones. */
  fields(corpId: string): ProfileFieldRow[] {
    const own = this.q.fields.all(corpId) as ProfileFieldRow[];
    if (own.length > 0 || corpId === "") return own;
    return (this.q.fields.all("*") as ProfileFieldRow[]).map((f) => ({ ...f, corp_id: corpId }));
  }

  positionId(corpId: string, name: string): string {
    if (name === "") return "";
    const row = this.q.position.get(corpId, name) as { id: number } | undefined;
    return row ? String(row.id) : "";
  }
}
