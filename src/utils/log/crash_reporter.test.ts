/*
 * Checks which text the crash reporter writes for an uncaught error, and which window error events
 * it passes over. LogUtils is spied on, so the lines are collected instead of written. The
 * reporter keeps its app id and account in static fields, which are reset after each case so that
 * a started reporter does not carry over.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { CrashReporter, initCrashReporting } from "./crash_reporter.ts";
import { LogUtils } from "./log_utils.ts";

afterEach(() => {
  CrashReporter._reset();
  vi.restoreAllMocks();
});

describe("crash reporting", () => {
  it("reports by error type; once started after a login, with the account", async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "e").mockImplementation((message) => void lines.push(message));
    vi.spyOn(LogUtils, "i").mockImplementation(() => {});
    // Reported before the start, so no account is named; the path in the message must not reach
    // the line.
    CrashReporter.report(new TypeError("/data/u1001/secret.txt"));
    await initCrashReporting(() => "linxiaozhou");
    CrashReporter.report(new RangeError("x"));
    expect(lines).toEqual([
      "uncaught error: TypeError",
      "uncaught error: RangeError, app: orvuna-web, user: linxiaozhou",
    ]);
  });

  it("leaves out the resize observers' loop notice, which no code threw, and reports every other error event", () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, "e").mockImplementation((message) => void lines.push(message));
    CrashReporter.reportErrorEvent({
      message: "ResizeObserver loop completed with undelivered notifications.",
      error: null,
    });
    CrashReporter.reportErrorEvent({ message: "ResizeObserver loop limit exceeded", error: undefined });
    // No error object here either, but the text is not the resize notice, so it is reported;
    // typeof null gives "object".
    CrashReporter.reportErrorEvent({ message: "Script error.", error: null });
    // The text matches the notice, but an error object is present, so it counts as a real crash.
    CrashReporter.reportErrorEvent({
      message: "ResizeObserver loop in a thrown text",
      error: new SyntaxError(),
    });
    CrashReporter.reportErrorEvent({ message: "Uncaught", error: { code: 3 } });
    expect(lines).toEqual([
      "uncaught error: object",
      "uncaught error: SyntaxError",
      "uncaught error: object",
    ]);
  });
});
