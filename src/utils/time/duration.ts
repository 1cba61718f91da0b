/**
 * Turns a mix of time units into one count of microseconds and reads it back in larger units. Each
 * read gives the full span in its unit, not the part left over from a larger one: 90 minutes reads
 * as 1 hour and also as 90 minutes.
 */
const MICROS_PER_MILLISECOND = 1_000;
const MICROS_PER_SECOND = 1_000_000;
const MICROS_PER_MINUTE = 60 * MICROS_PER_SECOND;
const MICROS_PER_HOUR = 60 * MICROS_PER_MINUTE;

/** A signed span of time in whole microseconds; the whole-unit reads truncate towards zero. */
export class Duration {
  static readonly zero = new Duration(0);

  /**
   * Stores the number as given; a fraction is cut off in `of`, not here.
   */
  constructor(readonly inMicroseconds: number) {}

  static of({
    hours = 0,
    minutes = 0,
    seconds = 0,
    milliseconds = 0,
    microseconds = 0,
  }: {
    hours?: number;
    minutes?: number;
    seconds?: number;
    milliseconds?: number;
    microseconds?: number;
  }): Duration {
    // Truncated once, after adding: 1.5 ms and 0.7 µs make 1500.7, stored as 1500.
    return new Duration(
      Math.trunc(
        hours * MICROS_PER_HOUR +
          minutes * MICROS_PER_MINUTE +
          seconds * MICROS_PER_SECOND +
          milliseconds * MICROS_PER_MILLISECOND +
          microseconds,
      ),
    );
  }

  get inHours(): number {
    return Math.trunc(this.inMicroseconds / MICROS_PER_HOUR);
  }

  get inMinutes(): number {
    return Math.trunc(this.inMicroseconds / MICROS_PER_MINUTE);
  }

  get inSeconds(): number {
    return Math.trunc(this.inMicroseconds / MICROS_PER_SECOND);
  }

  get inMilliseconds(): number {
    return Math.trunc(this.inMicroseconds / MICROS_PER_MILLISECOND);
  }
}
