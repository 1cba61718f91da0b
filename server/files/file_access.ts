import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import type { StoredFile } from "./file_store.ts";

/**
 * Whether a signed-in user may read a stored file: the server's own files (no owner) and the public
 * ones (avatars, app icons) are for every user, an uploaded file for its owner and for whoever can
 * see a message the server recorded as carrying it.
 */
export function canReadFile(db: Db, userId: string, file: StoredFile): boolean {
  if (file.ownerId === "" || file.ownerId === userId) return true;
  if (prepared(db, "SELECT 1 FROM public_files WHERE file_id = ?").get(file.id)) return true;
  const carried = prepared(
    db,
    `SELECT 1 FROM message_files f JOIN message_states s ON s.msg_id = f.msg_id
       WHERE f.file_id = ? AND s.user_id = ? AND s.is_deleted = 0 LIMIT 1`,
  ).get(file.id, userId);
  return carried !== undefined;
}
