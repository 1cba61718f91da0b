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
    CrashReporter.report(new TypeError("/data/u1001/secret.txt"));
    await initCrashReporting(() => "linxiaozhou");
    CrashReporter.report(new RangeError("x"));
    expect(lines).toEqual([
      "uncaught error: TypeError",
      "uncaught error: RangeError, app: orvuna-web, user: linxiaozhou",
    ]);
  });
});
