/*
 * Checks the proposed booking time and the search for a neighbouring conference, using fixed local
 * times on one December day.
 */
import { describe, expect, it } from "vitest";
import { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";
import { nearestConference, proposedBookingTime } from "./booking_time.ts";

/**
 * Months count from 0, so 11 is December.
 */
const at = (h: number, m: number, s: number) => new Date(2026, 11, 28, h, m, s);

describe("booking times", () => {
  // Minute 29 still goes to the half hour, while minute 30 moves on to the full hour. 23:45:05
  // gains 15 minutes and crosses into the next day.
  it.each([
    [at(10, 30, 15), at(11, 0, 15)],
    [at(10, 29, 59), at(10, 30, 59)],
    [at(10, 0, 0), at(10, 30, 0)],
    [at(23, 45, 5), new Date(2026, 11, 29, 0, 0, 5)],
  ])("proposes the next half or full hour after %s, keeping the seconds", (now, proposed) => {
    expect(proposedBookingTime(now).getTime()).toBe(proposed.getTime());
  });

  it("warns of the nearest conference within 30 minutes; a running one counts as starting now", () => {
    const now = at(10, 0, 0).getTime();
    const booked = (id: string, start: Date) =>
      new RtcConference({ confId: id, status: 1, reserveTime: start.getTime() } as never);
    const running = new RtcConference({ confId: "run", status: 2, reserveTime: -1 } as never);
    const list = [
      booked("far", at(11, 0, 0)),
      booked("near", at(10, 40, 0)),
      booked("nearer", at(10, 35, 0)),
    ];
    // From 10:30, "far" is exactly 30 minutes away and drops out; "near" is 10 away and "nearer"
    // 5.
    expect(nearestConference(list, at(10, 30, 0).getTime(), now)?.confId).toBe("nearer");
    // From 10:10, the running one counts as 10:00 and is 10 minutes away, ahead of "nearer" at 25.
    expect(nearestConference([...list, running], at(10, 10, 0).getTime(), now)?.confId).toBe("run");
    // Exactly 30 minutes away is no neighbour; equal distances keep the first.
    expect(nearestConference([booked("edge", at(11, 0, 0))], at(10, 30, 0).getTime(), now)).toBeNull();
    const tie = [booked("first", at(10, 20, 0)), booked("second", at(10, 40, 0))];
    expect(nearestConference(tie, at(10, 30, 0).getTime(), now)?.confId).toBe("first");
  });
});
