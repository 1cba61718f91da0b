import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

const BY_NUMBER = `SELECT id FROM users WHERE status = 'NORMAL' AND mobile = @number
  UNION SELECT u.id FROM user_corps c JOIN users u ON u.id = c.user_id
  WHERE u.status = 'NORMAL' AND @number <> '' AND (c.telephone = @number OR c.ext_telephone = @number)
  ORDER BY 1 LIMIT 2`;

/** The one active user a phone number (mobile, office or extension) belongs to; null for none or several. */
export function userOfNumber(db: Db, number: string): string | null {
  if (number === "") return null;
  const rows = prepared(db, BY_NUMBER).all({ number }) as { id: string }[];
  return rows.length === 1 ? rows[0]!.id : null;
}
