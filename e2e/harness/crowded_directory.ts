import { join } from "node:path";
import { closeDatabase, DATABASE_FILE, openDatabase } from "../../server/db/database.ts";
import { migrate } from "../../server/db/migrate.ts";
import { seedDemoOrganisation } from "../../server/seed/demo_organisation.ts";
import { DirectoryWriter } from "../../server/seed/directory_writer.ts";
import { namePinyin } from "../../server/toolkit/name_pinyin.ts";

/** Whom the crowded directory holds beyond the demo organisation. */
export interface CrowdedDirectory {
  /** A key that finds more people than one search of the app lists. */
  readonly key: string;
  /** Found by the key, but ranked past what the app's own search lists. */
  readonly farName: string;
  /** The department under the organisation's root that holds only `farName`. */
  readonly farDepartment: string;
}

const GIVEN = "子涵宇欣浩然思晨嘉怡俊文雨泽梓轩佳琪博明安宁瑶峰乐清远诗航悦".split("");

/**
 * The demo organisation and, under its root, one department of 220 people whose names share the
 * surname's pinyin "wang" and another holding one more whose long name ranks after all of them, so
 * a search of "wang" lists everyone but that one.
 */
export async function seedCrowdedDirectory(dataDir: string, password: string): Promise<CrowdedDirectory> {
  const db = openDatabase(join(dataDir, DATABASE_FILE));
  try {
    migrate(db);
    await seedDemoOrganisation(db, { password });
    const corp = db.prepare("SELECT id FROM corporations ORDER BY create_time, id LIMIT 1").get() as {
      id: string;
    };
    const root = db
      .prepare(
        "SELECT id FROM departments WHERE corp_id = ? AND parent_id IS NULL ORDER BY order_num LIMIT 1",
      )
      .get(corp.id) as { id: string };
    const hash = (
      db.prepare("SELECT password_hash FROM users ORDER BY id LIMIT 1").get() as { password_hash: string }
    ).password_hash;
    const writer = new DirectoryWriter(db, Date.now());
    const corpRow = db.prepare("INSERT INTO user_corps (user_id, corp_id, job_number) VALUES (?, ?, ?)");
    const farName = "王梓轩嘉怡";
    const farDepartment = "外勤组";
    db.transaction(() => {
      writer.addDepartment({
        id: "d9001",
        corpId: corp.id,
        parentId: root.id,
        name: "王氏团队",
        orderNum: 90,
      });
      writer.addDepartment({
        id: "d9002",
        corpId: corp.id,
        parentId: root.id,
        name: farDepartment,
        orderNum: 91,
      });
      const add = (n: number, name: string, departmentId: string) => {
        const id = `u${9000 + n}`;
        writer.addUser({
          id,
          account: `crowd${n}`,
          name,
          englishName: "",
          ...namePinyin(name),
          gender: 1,
          mobile: `137${String(n).padStart(8, "0")}`,
          email: `crowd${n}@orvuna.example`,
          passwordHash: hash,
        });
        writer.addMembership({ userId: id, departmentId, position: "专员", orderNum: n, isMain: true });
        corpRow.run(id, corp.id, `CR${n}`);
      };
      for (let n = 0; n < 220; n += 1) {
        add(n, `王${GIVEN[n % GIVEN.length]}${GIVEN[Math.floor(n / GIVEN.length) % GIVEN.length]}`, "d9001");
      }
      add(220, farName, "d9002");
    })();
    return { key: "wang", farName, farDepartment };
  } finally {
    closeDatabase(db);
  }
}
