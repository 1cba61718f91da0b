import type { Db } from "../db/database.ts";
import { namePinyin } from "../toolkit/name_pinyin.ts";
import { DirectoryWriter } from "./directory_writer.ts";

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
const LEVEL_NAMES = ["事业部", "中心", "部门", "科室"];
const POSITIONS = "工程师 高级工程师 专员 主管 经理 助理 分析师 顾问".split(" ");

export interface LargeDirectoryOptions {
  users: number;
  /** Users per synthetic team. */
  perDepartment?: number;
  /** Members of the first team, when it should be larger (or smaller) than the rest. */
  firstTeam?: number;
  /** Levels of divisions between the new top department and the teams, each `fan` wide. */
  levels?: number;
  fan?: number;
  /** Defaults to the hash of an existing user, so synthetic users sign in with the demo password. */
  passwordHash?: string;
  now?: number;
}

export interface LargeDirectorySummary {
  users: number;
  /** Every department added: the top one, the divisions and the teams. */
  departments: number;
  /** The first team, which has `firstTeam` members. */
  firstTeamId: string;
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
 * Adds `users` synthetic users in teams under a new branch of divisions, all in one transaction
 * with prepared statements, so tens of thousands take seconds. Ids, accounts and mobiles continue after
 * what is there, so it can run more than once.
 */
export function seedLargeDirectory(db: Db, options: LargeDirectoryOptions): LargeDirectorySummary {
  const count = Math.floor(options.users);
  if (!(count > 0)) throw new Error("the number of users must be a positive number");
  const perDepartment = Math.max(1, Math.floor(options.perDepartment ?? 500));
  const firstTeamSize = Math.min(count, Math.max(1, Math.floor(options.firstTeam ?? perDepartment)));
  const levels = Math.max(0, Math.floor(options.levels ?? 3));
  const fan = Math.max(1, Math.floor(options.fan ?? 3));
  const corp = db.prepare("SELECT id FROM corporations ORDER BY create_time, id LIMIT 1").get() as
    | { id: string }
    | undefined;
  if (!corp) throw new Error("seed the demo organisation first: there is no corporation");
  const passwordHash =
    options.passwordHash ??
    (
      db.prepare("SELECT password_hash FROM users ORDER BY id LIMIT 1").get() as
        | { password_hash: string }
        | undefined
    )?.password_hash;
  if (!passwordHash) throw new Error("no password hash to give the synthetic users");

  const writer = new DirectoryWriter(db, options.now ?? Date.now());
  const teamCount = 1 + Math.ceil((count - firstTeamSize) / perDepartment);
  const teamOf = (i: number) => (i < firstTeamSize ? 0 : 1 + Math.floor((i - firstTeamSize) / perDepartment));
  const firstUser = nextNumber(db, "users", "u", 1000);
  let nextDepartment = nextNumber(db, "departments", "d", 0);
  const topOrder = db.prepare(
    "SELECT COALESCE(MAX(order_num), 0) AS n FROM departments WHERE corp_id = ? AND parent_id IS NULL",
  );
  const corpRow = db.prepare(
    "INSERT OR IGNORE INTO user_corps (user_id, corp_id, job_number) VALUES (?, ?, ?)",
  );
  let departments = 0;
  const addDepartment = (parentId: string | null, name: string, orderNum: number): string => {
    const id = `d${nextDepartment++}`;
    writer.addDepartment({ id, corpId: corp.id, parentId, name, orderNum });
    departments += 1;
    return id;
  };

  let teams: string[] = [];
  db.transaction(() => {
    // A new top department with `levels` levels of divisions under it; the teams hang from the
    // lowest level in turn, so the tree is as deep as a large organisation's.
    const { n } = topOrder.get(corp.id) as { n: number };
    let level = [addDepartment(null, `事业群${nextDepartment}`, n + 1)];
    for (let l = 0; l < levels; l++) {
      level = level.flatMap((parentId) =>
        Array.from({ length: fan }, (_, k) =>
          addDepartment(parentId, `${LEVEL_NAMES[l % LEVEL_NAMES.length]}${nextDepartment}`, k + 1),
        ),
      );
    }
    teams = Array.from({ length: teamCount }, (_, t) =>
      addDepartment(pick(level, t), `第${nextDepartment}组`, Math.floor(t / level.length) + 1),
    );
    for (let i = 0; i < count; i++) {
      const number = firstUser + i;
      const [surname, surnamePy] = pick(SURNAMES, i);
      const [g1] = pick(GIVEN, Math.floor(i / SURNAMES.length));
      const [g2] = pick(GIVEN, Math.floor(i / (SURNAMES.length * GIVEN.length)) + i);
      const account = `user${number}`;
      const name = surname + g1 + g2;
      writer.addUser({
        id: `u${number}`,
        account,
        name,
        englishName: `${pick(ENGLISH, i)} ${surnamePy[0]!.toUpperCase()}${surnamePy.slice(1)}`,
        ...namePinyin(name),
        gender: (i % 2) + 1,
        mobile: `139${String(number).padStart(8, "0")}`,
        email: `${account}@orvuna.example`,
        passwordHash,
      });
      const team = teamOf(i);
      writer.addMembership({
        userId: `u${number}`,
        departmentId: teams[team] as string,
        position: pick(POSITIONS, i),
        orderNum: team === 0 ? i + 1 : ((i - firstTeamSize) % perDepartment) + 1,
        isMain: true,
      });
      corpRow.run(`u${number}`, corp.id, `OV${number}`);
    }
  })();

  return {
    users: count,
    departments,
    firstTeamId: teams[0] as string,
    firstUserId: `u${firstUser}`,
    lastUserId: `u${firstUser + count - 1}`,
  };
}
