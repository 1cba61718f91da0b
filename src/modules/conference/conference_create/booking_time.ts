import type { RtcConference } from "../../../qzrtc/manager/conf/entity/rtc_conference.ts";

const MINUTE = 60_000;
export const NEIGHBOUR_WINDOW_MS = 30 * MINUTE;
export const BOOKING_AHEAD_MS = 365 * 24 * 60 * MINUTE;

/** The next half or full hour after `now` (local time), the seconds kept as they were. */
export function proposedBookingTime(now: Date): Date {
  const minute = now.getMinutes();
  const add = minute < 30 ? 30 - minute : 60 - minute;
  return new Date(now.getTime() + add * MINUTE);
}

/**
 * The conference nearest to `chosen` that starts less than 30 minutes from it: a booking at its
 * booked time, a running one now. On equal distances the first in the list wins.
 */
export function nearestConference(
  conferences: readonly RtcConference[],
  chosen: number,
  now: number,
): RtcConference | null {
  let best: RtcConference | null = null;
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const conference of conferences) {
    const start = conference.status === 1 ? conference.reserveTime : now;
    const distance = Math.abs(chosen - start);
    if (distance < NEIGHBOUR_WINDOW_MS && distance < bestDistance) {
      best = conference;
      bestDistance = distance;
    }
  }
  return best;
}
