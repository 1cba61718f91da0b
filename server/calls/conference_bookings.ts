/*
 * Keeps booked conferences in two database tables, one row per booking and one per member, and
 * reads them back as plain objects. A live conference goes in through save, which stores only what
 * describes a booking and leaves out call states, legs and media. The class caches nothing, so the
 * database holds all the state and a read reflects the last completed write. Booleans are stored
 * as 1 and 0 and turned back on reading.
 */
import type { Db } from "../db/database.ts";
import { prepared } from "../db/prepared.ts";
import type { Conference, ConfMember, Features } from "./conference_model.ts";

/** A member as its booking keeps it; its call state begins afresh when the conference starts. */
export type BookedMember = Pick<
  ConfMember,
  "memId" | "userId" | "callNum" | "name" | "userType" | "orderNum" | "muteState" | "mutedByChairman"
>;

/** A booked conference that has not started. */
export interface Booking {
  confId: string;
  confNum: string;
  chairman: string;
  theme: string;
  reserveTime: number;
  features: Features;
  allMuted: boolean;
  /**
   * Stored instead of worked out from the members: if members 1, 2 and 3 were booked and 3 was
   * removed, the highest id plus one would hand out 3 again.
   */
  nextMemId: number;
  members: BookedMember[];
}

interface BookingRow {
  conf_id: string;
  conf_num: string;
  chairman: string;
  theme: string;
  reserve_time: number;
  auto_call_chairman: number;
  auto_call_member: number;
  auto_mute: number;
  all_muted: number;
  next_mem_id: number;
}

interface MemberRow {
  conf_id: string;
  mem_id: number;
  user_id: string;
  call_num: string;
  name: string;
  user_type: string;
  order_num: number;
  mute_state: string;
  muted_by_chairman: number;
}

const flag = (on: boolean) => (on ? 1 : 0);

/** The stored bookings, so a restart of the server loses none. */
export class ConferenceBookings {
  private constructor(private readonly db: Db) {}

  static of(db: Db): ConferenceBookings {
    return new ConferenceBookings(db);
  }

  /** Writes the booking as it now stands, members included. */
  save(conf: Conference, now: number): void {
    // The booking row and its members change in one transaction, so a failure between the delete
    // and the last insert cannot leave a booking with part of its members.
    this.db.transaction(() => {
      // Saving a booking again updates its row in place. The conference number and the chairman
      // are not in the update list, so they keep the values of the first save.
      prepared(
        this.db,
        `INSERT INTO conference_bookings (conf_id, conf_num, chairman, theme, reserve_time,
           auto_call_chairman, auto_call_member, auto_mute, all_muted, next_mem_id, update_time)
         VALUES (@conf_id, @conf_num, @chairman, @theme, @reserve_time,
           @auto_call_chairman, @auto_call_member, @auto_mute, @all_muted, @next_mem_id, @update_time)
         ON CONFLICT (conf_id) DO UPDATE SET theme = excluded.theme, reserve_time = excluded.reserve_time,
           auto_call_chairman = excluded.auto_call_chairman, auto_call_member = excluded.auto_call_member,
           auto_mute = excluded.auto_mute, all_muted = excluded.all_muted,
           next_mem_id = excluded.next_mem_id, update_time = excluded.update_time`,
      ).run({
        conf_id: conf.confId,
        conf_num: conf.confNum,
        chairman: conf.chairman,
        theme: conf.theme,
        reserve_time: conf.reserveTime,
        auto_call_chairman: flag(conf.features.autoCallChairMan),
        auto_call_member: flag(conf.features.autoCallMember),
        auto_mute: flag(conf.features.autoMute),
        all_muted: flag(conf.allMuted),
        next_mem_id: conf.nextMemId,
        update_time: now,
      });
      // The member rows are replaced as a whole, which drops removed members and picks up changed
      // ones without comparing old and new.
      prepared(this.db, "DELETE FROM conference_booking_members WHERE conf_id = ?").run(conf.confId);
      const add = prepared(
        this.db,
        `INSERT INTO conference_booking_members (conf_id, mem_id, user_id, call_num, name, user_type,
           order_num, mute_state, muted_by_chairman)
         VALUES (@conf_id, @mem_id, @user_id, @call_num, @name, @user_type, @order_num, @mute_state,
           @muted_by_chairman)`,
      );
      for (const m of conf.members) {
        add.run({
          conf_id: conf.confId,
          mem_id: m.memId,
          user_id: m.userId,
          call_num: m.callNum,
          name: m.name,
          user_type: m.userType,
          order_num: m.orderNum,
          mute_state: m.muteState,
          muted_by_chairman: flag(m.mutedByChairman),
        } satisfies MemberRow);
      }
    })();
  }

  /** The booking has started or was cancelled. */
  remove(confId: string): void {
    prepared(this.db, "DELETE FROM conference_bookings WHERE conf_id = ?").run(confId);
  }

  /** In the order they were booked, as the service listed them. */
  all(): Booking[] {
    // An upsert keeps the row's rowid, so a booking that was edited later stays at its place in
    // the list.
    const rows = prepared(this.db, "SELECT * FROM conference_bookings ORDER BY rowid").all();
    const members = prepared(
      this.db,
      "SELECT * FROM conference_booking_members ORDER BY conf_id, mem_id",
    ).all() as MemberRow[];
    // Groups all members in one pass, so the bookings need two queries in total and not one more
    // for each. The query's order by mem_id carries over into each group.
    const byConf = new Map<string, MemberRow[]>();
    for (const m of members) byConf.set(m.conf_id, [...(byConf.get(m.conf_id) ?? []), m]);
    // Text columns are narrowed to the known values: a user_type other than PHONE_NUMBER reads as
    // USER, and a mute_state other than MUTE as UNMUTE. A booking without member rows gets an
    // empty list.
    return (rows as BookingRow[]).map((r) => ({
      confId: r.conf_id,
      confNum: r.conf_num,
      chairman: r.chairman,
      theme: r.theme,
      reserveTime: r.reserve_time,
      features: {
        autoCallChairMan: r.auto_call_chairman === 1,
        autoCallMember: r.auto_call_member === 1,
        autoMute: r.auto_mute === 1,
      },
      allMuted: r.all_muted === 1,
      nextMemId: r.next_mem_id,
      members: (byConf.get(r.conf_id) ?? []).map((m) => ({
        memId: m.mem_id,
        userId: m.user_id,
        callNum: m.call_num,
        name: m.name,
        userType: m.user_type === "PHONE_NUMBER" ? "PHONE_NUMBER" : "USER",
        orderNum: m.order_num,
        muteState: m.mute_state === "MUTE" ? "MUTE" : "UNMUTE",
        mutedByChairman: m.muted_by_chairman === 1,
      })),
    }));
  }
}
