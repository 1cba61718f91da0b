/** The call-surface events, numbered as the host sends them. */
export const CallkitEvent = [
  "none",
  "voiceAnswer",
  "videoAnswer",
  "reject",
  "hangUp",
  "muted",
  "unmuted",
  "speakerOn",
  "speakerOff",
] as const;

export type CallkitEvent = (typeof CallkitEvent)[number];

/** The event of a number from 0 to 8; any other integer fails. */
export function callkitEventFromNumber(n: number): CallkitEvent {
  const event = Number.isInteger(n) ? CallkitEvent[n] : undefined;
  if (event === undefined) throw new RangeError(`no call-surface event ${n}`);
  return event;
}
