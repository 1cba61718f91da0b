import type { Db } from "../db/database.ts";
import { DirectoryWriter } from "./directory_writer.ts";
import { pinyinKeys } from "./pinyin_keys.ts";

/** "王:wang 李:li" → [["王", "wang"], ["李", "li"]] */
function syllables(table: string): [string, string][] {
  return table.split(" ").map((pair) => {
    const [char = "", py = ""] = pair.split(":");
    return [char, py];
  });
}

// Synthetic people for measurements: names are drawn from these syllables, so they repeat like real ones do.
const SURNAMES = syllables(
  "王:wang 李:li 张:zhang 刘:liu 陈:chen 杨:yang 黄:huang 赵:zhao 周:zhou 吴:wu 徐:xu 孙:sun 马:ma 朱:zhu 胡:hu 郭:guo 何:he 高:gao 罗:luo 郑:zheng 梁:liang 谢:xie 宋:song 唐:tang",
);
const GIVEN = syllables(
  "子:zi 涵:han 宇:yu 欣:xin 浩:hao 然:ran 思:si 晨:chen 嘉:jia 怡:yi 俊:jun 文:wen 雨:yu 泽:ze 梓:zi 轩:xuan 佳:jia 琪:qi 博:bo 明:ming 安:an 宁:ning 瑶:yao 峰:feng 乐:le 清:qing 远:yuan 诗:shi 航:hang 悦:yue",
);
const ENGLISH =
  "Alex Bella Chris Diana Eli Fiona Gavin Hannah Isaac Jade Kai Laura Max Nora Oliver Paula Quinn Rosa Sam Tara".split(
    " ",
  );
const POSITIONS = "工程师 高级工程师 专员 主管 经理 助理 分析师 顾问".split(" ");

export interface LargeDirectoryOptions {
  users: number;
  /** Users per synthetic team; teams hang under the departments already there. */
  perDepartment?: number;
  /** Defaults to the hash of an existing user, so synthetic users sign in with the demo password. */
  passwordHash?: string;
  now?: number;
}

export interface LargeDirectorySummary {
  users: number;
  departments: number;
  firstUserId: string;
  lastUserId: string;
}

function nextNumber(db: Db, table: "users" | "departments", prefix: string, floor: number): number {
  const row = db
    .prepare(`SELECT MAX(CAST(SUBSTR(id, 2) AS INTEGER)) AS n FROM ${table} WHERE id GLOB '${prefix}[0-9]*'`)
    .get() as { n: number | null };
  return Math.max(row.n ?? 0, floor) + 1;
}

function pick<T>(list: readonly T[], n: number): T {
  return list[n % list.length]!;
}

/**
 * Adds `users` synthetic users in new teams spread over the existing departments, all in one transaction
 * with prepared statements, so tens of thousands take seconds. Ids, accounts and mobiles continue after
 * what is there, so it can run more than once.
 */
export function seedLargeDirectory(db: Db, options: LargeDirectoryOptions): LargeDirectorySummary {
  const count = Math.floor(options.users);
  if (!(count > 0)) throw new Error("the number of users must be a positive number");
  const perDepartment = Math.max(1, Math.floor(options.perDepartment ?? 500));
  const corp = db.prepare("SELECT id FROM corporations ORDER BY create_time, id LIMIT 1").get() as
    | { id: string }
    | undefined;
  if (!corp) throw new Error("seed the demo organisation first: there is no corporation");
  const parents = (
    db.prepare("SELECT id FROM departments WHERE corp_id = ? ORDER BY id").all(corp.id) as { id: string }[]
  ).map((r) => r.id);
  if (parents.length === 0) throw new Error("the corporation has no departments");
  const passwordHash =
    options.passwordHash ??
    (
      db.prepare("SELECT password_hash FROM users ORDER BY id LIMIT 1").get() as
        | { password_hash: string }
        | undefined
    )?.password_hash;
  if (!passwordHash) throw new Error("no password hash to give the synthetic users");

  const writer = new DirectoryWriter(db, options.now ?? Date.now());
  const teamCount = Math.ceil(count / perDepartment);
  const firstUser = nextNumber(db, "users", "u", 1000);
  const firstTeam = nextNumber(db, "departments", "d", 0);
  const childOrder = db.prepare(
    "SELECT COALESCE(MAX(order_num), 0) AS n FROM departments WHERE parent_id = ?",
  );

  db.transaction(() => {
    for (let t = 0; t < teamCount; t++) {
      const parentId = pick(parents, t);
      const { n } = childOrder.get(parentId) as { n: number };
      writer.addDepartment({
        id: `d${firstTeam + t}`,
        corpId: corp.id,
        parentId,
        name: `第${firstTeam + t}组`,
        orderNum: n + 1,
      });
    }
    for (let i = 0; i < count; i++) {
      const number = firstUser + i;
      const [surname, surnamePy] = pick(SURNAMES, i);
      const [g1, g1Py] = pick(GIVEN, Math.floor(i / SURNAMES.length));
      const [g2, g2Py] = pick(GIVEN, Math.floor(i / (SURNAMES.length * GIVEN.length)) + i);
      const account = `user${number}`;
      writer.addUser({
        id: `u${number}`,
        account,
        name: surname + g1 + g2,
        englishName: `${pick(ENGLISH, i)} ${surnamePy[0]!.toUpperCase()}${surnamePy.slice(1)}`,
        ...pinyinKeys(`${surnamePy} ${g1Py} ${g2Py}`),
        gender: (i % 2) + 1,
        mobile: `139${String(number).padStart(8, "0")}`,
        email: `${account}@orvuna.example`,
        passwordHash,
      });
      writer.addMembership({
        userId: `u${number}`,
        departmentId: `d${firstTeam + Math.floor(i / perDepartment)}`,
        position: pick(POSITIONS, i),
        orderNum: (i % perDepartment) + 1,
        isMain: true,
      });
    }
  })();

  return {
    users: count,
    departments: teamCount,
    firstUserId: `u${firstUser}`,
    lastUserId: `u${firstUser + count - 1}`,
  };
}
