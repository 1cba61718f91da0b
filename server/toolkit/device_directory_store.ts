import type { Db } from "../db/database.ts";
import { likePattern } from "../db/like_pattern.ts";
import { prepared } from "../db/prepared.ts";

export interface DeviceRow {
  id: string;
  department_id: string;
  name: string;
  device_type: string;
  full_py: string;
  short_py: string;
  status: string;
  order_num: number;
}

export interface DeviceDepartmentRow {
  id: string;
  name: string;
  parent_id: string | null;
  order_num: number;
  /** Device accounts directly in the department. */
  members: number;
}

/** Only device accounts of these types; every type when the list is empty. */
function typeFilter(types: readonly string[]): { sql: string; args: string[] } {
  if (types.length === 0) return { sql: "", args: [] };
  return { sql: ` AND device_type IN (${types.map(() => "?").join(", ")})`, args: [...types] };
}

/** The device organisation: its departments and the active device accounts in them. */
export class DeviceDirectoryStore {
  constructor(private readonly db: Db) {}

  /** The departments under a parent; null for the top level. */
  departments(parentId: string | null): DeviceDepartmentRow[] {
    return prepared(
      this.db,
      `SELECT d.id, d.name, d.parent_id, d.order_num,
         (SELECT COUNT(*) FROM device_users u WHERE u.department_id = d.id) AS members
       FROM device_departments d WHERE d.parent_id IS ? ORDER BY d.order_num, d.id`,
    ).all(parentId) as DeviceDepartmentRow[];
  }

  /** An active device account by its id. */
  device(id: string): DeviceRow | null {
    return (
      (prepared(this.db, "SELECT * FROM device_users WHERE id = ? AND status = 'NORMAL'").get(id) as
        | DeviceRow
        | undefined) ?? null
    );
  }

  usersOf(departmentId: string, types: readonly string[], limit: number, offset: number): DeviceRow[] {
    const filter = typeFilter(types);
    return this.db
      .prepare(
        `SELECT * FROM device_users WHERE department_id = ? AND status = 'NORMAL'${filter.sql}
         ORDER BY order_num, id LIMIT ? OFFSET ?`,
      )
      .all(departmentId, ...filter.args, limit, offset) as DeviceRow[];
  }

  /** Device accounts whose name or its pinyin (and with `byAccount` the id) holds a lower-case key. */
  search(
    key: string,
    query: { types: readonly string[]; byAccount: boolean; limit: number; offset: number },
  ): DeviceRow[] {
    const filter = typeFilter(query.types);
    const byAccount = query.byAccount ? " OR lower(id) LIKE @like ESCAPE '\\'" : "";
    return this.db
      .prepare(
        `SELECT * FROM device_users WHERE status = 'NORMAL'${filter.sql}
         AND (lower(name) LIKE @like ESCAPE '\\' OR full_py LIKE @like ESCAPE '\\' OR short_py LIKE @like ESCAPE '\\'${byAccount})
         ORDER BY order_num, id LIMIT @limit OFFSET @offset`,
      )
      .all(...filter.args, {
        like: likePattern(key),
        limit: query.limit,
        offset: query.offset,
      }) as DeviceRow[];
  }
}
