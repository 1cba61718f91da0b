/*
 * Drives the shared `shell` object through its neutral answers and through stacked registrations.
 * The object is one per module, so each test must leave it neutral for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { LogUtils } from "../log/log_utils.ts";
import { registerShellHooks, resetShellHooks, shell } from "./shell_hooks.ts";

afterEach(() => {
  resetShellHooks();
  vi.restoreAllMocks();
});

describe("shell hooks", () => {
  it("do nothing but log until the shell registers, and answer the neutral values", async () => {
    const warn = vi.spyOn(LogUtils, "w").mockImplementation(() => {});
    shell.showToast("hello");
    expect(await shell.showUrlSecurityNotice("warning", "https://x.test/")).toBe(false);
    // `urlRegex` answers null without logging, so five calls give only the four warnings listed
    // below.
    expect(await shell.urlRegex()).toBeNull();
    expect(shell.imageCache()).toBeNull();
    expect(await shell.copyContentOf("a")).toEqual({ text: "a" });
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "nothing registered for showToast",
      "nothing registered for showUrlSecurityNotice",
      "nothing registered for imageCache",
      "nothing registered for copyContentOf",
    ]);
  });

  it("take a registration at once, and its undo brings back what was there", () => {
    const seen: string[] = [];
    const undoFirst = registerShellHooks({ showToast: (text) => seen.push(`first ${text}`) });
    const undoSecond = registerShellHooks({ showToast: (text) => seen.push(`second ${text}`) });
    shell.showToast("a");
    undoSecond();
    shell.showToast("b");
    // The undos run newest first. The other way round, the second undo would put the first hook
    // back, since that is what it saved.
    undoFirst();
    vi.spyOn(LogUtils, "w").mockImplementation(() => {});
    shell.showToast("c");
    expect(seen).toEqual(["second a", "first b"]);
  });
});
