import type { Migration } from "../migration.ts";

// The stand-in speech recognition: a voice file's text, stored beside it and gone with it.
export const m020VoiceTranscripts: Migration = {
  version: 20,
  name: "voice transcripts",
  sql: `
CREATE TABLE voice_transcripts (
  file_id TEXT PRIMARY KEY REFERENCES stored_files(id) ON DELETE CASCADE,
  text TEXT NOT NULL
);
`,
};
