const DAY_MS = 86_400_000;
/** Ten years of days at most, so a careless range can't build an endless wheel. */
export const MAX_DAYS = 3660;

function validTime(date: Date | undefined): number | null {
  const time = date?.getTime();
  return time !== undefined && Number.isFinite(time) ? time : null;
}

/** The range the wheels may settle in; a missing end is a year from the start, ends in the wrong order are swapped. */
export interface DateTimeRange {
  readonly min: Date;
  readonly max: Date;
}

export function dateTimeRange(initial: Date, minimum?: Date, maximum?: Date): DateTimeRange {
  const start = validTime(initial) ?? Date.now();
  let min = validTime(minimum) ?? start - 365 * DAY_MS;
  let max = validTime(maximum) ?? start + 365 * DAY_MS;
  if (max < min) [min, max] = [max, min];
  if (max - min > MAX_DAYS * DAY_MS) max = min + MAX_DAYS * DAY_MS;
  return { min: new Date(min), max: new Date(max) };
}

export function clampDate(date: Date, range: DateTimeRange): Date {
  const time = validTime(date);
  if (time === null || time < range.min.getTime()) return new Date(range.min);
  if (time > range.max.getTime()) return new Date(range.max);
  return date;
}

function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

/** Every local day from the range's first to its last, as midnights (DST-safe: built by calendar day). */
export function rangeDays(range: DateTimeRange): Date[] {
  const first = startOfDay(range.min);
  const last = startOfDay(range.max).getTime();
  const days: Date[] = [];
  for (let i = 0; i <= MAX_DAYS; i++) {
    const day = new Date(first.getFullYear(), first.getMonth(), first.getDate() + i);
    if (day.getTime() > last) break;
    days.push(day);
  }
  return days;
}

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The wheels' three indices for a date-time: its day in the range, its hour and minute. */
export function wheelIndices(
  date: Date,
  days: readonly Date[],
): { day: number; hour: number; minute: number } {
  const found = days.findIndex((day) => sameDay(day, date));
  return { day: Math.max(0, found), hour: date.getHours(), minute: date.getMinutes() };
}

/** The date-time the wheels show, brought into the range. */
export function composeDate(
  days: readonly Date[],
  indices: { day: number; hour: number; minute: number },
  range: DateTimeRange,
): Date {
  const day = days[Math.min(Math.max(0, indices.day), days.length - 1)] ?? range.min;
  const composed = new Date(day.getFullYear(), day.getMonth(), day.getDate(), indices.hour, indices.minute);
  return clampDate(composed, range);
}

/** Whether the wheels' value would fall outside the range: drawn dimmed, never settled on. */
export function outsideRange(
  days: readonly Date[],
  indices: { day: number; hour: number; minute: number },
  range: DateTimeRange,
): boolean {
  const day = days[indices.day];
  if (!day) return true;
  const time = new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    indices.hour,
    indices.minute,
  ).getTime();
  // The range's ends count by the minute the wheels can show.
  const minMinute = Math.floor(range.min.getTime() / 60_000) * 60_000;
  return time < minMinute || time > range.max.getTime();
}
