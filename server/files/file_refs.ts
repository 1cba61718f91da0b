import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

/**
 * The files a message carries, as the server recorded them when it made the message: a file
 * message once its upload is committed, a forward or merged forward from the messages it copies.
 * Read rights come from these rows alone, never from what a message's text says.
 */
export class FileRefs {
  constructor(private readonly db: Db) {}

  record(msgId: string, fileIds: readonly string[]): void {
    const insert = prepared(this.db, "INSERT OR IGNORE INTO message_files (file_id, msg_id) VALUES (?, ?)");
    for (const fileId of fileIds) if (fileId !== "") insert.run(fileId, msgId);
  }

  /** Gives `toMsgId` the files of the messages it was copied from. */
  copy(fromMsgIds: readonly string[], toMsgId: string): void {
    const copy = prepared(
      this.db,
      "INSERT OR IGNORE INTO message_files (file_id, msg_id) SELECT file_id, ? FROM message_files WHERE msg_id = ?",
    );
    for (const from of fromMsgIds) copy.run(toMsgId, from);
  }

  drop(msgId: string): void {
    prepared(this.db, "DELETE FROM message_files WHERE msg_id = ?").run(msgId);
  }
}
