/** The kind of a log line, shown in its tag. */
export const LogType = {
  /** Every ordinary line. */
  other: "other",
  /** A line written in answer to a user's tap or press. */
  gesture: "gesture",
  /** A line written by a handler of an event-bus or connector event. */
  event: "event",
} as const;

export type LogType = (typeof LogType)[keyof typeof LogType];
