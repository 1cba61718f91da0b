import type { Migration } from "../migration.ts";

// Booked conferences that have not started, so a restart keeps them. A conference that runs lives
// in the conference service's memory only; once it starts or is cancelled its booking goes.
export const m011ConferenceBookings: Migration = {
  version: 11,
  name: "conference bookings",
  sql: `
CREATE TABLE conference_bookings (
  conf_id TEXT PRIMARY KEY,
  conf_num TEXT NOT NULL,
  chairman TEXT NOT NULL,
  theme TEXT NOT NULL,
  reserve_time INTEGER NOT NULL,
  auto_call_chairman INTEGER NOT NULL,
  auto_call_member INTEGER NOT NULL,
  auto_mute INTEGER NOT NULL,
  all_muted INTEGER NOT NULL,
  next_mem_id INTEGER NOT NULL,
  update_time INTEGER NOT NULL
);
CREATE TABLE conference_booking_members (
  conf_id TEXT NOT NULL REFERENCES conference_bookings(conf_id) ON DELETE CASCADE,
  mem_id INTEGER NOT NULL,
  user_id TEXT NOT NULL,
  call_num TEXT NOT NULL,
  name TEXT NOT NULL,
  user_type TEXT NOT NULL,
  order_num INTEGER NOT NULL,
  mute_state TEXT NOT NULL,
  muted_by_chairman INTEGER NOT NULL,
  PRIMARY KEY (conf_id, mem_id)
);
`,
};
