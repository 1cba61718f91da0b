// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { Log } from "./log.ts";

afterEach(() => {
  Log._api = null;
  vi.restoreAllMocks();
});

describe("a page being hidden", () => {
  it.each([
    ["pagehide", () => globalThis.dispatchEvent(new Event("pagehide"))],
    [
      "visibilitychange to hidden",
      () => {
        vi.spyOn(document, "visibilityState", "get").mockReturnValue("hidden");
        document.dispatchEvent(new Event("visibilitychange"));
      },
    ],
  ])("on %s writes the waiting lines and has the native log write its file", (_, hide) => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    const calls: string[] = [];
    Log._api = {
      dlWriteLog: (_level: number, _tag: string, message: string) => {
        calls.push(`write ${message}`);
        return 0;
      },
      dlFlushLog: () => {
        calls.push("flush");
        return 0;
      },
    } as unknown as typeof Log._api;
    Log.i("Chat", "opened");
    hide();
    expect(calls).toEqual(["write opened", "flush"]);
  });
});

describe("a line for the console alone", () => {
  it("is written in its turn with the log's lines and never reaches the native log", () => {
    const printed: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => printed.push(line));
    const written: string[] = [];
    Log._api = {
      dlWriteLog: (_level: number, _tag: string, message: string) => written.push(message),
      dlFlushLog: () => 0,
    } as unknown as typeof Log._api;
    Log.i("Main", "before");
    Log.console("initialize 1");
    Log.i("Main", "after");
    Log.drain();
    expect(printed).toEqual(["2, Main, before", "initialize 1", "2, Main, after"]);
    expect(written).toEqual(["before", "after"]);
  });
});
