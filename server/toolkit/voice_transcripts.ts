import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";

const VOICE = 4;
/** Longer than any minute of speech comes to. */
export const MAX_TRANSCRIPT_LENGTH = 2000;

export type TranscriptLookup = { readable: false } | { readable: true; text: string };

/**
 * What the server's speech recognition heard in voice files. This server recognises nothing itself:
 * a transcript is stored for a file from outside (the seed, the development route) and answered
 * only to a user who can see a message carrying that file.
 */
export class VoiceTranscripts {
  constructor(private readonly db: Db) {}

  /** Stores the text for the file of a voice message; false when there is no such message. */
  storeForMessage(msgId: string, text: string): boolean {
    const row = prepared(
      this.db,
      `SELECT f.file_id FROM messages m JOIN message_files f ON f.msg_id = m.msg_id
         JOIN stored_files s ON s.id = f.file_id
         WHERE m.msg_id = ? AND m.msg_type = ? AND f.file_id = json_extract(m.content, '$.id')`,
    ).get(msgId, VOICE) as { file_id: string } | undefined;
    if (!row) return false;
    prepared(
      this.db,
      "INSERT INTO voice_transcripts (file_id, text) VALUES (?, ?) ON CONFLICT (file_id) DO UPDATE SET text = excluded.text",
    ).run(row.file_id, text);
    return true;
  }

  /** The file's text for a reader: "" when nothing was recognised; not readable when no message of theirs carries it. */
  lookup(userId: string, fileId: string): TranscriptLookup {
    const visible = prepared(
      this.db,
      `SELECT 1 FROM message_files f JOIN message_states s ON s.msg_id = f.msg_id
         WHERE f.file_id = ? AND s.user_id = ? AND s.is_deleted = 0 LIMIT 1`,
    ).get(fileId, userId);
    if (visible === undefined) return { readable: false };
    const row = prepared(this.db, "SELECT text FROM voice_transcripts WHERE file_id = ?").get(fileId) as
      | { text: string }
      | undefined;
    return { readable: true, text: row?.text ?? "" };
  }
}
