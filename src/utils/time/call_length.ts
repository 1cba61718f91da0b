import type { Duration } from "./duration.ts";

// 10 and more in plain decimal (hours may run to three digits), 1 to 9 with a leading "0", 0 as "00".
function twoDigits(value: number): string {
  return value >= 10 ? String(value) : `0${value}`;
}

/** "HH:mm:ss" of a call or media length; the hours are not wrapped at 24. */
export function getCallLength(duration: Duration): string {
  const hours = twoDigits(duration.inHours);
  const minutes = twoDigits(duration.inMinutes % 60);
  const seconds = twoDigits(duration.inSeconds % 60);
  return `${hours}:${minutes}:${seconds}`;
}

/** As `getCallLength`, without the hours under one hour: "mm:ss". */
export function formatDuration(duration: Duration): string {
  const full = getCallLength(duration);
  return full.startsWith("00:") ? full.slice(3) : full;
}
