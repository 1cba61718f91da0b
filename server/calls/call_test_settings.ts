/*
 * Turns an untyped JSON body into checked settings, or throws a TypeError whose message says which
 * rule was broken. Settings that were not sent stay absent from the result, so a caller can tell
 * them from ones that were. Nothing is applied here: the result is a fresh object, and a refusal
 * part-way leaves nothing half changed.
 */
import { LINE_OUTCOMES, type LineOutcome, type LineScript } from "../rtc/media_node.ts";
import type { CallTestSettings } from "./call_service.ts";

const MAX_MS = 10 * 60_000;
const MAX_LINES = 32;
const LINE_NUMBER = /^\+?[0-9*#-]{1,32}$/;

/**
 * Undefined passes through as not given, while null, fractions and numeric strings fail the
 * integer test. Both bounds are inclusive, so 600000 is still accepted.
 */
function millis(value: unknown, name: string, least: number): number | undefined {
  if (value === undefined) return undefined;
  if (!Number.isInteger(value) || (value as number) < least || (value as number) > MAX_MS) {
    throw new TypeError(`${name} is a whole number of milliseconds from ${least} to ${MAX_MS}`);
  }
  return value as number;
}

/**
 * Reads what a test asks of the running call service: the ring time, the grace for a lost link and
 * the telephone line's outcome per number. Anything else in the body is refused.
 */
export function readCallTestSettings(body: unknown): CallTestSettings {
  if (typeof body !== "object" || body === null || Array.isArray(body)) throw new TypeError("a JSON object");
  const { ringTimeoutMs, dropGraceMs, lines, ...rest } = body as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length > 0) throw new TypeError(`unknown settings: ${unknown.join(", ")}`);
  const settings: CallTestSettings = {};
  const ring = millis(ringTimeoutMs, "ringTimeoutMs", 1);
  if (ring !== undefined) settings.ringTimeoutMs = ring;
  const grace = millis(dropGraceMs, "dropGraceMs", 0);
  if (grace !== undefined) settings.dropGraceMs = grace;
  if (lines !== undefined) {
    if (typeof lines !== "object" || lines === null || Array.isArray(lines))
      throw new TypeError("lines is an object");
    const entries = Object.entries(lines as Record<string, unknown>);
    if (entries.length > MAX_LINES) throw new TypeError(`at most ${MAX_LINES} lines`);
    const scripts: Record<string, LineScript> = {};
    for (const [number, script] of entries) {
      if (!LINE_NUMBER.test(number)) throw new TypeError(`${number} is no telephone number`);
      // A null script becomes an empty object, so it is refused below for its missing outcome
      // instead of failing in the destructuring.
      const { outcome, afterMs } = (script ?? {}) as Record<string, unknown>;
      if (!LINE_OUTCOMES.includes(outcome as LineOutcome)) {
        throw new TypeError(`the outcome is one of ${LINE_OUTCOMES.join(", ")}`);
      }
      // A missing or null afterMs counts as 0. The last fallback is there for the type, since
      // millis returns undefined only for undefined.
      scripts[number] = { outcome: outcome as LineOutcome, afterMs: millis(afterMs ?? 0, "afterMs", 0) ?? 0 };
    }
    settings.lines = scripts;
  }
  return settings;
}
