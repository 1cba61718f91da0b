/*
 * Holds one prepared insert per directory table and runs it for each record handed in, so a bulk
 * seed does not prepare the same SQL again for every row. Departments and users get the single
 * timestamp passed to the constructor, so all rows of one run carry the same time. The class
 * checks nothing and opens no transaction; ids, order numbers and insertion order are up to the
 * caller.
 */
import type { Db } from "../db/database.ts";

export interface NewDepartment {
  id: string;
  corpId: string;
  parentId: string | null;
  name: string;
  orderNum: number;
}

export interface NewUser {
  id: string;
  account: string;
  name: string;
  englishName: string;
  fullPy: string;
  shortPy: string;
  gender: number;
  mobile: string;
  email: string;
  passwordHash: string;
}

export interface NewMembership {
  userId: string;
  departmentId: string;
  position: string;
  orderNum: number;
  isMain: boolean;
}

/** Prepared inserts for the directory tables, shared by the seeds; callers wrap them in a transaction. */
export class DirectoryWriter {
  private readonly insertDepartment;
  private readonly insertUser;
  private readonly insertMembership;

  /**
   * The tables must exist by now, because SQLite resolves table and column names when a statement
   * is prepared.
   */
  constructor(
    db: Db,
    private readonly now: number,
  ) {
    this.insertDepartment = db.prepare(
      `INSERT INTO departments (id, corp_id, parent_id, name, order_num, create_time)
       VALUES (@id, @corpId, @parentId, @name, @orderNum, @now)`,
    );
    this.insertUser = db.prepare(
      `INSERT INTO users (id, account, name, english_name, full_py, short_py, gender, mobile, email,
         password_hash, create_time, update_time)
       VALUES (@id, @account, @name, @englishName, @fullPy, @shortPy, @gender, @mobile, @email,
         @passwordHash, @now, @now)`,
    );
    this.insertMembership = db.prepare(
      `INSERT INTO user_departments (user_id, department_id, position, order_num, is_main)
       VALUES (@userId, @departmentId, @position, @orderNum, @isMain)`,
    );
  }

  addDepartment(d: NewDepartment): void {
    this.insertDepartment.run({ ...d, now: this.now });
  }

  /**
   * Create and update time both come from the same `now`, so a new user starts with the two equal.
   */
  addUser(u: NewUser): void {
    this.insertUser.run({ ...u, now: this.now });
  }

  /**
   * SQLite has no boolean type, so the flag is stored as 1 or 0. This table gets no timestamp.
   */
  addMembership(m: NewMembership): void {
    this.insertMembership.run({ ...m, isMain: m.isMain ? 1 : 0 });
  }
}
