import type Database from "better-sqlite3";
import type { Db } from "./database.ts";

const byDb = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The connection's compiled statement for an SQL text: prepared on first use, then kept. Only for
 * texts from a small fixed set; a text that grows with a list's length is prepared afresh instead.
 */
export function prepared(db: Db, sql: string): Database.Statement {
  let statements = byDb.get(db);
  if (!statements) {
    statements = new Map();
    byDb.set(db, statements);
  }
  let statement = statements.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    statements.set(sql, statement);
  }
  return statement;
}
